/**
 * What the UI bench and the profile tool share: a production build of the app, served by
 * Vite's preview server, opened in Chromium as a phone with the CPU slowed down.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import type { StoredFile } from "./fridge_file";

export const root = new URL("../..", import.meta.url).pathname;
/** How many times slower than this machine the phone is: BENCH_UI_CPU, 4 unless set. */
export const cpuSlowdown = cpuRate(process.env.BENCH_UI_CPU);

function cpuRate(setting: string | undefined): number {
  if (setting === undefined || setting === "") return 4;
  const rate = Number(setting);
  if (!Number.isFinite(rate) || rate < 1) {
    throw new Error(`BENCH_UI_CPU=${setting}: give a slowing of 1 or more, such as 4 or 6.`);
  }
  return rate;
}

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    // Vite's module runner, which runs the bench, sets NODE_ENV to development; a build
    // that inherited it would measure the libraries' development builds.
    const env = { ...process.env, NODE_ENV: "production" };
    const child = spawn(command, args, { cwd: root, env, stdio: ["ignore", "ignore", "inherit"] });
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(" ")} exited ${code}`)),
    );
  });
}

/** Builds the app for production into `outDir` (relative to the repository). */
export async function buildForProduction(outDir: string, extraArgs: string[] = []): Promise<void> {
  process.stderr.write("building…\n");
  await run("npx", [
    "vite",
    "build",
    "--bypass-lock",
    "--outDir",
    outDir,
    "--emptyOutDir",
    ...extraArgs,
  ]);
}

/** A development build is several times slower than what users get: never measure one. */
export async function refuseDevelopmentBuild(outDir: string): Promise<void> {
  const assets = join(root, outDir, "assets");
  for (const name of await readdir(assets)) {
    if (name.endsWith(".js") && (await readFile(join(assets, name), "utf8")).includes("jsxDEV")) {
      throw new Error(
        `${outDir} holds a development build (${name}); build with NODE_ENV=production.`,
      );
    }
  }
}

async function answers(base: string): Promise<boolean> {
  try {
    return (await fetch(base)).ok;
  } catch {
    return false;
  }
}

/** Serves `outDir` on `port` and settles once it answers; stop it with `stopServer`. */
export async function serve(outDir: string, port: number): Promise<ChildProcess> {
  const base = `http://127.0.0.1:${port}`;
  // Another server on the port would be measured in place of this build.
  if (await answers(base))
    throw new Error(`Something already answers at ${base}; set BENCH_UI_PORT.`);
  const server = spawn(
    "npx",
    ["vite", "preview", "--bypass-lock", "--outDir", outDir, "--port", String(port)].concat([
      "--host",
      "127.0.0.1",
      "--strictPort",
    ]),
    { cwd: root, stdio: ["ignore", "ignore", "inherit"], detached: true },
  );
  let exited = false;
  server.on("exit", () => {
    exited = true;
  });
  for (let i = 0; i < 300 && !exited; i++) {
    if (await answers(base)) return server;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The preview server did not answer at ${base}.`);
}

/** Stops the server and its children, by their group. */
export function stopServer(server: ChildProcess): void {
  if (server.pid && server.exitCode === null) process.kill(-server.pid);
}

// Collects every Event Timing entry of an interaction, from the page's first moment.
function installObserver() {
  type Frame = { start: number; end: number; scripts: string[] };
  const w = window as unknown as {
    benchEvents: { id: number; start: number; duration: number; delay: number }[];
    benchFrames: Frame[];
  };
  w.benchEvents = [];
  w.benchFrames = [];
  // Long frames and the scripts in them, to say what an input waited on.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & {
      scripts: { invoker: string; sourceFunctionName: string; duration: number }[];
    })[]) {
      const scripts = e.scripts
        .filter((s) => s.duration >= 10)
        .map(
          (s) =>
            `${s.invoker}${s.sourceFunctionName ? ` ${s.sourceFunctionName}` : ""} ${Math.round(s.duration)}`,
        );
      w.benchFrames.push({ start: e.startTime, end: e.startTime + e.duration, scripts });
      if (w.benchFrames.length > 400) w.benchFrames.splice(0, 200);
    }
  }).observe({ type: "long-animation-frame", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId: number })[]) {
      if (e.interactionId) {
        const delay = e.processingStart - e.startTime;
        w.benchEvents.push({
          id: e.interactionId,
          start: e.startTime,
          duration: e.duration,
          delay,
        });
      }
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/** How many Event Timing entries the page has collected. */
export function eventCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { benchEvents: unknown[] }).benchEvents.length);
}

/**
 * The longest Event Timing duration collected since there were `from` (at least 16 ms), and
 * the longest input delay among them: how long the input waited on work already running.
 */
export async function longestEventSince(
  page: Page,
  from: number,
): Promise<{ duration: number; delay: number }> {
  const events = await page.evaluate(
    (n) =>
      (window as unknown as { benchEvents: { duration: number; delay: number }[] }).benchEvents
        .slice(n)
        .map(({ duration, delay }) => ({ duration, delay })),
    from,
  );
  // Under the reporting floor counts as the floor.
  return {
    duration: Math.max(16, ...events.map((e) => e.duration)),
    delay: Math.max(0, ...events.map((e) => e.delay)),
  };
}

/**
 * What the main thread was doing when the first input since `from` came: the scripts of
 * the long frames that span its time, as "invoker function ms".
 */
export function busyAtInput(page: Page, from: number): Promise<string[]> {
  return page.evaluate((n) => {
    const w = window as unknown as {
      benchEvents: { start: number }[];
      benchFrames: { start: number; end: number; scripts: string[] }[];
    };
    const input = w.benchEvents[n];
    if (!input) return [];
    return w.benchFrames
      .filter((f) => f.start <= input.start && f.end > input.start)
      .flatMap((f) => f.scripts);
  }, from);
}

/**
 * A phone-sized context collecting Event Timing entries; with `recipesJson`, that list is
 * served in place of the packaged seed file.
 */
export async function phoneContext(
  browser: Browser,
  recipesJson: string | null,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    // The worker would answer the seed request before the route below could.
    serviceWorkers: "block",
  });
  if (recipesJson !== null) {
    await context.route("**/assets/data/recipes.json", (route) =>
      route.fulfill({ contentType: "application/json", body: recipesJson }),
    );
  }
  await context.addInitScript(installObserver);
  // A slow start with 1,000 dishes can hold the page for longer than the usual 30 s.
  context.setDefaultTimeout(180_000);
  return context;
}

/** Puts the fridge files in the origin's private file system while the app is not running. */
export async function storeFridge(
  page: Page,
  base: string,
  files: readonly StoredFile[],
): Promise<void> {
  await page.goto(`${base}/icons/icon.svg`);
  await page.evaluate(async (list) => {
    const dir = await navigator.storage.getDirectory();
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      await dir.removeEntry(name, { recursive: true });
    }
    for (const file of list) {
      const handle = await dir.getFileHandle(file.name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0)));
      await writable.close();
    }
  }, files);
}

/** Slows the page's CPU as a budget phone's would be; returns the session for more. */
export async function slowCpu(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return cdp;
}

/**
 * Waits until the page has painted and reported what it measured, and a little more: the
 * same quiet before and after every timed input in both tools, so a profile shows what
 * the bench measures.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 60))),
      ),
  );
}
