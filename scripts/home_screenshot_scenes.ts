/*
 * Pictures Home as it opens, scrolled to a section, on a past period, after a pay is received, and
 * with a dialog open. Every scene runs openHome first, which returns once the tiles are visible.
 * The scenes that click then wait for what the click brings up, so the shot isn't taken halfway
 * through a change.
 */
import type { Page } from "playwright-core";
import { openSeededShell } from "./seeded_shell.ts";
import type { ScreenshotScene } from "./screenshot_scenes.ts";

/** The real app over the seeded budget, on Home. */
async function openHome(page: Page): Promise<void> {
  await openSeededShell(page);
  await page.getByTestId("home.tiles").waitFor();
}

export const homeScreenshotScenes: readonly ScreenshotScene[] = [
  { name: "home", path: "seed.html", steps: openHome },
  {
    name: "home-tiles",
    path: "seed.html",
    steps: async (page) => {
      await openHome(page);
      // Puts the top of the tiles at the top of the scrolling area, as far as the content below
      // allows.
      await page.getByTestId("home.tiles").evaluate((element) => element.scrollIntoView({ block: "start" }));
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
      // Picked by position in the header, not by label, so the same step works in each language.
      await page.locator("[data-testid='home'] header [role='button']").first().click();
      await page.getByTestId("home.pastPeriod").waitFor();
    },
  },
  {
    name: "home-plan-this-money",
    path: "seed.html",
    steps: async (page) => {
      await openHome(page);
      await page.getByTestId("home.payday").getByRole("button").first().click();
      // The click itself waits for this choice to appear after the payday card's button is
      // pressed, so no separate wait stands between the two.
      await page.getByTestId("receipt.today").click();
      await page.getByTestId("home.planThisMoney").waitFor();
      // The offer shows before the figures count the pay: the shot waits for the payday card to go.
      await page.getByTestId("home.payday").waitFor({ state: "detached" });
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
