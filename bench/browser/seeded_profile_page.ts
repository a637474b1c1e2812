import { copyFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { servePreview } from "../../e2e/support/preview_server.ts";
import { realisticSeedScript } from "../fixtures/seed_script.ts";
import { buildBenchPage } from "./build_bench_page.ts";
import { launchProfileChromium, type ProfileChromium } from "./profile_chromium.ts";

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
export async function openSeededProfilePage(pageFolder: string, outDir: string, budgetFile: string, seed: (page: Page) => Promise<number>): Promise<SeededProfilePage> {
  await buildBenchPage(pageFolder, outDir);
  copyFileSync(realisticSeedScript(budgetFile), join(outDir, "realistic-budget.sql"));
  const server = await servePreview(outDir);
  let browser: ProfileChromium | undefined;
  try {
    browser = await launchProfileChromium();
    const page = await browser.context.newPage();
    await page.goto(server.url);
    if ((await seed(page)) === 0) throw new Error("the browser profile was not seeded");
    const opened = browser;
    return {
      page,
      async close() {
        await opened.close();
        await server.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await server.close();
    throw error;
  }
}
