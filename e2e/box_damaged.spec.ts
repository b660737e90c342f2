import { expect, type Page, test } from "@playwright/test";
import { AdapterRegistry, BoxWriter, crc32 } from "../src/data/box";
import { IngredientAdapter } from "../src/data/local/ingredient_adapter";
import { ingredientCatalog } from "../src/data/models/ingredient";
import {
  addThroughSheet,
  chipNames,
  openIngredientSheet,
  shoot,
  snackBar,
  tile,
} from "./fridge_helpers";
import { selectTab, setLocale, topPage } from "./support/app";

const catalog = (id: string) => ingredientCatalog.find((entry) => entry.id === id)!;

/** The fridge with Bawang, Toyo and Manok, one byte of Toyo's frame flipped. */
function damagedFridge(): { bytes: number[]; cutAt: number } {
  const registry = new AdapterRegistry();
  registry.register(new IngredientAdapter());
  const writer = new BoxWriter(registry);
  const cutAt = writer.writeFrame("bawang", catalog("bawang"));
  writer.writeFrame("toyo", catalog("toyo"));
  writer.writeFrame("manok", catalog("manok"));
  const bytes = Array.from(writer.bytes);
  bytes[cutAt + 20]! ^= 0xff;
  return { bytes, cutAt };
}

/** One sound frame holding a record of a kind this version has no codec for. */
function recordOfANewerVersion(id: string): number[] {
  const key = Array.from(new TextEncoder().encode(id));
  const body = [0x01, key.length, ...key, 99, 1, 2, 3];
  const frame = new Uint8Array(body.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return Array.from(frame);
}

/**
 * Reads or writes the origin's private files from a page that is not the app (so holds
 * no lock); a worker of a closed app page may still hold its files for a moment.
 */
async function files(page: Page) {
  await page.goto("/assets/data/recipes.json");
  return {
    write: (name: string, bytes: number[]) =>
      page.evaluate(
        async ([name, bytes]) => {
          const root = await navigator.storage.getDirectory();
          const file = await root.getFileHandle(name, { create: true });
          const writable = await file.createWritable();
          await writable.write(new Uint8Array(bytes));
          await writable.close();
        },
        [name, bytes] as const,
      ),
    read: (name: string) =>
      page.evaluate(async (name) => {
        const root = await navigator.storage.getDirectory();
        const file = await (await root.getFileHandle(name)).getFile();
        return Array.from(new Uint8Array(await file.arrayBuffer()));
      }, name),
    list: () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const names: string[] = [];
        for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
          names.push(name);
        return names.sort();
      }),
  };
}

test("a damaged fridge and dishes of a newer version: the app starts, says so, and keeps both", async ({
  context,
}) => {
  const setup = await context.newPage();
  const storage = await files(setup);
  const fridge = damagedFridge();
  const dishes = recordOfANewerVersion("own_1");
  await storage.write("fridge.stor", fridge.bytes);
  await storage.write("my_dishes.stor", dishes);
  await setup.close();

  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  // Told over the main view, not over the onboarding's buttons.
  await page.goto("/");
  const skip = page.getByRole("button", { name: "Skip" });
  await expect(skip).toBeVisible();
  await expect(snackBar(page)).toHaveCount(0);
  await skip.click();
  await expect(topPage(page).getByRole("tablist")).toBeVisible();
  const notice = snackBar(page);
  await expect(notice).toContainText(
    "Some saved data in your fridge list was damaged, so a few ingredients may be missing.",
  );
  await expect(notice).toContainText(
    "Your own dishes could not be opened: they hold something this version of Sarapiko? cannot read",
  );
  await shoot(page, "startup-storage-notice");
  await notice.getByRole("button", { name: "Got it" }).click();
  await expect(notice).toHaveCount(0);

  // What was before the damage is there, and the fridge takes changes.
  await selectTab(page, "Fridge");
  await expect.poll(() => chipNames(page)).toEqual(["Bawang"]);
  await addThroughSheet(page, ["Toyo"]);
  await expect.poll(() => chipNames(page)).toEqual(["Bawang", "Toyo"]);
  await page.close();

  await expect(async () => {
    const inspector = await context.newPage();
    const after = await files(inspector);
    try {
      // The cut bytes are kept beside the fridge; the dishes' file is as it was.
      expect(await after.read("fridge.1.damaged")).toEqual(fridge.bytes.slice(fridge.cutAt));
      expect(await after.read("my_dishes.stor")).toEqual(dishes);
      expect(await after.list()).toContain("fridge.stor");
    } finally {
      await inspector.close();
    }
  }).toPass({ timeout: 10_000 });
});

test("a fridge and a shopping list of a newer version: the app starts without them, says so in both languages, keeps both", async ({
  context,
}) => {
  const setup = await context.newPage();
  const storage = await files(setup);
  const fridge = recordOfANewerVersion("bawang");
  const list = recordOfANewerVersion("1");
  await storage.write("fridge.stor", fridge);
  await storage.write("shopping_list.stor", list);
  await setup.close();

  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(topPage(page).getByRole("tablist")).toBeVisible();
  const notice = snackBar(page);
  const fridgeUnreadable =
    "Your fridge list could not be opened: it holds something this version of Sarapiko? cannot read";
  await expect(notice).toContainText(fridgeUnreadable);
  await expect(notice).toContainText(
    "Your shopping list could not be opened: it holds something this version of Sarapiko? cannot read",
  );
  await notice.getByRole("button", { name: "Got it" }).click();
  await expect(notice).toHaveCount(0);

  // The fridge shows nothing and takes nothing, and a tap that would change it says why.
  await selectTab(page, "Fridge");
  await expect.poll(() => chipNames(page)).toEqual([]);
  const sheet = await openIngredientSheet(page);
  await tile(sheet, "Manok").click();
  await expect(notice).toContainText(fridgeUnreadable);
  await expect(tile(sheet, "Manok")).toHaveAttribute("aria-pressed", "false");
  await page.keyboard.press("Escape");
  await notice.getByRole("button", { name: "Got it" }).click();

  // Said again at the next refused change, in the language shown.
  await setLocale(page, "tl");
  const tagalog = await openIngredientSheet(page);
  await tile(tagalog, "Manok").click();
  await expect(notice).toContainText(
    "Hindi mabuksan ang listahan ng ref mo: may laman ito na hindi mabasa ng bersyong ito ng Sarapiko?",
  );
  await shoot(page, "startup-fridge-unreadable-tl");
  await page.close();

  await expect(async () => {
    const inspector = await context.newPage();
    const after = await files(inspector);
    try {
      expect(await after.read("fridge.stor")).toEqual(fridge);
      expect(await after.read("shopping_list.stor")).toEqual(list);
    } finally {
      await inspector.close();
    }
  }).toPass({ timeout: 10_000 });
});
