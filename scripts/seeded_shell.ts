import type { Page } from "playwright-core";
import { applyGallerySettings } from "./gallery_settings_page.ts";

/**
 * For scenes whose path is "seed.html": once the seeding page has written the budget, applies the
 * scene's language and appearance and opens the real app on its shell.
 */
export async function openSeededShell(page: Page): Promise<void> {
  const scene = new URL(page.url());
  await page.locator('#status[data-state="done"]').waitFor();
  await applyGallerySettings(page, new URL(`gallery.html${scene.search}`, scene).href);
  await page.goto(new URL("./", scene).href);
  await page.locator('[data-root="mainShell"]').waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}
