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
export async function startPreview(options: {
  outDir: string;
  port: number;
  env?: Record<string, string>;
}): Promise<PreviewServer> {
  const args = ["node_modules/vite/bin/vite.js", "preview", "--bypass-lock", "--strictPort"];
  args.push("--outDir", options.outDir, "--port", String(options.port), "--host", "127.0.0.1");
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...options.env },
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
    child.once("exit", (code) => reject(new Error(`vite preview exited (${code}):\n${output}`)));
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
