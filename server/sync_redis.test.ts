/*
 * Runs two sync servers in one process against a real Redis and one shared data folder, then
 * connects clients to different servers to show that edits, refusals and household moves cross
 * between them. Setup starts Redis, waits until it is ready and only then starts the servers;
 * teardown goes the other way. The whole group is skipped on a machine without redis-server.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningSyncServer, startSyncServer } from "./sync_server";
import { connectHousehold, newHouseholdKey, waitFor } from "./testing/household_client";

// Two sync servers and a Redis of their own; settable so suites on one machine keep apart.
const basePort = Number(process.env.SYNC_TEST_PORT ?? 4710) + 4;
/**
 * With the default port the servers take 4714 and 4715 and Redis 4716, clear of 4710 and 4711,
 * which the single-server tests use.
 */
const redisPort = basePort + 2;

/**
 * `command -v` exits with an error when it finds nothing, which makes `execFileSync` throw; both
 * that and empty output come back as undefined.
 */
function redisServerPath(): string | undefined {
  try {
    return (
      execFileSync("sh", ["-c", "command -v redis-server"], { encoding: "utf8" }).trim() ||
      undefined
    );
  } catch {
    return undefined;
  }
}

/**
 * Looked up while the module loads, because `skipIf` needs its answer when the tests are being
 * collected, before any hook runs.
 */
const redisServer = redisServerPath();
if (!redisServer) {
  console.warn(
    "Skipping the two-instance test: no redis-server on this machine (apt-get install redis-server).",
  );
}

describe.skipIf(!redisServer)("two instances sharing through Redis", () => {
  let redis: ChildProcess;
  let dataDir: string;
  const servers: RunningSyncServer[] = [];

  beforeAll(async () => {
    // Snapshots and the append-only file are both turned off, so Redis leaves no data on disk to
    // clean up.
    redis = spawn(
      redisServer!,
      ["--port", String(redisPort), "--bind", "127.0.0.1", "--save", "", "--appendonly", "no"],
      { stdio: ["ignore", "pipe", "pipe"] },
    );
    await new Promise<void>((resolve, reject) => {
      let output = "";
      redis.stdout?.on("data", (chunk: Buffer) => {
        // Output is gathered because the ready line may be split between two chunks, and it also
        // explains an early exit. Once the promise has resolved, the exit caused by teardown's
        // kill changes nothing.
        output += chunk.toString();
        if (output.includes("Ready to accept connections")) resolve();
      });
      redis.once("exit", () => reject(new Error(`redis-server exited:\n${output}`)));
    });
    // Instances behind one load balancer share the data folder and Redis.
    dataDir = mkdtempSync(join(tmpdir(), "sync-redis-"));
    for (const port of [basePort, basePort + 1]) {
      servers.push(
        await startSyncServer({
          port,
          dataDir,
          redisUrl: `redis://127.0.0.1:${redisPort}`,
          log: () => {},
        }),
      );
    }
  }, 30_000);

  afterAll(async () => {
    // The servers stop while Redis is still running, and the folder goes last, once no server has
    // its database open.
    for (const server of servers) await server.stop();
    redis?.kill("SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("carries an edit on one instance to a phone on the other, and refuses a wrong secret on either", async () => {
    const [a, b] = servers as [RunningSyncServer, RunningSyncServer];
    const key = newHouseholdKey();
    const home = connectHousehold(a.url, key);
    const market = connectHousehold(b.url, key);
    const intruder = connectHousehold(b.url, { id: key.id, secret: newHouseholdKey().secret });
    try {
      await home.acknowledged();
      await market.acknowledged();
      home.doc.getMap("items").set("tomatoes", "4");
      await waitFor(
        () => market.doc.getMap("items").get("tomatoes") === "4",
        5000,
        "the edit on B",
      );
      // Sent the other way as well, since one edit arriving on B says nothing about B's edits
      // reaching A.
      market.doc.getMap("items").set("onions", "2");
      await waitFor(() => home.doc.getMap("items").get("onions") === "2", 5000, "the edit on A");
      await waitFor(() => intruder.refusals.length > 0, 5000, "the refusal");
      expect(intruder.refusals[0]).toBe("wrong-secret");
    } finally {
      for (const client of [home, market, intruder]) client.destroy();
    }
  });

  it("moves a phone on the other instance when a member starts a new household link", async () => {
    const [a, b] = servers as [RunningSyncServer, RunningSyncServer];
    const oldKey = newHouseholdKey();
    const asker = connectHousehold(a.url, oldKey);
    const elsewhere = connectHousehold(b.url, oldKey);
    const clients = [asker, elsewhere];
    try {
      await asker.acknowledged();
      await elsewhere.acknowledged();
      const newKey = newHouseholdKey();
      asker.provider.sendStateless(JSON.stringify({ type: "rotate", ...newKey }));
      await waitFor(() => elsewhere.messages.length > 0, 5000, "the moved message on B");
      // The asker is on A and this client on B, so the message, new secret included, has crossed
      // between instances.
      expect(JSON.parse(elsewhere.messages[0]!)).toEqual({ type: "moved", ...newKey });
      const stale = connectHousehold(b.url, oldKey);
      clients.push(stale);
      await waitFor(() => stale.refusals.length > 0, 5000, "the stale key's refusal on B");
      // The move was made through A; B knows of it because both read the same households table.
      expect(stale.refusals[0]).toBe("revoked");
    } finally {
      for (const client of clients) client.destroy();
    }
  });
});
