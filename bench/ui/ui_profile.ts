/**
 * Where one interaction's time goes: drives the app as the UI bench does, with the CPU
 * slowed 4× (or as BENCH_UI_CPU says), and for each named interaction records a trace and a
 * CPU profile of its second run, then prints the main thread's time by kind of work (script, style, layout,
 * paint) and the functions that took the most. For finding what to make faster, not for
 * figures: the bench's are the ones that count.
 * `npm run bench:ui:profile -- [interaction ...]` builds for production without minifying,
 * so names read as in the source (BENCH_UI_SKIP_BUILD=1 serves BENCH_UI_OUT_DIR as it is);
 * BENCH_UI_RECIPES=1000 uses the large collection; BENCH_UI_PROFILE_DIR keeps the raw traces
 * and profiles, for the browser's performance panel.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { type CDPSession, chromium, type Page } from "@playwright/test";
import { findChromium } from "../../scripts/find_chromium";
import { benchFridge, generatedCollection } from "./collection";
import { benchShoppingList, fridgeFiles } from "./fridge_file";
import {
  addDishToList,
  backFromRecipe,
  fridgeChangeWithBestBuys,
  heart,
  type Interaction,
  iHaveIt,
  keystroke,
  mealChip,
  mealTile,
  openCard,
  openList,
  openSheet,
  removeIngredient,
  sheetTile,
  skipOnboarding,
  submitDish,
  switchTab,
  tickItem,
  undoRemoval,
} from "./interactions";
import { readResult, watchResult } from "./painted";
import {
  buildForProduction,
  eventCount,
  longestEventSince,
  phoneContext,
  refuseDevelopmentBuild,
  serve,
  settle,
  slowCpu,
  stopServer,
  storeFridge,
} from "./phone_app";

const port = Number(process.env.BENCH_UI_PORT ?? 4481);
const base = `http://127.0.0.1:${port}`;
const outDir = process.env.BENCH_UI_OUT_DIR ?? `dist-bench-profile-${port}`;
const large = process.env.BENCH_UI_RECIPES === "1000";
const keepDir = process.env.BENCH_UI_PROFILE_DIR;
/**
 * BENCH_UI_TIMED_RUNS=n: first time the step n times, untraced (Event Timing and the result
 * painted); BENCH_UI_TIMED_ONLY=1: only that.
 */
const timedRuns = Number(process.env.BENCH_UI_TIMED_RUNS ?? 0);
const timedOnly = process.env.BENCH_UI_TIMED_ONLY === "1";
/**
 * BENCH_UI_TRACE_RUN=0: trace the first run instead of the second (with no timed runs
 * before it, a tab's or page's first show); -1 traces none.
 */
const traceRun = Number(process.env.BENCH_UI_TRACE_RUN ?? 1);
/** BENCH_UI_COUNT_RUN: which run counts the components rendered (the third unless set). */
const countRun = Number(process.env.BENCH_UI_COUNT_RUN ?? 2);
/** BENCH_UI_INVALIDATIONS=1: also what made style and layout dirty inside the interaction. */
const invalidations = process.env.BENCH_UI_INVALIDATIONS === "1";

/** The interactions by the names this tool takes, each set up from the home tab. */
const steps: Record<string, Interaction> = {
  tab: switchTab("Fridge"),
  tabDiscover: switchTab("Discover"),
  tabPlanner: switchTab("Planner"),
  tabAdd: switchTab("Add Ulam"),
  meal: mealTile("Lunch"),
  chip: mealChip("Lunch"),
  heart: heart(),
  key: keystroke("a"),
  submit: submitDish("Tinola ni Nanay"),
  card: openCard(),
  sheet: openSheet(),
  back: backFromRecipe(),
  remove: removeIngredient("Bawang"),
  undo: undoRemoval("Bawang"),
  bestBuys: fridgeChangeWithBestBuys("Bawang"),
  iHaveIt: iHaveIt(),
  tile: sheetTile("bawang"),
  skip: skipOnboarding(base),
  openList: openList(),
  tickItem: tickItem(),
  addToList: addDishToList(),
};

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; duration?: number } };
}

interface Window {
  readonly from: number;
  readonly to: number;
}

