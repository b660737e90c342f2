/*
 * Drives household sessions through joining, resuming, refusal, cleared data and failed writes,
 * checking after each that the phone's lists and the household agree as they should. The phone
 * under test keeps its boxes in a temporary folder, while the rest of the household is a
 * `MirroredPhone` holding plain lists. Local storage is opened and closed for the whole module, so
 * a restart is played by closing it and calling `phone` again with the same folder. Edits travel
 * through microtasks, file writes and sockets, so tests poll for an expected state, and sleep a
 * fixed time where something must not happen.
 */
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { createStore } from "jotai/vanilla";
import { afterEach, describe, expect, test, vi } from "vitest";
import * as Y from "yjs";
import { closeLocalStorage, initLocalStorage, localBoxStore } from "../../data/local/local_storage";
import { openShoppingList } from "../../data/local/shopping_list_storage";
import { builtInRecipes } from "../../data/models/built_in_recipes";
import { ingredientCatalog } from "../../data/models/ingredient";
import { openHouseholdBox } from "../../data/sync/household_box";
import { HouseholdConnection, newHouseholdKey } from "../../data/sync/household_connection";
import { documentFridge, documentList } from "../../data/sync/household_document";
import type { HouseholdKey, HouseholdStatus } from "../../data/sync/household_protocol";
import { FaultyFileSystem, tempDir } from "../../data/testing/box_test_helpers";
import { MirroredPhone } from "../../data/testing/household_phone";
import { NodeWebSocket, startTestHouseholdServer } from "../../data/testing/household_test_server";
import type { FileSystem } from "../../platform/file_system";
import { NodeFileSystem } from "../../platform/node_file_system";
import { fridgeProvider } from "./fridge_provider";
import { HouseholdSession } from "./household_session";
import { notifierOf } from "./notifier";
import { shoppingListProvider } from "./shopping_list_provider";

const adobo = builtInRecipes.find((r) => r.title === "Chicken Adobo")!;
/**
 * The `!` hides a missing id from the type checker: a misspelt one comes back as undefined and
 * fails only where it is used.
 */
const ingredient = (id: string) => ingredientCatalog.find((i) => i.id === id)!;
const stops: (() => unknown)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list, so no stop is carried into the next test. Running them newest
  // first ends a session before the server it talks to, and all of them finish before the storage
  // closes, since stopping a session still waits for its household box.
  for (const stop of stops.splice(0).reverse()) await stop();
  await closeLocalStorage();
});

/** A phone: its boxes in a folder of its own, its cells in a store. */
async function phone(dir?: string, files: FileSystem = new NodeFileSystem()) {
  // Passing the folder of an earlier phone reopens the same box files, which is how a test
  // restarts the app; without one the phone starts in a fresh folder.
  const home = dir ?? (await tempDir());
  await initLocalStorage({ files, documentsDirectory: async () => home });
  await openShoppingList();
  const store = createStore();
  return {
    dir: home,
    store,
    fridge: notifierOf(store, fridgeProvider),
    list: notifierOf(store, shoppingListProvider),
    names: () => store.get(shoppingListProvider).map((item) => item.name),
  };
}

function statuses(url: string) {
  const seen: HouseholdStatus[] = [];
  const lost: true[] = [];
  return {
    seen,
    lost,
    options: {
      url,
      WebSocketPolyfill: NodeWebSocket,
      onStatus: (_key: HouseholdKey, status: HouseholdStatus) => seen.push(status),
      // One entry is added per call, so the array's length tells how often the loss was reported.
      onLost: () => lost.push(true),
    },
  };
}

/** Waits until `check` holds, up to `ms`. */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    // The deadline is looked at only after a failed check, so `check` runs at least once and the
    // wait can overrun `ms` by about one 20 ms pause.
    if (Date.now() > end) throw new Error("Timed out waiting.");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Another phone, plain lists over its own connection. */
