/*
 * Starts real sync servers on local ports and drives them with real clients, covering admission,
 * moving to a new key, the size and rate limits, and the static app served beside the endpoint.
 * Most tests run inside a helper that gives them a new data folder and a server of their own, and
 * that tears both down even when an assertion fails. Clients are kept in one shared list so that
 * cleanup reaches each of them. Network effects arrive later, so the tests poll for a state with a
 * time limit before they assert.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import * as Y from "yjs";
import type { HouseholdKey } from "../src/data/sync/household_protocol";
import type { SyncLimits } from "./sync_config";
import { type RunningSyncServer, startSyncServer } from "./sync_server";
import {
  connectHousehold,
  endpointOf,
  type HouseholdClient,
  newHouseholdKey,
  waitFor,
} from "./testing/household_client";

// Ports for servers started here (this one and the next); settable so suites on one
// machine keep apart.
const basePort = Number(process.env.SYNC_TEST_PORT ?? 4710);

/**
 * Holds the clients not yet destroyed. Cleanup takes them out with `splice(0)`, which empties the
 * list as it returns them, so the hook below never destroys again what `withServer` has already
 * dealt with.
 */
const clients: HouseholdClient[] = [];
function connect(server: RunningSyncServer, key: HouseholdKey, doc?: Y.Doc): HouseholdClient {
  const client = connectHousehold(server.url, key, doc);
  clients.push(client);
  return client;
}
afterEach(() => {
  for (const client of clients.splice(0)) client.destroy();
});

function items(client: HouseholdClient): Record<string, unknown> {
  return client.doc.getMap("items").toJSON();
}

/**
 * Runs `body` against a server of its own. Calls share one port, so the server must have stopped
 * before the next call starts another. Clients go first, so that none is left trying to reconnect
 * to a server that is shutting down, and the folder goes last, after the server has finished with
 * its database.
 */