/** The longest interaction's span, input to next paint, in the trace's clock. */
function interactionWindow(events: TraceEvent[]): Window | null {
  let best: Window | null = null;
  for (const e of events) {
    const data = e.args?.data as { interactionId?: number; duration?: number } | undefined;
    if (e.name !== "EventTiming" || e.ph !== "b" || !data?.interactionId) continue;
    const to = e.ts + (data.duration ?? 0) * 1000;
    if (!best || to - e.ts > best.to - best.from) best = { from: e.ts, to };
  }
  return best;
}

function summariseTrace(events: TraceEvent[], window: Window | null): string[] {
  const threadName = events.find(
    (e) => e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  if (!threadName) return ["no renderer main thread in the trace"];
  const main = events
    .filter((e) => e.pid === threadName.pid && e.tid === threadName.tid && e.ph === "X" && e.dur)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Self time per event name, from the nesting of complete events.
  const self = new Map<string, number>();
  const stack: { end: number; name: string; child: number; dur: number }[] = [];
  const pop = (until: number) => {
    while (stack.length && stack.at(-1)!.end <= until) {
      const done = stack.pop()!;
      self.set(done.name, (self.get(done.name) ?? 0) + done.dur - done.child);
      if (stack.length) stack.at(-1)!.child += done.dur;
    }
  };
  let first = Number.POSITIVE_INFINITY;
  let last = 0;
  for (const raw of main) {
    // Clipped to the interaction, when there is one.
    const start = Math.max(raw.ts, window?.from ?? raw.ts);
    const end = Math.min(raw.ts + raw.dur!, window?.to ?? raw.ts + raw.dur!);
    if (end <= start) continue;
    const e = { ...raw, ts: start, dur: end - start };
    pop(e.ts);
    stack.push({ end: e.ts + e.dur!, name: e.name, child: 0, dur: e.dur! });
    first = Math.min(first, e.ts);
    last = Math.max(last, e.ts + e.dur!);
  }
  pop(Number.POSITIVE_INFINITY);
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  const lines = [
    `main thread busy ${(total / 1000).toFixed(1)} ms over ${((last - first) / 1000).toFixed(1)} ms`,
  ];
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 14)) {
    lines.push(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${name}`);
  }
  return lines;
}

/** What dirtied style and layout, by kind, reason and node, inside the window. */
function summariseInvalidations(events: TraceEvent[], window: Window | null): string[] {
  const counts = new Map<string, number>();
  for (const e of events) {
    if (!e.name.endsWith("InvalidationTracking")) continue;
    if (window && (e.ts < window.from || e.ts > window.to)) continue;
    const data = (e.args?.data ?? {}) as {
      reason?: string;
      nodeName?: string;
      changedClass?: string;
      changedAttribute?: string;
      invalidationSet?: unknown;
    };
    const what = data.changedClass
      ? ` .${data.changedClass}`
      : data.changedAttribute
        ? ` [${data.changedAttribute}]`
        : "";
    const k = `${e.name.replace("InvalidationTracking", "")}: ${data.reason ?? ""} ${data.nodeName ?? ""}${what}`;
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  const lines = ["invalidations:"];
  for (const [k, n] of [...counts].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    lines.push(`  ${String(n).padStart(5)}  ${k}`);
  }
  return lines;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

function summariseProfile(profile: Profile, window: Window | null): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const selfUs = new Map<number, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    if (window && (at < window.from || at > window.to)) return;
    selfUs.set(id, (selfUs.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
  });
  const key = (n: ProfileNode) => {
    const f = n.callFrame;
    const file = f.url.split("/").pop() ?? "";
    return `${f.functionName || "(anonymous)"} ${file}:${f.lineNumber + 1}`;
  };
  const selfByFn = new Map<string, number>();
  const totalByFn = new Map<string, number>();
  for (const [id, us] of selfUs) {
    const n = byId.get(id)!;
    selfByFn.set(key(n), (selfByFn.get(key(n)) ?? 0) + us);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const k = key(byId.get(at)!);
      if (seen.has(k)) continue;
      seen.add(k);
      totalByFn.set(k, (totalByFn.get(k) ?? 0) + us);
    }
  }
  const lines = ["self time:"];
  for (const [k, us] of [...selfByFn].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    if (k.startsWith("(idle)")) continue;
    lines.push(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${k}`);
  }
  lines.push("total time (app and React functions):");
  for (const [k, us] of [...totalByFn].sort((a, b) => b[1] - a[1]).slice(0, 45)) {
    if (k.startsWith("(")) continue;
    lines.push(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${k}`);
  }
  lines.push("components (total):");
  const components = [...totalByFn].filter(([k]) => /^[A-Z][A-Za-z0-9]*\$?\d* /.test(k));
  for (const [k, us] of components.sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    lines.push(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${k}`);
  }
  return lines;
}

