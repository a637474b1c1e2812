import { copyFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { realisticSeedScript } from "../fixtures/seed_script.ts";
import { buildBenchPage } from "./build_bench_page.ts";
import { launchProfileChromium } from "./profile_chromium.ts";
import { openServedBrowser } from "./served_browser.ts";

/** A bench page open in Chromium on an on-disk profile, and how to close it and its server. */
export interface SeededProfilePage {
  readonly page: Page;
  readonly close: () => Promise<void>;
}

/**
 * Builds the bench page in `pageFolder`, serves it with the realistic budget's inserts beside it as
 * "realistic-budget.sql", opens it on a profile and lets `seed` fill that profile (it returns how
 * many expenses it wrote). Everything started is closed again when a step fails.
 */
export async function openSeededProfilePage(
  pageFolder: string,
  outDir: string,
  budgetFile: string,
  seed: (page: Page) => Promise<number>,
): Promise<SeededProfilePage> {
  await buildBenchPage(pageFolder, outDir);
  copyFileSync(realisticSeedScript(budgetFile), join(outDir, "realistic-budget.sql"));
  return openServedBrowser(outDir, launchProfileChromium, async (browser, url) => {
    const page = await browser.context.newPage();
    await page.goto(url);
    if ((await seed(page)) === 0) throw new Error("the browser profile was not seeded");
    return { page };
  });
}
