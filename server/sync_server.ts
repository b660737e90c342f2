import { Redis } from "@hocuspocus/extension-redis";
import { type Extension, Server } from "@hocuspocus/server";
import { documentStore } from "./document_store";
import { householdGuard } from "./household_guard";
import { staticApp } from "./static_app";
import { defaultLimits, type SyncLimits, type SyncServerOptions } from "./sync_config";
import { SyncDatabase } from "./sync_database";

export interface RunningSyncServer {
  /** `http://host:port`, the app's origin; the endpoint is at `householdPath` on it. */
  readonly url: string;
  readonly port: number;
  /** Closes every connection, keeps what is unsaved, and stops listening. */
  stop(): Promise<void>;
}

/**
 * One HTTP server for a household: the built app, and the sync endpoint on the same
 * origin, so the app's `connect-src 'self'` covers it and nobody types an address.
 */
export async function startSyncServer(options: SyncServerOptions): Promise<RunningSyncServer> {
  const log = options.log ?? ((line: string) => console.log(`${new Date().toISOString()} ${line}`));
  const limits: SyncLimits = { ...defaultLimits, ...options.limits };
  const database = new SyncDatabase(options.dataDir);
  const serve = options.staticDir ? staticApp(options.staticDir) : undefined;

  const extensions: Extension[] = [
    householdGuard(database, limits, log),
    ...documentStore(database),
  ];
  if (options.redisUrl) extensions.push(redisExtension(options.redisUrl));

  const host = options.host ?? "127.0.0.1";
  const server = new Server({
    name: "sarapiko-household",
    address: host,
    quiet: true,
    stopOnSignals: false,
    extensions,
    // A message past the document limit could never be taken; the socket layer drops it
    // before it is buffered whole.
    websocketOptions: { maxPayload: limits.maxDocumentBytes + 64 * 1024 },
    async onRequest({ request, response }) {
      if (!serve) return;
      await serve(request, response);
      // Answered: an empty rejection keeps the engine's own reply from following.
      return Promise.reject();
    },
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.httpServer.once("error", reject);
      server.listen(options.port).then(() => {
        server.httpServer.off("error", reject);
        resolve();
      }, reject);
    });
  } catch (error) {
    database.close();
    throw error;
  }
  const port = server.address.port;
  log(
    `sync server listening on ${host}:${port} (data in ${database.path}${options.redisUrl ? ", sharing through Redis" : ""})`,
  );
  let stopping: Promise<void> | undefined;
  return {
    url: `http://${urlHost(host)}:${port}`,
    port,
    stop() {
      stopping ??= (async () => {
        const closed = new Promise((resolve) => server.httpServer.once("close", resolve));
        // The engine waits for every document to be saved; a save that cannot finish (a
        // full disk) must not hold the stop forever, and every update is kept already.
        await Promise.race([server.destroy(), delay(stopTimeoutMs)]);
        server.httpServer.closeAllConnections();
        await Promise.race([closed, delay(stopTimeoutMs)]);
        database.close();
      })();
      return stopping;
    },
  };
}

const stopTimeoutMs = 10_000;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

function urlHost(host: string): string {
  if (host === "0.0.0.0" || host === "::") return "127.0.0.1";
  return host.includes(":") ? `[${host}]` : host;
}

/** The Redis extension from a `redis://[user:password@]host[:port][/db]` address. */
function redisExtension(address: string): Redis {
  const url = new URL(address);
  if (url.protocol !== "redis:" && url.protocol !== "rediss:") {
    throw new Error("REDIS_URL must start with redis:// or rediss://");
  }
  const db = url.pathname.length > 1 ? Number(url.pathname.slice(1)) : undefined;
  return new Redis({
    prefix: "sarapiko",
    host: url.hostname || "127.0.0.1",
    port: url.port ? Number(url.port) : 6379,
    options: {
      ...(url.username ? { username: decodeURIComponent(url.username) } : {}),
      ...(url.password ? { password: decodeURIComponent(url.password) } : {}),
      ...(db !== undefined && Number.isInteger(db) ? { db } : {}),
      ...(url.protocol === "rediss:" ? { tls: {} } : {}),
    },
  });
}
