/*
 * Walks a phone without a household through the fridge, the settings sheet and the shopping list
 * while noting its requests and websockets. The record is judged at the end: no sockets, nothing
 * but GETs to the app's own origin, and no sharing code loaded.
 */
import { expect, test } from "@playwright/test";
import { addThroughSheet, shownPanel } from "./fridge_helpers";
import { gotoTab, openSettings, topPage } from "./support/app";

test("a phone with no household asks nothing of any server beyond the app's own files", async ({
  page,
  baseURL,
}) => {
  const requests: string[] = [];
  const sockets: string[] = [];
  // Registered before the first navigation, so the page load counts too. The space between method
  // and address is what the filter below splits on.
  page.on("request", (request) => requests.push(`${request.method()} ${request.url()}`));
  page.on("websocket", (socket) => sockets.push(socket.url()));

  await gotoTab(page, "/fridge");
  await addThroughSheet(page, ["Bawang", "Itlog"]);
  const sheet = await openSettings(page);
  await expect(sheet.getByRole("button", { name: "Create a household" })).toBeVisible();
  // Opening the join form is part of the walk: showing it must not contact a server either.
  await sheet.getByRole("button", { name: "Join a household" }).click();
  await expect(sheet.getByRole("textbox", { name: "Household link or code" })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await shownPanel(page).locator("[data-shopping-list-link]").click();
  await topPage(page).getByRole("textbox", { name: "Add an item" }).fill("Kalamansi");
  await topPage(page).getByRole("button", { name: "Add", exact: true }).click();
  await expect(topPage(page).getByRole("checkbox", { name: "Kalamansi" })).toBeVisible();
  // No status line where there is nothing to say.
  await expect(topPage(page).locator("[data-household-status]")).toHaveCount(0);
  // Leaves time for a delayed request to show up before the record is read.
  await page.waitForTimeout(1500);

  expect(sockets).toEqual([]);
  const origin = new URL(baseURL ?? "").origin;
  const elsewhere = requests.filter((line) => {
    const [method, url] = line.split(" ");
    const { origin: to, pathname } = new URL(url ?? "");
    // One of the three is enough to fail. A GET to the app's own origin still counts as elsewhere
    // when its path starts with /household.
    return method !== "GET" || to !== origin || pathname.startsWith("/household");
  });
  expect(elsewhere).toEqual([]);
  // Nor is the sharing code fetched (the session with the sync engine, the QR code maker).
  expect(requests.filter((line) => /\/assets\/household_(session|qr_code)-/.test(line))).toEqual(
    [],
  );
});
