/*
 * Pictures the household screen before and after household mode is turned on, with a member's
 * menu, with large text, and when a write fails. Every scene goes through openHousehold, some by
 * way of menuOfAhmed, which adds a click on one member. The extras part of a scene's path selects
 * the seeded state it starts from, and canPickFolder is passed on to the page's preparation.
 */
import type { Page } from "playwright-core";
import { prepareHouseholdPage } from "../e2e/pages/household_page.ts";
import type { ScreenshotScene } from "./screenshot_scenes.ts";
import { openSeededShell } from "./seeded_shell.ts";

const ahmed = "household.member.household-ahmed-laptop";

/** The seeded app on the household screen, reached through the Profile hub. */
async function openHousehold(page: Page, canPickFolder = true): Promise<void> {
  // Preparation comes before the seeded app is opened, so it is in place by the time the household
  // screen is reached.
  await prepareHouseholdPage(page, canPickFolder);
  await openSeededShell(page);
  await page
    .locator('[data-screen="dashboard"]')
    .getByRole("button", { name: /profile|پروفائل/iu })
    .click();
  // The pattern is tied to the start of the name, so a button that mentions the household further
  // along doesn't match. Two matches would make the click fail.
  await page
    .locator('[data-screen="profile"]')
    .getByRole("button", { name: /^(Household|گھرانہ)/u })
    .click();
  await page.locator('[data-screen="household"]').waitFor();
}

/**
 * Leaves the menu open, so a scene can picture it as it stands or go on to choose from it.
 */
async function menuOfAhmed(page: Page): Promise<void> {
  await openHousehold(page);
  await page.getByTestId(ahmed).click();
  await page.getByRole("menu").waitFor();
}

/** Household mode off, on with this device alone, shared with a split, its menu and question, unavailable, and a failed write. */
export const householdScenes: readonly ScreenshotScene[] = [
  { name: "household-off", path: "seed.html?extras=", steps: (page) => openHousehold(page) },
  {
    name: "household-alone",
    path: "seed.html?extras=",
    steps: async (page) => {
      await openHousehold(page);
      await page.getByTestId("household.enabled").click();
      await page.getByTestId("household.alone").waitFor();
    },
  },
  {
    name: "household-split",
    path: "seed.html?extras=household",
    steps: (page) => openHousehold(page).then(() => page.getByTestId("household.total").waitFor()),
  },
  {
    name: "household-split-end",
    path: "seed.html?extras=household",
    steps: async (page) => {
      await openHousehold(page);
      // As far down as a person can scroll, past the tab bar's inset.
      await page.getByTestId("household.visibility").evaluate((element) => {
        // Walks up through all the ancestors, since more than one may scroll. A box with 2000
        // pixels of content in a height of 800 is given scrollTop 2000, which the browser limits
        // to 1200. Boxes whose overflow is visible are passed over because they don't scroll their
        // own content.
        for (let box = element.parentElement; box !== null; box = box.parentElement) {
          if (box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== "visible") box.scrollTop = box.scrollHeight;
        }
      });
    },
  },
  {
    name: "household-large-text",
    path: "seed.html?extras=household",
    steps: async (page) => {
      await openHousehold(page);
      await page.evaluate(() => {
        document.documentElement.style.fontSize = "200%";
        // Changing the root font size fires no resize event by itself, so one is sent for code
        // that measures only on resize.
        window.dispatchEvent(new Event("resize"));
      });
      await page.getByTestId("household.members").evaluate((element) => element.scrollIntoView({ block: "start" }));
    },
  },
  { name: "household-menu", path: "seed.html?extras=household", steps: menuOfAhmed },
  {
    name: "household-share-question",
    path: "seed.html?extras=household",
    steps: async (page) => {
      await menuOfAhmed(page);
      // Positions count from 0, so this is the menu's second item, found without its translated
      // label.
      await page.getByRole("menuitem").nth(1).click();
      await page.getByTestId("household.ask").waitFor();
    },
  },
  { name: "household-unavailable", path: "seed.html?extras=household", steps: (page) => openHousehold(page, false) },
  {
    name: "household-error",
    path: "seed.html?extras=",
    steps: async (page) => {
      await openHousehold(page);
      await page.evaluate(() => {
        // Set once the household screen is up, so the steps leading there run without the flag and
        // the click on the switch comes after it.
        (window as unknown as { failSettingsWrites?: boolean }).failSettingsWrites = true;
      });
      await page.getByTestId("household.enabled").click();
      await page.getByRole("alertdialog").waitFor();
    },
  },
];