async function withServer(
  limits: Partial<SyncLimits>,
  body: (server: RunningSyncServer, dataDir: string) => Promise<void>,
): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "sync-server-"));
  const server = await startSyncServer({ port: basePort, dataDir, limits, log: () => {} });
  try {
    await body(server, dataDir);
  } finally {
    for (const client of clients.splice(0)) client.destroy();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

describe("who gets into a household", () => {
  it("registers a new id on first sight, syncs members with its secret, refuses others untouched", async () => {
    await withServer({}, async (server) => {
      const key = newHouseholdKey();
      const first = connect(server, key);
      first.doc.getMap("items").set("rice", "2 cups");
      // Waiting here means the server holds the rice before the second phone connects, so that
      // phone gets it from the server's copy.
      await first.acknowledged();

      const second = connect(server, key);
      await waitFor(() => items(second).rice === "2 cups", 5000, "the first phone's item");
      second.doc.getMap("items").set("eggs", "6");
      await waitFor(() => items(first).eggs === "6", 5000, "the second phone's item");

      // A wrong secret for a known id: refused, and what it brought never reaches the others.
      const intruderDoc = new Y.Doc();
      // Writes to a key the household already uses, so if this document were merged it would
      // compete with the real value and not just sit beside it.
      intruderDoc.getMap("items").set("rice", "stolen");
      const intruder = connect(
        server,
        { id: key.id, secret: newHouseholdKey().secret },
        intruderDoc,
      );
      await waitFor(() => intruder.refusals.length > 0, 5000, "the refusal");
      expect(intruder.refusals[0]).toBe("wrong-secret");
      // Its own value is all it has: no eggs arrived, so the refused client was not sent the
      // household's items either.
      expect(items(intruder)).toEqual({ rice: "stolen" });

      // A new client shows what the server itself holds, apart from anything the earlier phones
      // have locally.
      const later = connect(server, key);
      await waitFor(() => later.provider.isSynced, 5000, "a later member's sync");
      expect(items(later)).toEqual({ rice: "2 cups", eggs: "6" });
      expect(later.refusals).toEqual([]);
    });
  });

  // The two cases about characters keep the length right, so that only the character can be at
  // fault: 21 letters and a slash make 22, and 42 letters and a space make 43. The secret one
  // short, at 42, is the length case.
  it.each([
    ["an id of the wrong length", { id: "short", secret: newHouseholdKey().secret }],
    [
      "an id with a character outside base64url",
      { id: `${"a".repeat(21)}/`, secret: newHouseholdKey().secret },
    ],
    ["a secret of the wrong length", { id: newHouseholdKey().id, secret: "a".repeat(42) }],
    ["a secret with a space", { id: newHouseholdKey().id, secret: `${"a".repeat(42)} ` }],
  ])("refuses %s as a bad request", async (_case, key) => {
    await withServer({}, async (server) => {
      const client = connect(server, key);
      await waitFor(() => client.refusals.length > 0, 5000, "the refusal");
      expect(client.refusals[0]).toBe("bad-request");
    });
  });
});

describe("starting a new household link", () => {
  it("moves every connected member to the new key and revokes the old one", async () => {
    await withServer({}, async (server) => {
      const oldKey = newHouseholdKey();
      const asker = connect(server, oldKey);
      const other = connect(server, oldKey);
      asker.doc.getMap("items").set("garlic", "1 head");
      await asker.acknowledged();
      // The item must be in the shared document before the move, since its arrival under the new
      // key is what later proves that the content moved too.
      await waitFor(() => items(other).garlic === "1 head", 5000, "the item on the other phone");

      const newKey = newHouseholdKey();
      // The request carries the new id and secret beside its type. The client makes the key; the
      // server only registers it.
      asker.provider.sendStateless(JSON.stringify({ type: "rotate", ...newKey }));
      await waitFor(() => other.messages.length > 0, 5000, "the moved message");
      // Members are sent the whole new key, secret included, because without it they could not
      // join the household again.
      expect(JSON.parse(other.messages[0]!)).toEqual({ type: "moved", ...newKey });
      // Told where to go, the phones on the old key are let go without a refusal.
      await waitFor(() => other.closes.includes("moved"), 5000, "the old key's close");
      // Being moved is recorded as a close, not as a refusal, so a client can tell it from losing
      // access.
      expect([...asker.refusals, ...other.refusals]).toEqual([]);

      // The old key no longer opens anything; the new one opens the same household.
      const stale = connect(server, oldKey);
      await waitFor(() => stale.refusals.length > 0, 5000, "the stale key's refusal");
      // This client has the right old secret, so it is told that the key was revoked.
      expect(stale.refusals[0]).toBe("revoked");
      const moved = connect(server, newKey);
      await waitFor(
        () => items(moved).garlic === "1 head",
        5000,
        "the household under its new key",
      );

      // A second rotation from the old key, by someone who kept it, does nothing.
      const wrongOld = connect(server, { id: oldKey.id, secret: newHouseholdKey().secret });
      await waitFor(() => wrongOld.refusals.length > 0, 5000, "the refusal");
      // The secret is compared before the revocation is looked at, so someone without the old
      // secret does not learn that the household has moved.
      expect(wrongOld.refusals[0]).toBe("wrong-secret");
    });
  });
});

describe("limits", () => {
  it("refuses an update that would take the document past its size, keeping the document", async () => {
    await withServer({ maxDocumentBytes: 4096 }, async (server) => {
      const key = newHouseholdKey();
      const writer = connect(server, key);
      writer.doc.getMap("items").set("small", "fits");
      await writer.acknowledged();
      // These 8000 characters alone are more than the 4096 bytes allowed, whatever the encoding
      // adds.
      writer.doc.getMap("items").set("huge", "x".repeat(8000));
      await waitFor(() => writer.refusals.length > 0, 5000, "the refusal");
      expect(writer.refusals[0]).toBe("too-large");

      // The writer's own document still contains the refused value, so what the server kept has to
      // be read through another client.
      const reader = connect(server, key);
      await waitFor(() => reader.provider.isSynced, 5000, "the reader's sync");
      expect(items(reader)).toEqual({ small: "fits" });
    });
  });

  it("still takes removals from a household already over its size", async () => {
    // Set up by hand instead of through `withServer`, because the same folder has to outlive one
    // server and be opened by a second with a lower limit.
    const dataDir = mkdtempSync(join(tmpdir(), "sync-server-"));
    const key = newHouseholdKey();
    let server = await startSyncServer({ port: basePort, dataDir, log: () => {} });
    try {
      const writer = connect(server, key);
      // Accepted under the default limit of 1 MiB, yet already over the 4096 bytes the next server
      // allows.
      writer.doc.getMap("items").set("list", "z".repeat(6000));
      writer.doc.getMap("items").set("keep", "1");
      await writer.acknowledged();
      writer.destroy();
      // The first server has to be down before the second starts, as both use the same port and
      // data folder.
      await server.stop();
      // The limit is lowered under the household's size: it may shrink, never grow.
      server = await startSyncServer({
        port: basePort,
        dataDir,
        limits: { maxDocumentBytes: 4096 },
        log: () => {},
      });
      const cleaner = connect(server, key);
      // The deletion has to wait for this sync: deleting a key that the local document does not
      // have yet would do nothing and send nothing.
      await waitFor(() => items(cleaner).keep === "1", 5000, "the household");
      cleaner.doc.getMap("items").delete("list");
      await cleaner.acknowledged();
      expect(cleaner.refusals).toEqual([]);
      // With the long list gone the document is small again, so this addition is refused for its
      // own 5000 characters, which shows that the limit still holds after a removal was let
      // through.
      cleaner.doc.getMap("items").set("more", "y".repeat(5000));
      await waitFor(() => cleaner.refusals.length > 0, 5000, "the refusal");
      expect(cleaner.refusals[0]).toBe("too-large");
    } finally {
      for (const client of clients.splice(0)) client.destroy();
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("lets a phone that syncs its whole state again back in near the size limit", async () => {
    await withServer({ maxDocumentBytes: 4096 }, async (server) => {
      const key = newHouseholdKey();
      const doc = new Y.Doc();
      // Chosen so that one copy fits in 4096 bytes and two do not. Adding the size of an incoming
      // update to the stored size would give over 5000 and refuse a client that brings nothing
      // new.
      doc.getMap("items").set("list", "y".repeat(2500));
      const first = connect(server, key, doc);
      await first.acknowledged();
      first.destroy();
      // Same content, sent whole on connecting: it adds nothing, so it is no growth.
      const copy = new Y.Doc();
      // Copying through an encoded update keeps the original Yjs operation ids, so the server can
      // recognise the content as already known. Setting the same text afresh would create a new
      // operation and count as a real change.
      Y.applyUpdate(copy, Y.encodeStateAsUpdate(doc));
      const again = connect(server, key, copy);
      await again.acknowledged();
      expect(again.refusals).toEqual([]);
    });
  });

  it("closes a connection that sends faster than its rate, and it comes back", async () => {
    await withServer({ messagesPerSecond: 5, messageBurst: 10 }, async (server) => {
      const key = newHouseholdKey();
      const client = connect(server, key);
      await client.acknowledged();
      // Each `set` outside a transaction makes its own update, so this loop produces 40 at once
      // against a burst of 10 and a refill of 5 a second.
      for (let i = 0; i < 40; i++) client.doc.getMap("items").set(`item${i}`, i);
      await waitFor(() => client.refusals.length > 0, 5000, "the refusal");
      expect(client.refusals[0]).toBe("too-fast");
      // Its engine reconnects after a back-off and its edits arrive in one sync.
      await client.acknowledged(10_000);
      const reader = connect(server, key);
      // Counting all 40 on another client shows that the edits made around the close were delayed,
      // not lost.
      await waitFor(() => Object.keys(items(reader)).length === 40, 5000, "every edit");
    });
  });
});

describe("serving the app", () => {
  // One server does for the whole group, since these tests only read from it. It listens one port
  // above the one `withServer` uses.
  let server: RunningSyncServer;
  let root: string;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "sync-static-"));
    mkdirSync(join(root, "assets"));
    writeFileSync(join(root, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(root, "assets", "main-abc123.js"), `console.log(${"1".repeat(4000)});`);
    // Sits inside the served folder, so a request for it needs no climbing out; its text is what
    // the tests below look for in responses.
    writeFileSync(join(root, ".secret"), "hidden");
    server = await startSyncServer({
      port: basePort + 1,
      dataDir: join(root, "..", `${root}-data`),
      staticDir: root,
      log: () => {},
    });
  });
  afterAll(async () => {
    await server.stop();
    rmSync(root, { recursive: true, force: true });
    rmSync(`${root}-data`, { recursive: true, force: true });
  });

  // Node's plain HTTP client leaves a compressed body as it came and keeps its headers, so the
  // tests can see the encoding the server chose.
  function get(path: string, headers: Record<string, string> = {}, method = "GET") {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
      (resolve, reject) => {
        const req = request(`${server.url}${path}`, { method, headers }, (res) => {
          let body = "";
          // Latin-1 maps each byte to one character, so even a gzip body can be gathered as a
          // string without decoding errors.
          res.setEncoding("latin1");
          res.on("data", (chunk) => {
            body += chunk;
          });
          res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        });
        req.on("error", reject);
        req.end();
      },
    );
  }

  it("answers pages with the app, assets as files, with the security headers on every response", async () => {
    // No such file exists in the folder: a path that belongs to the app's own routing gets the
    // index page with a 200.
    const join = await get("/join");
    expect(join.status).toBe(200);
    expect(join.body).toContain("<title>app</title>");
    // The page may be stored but must be checked again before each use, so a new build is picked
    // up; the asset below can be kept for good.
    expect(join.headers["cache-control"]).toBe("no-cache");
    const asset = await get("/assets/main-abc123.js", { "accept-encoding": "gzip" });
    expect(asset.headers["content-encoding"]).toBe("gzip");
    expect(asset.headers["cache-control"]).toContain("immutable");
    // Repeats the request with the tag just received, asking for the same encoding so that the tag
    // is compared with the same form of the file.
    const again = await get("/assets/main-abc123.js", {
      "accept-encoding": "gzip",
      "if-none-match": String(asset.headers.etag),
    });
    expect(again.status).toBe(304);
    // A missing asset gets a real 404, unlike `/join`; answering with the index page would hand
    // HTML to something expecting a script.
    const missing = await get("/assets/gone.js");
    expect(missing.status).toBe(404);
    // Mixes a page, a compressed asset, a missing file and a POST, so the headers are checked on
    // failures and on another method, not just on successful reads.
    for (const response of [join, asset, missing, await get("/", {}, "POST")]) {
      expect(response.headers["content-security-policy"]).toContain("connect-src 'self'");
      expect(response.headers["x-content-type-options"]).toBe("nosniff");
    }
  });

  it.each(["/%2e%2e/%2e%2e/etc/passwd", "/..%2f..%2fetc%2fpasswd", "/.secret", "/%00"])(
    "serves nothing outside the app's files for %s",
    async (path) => {
      const response = await get(path);
      // The password file on Unix-like systems has a line starting with `root:`, so that text
      // would show that a path had climbed out of the folder. The status is left open, because
      // answering with the app's page is acceptable too.
      expect(response.body).not.toContain("root:");
      expect(response.body).not.toContain("hidden");
    },
  );

  it("takes WebSockets only at the household endpoint", async () => {
    const refused = await new Promise<string>((resolve) => {
      // Swapping the first "http" for "ws" turns the server's address into a WebSocket one on the
      // same host and port.
      const socket = new WebSocket(`${server.url.replace("http", "ws")}/elsewhere`);
      socket.on("open", () => resolve("opened"));
      socket.on("error", (error) => resolve(error.message));
    });
    // When the server answers the upgrade with an ordinary HTTP response, the `ws` client reports
    // an error whose message includes the status, which is where the 404 comes from.
    expect(refused).toMatch(/404/);
    const opened = await new Promise<string>((resolve) => {
      // No household key is given, and the socket still opens: the path alone decides the upgrade,
      // and admission to a household is a separate step.
      const socket = new WebSocket(endpointOf(server.url));
      socket.on("open", () => {
        socket.close();
        resolve("opened");
      });
      socket.on("error", (error) => resolve(error.message));
    });
    expect(opened).toBe("opened");
  });
});
