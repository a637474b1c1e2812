import type { Page } from "playwright-core";
import type { ScreenshotScene } from "./screenshot_scenes.ts";

/** Seeds the fresh context's budget, then opens Home with the scene's language and theme. */
async function openHome(page: Page, extra = ""): Promise<void> {
  await page.locator("#status[data-state]").waitFor();
  const query = new URL(page.url()).search;
  await page.goto(new URL(`home.html${query}${extra}`, page.url()).href);
  await page.getByTestId("home").waitFor();
}

export const homeScreenshotScenes: readonly ScreenshotScene[] = [
  { name: "home", path: "seed.html", steps: (page) => openHome(page) },
  {
    name: "home-payday",
    path: "seed.html",
    steps: async (page) => {
      await openHome(page, "&payday=1");
      await page.getByTestId("home.payday").waitFor();
    },
  },
  {
    name: "home-sections",
    path: "seed.html",
    steps: async (page) => {
      await openHome(page);
      await page.getByTestId("home.section.recent").evaluate((element) => element.scrollIntoView({ block: "start" }));
    },
  },
  {
    name: "home-past-period",
    path: "seed.html",
    steps: async (page) => {
      await openHome(page);
      await page.locator("[data-testid='home'] header [role='button']").first().click();
      await page.getByTestId("home.pastPeriod").waitFor();
    },
  },
  {
    name: "home-customize",
    path: "seed.html",
    steps: async (page) => {
      await openHome(page);
      await page.getByTestId("home.customizeButton").click();
      await page.getByRole("dialog").waitFor();
    },
  },
  {
    name: "home-breakdown",
    path: "seed.html",
    steps: async (page) => {
      await openHome(page);
      await page.getByTestId("home.remainingToSpend").click();
      await page.getByRole("dialog").waitFor();
    },
  },
];
