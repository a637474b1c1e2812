/*
 * Pictures the Insights tab at several scroll positions, under different ranges, and with the
 * sheets and screens it opens. Every scene begins with openInsights, which waits for the range
 * control and then for the screen to stop being busy. That second wait matters to the later steps,
 * since scrolling or clicking among cards still being drawn could land in the wrong place.
 */
import type { Page } from "playwright-core";
import type { ScreenshotScene } from "./screenshot_scenes.ts";
import { openSeededShell } from "./seeded_shell.ts";

/** The seeded app on the Insights tab. */
async function openInsights(page: Page): Promise<void> {
  await openSeededShell(page);
  await page.getByTestId("tab.3").click();
  // The test id is looked up inside the insights screen, so a match elsewhere in the page doesn't
  // count.
  await page.locator('[data-screen="insights"] [data-testid="insights.range"]').waitFor();
  // The cards come from the compute worker and are drawn a few at a time.
  await page.locator('[data-screen="insights"][aria-busy="false"]').waitFor();
}

/**
 * Brings the card's top to the top of the scrolling area. It waits for the card to exist but not
 * for a smooth scroll to end.
 */
async function scrollTo(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((element) => element.scrollIntoView({ block: "start" }));
}

export const insightsScenes: readonly ScreenshotScene[] = [
  { name: "insights", path: "seed.html", steps: openInsights },
  {
    name: "insights-breakdown",
    path: "seed.html",
    steps: async (page) => {
      await openInsights(page);
      await scrollTo(page, "insights.breakdown");
    },
  },
  {
    name: "insights-calendar",
    path: "seed.html",
    steps: async (page) => {
      await openInsights(page);
      await scrollTo(page, "insights.calendar");
    },
  },
  {
    name: "insights-lower",
    path: "seed.html",
    steps: async (page) => {
      await openInsights(page);
      await scrollTo(page, "insights.categoryBudgets");
    },
  },
  {
    name: "insights-no-spending",
    path: "seed.html",
    steps: async (page) => {
      await openInsights(page);
      await page.getByRole("radio").nth(0).click();
      // Three clicks in a row on the navigator's first button, after the first range is chosen.
      // The loop awaits each click, so they are made one at a time.
      for (let step = 0; step < 3; step++)
        await page.locator('[data-screen="insights"] [data-testid="insights.navigator"] [role="button"]').first().click();
    },
  },
  {
    name: "insights-empty",
    path: "seed.html",
    steps: async (page) => {
      await openInsights(page);
      // The third range, followed by a single click on the navigator, where insights-no-spending
      // takes the first range and three clicks.
      await page.getByRole("radio").nth(2).click();
      await page.locator('[data-screen="insights"] [data-testid="insights.navigator"] [role="button"]').first().click();
    },
  },
  {
    name: "insights-day-sheet",
    path: "seed.html",
    steps: async (page) => {
      await openInsights(page);
      // The scroll decides what lies behind the sheet, as a click alone would scroll only as far
      // as it needs.
      await scrollTo(page, "insights.calendar");
      // Matches day cells by the start of their test id and takes the third, so the step names no
      // particular day.
      await page.locator('[data-testid^="calendar.day."]').nth(2).click();
      await page.getByTestId("insights.daySheet").waitFor();
    },
  },
  {
    name: "insights-customize",
    path: "seed.html",
    steps: async (page) => {
      await openInsights(page);
      await page.getByTestId("insights.customize").click();
      await page.getByTestId("insights.customize.reset").waitFor();
    },
  },
  {
    name: "insights-custom-range",
    path: "seed.html",
    steps: async (page) => {
      await openInsights(page);
      // The fourth radio opens the custom range. The scene stops at its apply button without
      // pressing it.
      await page.getByRole("radio").nth(3).click();
      await page.getByTestId("insights.custom.apply").waitFor();
    },
  },
  {
    name: "insights-drilldown",
    path: "seed.html",
    steps: async (page) => {
      await openInsights(page);
      // Slices are numbered from 0, so this opens the first one.
      await page.getByTestId("insights.slice.0").click();
      await page.locator('[data-screen="categoryDrilldown"]').waitFor();
    },
  },
];
