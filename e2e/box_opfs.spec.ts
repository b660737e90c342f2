import { expect, type Page, test } from "@playwright/test";
import { AdapterRegistry, BoxWriter, deleted } from "../src/data/box";
import { IngredientAdapter } from "../src/data/local/ingredient_adapter";
import { Ingredient, IngredientCategory, ingredientCatalog } from "../src/data/models/ingredient";
import { harnessPort } from "./harness/harness_port";

test.use({ baseURL: `http://127.0.0.1:${harnessPort}` });

const catalog = (id: string) => ingredientCatalog.find((entry) => entry.id === id)!;

async function openHarness(page: Page, query = ""): Promise<void> {
  await page.goto(`/${query}`);
  await expect(page.locator("#status")).not.toHaveText("starting");
}

/** The frames of these changes, in this order, as the format lays them out. */
function framesOf(changes: [key: string, value: Ingredient | typeof deleted][]): number[] {
  const registry = new AdapterRegistry();
  registry.register(new IngredientAdapter());
  const writer = new BoxWriter(registry);
  for (const [key, value] of changes) writer.writeFrame(key, value);
  return Array.from(writer.bytes);
}

test("the fridge survives a reload, and fridge.stor holds exactly its frames", async ({
  context,
}) => {
  const page = await context.newPage();
  await openHarness(page);
  await expect(page.locator("#status")).toHaveText("open");
  const added = await page.evaluate(() => {
    window.harness.add("toyo");
    window.harness.add("bawang");
    const custom = window.harness.addByName("Dahon ng saging");
    window.harness.add("manok");
    window.harness.remove("manok");
    return custom;
  });
  expect(added).toBe("custom_dahon_ng_saging");
  await page.evaluate(() => window.harness.idle());

  await page.reload();
  await expect(page.locator("#status")).toHaveText("open");
  expect(await page.evaluate(() => window.harness.ids())).toEqual([
    "bawang",
    "custom_dahon_ng_saging",
    "toyo",
  ]);

  // Read the files with the box closed: the page that held it is gone.
  await page.close();
  const inspector = await context.newPage();
  await openHarness(inspector, "?inspect");
  const custom = new Ingredient({
    id: "custom_dahon_ng_saging",
    nameTl: "Dahon ng saging",
    nameEn: "Dahon ng saging",
    category: IngredientCategory.iba,
    emoji: "\u{1F958}",
  });
  const expected = framesOf([
    ["toyo", catalog("toyo")],
    ["bawang", catalog("bawang")],
    [custom.id, custom],
    ["manok", catalog("manok")],
    ["manok", deleted],
  ]);
  const stored = await inspector.evaluate(() => window.harness.readFile("fridge.stor"));
  expect(stored).toEqual(expected);
  // The own dishes' box sits beside it, still empty.
  expect(await inspector.evaluate(() => window.harness.listFiles())).toEqual([
    "fridge.lock",
    "fridge.stor",
    "my_dishes.lock",
    "my_dishes.stor",
  ]);
  expect(await inspector.evaluate(() => window.harness.readFile("my_dishes.stor"))).toEqual([]);
  const lock = await inspector.evaluate(() => window.harness.readFile("fridge.lock"));
  expect(String.fromCharCode(...lock)).toBe('{"isolated":false}');
});

test("a second tab cannot open the box and says so, until the first is gone", async ({
  context,
}) => {
  const first = await context.newPage();
  await openHarness(first);
  await expect(first.locator("#status")).toHaveText("open");
  await first.evaluate(() => window.harness.add("bawang"));

  const second = await context.newPage();
  await openHarness(second);
  await expect(second.locator("#status")).toHaveText(
    'BoxLockedError: The box "fridge" is already open in another tab, window or process.',
  );

  await first.close();
  await expect(async () => {
    await second.reload();
    await expect(second.locator("#status")).toHaveText("open", { timeout: 1000 });
  }).toPass();
  expect(await second.evaluate(() => window.harness.ids())).toEqual(["bawang"]);
});

test("the box compacts in the browser, leaving only the live frames", async ({ context }) => {
  const page = await context.newPage();
  await openHarness(page);
  await expect(page.locator("#status")).toHaveText("open");
  // Each removal of a present key leaves one dead frame; the 61st sets off the compaction.
  const files = await page.evaluate(async () => {
    window.harness.add("toyo");
    for (let i = 0; i < 61; i++) {
      window.harness.add("bawang");
      window.harness.remove("bawang");
      await window.harness.idle();
    }
    return window.harness.listFiles();
  });
  expect(files).toEqual(["fridge.lock", "fridge.stor", "my_dishes.lock", "my_dishes.stor"]);
  await page.reload();
  await expect(page.locator("#status")).toHaveText("open");
  expect(await page.evaluate(() => window.harness.ids())).toEqual(["toyo"]);
  await page.close();

  const inspector = await context.newPage();
  await openHarness(inspector, "?inspect");
  const stored = await inspector.evaluate(() => window.harness.readFile("fridge.stor"));
  expect(stored).toEqual(framesOf([["toyo", catalog("toyo")]]));
});
