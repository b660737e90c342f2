/*
 * Runs the household box against real files in a temporary directory, closing and reopening the
 * store so that the second half reads back only what was written.
 */
import { afterEach, expect, test } from "vitest";
import * as Y from "yjs";
import { NodeFileSystem } from "../../platform/node_file_system";
import { closeLocalStorage, initLocalStorage } from "../local/local_storage";
import { tempDir } from "../testing/box_test_helpers";
import { openHouseholdBox } from "./household_box";
import { newHouseholdKey } from "./household_connection";

afterEach(() => closeLocalStorage());

test("the household box rebuilds the document after many updates, folded or not, and forgets it on clear", async () => {
  const dir = await tempDir();
  const open = async () => {
    await initLocalStorage({ files: new NodeFileSystem(), documentsDirectory: async () => dir });
    return openHouseholdBox();
  };
  const box = await open();
  const key = newHouseholdKey();
  await box.setKey(key);
  const doc = new Y.Doc();
  const writes: Promise<void>[] = [];
  // Each `set` below is its own transaction and so gives one update.
  doc.on("update", (update: Uint8Array) => {
    writes.push(box.append(update, () => Y.encodeStateAsUpdate(doc)));
  });
  const items = doc.getMap<number>("items");
  // Past the fold more than once, with the last updates kept one by one after it.
  for (let i = 0; i < 450; i++) items.set(`item ${i % 120}`, i);
  await Promise.all(writes);
  await box.setPendingChanges(3);
  await closeLocalStorage();

  const again = await open();
  // Folds happen at the 200th append and, counting on from the one folded update, at the 399th;
  // the 51 after that leave 52.
  expect(again.updates().length).toBeLessThan(200);
  const rebuilt = new Y.Doc();
  for (const update of again.updates()) Y.applyUpdate(rebuilt, update);
  expect(rebuilt.getMap("items").toJSON()).toEqual(items.toJSON());
  expect(again.key()).toEqual(key);
  expect(again.pendingChanges()).toBe(3);

  await again.clear();
  // With the entries gone, the getters fall back to their empty values, zero for the pending
  // count.
  expect([again.key(), again.updates(), again.pendingChanges()]).toEqual([undefined, [], 0]);
});