function otherPhone(url: string, key: HouseholdKey) {
  const other = new MirroredPhone().join();
  const connection = new HouseholdConnection(other.doc, key, {
    url,
    pendingChanges: 0,
    localOrigin: other.mirror.origin,
    // This side keeps nothing on disk and asserts nothing about its own status, so the
    // connection's reports are dropped.
    onStatus: () => {},
    onPendingChanges: () => {},
    onMoved: () => {},
    WebSocketPolyfill: NodeWebSocket,
  });
  other.doc.on("afterTransaction", (t: Y.Transaction) => {
    // Changes with the mirror's own origin are already in the plain lists. Others are copied over
    // in a microtask, once the transaction's own handlers have returned.
    if (t.origin !== other.mirror.origin) queueMicrotask(() => other.applyDocument());
  });
  // Registered after the server's stop in these tests, so the connection goes first when the stops
  // run in reverse.
  stops.push(() => connection.destroy());
  return { other, connection };
}

describe("a household session", () => {
  test("starts from the household's box: the document decides what the boxes hold", async () => {
    const { dir, fridge, list } = await phone();
    // Neither asin nor Sabon is in the household's document, and no session has yet kept an
    // agreement here, so resuming must not take them for unsent edits; the document replaces them.
    fridge.add(ingredient("asin"));
    list.addItem("Sabon");
    // What the household holds, kept in this phone's box as if it had synced before.
    const household = new MirroredPhone().join();
    household.addIngredient(ingredient("bawang"));
    // Only the dish's first ingredient goes on the list, so a single row is expected after
    // resuming.
    household.addDish(adobo, [adobo.ingredients[0]!]);
    const box = await openHouseholdBox();
    await box.setKey(newHouseholdKey());
    await box.append(Y.encodeStateAsUpdate(household.doc), () => new Uint8Array());
    await box.idle();
    await closeLocalStorage();

    const again = await phone(dir);
    // No test here starts a server on this port, so the session stays offline in the "waiting"
    // state.
    const { options } = statuses("ws://127.0.0.1:4729/household");
    const session = await HouseholdSession.resume(again.store, options);
    stops.push(() => session?.stop(false));
    expect(again.store.get(fridgeProvider).map((i) => i.id)).toEqual(["bawang"]);
    expect(again.names()).toEqual([adobo.ingredients[0]!.name]);
    // Offline, the phone's own edits still go into the document and its box.
    again.fridge.add(ingredient("luya"));
    await until(() => session!.status.kind === "waiting" && session!.status.pendingChanges === 1);
    // `stop(false)` keeps the household's key and updates and waits for the box's writes, so the
    // next start finds the edit. The stop registered above then returns at once.
    await session!.stop(false);
    await closeLocalStorage();
    const third = await phone(dir);
    const resumed = await HouseholdSession.resume(third.store, options);
    stops.push(() => resumed?.stop(false));
    expect(third.store.get(fridgeProvider).map((i) => i.id)).toEqual(["bawang", "luya"]);
    // The count comes back from the household box: one unsent edit, and nothing further recorded
    // while resuming.
    expect(resumed!.status).toEqual({ kind: "waiting", pendingChanges: 1 });
  });

  test("joining merges, then edits on either phone reach the other", async () => {
    const server = await startTestHouseholdServer(4721);
    stops.push(() => server.stop());
    const key = newHouseholdKey();
    const { other } = otherPhone(server.url, key);
    other.addIngredient(ingredient("toyo"));
    other.addItem("Kalamansi");

    const here = await phone();
    here.fridge.add(ingredient("asin"));
    here.list.addItem("Sabon");
    const { seen, options } = statuses(server.url);
    const session = await HouseholdSession.join(here.store, key, options);
    stops.push(() => session.stop(false));
    // Each side brought one ingredient, toyo there and asin here, so two on both phones means the
    // merge went both ways.
    await until(() => here.store.get(fridgeProvider).length === 2 && other.fridge.length === 2);
    await until(() => seen.at(-1)?.kind === "synced");
    // Sorted because the test is about which rows survive the merge, not their order.
    expect(here.names().sort()).toEqual(["Kalamansi", "Sabon"]);
    await until(() => other.list.length === 2);

    // Marks a row that came from the other phone, so the edit has to find its way back to the same
    // row there.
    here.list.setBought(
      here.store.get(shoppingListProvider).find((i) => i.name === "Kalamansi")!,
      true,
    );
    other.addIngredient(ingredient("luya"));
    await until(() => other.row("Kalamansi")?.bought === true);
    await until(() => here.store.get(fridgeProvider).some((i) => i.id === "luya"));
    // Both sides go through the same `shown()`, by building a `MirroredPhone` from this phone's
    // cells.
    expect(other.shown()).toEqual(
      new MirroredPhone(
        here.store.get(fridgeProvider),
        here.store.get(shoppingListProvider),
      ).shown(),
    );
  });

  test("a wrong secret is refused and nothing of the phone's lists is touched", async () => {
    const server = await startTestHouseholdServer(4722);
    stops.push(() => server.stop());
    const key = newHouseholdKey();
    const { connection } = otherPhone(server.url, key);
    // The holder of the right secret must have synced first, so that the household already exists
    // on the server when the wrong secret arrives.
    await until(() => connection.isSynced);

    const here = await phone();
    here.fridge.add(ingredient("asin"));
    const { seen, options } = statuses(server.url);
    // The id stays the same and only the secret differs, so this asks for the existing household
    // rather than a new one.
    const session = await HouseholdSession.join(
      here.store,
      { ...key, secret: newHouseholdKey().secret },
      options,
    );
    stops.push(() => session.stop(false));
    await until(() => seen.at(-1)?.kind === "refused");
    expect(seen.at(-1)).toEqual({ kind: "refused", reason: "wrong-secret" });
    expect(here.store.get(fridgeProvider).map((i) => i.id)).toEqual(["asin"]);
  });

  test("the browser's data cleared under a household: this phone forgets it, the household keeps its lists", async () => {
    const server = await startTestHouseholdServer(4723);
    stops.push(() => server.stop());
    const key = newHouseholdKey();
    const { other } = otherPhone(server.url, key);
    other.addIngredient(ingredient("toyo"));
    const here = await phone();
    const { lost, options } = statuses(server.url);
    const session = await HouseholdSession.join(here.store, key, options);
    stops.push(() => session.stop(false));
    here.fridge.add(ingredient("asin"));
    await until(() => other.fridge.length === 2 && here.store.get(fridgeProvider).length === 2);

    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await rm(join(here.dir, "fridge.stor"));
    // The check notices the missing file and reports the cleared data; the session then stops,
    // forgets its household box and calls `onLost`.
    await localBoxStore()?.checkFiles();
    await until(() => lost.length === 1);
    warn.mockRestore();
    expect(here.store.get(fridgeProvider)).toEqual([]);
    // Polling cannot show that nothing was sent, so this leaves time for a wrong removal to reach
    // the other phone.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(other.fridge.map((i) => i.id)).toEqual(["asin", "toyo"]);
  });
});

