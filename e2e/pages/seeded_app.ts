import type { Page } from "playwright-core";

export interface SeededAppOptions {
  readonly lang?: "en" | "ur" | "ur-Latn";
  readonly theme?: "light" | "dark";
  /** The areas whose extra records the test reads; none by default, so other areas' data moves nothing. */
  readonly extras?: readonly string[];
}

/**
 * The real app over the small seeded budget: the seeding page writes the first budget and the extras
 * the test asks for, optionally sets its language and appearance, then the app opens on its shell.
 */
export async function openSeededApp(page: Page, baseUrl: string, options: SeededAppOptions = {}): Promise<void> {
  await page.goto(new URL(`seed.html?extras=${(options.extras ?? []).join(",")}`, baseUrl).href);
  await page.locator("#status[data-state='done']").waitFor();
  if (options.lang !== undefined || options.theme !== undefined) {
    const query = new URLSearchParams({ lang: options.lang ?? "en", theme: options.theme ?? "light" });
    await page.goto(new URL(`gallery.html?${query}`, baseUrl).href);
    await page.locator("#status[data-state='done']").waitFor();
  }
  await page.goto(baseUrl);
  await page.locator('[data-root="mainShell"]').waitFor();
}
