/**
 * Households under abuse: `npm run stress:sync [-- options]`.
 *
 * Households of two phones each (plain lists over the phone's own mapping and connection,
 * no browsers) share through the real household server, started as its own process on
 * loopback. Random edits on random phones, phones dropping off and coming back at random,
 * the server stopped and started again twice (once killed outright). Then everyone comes
 * back: every pair must end equal, and hold every edit either phone made (each phone's
 * own changes are also merged into a reference document beside the server, which both
 * must match). Last, a third phone joins each household from nothing and must get the
 * same from the server alone.
 *
 * Options: --households N (100), --edits N (3000), --seed N (from the clock),
 * --port N (4725).
 */
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import * as Y from "yjs";
import { builtInRecipes } from "../../src/data/models/built_in_recipes";
import { ingredientCatalog } from "../../src/data/models/ingredient";
import { resolveIngredient } from "../../src/data/models/ingredient_resolution";
import { HouseholdConnection, newHouseholdKey } from "../../src/data/sync/household_connection";
import { documentFridge, documentList } from "../../src/data/sync/household_document";
import type { HouseholdKey } from "../../src/data/sync/household_protocol";
import { MirroredPhone } from "../../src/data/testing/household_phone";
import { NodeWebSocket } from "../../src/data/testing/household_test_server";
import { SeededRandom } from "../../src/platform/random";

const { values: options } = parseArgs({
  // After the runner and the script's own path.
  args: process.argv.slice(3),
  options: {
    households: { type: "string", default: "100" },
    edits: { type: "string", default: "3000" },
    seed: { type: "string", default: String(Date.now() % 2 ** 31) },
    port: { type: "string", default: "4725" },
  },
});
const householdCount = Number(options.households);
const editCount = Number(options.edits);
const seed = Number(options.seed);
const port = Number(options.port);
const random = new SeededRandom(seed);
const pick = <T>(list: readonly T[]): T => list[random.nextInt(list.length)]!;
const chance = (p: number) => random.nextInt(1_000_000) < p * 1_000_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const progress = (line: string) => console.error(`[stress:sync] ${line}`);

// ---- The server, a process of its own ------------------------------------------------

const root = fileURLToPath(new URL("../..", import.meta.url));

interface ServerProcess {
  readonly child: ChildProcess;
  readonly exited: Promise<void>;
}

