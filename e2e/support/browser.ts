import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium } from "@playwright/test";
import { findChromium } from "../../scripts/find_chromium";

/** How every test's Chromium starts: the system's, without its background chatter. */
export const chromiumLaunchArgs: readonly string[] = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** The phone every test holds. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "en-US",
} as const;

export interface ProfileBrowser {
  readonly context: BrowserContext;
  /** Closes the browser and deletes its profile. */
  close(): Promise<void>;
}

/**
 * Chromium on a profile folder of its own, as a user's browser keeps its data on disk
 * (the suite's other contexts keep theirs in memory, where files behave otherwise).
 */
export async function launchWithProfile(baseURL: string): Promise<ProfileBrowser> {
  const profile = mkdtempSync(join(tmpdir(), "sarapiko-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    ...phone,
    baseURL,
    executablePath: findChromium(),
    args: [...chromiumLaunchArgs],
  });
  return {
    context,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
