import type { Page } from "playwright-core";
import { LocalePolicy } from "../src/core/locale_policy/index.ts";
import type { ScreenshotScene } from "./screenshot_scenes.ts";
import { openSeededShell } from "./seeded_shell.ts";

function shown(page: Page, english: string): string {
  LocalePolicy.setCurrentIdentifier(new URL(page.url()).searchParams.get("lang") ?? "en");
  const text = LocalePolicy.tr(english);
  LocalePolicy.setCurrentIdentifier("en");
  return text;
}

async function openForecast(page: Page): Promise<void> {
  const label = shown(page, "Forecast");
  await openSeededShell(page);
  await page.getByTestId("tab.4").click();
  await page.getByRole("button", { name: label, exact: true }).first().click();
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
      await page.getByTestId("forecast.calendar.grid").locator("button:not([disabled])").first().click();
      await page.getByTestId("forecast.day").waitFor();
    },
  },
];
