/**
 * A separate process that writes to a box, for the tests that kill a writer or hold a
 * box open from outside the test's own process. Arguments: the folder and what to do.
 */
import { NodeFileSystem } from "../../platform/node_file_system";
import { BoxStore } from "./box_store";

export const streamKeys = 700;

async function main(dir: string, mode: string): Promise<void> {
  const store = new BoxStore(new NodeFileSystem(), async () => dir);
  store.init(dir);
  const box = await store.openBox<number>("stream");
  if (mode === "hold") {
    process.stdout.write("open\n");
    setInterval(() => {}, 1000);
    return;
  }
  // Puts n = 0, 1, 2, … of the value n under key n mod 700, in batches, reporting progress.
  for (let n = 0; ; ) {
    let last: Promise<void> = Promise.resolve();
    for (let k = 0; k < 25; k++, n++) last = box.put(`k${n % streamKeys}`, n);
    await last;
    process.stdout.write(`${n}\n`);
  }
}

const [dir, mode] = process.argv.slice(2);
if (dir && mode) {
  main(dir, mode).catch((error) => {
    process.stderr.write(`${error}\n`);
    process.exit(1);
  });
}