describe("a household session and a box that cannot take a write", () => {
  const fridgeIds = (store: ReturnType<typeof createStore>) =>
    store.get(fridgeProvider).map((i) => i.id);
  const listNames = (store: ReturnType<typeof createStore>) =>
    store
      .get(shoppingListProvider)
      .map((i) => i.name)
      .sort();
  // In each case `change` is the other phone's edit, `held` reads that phone and `shown` reads
  // this one. `want` leaves out luya, the later edit that triggers the retry.
  test.each([
    {
      box: "fridge",
      port: 4724,
      change: (other: MirroredPhone) => other.addIngredient(ingredient("toyo")),
      held: (other: MirroredPhone) => other.fridge.map((i) => i.id),
      shown: fridgeIds,
      want: ["asin", "toyo"],
    },
    {
      box: "shopping_list",
      port: 4725,
      change: (other: MirroredPhone) => other.addItem("Kalamansi"),
      held: (other: MirroredPhone) => other.list.map((i) => i.name).sort(),
      shown: listNames,
      want: ["Kalamansi", "Sabon"],
    },
  ])(
    "another phone's change the $box box fails to take stays in the household, and the box takes it with the next edit",
    async ({ box, port, change, held, shown, want }) => {
      const server = await startTestHouseholdServer(port);
      stops.push(() => server.stop());
      const key = newHouseholdKey();
      const { other } = otherPhone(server.url, key);
      other.addIngredient(ingredient("asin"));
      other.addItem("Sabon");
      const files = new FaultyFileSystem();
      const here = await phone(undefined, files);
      const { seen, options } = statuses(server.url);
      const session = await HouseholdSession.join(here.store, key, options);
      stops.push(() => session.stop(false));
      await until(() => seen.at(-1)?.kind === "synced" && here.names().length === 1);
      // Lets writes left from joining settle before the fault is armed, so the one that fails
      // carries the other phone's change.
      await new Promise((resolve) => setTimeout(resolve, 100));

      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      files.failWritesTo = `${box}.stor`;
      files.failWrites = 1;
      change(other);
      await until(() => error.mock.calls.length > 0);
      // Time for the rollback to reach the household, were it misread as this phone's own removal.
      await new Promise((resolve) => setTimeout(resolve, 300));
      error.mockRestore();
      // The household keeps the change; only this phone's box could not take it yet.
      expect(held(other)).toEqual(want);
      expect(shown(here.store)).not.toEqual(want);

      // An edit of the phone's own makes the session, marked as behind, apply the whole document
      // again. That covers both boxes, so a fridge edit also brings the missing list row.
      here.fridge.add(ingredient("luya"));
      await until(() => shown(here.store).filter((x) => x !== "luya").length === want.length);
      expect(shown(here.store).filter((x) => x !== "luya")).toEqual(want);
      await until(() => other.fridge.some((i) => i.id === "luya"));
      expect(held(other).filter((x) => x !== "luya")).toEqual(want);
    },
  );

  test("an edit whose write failed here leaves the household as this phone's box is", async () => {
    const server = await startTestHouseholdServer(4726);
    stops.push(() => server.stop());
    const key = newHouseholdKey();
    const { other } = otherPhone(server.url, key);
    other.addIngredient(ingredient("asin"));
    const files = new FaultyFileSystem();
    const here = await phone(undefined, files);
    const { seen, options } = statuses(server.url);
    const session = await HouseholdSession.join(here.store, key, options);
    stops.push(() => session.stop(false));
    await until(
      () => seen.at(-1)?.kind === "synced" && here.store.get(fridgeProvider).length === 1,
    );

    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    files.failWritesTo = "fridge.stor";
    files.failWrites = 1;
    here.fridge.add(ingredient("toyo"));
    await until(() => error.mock.calls.length > 0);
    error.mockRestore();
    // The failed write is rolled back, leaving asin alone in the cells. The household must end up
    // the same, whether or not toyo was briefly in the document.
    await until(() => here.store.get(fridgeProvider).length === 1);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(other.fridge.map((i) => i.id)).toEqual(["asin"]);
  });
});