/** The step's longest Event Timing duration and the time until its result is painted, untraced. */
async function timed(page: Page, step: Interaction): Promise<[number, number]> {
  await settle(page);
  const from = await eventCount(page);
  await watchResult(page, await step.result(page));
  await step.act(page);
  // As the bench: no locator polls the page before the result is painted.
  const painted = await readResult(page);
  await step.done(page);
  await settle(page);
  return [(await longestEventSince(page, from)).duration, painted];
}

/** Runs the step once more, counting the components each commit rendered. */
async function counted(page: Page, step: Interaction): Promise<void> {
  await settle(page);
  await page.evaluate(() => {
    const w = window as unknown as { renders: Map<string, number>; renderBaseline: () => void };
    w.renderBaseline();
    w.renders = new Map();
  });
  await step.act(page);
  await step.done(page);
  // Up to the next frame: what idle work renders later (a page made ahead of time) is not
  // the interaction's.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const renders = await page.evaluate(() => {
    const w = window as unknown as { renders: Map<string, number> | null };
    const list = [...(w.renders ?? [])];
    w.renders = null;
    return list;
  });
  const order = await page.evaluate(() => {
    const list = (window as unknown as { renderOrder: string[] }).renderOrder;
    return list.splice(0, list.length);
  });
  const total = renders.reduce((n, [, c]) => n + c, 0);
  if (process.env.BENCH_UI_RENDER_PATHS === "1")
    for (const line of order) console.log(`  first: ${line}`);
  console.log(`rendered ${total} components, up to the next frame (a run of its own):`);
  for (const [name, count] of renders.sort((a, b) => b[1] - a[1]).slice(0, 40)) {
    console.log(`  ${String(count).padStart(5)}  ${name}`);
  }
}

async function traced(
  page: Page,
  cdp: CDPSession,
  label: string,
  step: Interaction,
): Promise<void> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e) => {
    events.push(...(e.value as unknown as TraceEvent[]));
  });
  await settle(page);
  const from = await eventCount(page);
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  await cdp.send("Tracing.start", {
    categories:
      "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,__metadata" +
      (invalidations ? ",disabled-by-default-devtools.timeline.invalidationTracking" : ""),
    transferMode: "ReportEvents",
  });
  await watchResult(page, await step.result(page));
  await step.act(page);
  // As a timed run: no locator polls the page, taking the main thread being traced, until
  // the result is painted.
  const painted = await readResult(page);
  await step.done(page);
  await settle(page);
  const ended = new Promise<void>((resolve) =>
    cdp.once("Tracing.tracingComplete", () => resolve()),
  );
  await cdp.send("Tracing.end");
  await ended;
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: Profile };
  console.log(
    `\n== ${label}: event timing ${(await longestEventSince(page, from)).duration} ms, result painted ${Math.round(painted)} ms`,
  );
  const window = process.env.BENCH_UI_WHOLE === "1" ? null : interactionWindow(events);
  for (const line of summariseTrace(events, window)) console.log(line);
  for (const line of summariseProfile(profile, window)) console.log(line);
  if (invalidations) for (const line of summariseInvalidations(events, window)) console.log(line);
  if (keepDir) {
    await mkdir(keepDir, { recursive: true });
    await writeFile(join(keepDir, `${label}.trace.json`), JSON.stringify({ traceEvents: events }));
    await writeFile(join(keepDir, `${label}.cpuprofile`), JSON.stringify(profile));
  }
}

// Not minified, so the profile names functions as the source does.
if (process.env.BENCH_UI_SKIP_BUILD !== "1")
  await buildForProduction(outDir, ["--minify", "false"]);
