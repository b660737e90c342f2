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
import type { HouseholdKey, HouseholdStatus } from "../../data/sync/household_protocol";
import { tempDir } from "../../data/testing/box_test_helpers";
import { MirroredPhone } from "../../data/testing/household_phone";
import { NodeWebSocket, startTestHouseholdServer } from "../../data/testing/household_test_server";
import { NodeFileSystem } from "../../platform/node_file_system";
import { fridgeProvider } from "./fridge_provider";
import { HouseholdSession } from "./household_session";
import { notifierOf } from "./notifier";
import { shoppingListProvider } from "./shopping_list_provider";

const adobo = builtInRecipes.find((r) => r.title === "Chicken Adobo")!;
const ingredient = (id: string) => ingredientCatalog.find((i) => i.id === id)!;
const stops: (() => unknown)[] = [];
afterEach(async () => {
  for (const stop of stops.splice(0).reverse()) await stop();
  await closeLocalStorage();
});

/** A phone: its boxes in a folder of its own, its cells in a store. */
async function phone(dir?: string) {
  const home = dir ?? (await tempDir());
  await initLocalStorage({ files: new NodeFileSystem(), documentsDirectory: async () => home });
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
      onLost: () => lost.push(true),
    },
  };
}

/** Waits until `check` holds, up to `ms`. */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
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
    onStatus: () => {},
    onPendingChanges: () => {},
    onMoved: () => {},
    WebSocketPolyfill: NodeWebSocket,
  });
  other.doc.on("afterTransaction", (t: Y.Transaction) => {
    if (t.origin !== other.mirror.origin) queueMicrotask(() => other.applyDocument());
  });
  stops.push(() => connection.destroy());
  return { other, connection };
}

describe("a household session", () => {
  test("starts from the household's box: the document decides what the boxes hold", async () => {
    const { dir, fridge, list } = await phone();
    fridge.add(ingredient("asin"));
    list.addItem("Sabon");
    // What the household holds, kept in this phone's box as if it had synced before.
    const household = new MirroredPhone().join();
    household.addIngredient(ingredient("bawang"));
    household.addDish(adobo, [adobo.ingredients[0]!]);
    const box = await openHouseholdBox();
    await box.setKey(newHouseholdKey());
    await box.append(Y.encodeStateAsUpdate(household.doc), () => new Uint8Array());
    await box.idle();
    await closeLocalStorage();

    const again = await phone(dir);
    const { options } = statuses("ws://127.0.0.1:4729/household");
    const session = await HouseholdSession.resume(again.store, options);
    stops.push(() => session?.stop(false));
    expect(again.store.get(fridgeProvider).map((i) => i.id)).toEqual(["bawang"]);
    expect(again.names()).toEqual([adobo.ingredients[0]!.name]);
    // Offline, the phone's own edits still go into the document and its box.
    again.fridge.add(ingredient("luya"));
    await until(() => session!.status.kind === "waiting" && session!.status.pendingChanges === 1);
    await session!.stop(false);
    await closeLocalStorage();
    const third = await phone(dir);
    const resumed = await HouseholdSession.resume(third.store, options);
    stops.push(() => resumed?.stop(false));
    expect(third.store.get(fridgeProvider).map((i) => i.id)).toEqual(["bawang", "luya"]);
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
    await until(() => here.store.get(fridgeProvider).length === 2 && other.fridge.length === 2);
    await until(() => seen.at(-1)?.kind === "synced");
    expect(here.names().sort()).toEqual(["Kalamansi", "Sabon"]);
    await until(() => other.list.length === 2);

    here.list.setBought(
      here.store.get(shoppingListProvider).find((i) => i.name === "Kalamansi")!,
      true,
    );
    other.addIngredient(ingredient("luya"));
    await until(() => other.row("Kalamansi")?.bought === true);
    await until(() => here.store.get(fridgeProvider).some((i) => i.id === "luya"));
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
    await until(() => connection.isSynced);

    const here = await phone();
    here.fridge.add(ingredient("asin"));
    const { seen, options } = statuses(server.url);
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
    await localBoxStore()?.checkFiles();
    await until(() => lost.length === 1);
    warn.mockRestore();
    expect(here.store.get(fridgeProvider)).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(other.fridge.map((i) => i.id)).toEqual(["asin", "toyo"]);
  });
});
