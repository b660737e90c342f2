import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { stripVTControlCharacters } from "node:util";

/** The folder the suite's own server serves its build from. */
export const e2eBuildDir = `dist-e2e-${Number(process.env.E2E_PORT ?? 4317)}`;

/** A port nobody listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address
          ? resolve(address.port)
          : reject(new Error("no port")),
      );
    });
  });
}

export interface PreviewServer {
  readonly origin: string;
  stop(): Promise<void>;
}

/**
 * `vite preview` of a built folder on `port`, as `npm start` serves it, with `env` added
 * (HTTPS=1, say). Resolves once it listens.
 */
export function startPreview(options: {
  outDir: string;
  port: number;
  env?: Record<string, string>;
}): Promise<PreviewServer> {
  return startVite(
    ["preview", "--bypass-lock", "--strictPort", "--outDir", options.outDir],
    options.port,
    options.env,
  );
}

/** The development server, as `npm run dev` starts it, on `port`. */
export function startDevServer(options: { port: number }): Promise<PreviewServer> {
  return startVite(["--bypass-lock", "--strictPort"], options.port);
}

async function startVite(
  command: string[],
  port: number,
  env?: Record<string, string>,
): Promise<PreviewServer> {
  const args = ["node_modules/vite/bin/vite.js", ...command];
  args.push("--port", String(port), "--host", "127.0.0.1");
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let output = "";
    const onData = (chunk: Buffer) => {
      // Without its colours: Vite prints the port in bold.
      output += stripVTControlCharacters(chunk.toString());
      const local = output.match(/Local:\s+(https?):\/\/[^:/]+:(\d+)/);
      if (local) resolve(`${local[1]}://127.0.0.1:${local[2]}`);
    };
    child.stdout.on("data", onData);
    child.stderr.on("data", onData);
    child.once("exit", (code) => reject(new Error(`vite exited (${code}):\n${output}`)));
  });
  return { origin, stop: () => stopChild(child) };
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}
