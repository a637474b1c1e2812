/*
 * Drives the help guide in a real browser, from the command palette to the list of guides and an
 * article. Each test gets its own seeded phone context from openHelp and closes it at the end.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openSeededApp } from "./pages/seeded_app.ts";
import { ShellPageModel } from "./pages/shell_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/**
 * Reaches help by typing in the palette and pressing Enter, and returns once the screen is there.
 * The caller owns the context and must close it.
 */
async function openHelp(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await suite.newPhoneContext();
  const page = await context.newPage();
  await openSeededApp(page, suite.url);
  const shell = new ShellPageModel(page);
  await shell.openPalette();
  await shell.typeInPalette("help");
  await page.keyboard.press("Enter");
  await page.locator('[data-screen="help"]').waitFor();
  return { context, page };
}

describe("the help guide", () => {
  it("filters the guides as you type and opens an article with its figure", async () => {
    const { context, page } = await openHelp();
    const search = page.getByTestId("learn.search");
    await page.getByTestId("learn.article.home").waitFor();
    // The capitals, the accent and the trailing space must all be ignored for this to find the
    // budgets guide.
    await search.fill("BÚDGET ");
    await expect.poll(() => page.locator('[data-testid^="learn.article."]').count()).toBeGreaterThan(0);
    expect(await page.getByTestId("learn.article.people").count()).toBe(0);
    await page.getByTestId("learn.article.budgets").click();
    const article = page.locator('[data-screen="helpArticle"]');
    await article.locator('[data-figure="budget-pace"]').waitFor();
    expect(await article.getByRole("heading", { name: "How to use it" }).count()).toBe(1);
    await context.close();
  });

  it("says so when nothing matches", async () => {
    const { context, page } = await openHelp();
    await page.getByTestId("learn.search").fill("zzzzqq");
    // isVisible answers at once without waiting, so the title is awaited before the hint is read.
    await page.getByText("No guides found").waitFor();
    expect(await page.getByText("Try a different word or phrase.").isVisible()).toBe(true);
    await context.close();
  });
});
