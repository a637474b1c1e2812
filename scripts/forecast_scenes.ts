/*
 * Shows the forecast screen of the seeded app, its upcoming list, the cash runway form and the
 * calendar with one day opened. Every scene begins with openForecast and then goes at most a few
 * clicks further.
 */
import type { Page } from "playwright-core";
import type { ScreenshotScene } from "./screenshot_scenes.ts";
import { openSeededShell } from "./seeded_shell.ts";

/**
 * Waits for the runway section and then a fixed 300 ms before handing the screen over.
 */
async function openForecast(page: Page): Promise<void> {
  await openSeededShell(page);
  await page.getByTestId("tab.4").click();
  await page.getByTestId("plan.forecast").click();
  await page.getByTestId("forecast.runway").waitFor();
  await page.waitForTimeout(300);
}

export const forecastScenes: readonly ScreenshotScene[] = [
  { name: "forecast-screen", path: "seed.html", steps: openForecast },
  {
    name: "forecast-upcoming",
    path: "seed.html",
    steps: async (page) => {
      await openForecast(page);
      await page.getByTestId("forecast.upcoming").evaluate((element) => element.scrollIntoView({ block: "start" }));
    },
  },
  {
    name: "forecast-anchor",
    path: "seed.html",
    steps: async (page) => {
      await openForecast(page);
      // Switching to this mode is expected to bring up the anchor form, so the seed must not make
      // that form unnecessary.
      await page.getByTestId("forecast.mode.cashRunway").click();
      await page.getByTestId("cash.anchor.form").waitFor();
    },
  },
  {
    name: "forecast-calendar",
    path: "seed.html",
    steps: async (page) => {
      await openForecast(page);
      await page.getByTestId("forecast.calendar").click();
      await page.getByTestId("forecast.calendar.grid").waitFor();
    },
  },
  {
    name: "forecast-day",
    path: "seed.html",
    steps: async (page) => {
      await openForecast(page);
      await page.getByTestId("forecast.calendar").click();
      // Takes the first day that can be pressed instead of naming a date, so the scene isn't tied
      // to one month's layout.
      await page.getByTestId("forecast.calendar.grid").locator("button:not([disabled])").first().click();
      await page.getByTestId("forecast.day").waitFor();
    },
  },
];
