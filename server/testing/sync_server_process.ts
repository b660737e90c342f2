import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

/** A sync server in a process of its own, so a test can kill it as a crash would. */
export interface SyncServerProcess {
  readonly url: string;
  readonly port: number;
  /** Its process id, to read its memory from `/proc/<pid>/status`. */
  readonly pid: number;
  /** Everything it wrote to standard output and standard error so far. */
  output(): string;
  /** SIGTERM, then waits for it to exit. */
  stop(): Promise<void>;
  /** SIGKILL, then waits for it to exit: nothing gets a chance to be saved. */
  kill(): Promise<void>;
}

const runner = fileURLToPath(new URL("../run.mjs", import.meta.url));
const root = fileURLToPath(new URL("../..", import.meta.url));

/** Starts `npm run sync-server`'s program with `env` beside the current environment. */
export async function startSyncServerProcess(
  env: Record<string, string>,
  timeoutMs = 20_000,
): Promise<SyncServerProcess> {
  const child = spawn(process.execPath, [runner], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new Error(`the sync server did not start:\n${output}`));
    }, timeoutMs);
    const check = () => {
      const match = /listening on \S+:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    };
    child.stdout?.on("data", check);
    child.once("exit", () => {
      clearTimeout(timer);
      reject(new Error(`the sync server exited:\n${output}`));
    });
  });
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    pid: child.pid!,
    output: () => output,
    stop: () => end("SIGTERM"),
    kill: () => end("SIGKILL"),
  };
}
