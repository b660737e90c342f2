import { existsSync } from "node:fs";
import { join } from "node:path";
import { syncOptionsFromEnv } from "./sync_config";
import { startSyncServer } from "./sync_server";

// `npm run sync-server`: settings from the environment (see the README).
const options = syncOptionsFromEnv(process.env);
if (options.staticDir && !existsSync(join(options.staticDir, "index.html"))) {
  console.error(
    `No built app in ${options.staticDir}: run "npm run build" first (or set SYNC_STATIC_DIR).`,
  );
  process.exit(1);
}
const server = await startSyncServer(options);
let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error("the sync server did not stop cleanly", error);
        process.exit(1);
      },
    );
  });
}