await refuseDevelopmentBuild(outDir);
const server = await serve(outDir, port);
const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
try {
  const context = await phoneContext(browser, large ? generatedCollection(1000) : null);
  // Counts what each commit rendered, through the hook React offers its developer tools: a
  // component rendered when its props or state are not what the last commit left.
  await context.addInitScript(() => {
    type Fiber = {
      type: unknown;
      memoizedProps: unknown;
      memoizedState: unknown;
      alternate: Fiber | null;
      child: Fiber | null;
      sibling: Fiber | null;
    };
    type Root = { current: Fiber };
    const w = window as unknown as {
      renders: Map<string, number> | null;
      renderBaseline: () => void;
    };
    w.renders = null;
    const order: string[] = [];
    (window as unknown as { renderOrder: string[] }).renderOrder = order;
    let lastRoot: Root | null = null;
    const seen = new WeakMap<Fiber, { props: unknown; state: unknown }>();
    const nameOf = (f: Fiber): string | null => {
      const t = f.type as
        | {
            name?: string;
            displayName?: string;
            render?: { name?: string; displayName?: string };
            type?: { name?: string; displayName?: string };
          }
        | string
        | null;
      if (!t || typeof t === "string") return null;
      return (
        t.displayName ||
        t.name ||
        t.render?.displayName ||
        t.render?.name ||
        t.type?.displayName ||
        t.type?.name ||
        null
      );
    };
    const walk = (root: Root, counts: Map<string, number> | null) => {
      const path: string[] = [];
      const visit = (first: Fiber | null, owner: string, parentRendered = false) => {
        for (let f = first; f; f = f.sibling) {
          const name = nameOf(f);
          // A page made ahead of time renders when idle, for a later interaction.
          if ((f.memoizedProps as { madeAhead?: boolean } | null)?.madeAhead === true) continue;
          const prev = seen.get(f) ?? (f.alternate ? seen.get(f.alternate) : undefined);
          const rendered =
            !prev || prev.props !== f.memoizedProps || prev.state !== f.memoizedState;
          const entry = { props: f.memoizedProps, state: f.memoizedState };
          seen.set(f, entry);
          if (f.alternate) seen.set(f.alternate, entry);
          if (counts && rendered && typeof f.type !== "string" && f.type) {
            const label = name ?? `(anonymous in ${owner})`;
            counts.set(label, (counts.get(label) ?? 0) + 1);
            // Where each cascade of renders starts: a component whose parent did not render.
            if (!parentRendered && order.length < 30) {
              order.push(`${path.slice(-6).join(" > ")} > ${label}${prev ? "" : " (new)"}`);
            }
          }
          if (name) path.push(name);
          // A host or built-in fiber renders only because the component above it did.
          const component = typeof f.type !== "string" && f.type;
          visit(f.child, name ?? owner, component ? rendered : parentRendered);
          if (name) path.pop();
        }
      };
      visit(root.current, "root");
    };
    w.renderBaseline = () => {
      if (lastRoot) walk(lastRoot, null);
    };
    (
      window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }
    ).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
      onCommitFiberRoot(_id: number, root: Root) {
        lastRoot = root;
        if (w.renders) walk(root, w.renders);
      },
    };
  });
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  await storeFridge(
    page,
    base,
    await fridgeFiles(benchFridge(large ? 60 : 0), benchShoppingList(100)),
  );
  const cdp = await slowCpu(page);
  await cdp.send("Profiler.enable");
  await steps.skip!.before!(page);
  await steps.skip!.act(page);
  await steps.skip!.done(page);
  // BENCH_UI_WAIT_AFTER_SKIP=ms: time for the views made ahead, hidden, to be made first.
  if (process.env.BENCH_UI_WAIT_AFTER_SKIP)
    await page.waitForTimeout(Number(process.env.BENCH_UI_WAIT_AFTER_SKIP));
  const names = process.argv.slice(2).filter((a) => !a.startsWith("./"));
  for (const name of names.length ? names : Object.keys(steps)) {
    const step = steps[name];
    if (!step)
      throw new Error(`No interaction ${name}; there are ${Object.keys(steps).join(", ")}`);
    const times: number[] = [];
    const painted: number[] = [];
    for (let run = 0; run < timedRuns; run++) {
      await step.before?.(page);
      const [duration, paint] = await timed(page, step);
      times.push(duration);
      painted.push(Math.round(paint));
      await step.after?.(page);
    }
    if (times.length > 0) {
      const median = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1];
      console.log(`\n== ${name}: event timing ${times.join(", ")} ms (median ${median(times)})`);
      console.log(
        `== ${name}: result painted ${painted.join(", ")} ms (median ${median(painted)})`,
      );
    }
    for (let run = 0; run < (timedOnly ? 0 : 3); run++) {
      await step.before?.(page);
      if (run === traceRun) await traced(page, cdp, name, step);
      else if (run === countRun) await counted(page, step);
      else {
        await settle(page);
        await step.act(page);
        await step.done(page);
      }
      await step.after?.(page);
    }
  }
} finally {
  await browser.close();
  stopServer(server);
}
