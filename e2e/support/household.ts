import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  type Browser,
  type BrowserContext,
  expect,
  type Locator,
  type Page,
  type WebSocketRoute,
} from "@playwright/test";
import {
  type SyncServerProcess,
  startSyncServerProcess,
} from "../../server/testing/sync_server_process";
import { gotoTab, openSettings, topPage } from "./app";
import { phone } from "./browser";
import { e2eBuildDir, freePort } from "./preview_server";

/**
 * The household server in a process of its own on loopback, serving the app Playwright's
 * config built for this run beside the sync endpoint, so the phones' origin is the
 * server's. Restarted on the same port and data folder, as a crashed server would be.
 */
export class HouseholdServer {
  readonly #dataDir = mkdtempSync(join(tmpdir(), "sarapiko-household-e2e-"));
  #process: SyncServerProcess | undefined;
  // Free when first started, then kept: a restarted server must be met at the same origin.
  #port: number | undefined;

  get origin(): string {
    if (this.#port === undefined) throw new Error("The household server has not started.");
    return `http://127.0.0.1:${this.#port}`;
  }

  async start(): Promise<void> {
    this.#port ??= await freePort();
    this.#process = await startSyncServerProcess({
      PORT: String(this.#port),
      HOST: "127.0.0.1",
      SYNC_DATA_DIR: this.#dataDir,
      SYNC_STATIC_DIR: e2eBuildDir,
    });
  }

  /** SIGKILL: nothing gets a chance to be saved beyond what the server already kept. */
  async kill(): Promise<void> {
    await this.#process?.kill();
    this.#process = undefined;
  }

  async stop(): Promise<void> {
    await this.#process?.stop();
    this.#process = undefined;
    rmSync(this.#dataDir, { recursive: true, force: true });
  }

  output(): string {
    return this.#process?.output() ?? "";
  }
}

/**
 * One phone: a browser context of its own (its own storage), on the server's origin.
 *
 * Offline: `context.setOffline` stops new connections and every request, but Chromium
 * leaves an open WebSocket open and silently drops what is sent on it, so the engine
 * would not notice for half a minute. The phone's sockets therefore go through a route:
 * offline closes them (as a lost signal does) and refuses new ones until back online.
 */
export class Phone {
  #online = true;
  readonly #sockets = new Set<WebSocketRoute>();

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  static async open(browser: Browser, origin: string, path: "/fridge" | "/home" = "/fridge") {
    const context = await browser.newContext({ ...phone, baseURL: origin });
    const page = await context.newPage();
    const opened = new Phone(context, page);
    await context.routeWebSocket(/\/household(\?|$)/, (socket) => opened.#route(socket));
    await gotoTab(page, path);
    return opened;
  }

  #route(socket: WebSocketRoute): void {
    if (!this.#online) {
      void socket.close({ code: 1001, reason: "offline" }).catch(() => {});
      return;
    }
    this.#sockets.add(socket);
    socket.connectToServer();
  }

  async offline(): Promise<void> {
    this.#online = false;
    await this.context.setOffline(true);
    for (const socket of this.#sockets) await socket.close({ code: 1001 }).catch(() => {});
    this.#sockets.clear();
  }

  async online(): Promise<void> {
    this.#online = true;
    await this.context.setOffline(false);
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/** The settings sheet's household part. */
export function householdSection(sheet: Locator): Locator {
  return sheet.locator("[data-household-section]");
}

/** Makes a household on `phone` from the settings sheet; returns its link, as shown. */
export async function createHousehold(page: Page): Promise<string> {
  const sheet = await openSettings(page);
  await sheet.getByRole("button", { name: "Create a household" }).click();
  const link = householdSection(sheet).locator("[data-household-link]");
  await expect(link).toBeVisible();
  const text = (await link.textContent()) ?? "";
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  return text;
}

/** Opens a household link on `page` and joins from the page it opens; ends on the fridge. */
export async function joinByLink(page: Page, link: string): Promise<void> {
  await page.goto(link);
  await expect(topPage(page).getByRole("heading", { name: "Join this household?" })).toBeVisible();
  await topPage(page).getByRole("button", { name: "Join", exact: true }).click();
  await expect(topPage(page)).toHaveAttribute("data-page-location", "/fridge");
}

/** The quiet status line of the page shown. */
export function statusLine(page: Page): Locator {
  return topPage(page).locator("[data-household-status]").filter({ visible: true });
}
