import type { Page } from "playwright-core";

/**
 * For scenes whose path is "seed.html": once the seeding page has written the budget, applies the
 * scene's language and appearance and opens the real app on its shell.
 */
export async function openSeededShell(page: Page): Promise<void> {
  const scene = new URL(page.url());
  await page.locator('#status[data-state="done"]').waitFor();
  await page.goto(new URL(`gallery.html${scene.search}`, scene).href);
  await page.locator('#status[data-state="done"]').waitFor();
  await page.goto(new URL("./", scene).href);
  await page.locator('[data-root="mainShell"]').waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}
