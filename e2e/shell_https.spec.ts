import { chromium, expect, test } from "@playwright/test";
import { findChromium } from "../scripts/find_chromium";
import { e2eBuildDir, freePort, startPreview } from "./support/preview_server";

test("HTTPS=1 serves the app over https, where a phone on the network can keep its fridge", async () => {
  test.setTimeout(90_000);
  const port = await freePort();
  const server = await startPreview({ outDir: e2eBuildDir, port, env: { HTTPS: "1" } });
  // Another host name, as a phone sees the computer; only https makes it a secure context.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--host-resolver-rules=MAP sarapiko.test 127.0.0.1"],
  });
  try {
    expect(server.origin).toBe(`https://127.0.0.1:${port}`);
    // The certificate is made on this computer: the phone's user accepts it once.
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`https://sarapiko.test:${port}/fridge`);
    expect(await page.evaluate(() => isSecureContext)).toBe(true);
    const shown = page.locator("[data-page-location]:not([inert])");
    await expect(shown.getByRole("tablist")).toBeVisible();
    await expect(shown.locator('[role="tab"][aria-selected="true"]')).toHaveText("Fridge");
  } finally {
    await browser.close();
    await server.stop();
  }
});