async function startServer(dataDir: string, staticDir: string): Promise<ServerProcess> {
  const child = spawn(process.execPath, [join(root, "server/run.mjs")], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      SYNC_DATA_DIR: dataDir,
      SYNC_STATIC_DIR: staticDir,
      // Two hundred phones on one loopback address are not one abuser.
      SYNC_MESSAGES_PER_SECOND: "1000",
      SYNC_MESSAGE_BURST: "5000",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The server did not start:\n${output}`)),
      120_000,
    );
    const heard = (chunk: Buffer) => {
      output += chunk.toString();
      if (/listening on/.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on("data", heard);
    child.stderr?.on("data", heard);
    child.once("exit", () => {
      clearTimeout(timer);
      reject(new Error(`The server exited:\n${output}`));
    });
  });
  return { child, exited };
}

const stopNotes: string[] = [];

/** Stops the server with `signal`; one that outlives a SIGTERM by 15 s is killed, and noted. */
async function stopServer(server: ServerProcess, signal: NodeJS.Signals): Promise<void> {
  server.child.kill(signal);
  const ended = await Promise.race([
    server.exited.then(() => true),
    sleep(15_000).then(() => false),
  ]);
  if (ended) return;
  stopNotes.push(`the server did not stop within 15 s of ${signal}; killed`);
  server.child.kill("SIGKILL");
  await server.exited;
}

/** The server's resident memory, from the kernel's view of its process. */
function serverMemory(server: ServerProcess): string {
  try {
    const status = readFileSync(`/proc/${server.child.pid}/status`, "utf8");
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
    return `${(kb / 1024).toFixed(1)} MB resident`;
  } catch {
    return "unknown";
  }
}

// ---- The phones ----------------------------------------------------------------------

const url = `ws://127.0.0.1:${port}/household`;

class StressPhone {
  readonly phone = new MirroredPhone().join();
  connection: HouseholdConnection | undefined;
  #queued = false;

  constructor(
    readonly key: HouseholdKey,
    reference: Y.Doc,
  ) {
    const { doc, mirror } = this.phone;
    // Every change this phone makes also goes straight into the reference.
    doc.on("update", (update: Uint8Array, origin: unknown) => {
      if (origin === mirror.origin) Y.applyUpdate(reference, update);
    });
    doc.on("afterTransaction", (transaction: Y.Transaction) => {
      if (transaction.origin === mirror.origin || this.#queued) return;
      this.#queued = true;
      queueMicrotask(() => {
        this.#queued = false;
        this.phone.applyDocument();
      });
    });
  }

  get online(): boolean {
    return this.connection !== undefined;
  }

  connect(): void {
    if (this.connection) return;
    this.connection = new HouseholdConnection(this.phone.doc, this.key, {
      url,
      pendingChanges: 0,
      localOrigin: this.phone.mirror.origin,
      onStatus: (status) => {
        if (status.kind === "refused") refusals.push(status.reason);
      },
      onPendingChanges: () => {},
      onMoved: () => {},
      WebSocketPolyfill: NodeWebSocket,
    });
  }

  disconnect(): void {
    this.connection?.destroy();
    this.connection = undefined;
  }
}

const refusals: string[] = [];
const recipes = builtInRecipes;
const ingredients = [
  ...ingredientCatalog,
  ...["Kalamansi", "Ube", "Dahon ng sili", "Tanglad"].map((name) => resolveIngredient(name)!),
];
const typedItems = ["Sabon", "Kalamansi", "Tubig", "Asukal 1 kilo", "Bigas", "Saging"];

/** One random edit, as a person would make it on that phone. */
function edit(phone: MirroredPhone): void {
  const rows = phone.list;
  switch (random.nextInt(9)) {
    case 0:
    case 1:
      phone.addIngredient(pick(ingredients));
      break;
    case 2:
      if (phone.fridge.length > 0) phone.removeIngredient(pick(phone.fridge).id);
      break;
    case 3: {
      const recipe = pick(recipes);
      const lines = recipe.ingredients.filter(() => chance(0.5));
      phone.addDish(recipe, lines.length > 0 ? lines : recipe.ingredients);
      break;
    }
    case 4:
      phone.addItem(pick(typedItems));
      break;
    case 5:
    case 6:
      if (rows.length > 0) {
        const row = pick(rows);
        phone.setBought(row.name, !row.bought);
      }
      break;
    case 7:
      if (rows.length > 0) phone.removeRow(pick(rows).name);
      break;
    case 8:
      phone.moveBoughtToFridge();
      break;
  }
}

function converged(a: MirroredPhone, b: MirroredPhone, reference: Y.Doc): boolean {
  const wanted = Y.encodeStateVector(reference);
  const same = (x: Uint8Array, y: Uint8Array) =>
    x.length === y.length && x.every((byte, i) => byte === y[i]);
  if (!same(Y.encodeStateVector(a.doc), wanted) || !same(Y.encodeStateVector(b.doc), wanted)) {
    return false;
  }
  const shown = JSON.stringify(a.shown());
  return shown === JSON.stringify(b.shown()) && shown === JSON.stringify(referenceShown(reference));
}

/** What a phone holding just the reference would show. */
function referenceShown(reference: Y.Doc) {
  const phone = new MirroredPhone();
  Y.applyUpdate(phone.doc, Y.encodeStateAsUpdate(reference));
  phone.applyDocument();
  return phone.shown();
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

// ---- The run -------------------------------------------------------------------------

const dataDir = await mkdtemp(join(tmpdir(), "sync-stress-"));
const staticDir = await mkdtemp(join(tmpdir(), "sync-stress-app-"));
await writeFile(join(staticDir, "index.html"), "<!doctype html><title>stress</title>");
const started = Date.now();
let server = await startServer(dataDir, staticDir);
progress(`server up; ${householdCount} households, ${editCount} edits, seed ${seed}`);

const households = Array.from({ length: householdCount }, () => {
  const key = newHouseholdKey();
  const reference = new Y.Doc();
  return {
    key,
    reference,
    phones: [new StressPhone(key, reference), new StressPhone(key, reference)],
  };
});
const phones = households.flatMap((h) => h.phones);
for (const phone of phones) phone.connect();

let disconnects = 0;
const restartsAt = new Map([
  [Math.floor(editCount / 3), "SIGTERM" as const],
  [Math.floor((2 * editCount) / 3), "SIGKILL" as const],
]);
let serverDown: Promise<void> | undefined;
for (let done = 0; done < editCount; done++) {
  edit(pick(phones).phone);
  if (chance(0.02)) {
    const phone = pick(phones);
    if (phone.online) {
      phone.disconnect();
      disconnects++;
    } else phone.connect();
  }
  const offline = phones.filter((p) => !p.online);
  if (offline.length > 0 && chance(0.03)) pick(offline).connect();
  const signal = restartsAt.get(done);
  if (signal) {
    await serverDown;
    const stopped = server;
    // Edits go on while the server is away.
    serverDown = stopServer(stopped, signal).then(async () => {
      await sleep(1000);
      server = await startServer(dataDir, staticDir);
      serverDown = undefined;
      progress(`server back after ${signal} at edit ${done}`);
    });
  }
  if (done % 20 === 19) await sleep(15);
}
await serverDown;
for (const phone of phones) phone.connect();
const editsDone = Date.now();
progress("edits done; waiting for every household to converge");

const convergeMs: number[] = [];
const waiting = new Set(households);
const deadline = editsDone + 180_000;
while (waiting.size > 0 && Date.now() < deadline) {
  for (const household of waiting) {
    const [a, b] = household.phones as [StressPhone, StressPhone];
    if (converged(a.phone, b.phone, household.reference)) {
      convergeMs.push(Date.now() - editsDone);
      waiting.delete(household);
    }
  }
  await sleep(25);
}
const memory = serverMemory(server);

// A phone with nothing joins each household: the server alone must hold every edit.
for (const phone of phones) phone.disconnect();
let missingOnServer = 0;
if (waiting.size === 0) {
  progress("converged; a new phone joins each household");
  const fresh = households.map((household) => {
    const phone = new StressPhone(household.key, new Y.Doc());
    phone.connect();
    return { household, phone };
  });
  const end = Date.now() + 60_000;
  const matches = ({ household, phone }: (typeof fresh)[number]) =>
    JSON.stringify(documentList(phone.phone.doc)) ===
      JSON.stringify(documentList(household.reference)) &&
    JSON.stringify(documentFridge(phone.phone.doc)) ===
      JSON.stringify(documentFridge(household.reference));
  while (Date.now() < end && !fresh.every(matches)) await sleep(50);
  missingOnServer = fresh.filter((f) => !matches(f)).length;
  for (const { phone } of fresh) phone.disconnect();
}
await stopServer(server, "SIGTERM");
await rm(dataDir, { recursive: true, force: true });
await rm(staticDir, { recursive: true, force: true });

convergeMs.sort((a, b) => a - b);
const rows = households.reduce((n, h) => n + documentList(h.reference).length, 0);
const fridgeItems = households.reduce((n, h) => n + documentFridge(h.reference).length, 0);
console.log(
  [
    `Households: ${householdCount} × 2 phones, seed ${seed}`,
    `Edits: ${editCount} (${disconnects} phones dropped off and came back; server restarted twice, once killed)`,
    `End state: ${rows} list rows and ${fridgeItems} fridge items across the households`,
    `Converged: ${householdCount - waiting.size} of ${householdCount}; time after the last edit p50 ${percentile(convergeMs, 50)} ms, p99 ${percentile(convergeMs, 99)} ms`,
    `A new phone got every edit from the server: ${householdCount - waiting.size - missingOnServer} of ${householdCount}`,
    ...stopNotes,
    `Refusals: ${refusals.length === 0 ? "none" : [...new Set(refusals)].join(", ")}`,
    `Server memory at the end: ${memory}`,
    `Took ${((Date.now() - started) / 1000).toFixed(1)} s`,
  ].join("\n"),
);
if (waiting.size > 0 || missingOnServer > 0) {
  console.error(
    `FAILED: ${waiting.size} households did not converge, ${missingOnServer} incomplete on the server (seed ${seed}).`,
  );
  process.exit(1);
}
process.exit(0);