describe("a household session stopped between writing a box and the household box", () => {
  test("start-up keeps both the edit the household box missed and the change the fridge box missed", async () => {
    const { dir, fridge, list } = await phone();
    fridge.add(ingredient("asin"));
    fridge.add(ingredient("toyo"));
    list.addItem("Sabon");
    const household = new MirroredPhone().join();
    await closeLocalStorage();

    // A first run: the phone joins, offline, and its boxes and the document agree.
    const files = new FaultyFileSystem();
    const first = await phone(dir, files);
    const { options } = statuses("ws://127.0.0.1:4729/household");
    const joined = await HouseholdSession.join(first.store, newHouseholdKey(), options);
    const kept = await openHouseholdBox();
    await new Promise((resolve) => setTimeout(resolve, 100));
    await kept.idle();
    // Replaying the phone's own updates gives this document the same history, so removing asin
    // later hits the very entry the phone holds.
    for (const update of kept.updates()) Y.applyUpdate(household.doc, update);
    household.applyDocument();

    // The app stops after the fridge and list boxes took an edit, before the household box did.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Only the household box fails, and often enough to cover this whole stage; the fridge and
    // list boxes still take the edits.
    files.failWritesTo = "household.stor";
    files.failWrites = 1000;
    first.fridge.add(ingredient("luya"));
    first.list.addItem("Kalamansi");
    first.list.setBought(
      first.store.get(shoppingListProvider).find((i) => i.name === "Sabon")!,
      true,
    );
    await until(() => error.mock.calls.length >= 2);
    // Stopping and closing may fail on the household box's broken writes, which is the situation
    // wanted here.
    await joined.stop(false).catch(() => {});
    await closeLocalStorage().catch(() => {});
    error.mockRestore();

    // Meanwhile another phone took asin out, and the household box took that, the fridge not.
    const before = Y.encodeStateVector(household.doc);
    household.removeIngredient("asin");
    const remote = Y.encodeStateAsUpdate(household.doc, before);
    // Opens the storage without a session, so the removal lands in the household box while the
    // fridge box still holds asin.
    await phone(dir);
    const hb = await openHouseholdBox();
    await hb.append(remote, () => new Uint8Array());
    await hb.idle();
    await closeLocalStorage();

    const again = await phone(dir);
    // The agreement kept at the first run has asin and toyo; the fridge box now has asin, toyo and
    // luya. Only luya goes beyond the agreement, so it is recorded as this phone's edit. Asin is
    // in both, so its removal in the document stands, leaving luya and toyo.
    const resumed = await HouseholdSession.resume(again.store, options);
    stops.push(() => resumed?.stop(false));
    const fridgeIds = ["luya", "toyo"];
    expect(again.store.get(fridgeProvider).map((i) => i.id)).toEqual(fridgeIds);
    const rows = () =>
      again.store.get(shoppingListProvider).map((i) => [i.name, i.bought] as const);
    expect(rows()).toEqual([
      ["Sabon", true],
      ["Kalamansi", false],
    ]);
    // The household box holds the edit now, so the document rebuilt from it does too.
    await resumed!.stop(false);
    const rebuilt = new Y.Doc();
    // Built from the stored updates alone, so it proves the recovered edits were kept and not
    // merely shown.
    for (const update of (await openHouseholdBox()).updates()) Y.applyUpdate(rebuilt, update);
    expect(documentFridge(rebuilt).map((i) => i.id)).toEqual(fridgeIds);
    expect(documentList(rebuilt).map((r) => [r.name, r.bought])).toEqual(rows());
  });

  test("a fridge box that comes back empty at start-up is refilled, not sent as removals", async () => {
    const { dir, store, fridge } = await phone();
    fridge.add(ingredient("asin"));
    const { options } = statuses("ws://127.0.0.1:4729/household");
    const joined = await HouseholdSession.join(store, newHouseholdKey(), options);
    // Gives the session time to keep its agreement; without one, resuming would record nothing and
    // the case would not be tested.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await joined.stop(false);
    await closeLocalStorage();
    await rm(join(dir, "fridge.stor"));

    const again = await phone(dir);
    // The agreement lists one ingredient and the fridge box none. An empty box that once held
    // something counts as lost records, so its contents are not recorded and the document puts
    // asin back.
    const resumed = await HouseholdSession.resume(again.store, options);
    stops.push(() => resumed?.stop(false));
    expect(again.store.get(fridgeProvider).map((i) => i.id)).toEqual(["asin"]);
  });
});
