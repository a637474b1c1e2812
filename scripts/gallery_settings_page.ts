import type { Page } from "playwright-core";

/**
 * Opens the gallery's settings page and waits until it has set the budget's language and appearance.
 * Right after the app's own page is left, its database worker can still hold the file for a moment
 * and the page's open fails; it is then opened again.
 */
export async function applyGallerySettings(page: Page, href: string): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    await page.goto(href);
    const status = page.locator("#status[data-state]");
    await status.waitFor();
    if ((await status.getAttribute("data-state")) === "done") return;
    if (attempt === 5) throw new Error(`the gallery's settings page failed: ${await status.textContent()}`);
    await page.waitForTimeout(300 * attempt);
  }
}
