/*
 * Builds the help scenes: the article list, a search with no match, and one picture per listed
 * article. The steps of every scene begin with openHelp, which reaches help through the command
 * palette and returns once an article link is visible. The search field and the articles are
 * looked up on that screen, so openHelp has to finish first.
 */
import type { Page } from "playwright-core";
import type { ScreenshotScene } from "./screenshot_scenes.ts";
import { openSeededShell } from "./seeded_shell.ts";

/** The palette's Help command, found by its name in the scene's language. */
const helpWord = new Map([
  ["en", "help"],
  ["ur", "مدد"],
  ["ur-Latn", "madad"],
]);

async function openHelp(page: Page): Promise<void> {
  const language = new URL(page.url()).searchParams.get("lang") ?? "en";
  await openSeededShell(page);
  await page.keyboard.press("Control+k");
  await page.getByTestId("palette").waitFor();
  // With lang=ur this types مدد. An address without lang counts as en, and a language missing from
  // the map also types help.
  await page.keyboard.type(helpWord.get(language) ?? "help");
  await page.keyboard.press("Enter");
  await page.locator('[data-screen="help"] [data-testid^="learn.article."]').first().waitFor();
}

/**
 * An id forms both the scene's name and the test id its steps click, so one that matches no
 * article on the help screen times out at that click.
 */
const figureArticles = [
  "home",
  "budget-cycle",
  "money-in-and-spent",
  "add-transaction",
  "fixed-income",
  "recurring-items",
  "plan",
  "savings-goals",
  "debt-and-card-payments",
  "budgets",
  "people",
];

export const guideScenes: readonly ScreenshotScene[] = [
  { name: "help-guide", path: "seed.html", steps: openHelp },
  {
    name: "help-nothing-found",
    path: "seed.html",
    steps: async (page) => {
      await openHelp(page);
      await page.getByTestId("learn.search").fill("zzzz");
      await page.locator('[data-screen="help"]').getByRole("heading").last().waitFor();
    },
  },
  ...figureArticles.map((id): ScreenshotScene => ({
    name: `help-article-${id}`,
    path: "seed.html",
    fullPage: true,
    steps: async (page) => {
      await openHelp(page);
      await page.getByTestId(`learn.article.${id}`).click();
      await page.locator('[data-screen="helpArticle"] h2').first().waitFor();
    },
  })),
];
