import { copyFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { launchChromium, phoneViewport } from "../../e2e/support/chromium.ts";
import { projectRoot } from "../fixtures/budget_cache.ts";
import { realisticSeedScript } from "../fixtures/seed_script.ts";
import { openServedBrowser } from "./served_browser.ts";

/**
 * Builds the app with its test pages into `outDir`, seeds its first budget with the realistic one
 * through the gallery page and opens Home on a phone-sized page whose documents all run `initScript`
 * first; `ready` finishes what the bench needs before its runs. The result closes it all.
 */
export async function openRealisticApp(
  outDir: string,
  budgetFile: string,
  initScript: () => void,
  ready: (page: Page) => Promise<void> = async () => undefined,
): Promise<{ readonly page: Page; readonly close: () => Promise<void> }> {
  process.env["MIVORA_TEST_PAGES"] = "1";
  process.stderr.write("building the app and seeding its first budget…\n");
  await build({ root: projectRoot, logLevel: "silent", build: { outDir, emptyOutDir: true } });
  copyFileSync(realisticSeedScript(budgetFile), join(outDir, "realistic-budget.sql"));
  return openServedBrowser(outDir, launchChromium, async (browser, url) => {
    const context = await browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true });
    await context.addInitScript(initScript);
    const page = await context.newPage();
    await page.goto(new URL("gallery.html?seedScript=./realistic-budget.sql", url).href);
    await page.locator('#status[data-state="done"]').waitFor({ timeout: 120_000 });
    await page.goto(url);
    await page.locator('[data-screen="dashboard"]').waitFor({ timeout: 60_000 });
    await ready(page);
    return { page };
  });
}
