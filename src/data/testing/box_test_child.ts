/**
 * A separate process that writes to a box, for the tests that kill a writer or hold a
 * box open from outside the test's own process. Arguments: the folder, what to do and,
 * for a writer, the change of the stream to start at.
 * A racer says "ready", reads the moment to start (ms since the epoch) from its input,
 * tries to open the box then and says "open" or "locked".
 */
import { NodeFileSystem } from "../../platform/node_file_system";
import { BoxLockedError, BoxStore } from "../box";
import { streamChange } from "./box_test_stream";

/** The first line of standard input. */
function firstLine(): Promise<string> {
  return new Promise((resolve) => {
    let text = "";
    process.stdin.setEncoding("utf8");
    process.stdin.on("data", (chunk) => {
      text += chunk;
      const end = text.indexOf("\n");
      if (end >= 0) {
        process.stdin.pause();
        resolve(text.slice(0, end));
      }
    });
  });
}

async function main(dir: string, mode: string, start: number): Promise<void> {
  const store = new BoxStore(new NodeFileSystem(), async () => dir);
  store.init(dir);
  if (mode === "race") {
    // Wait on the clock, not a timer, so the racers start within a few microseconds.
    process.stdout.write("ready\n");
    const startAt = Number(await firstLine());
    while (Date.now() < startAt) {}
    try {
      await store.openBox<number>("stream");
    } catch (error) {
      if (!(error instanceof BoxLockedError)) throw error;
      process.stdout.write("locked\n");
      process.exit(0);
    }
  }
  const box = await store.openBox<number>("stream");
  if (mode === "hold" || mode === "race") {
    process.stdout.write("open\n");
    setInterval(() => {}, 1000);
    return;
  }
  // Makes the changes of the stream from `start` on, in batches of 25 not waited for one
  // by one, and reports each count once every change before it is on file.
  for (let n = start; ; ) {
    const batch: Promise<void>[] = [];
    for (let k = 0; k < 25; k++, n++) {
      const { key, value } = streamChange(n);
      batch.push(value === undefined ? box.delete(key) : box.put(key, value));
    }
    await Promise.all(batch);
    process.stdout.write(`${n}\n`);
  }
}

const [dir, mode, start] = process.argv.slice(2);
if (dir && mode) {
  main(dir, mode, Number(start ?? 0)).catch((error) => {
    process.stderr.write(`${error}\n`);
    process.exit(1);
  });
}
