import type { Page } from "playwright-core";

/**
 * The real app over the small seeded budget: the seeding page writes the first budget (and every
 * area's extras), optionally sets its language and appearance, then the app opens on its shell.
 */
export async function openSeededApp(page: Page, baseUrl: string, options: { readonly lang?: "en" | "ur" | "ur-Latn"; readonly theme?: "light" | "dark" } = {}): Promise<void> {
  await page.goto(new URL("seed.html", baseUrl).href);
  await page.locator("#status[data-state='done']").waitFor();
  if (options.lang !== undefined || options.theme !== undefined) {
    const query = new URLSearchParams({ lang: options.lang ?? "en", theme: options.theme ?? "light" });
    await page.goto(new URL(`gallery.html?${query}`, baseUrl).href);
    await page.locator("#status[data-state='done']").waitFor();
  }
  await page.goto(baseUrl);
  await page.locator('[data-root="mainShell"]').waitFor();
}
