/*
 * Gathers every gallery scene into one ordered list, which the screenshot script filters by name
 * and hands to the renderer. The kit and shell scenes are defined here, and the other screens'
 * arrays are spread in after them. Kit scenes act on a test page directly, while shell scenes
 * start on the app itself and go through mainShell, which sets up a budget first. The scene files
 * import the ScreenshotScene type back from here, which causes no loading cycle because type
 * imports are erased before the code runs.
 */
import type { Page } from "playwright-core";
import { budgetsScenes } from "./budgets_scenes.ts";
import { accountsScenes } from "./accounts_scenes.ts";
import { goalsScenes } from "./goals_scenes.ts";
import { homeScreenshotScenes } from "./home_screenshot_scenes.ts";
import { insightsScenes } from "./insights_scenes.ts";
import { reportsHealthActivityScenes } from "./reports_health_activity_scenes.ts";
import { recurringScenes } from "./recurring_scenes.ts";
import { forecastScenes } from "./forecast_scenes.ts";
import { incomeScenes } from "./income_scenes.ts";
import { quickAddScenes } from "./quick_add_scenes.ts";
import { screenHelperScenes } from "./screen_helper_scenes.ts";
import { transactionsScreenshotScenes } from "./transactions_screenshot_scenes.ts";
import { onboardingScenes } from "./onboarding_scenes.ts";
import { guideScenes } from "./guide_scenes.ts";
import { peopleScenes } from "./people_scenes.ts";
import { settingsScenes } from "./settings_scenes.ts";
import { syncScreenScenes } from "./sync_screen_scenes.ts";
import { householdScenes } from "./household_scenes.ts";
import { restoreScenes } from "./restore_scenes.ts";
import { assistantScenes } from "./assistant_scenes.ts";
import { shareScenes } from "./share_scenes.ts";
import { applyGallerySettings } from "./gallery_settings_page.ts";

/** One picture of the gallery: a page of the test build and what to do on it before the shot. */
export interface ScreenshotScene {
  /**
   * The screenshot script selects by substring, so the word "kit" picks "kit-menu" and also
   * "helpers-plan-kit".
   */
  readonly name: string;
  /** Path and query under the served build; `lang` and `theme` are appended. */
  readonly path: string;
  /** Steps after the page has settled; the shot is taken when they return. */
  readonly steps?: (page: Page) => Promise<void>;
  /** The whole scrollable page rather than the 412 × 915 viewport. */
  readonly fullPage?: boolean;
}

/**
 * The instant and the zone fall on different days: 22:00 UTC on 9 March is 03:00 on 10 March in
 * Karachi, which is five hours ahead.
 */
const kit = "kit.html?zone=Asia/Karachi&at=2026-03-09T22:00:00Z";

/** A first budget set up, given the scene's language and appearance, ending on the main shell's home page. */
async function mainShell(page: Page): Promise<void> {
  // Read before anything else, because both the settings address and the return to the app are
  // built from the scene's own URL.
  const scene = new URL(page.url());
  await page.locator('[data-root="accessGateway"]').waitFor();
  await page.locator('[data-root="accessGateway"] button').first().click();
  await page.getByTestId("onboarding.skip").click();
  await page.getByTestId("onboarding.skipConfirm").click();
  await page.locator('[data-screen="dashboard"]').waitFor();
  // Only the file name is replaced and the query is carried over. A scene at /?lang=ur&theme=dark
  // gives /gallery.html?lang=ur&theme=dark.
  await applyGallerySettings(page, new URL(`gallery.html${scene.search}`, scene).href);
  // Loading the scene again makes the app start with the settings just applied. The budget is
  // already set up by then, so the dashboard is awaited and not the gateway.
  await page.goto(scene.href);
  await page.locator('[data-screen="dashboard"]').waitFor();
  // Holds the shot until the fonts have loaded, so no text is pictured in a fallback face. The
  // promise yields a FontFaceSet, which is swapped for undefined because evaluate would otherwise
  // try to send it back.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Every scene; each screen adds its own here as it lands. */
export const screenshotScenes: readonly ScreenshotScene[] = [
  { name: "kit", path: kit },
  {
    name: "kit-forms",
    path: kit,
    steps: (page) => page.locator("#kit-forms").evaluate((element) => element.scrollIntoView({ block: "start" })),
  },
  {
    name: "kit-progress",
    path: kit,
    steps: (page) => page.locator("#kit-progress").evaluate((element) => element.scrollIntoView({ block: "start" })),
  },
  {
    name: "kit-large-text",
    path: kit,
    steps: async (page) => {
      // Doubling the root font size doubles every length given in rem: at the usual 16 pixels,
      // 1rem becomes 32. The browser fires no resize event for such a change, so one is sent by
      // hand for code that measures the layout on resize.
      await page.evaluate(() => {
        document.documentElement.style.fontSize = "200%";
        window.dispatchEvent(new Event("resize"));
      });
    },
  },
  { name: "kit-end", path: kit, steps: (page) => page.evaluate(() => window.scrollTo(0, document.body.scrollHeight)) },
  {
    name: "kit-menu",
    path: kit,
    // The click resolves once it has been delivered, not once the menu is up, so the chained wait
    // is what holds the shot. The picker, date, sheet and alert scenes follow the same pattern.
    steps: (page) =>
      page
        .getByTestId("kit.actions")
        .click()
        .then(() => page.getByRole("menu").waitFor()),
  },
  {
    name: "kit-picker",
    path: kit,
    steps: (page) =>
      page
        .getByTestId("kit.places")
        .click()
        .then(() => page.getByTestId("picker.list").waitFor()),
  },
  {
    name: "kit-date",
    path: kit,
    steps: (page) =>
      page
        .getByTestId("kit.date")
        .click()
        .then(() => page.getByTestId("date.picker").waitFor()),
  },
  {
    name: "kit-sheet",
    path: kit,
    steps: (page) =>
      page
        .getByTestId("kit.sheet")
        .click()
        .then(() => page.getByRole("dialog").waitFor()),
  },
  {
    name: "kit-banner",
    path: kit,
    steps: async (page) => {
      await page.getByTestId("kit.undo").click();
      await page.getByTestId("undo.banner").waitFor();
    },
  },
  { name: "launch", path: "kit.html?launch=1", steps: (page) => page.waitForTimeout(1600) },
  {
    name: "shell-bar",
    path: "",
    // An empty path opens the app itself, where mainShell expects to find the gateway of a device
    // without a budget.
    steps: async (page) => {
      await mainShell(page);
      await page.getByTestId("tab.4").click();
      await page.locator('[data-screen="goals"]').waitFor();
    },
  },
  {
    name: "shell-palette",
    path: "",
    steps: async (page) => {
      await mainShell(page);
      await page.keyboard.press("Control+k");
      await page.getByTestId("palette").waitFor();
    },
  },
  {
    name: "shell-palette-typed",
    path: "",
    // The text is typed but not submitted, so the shot shows the palette's answer to it.
    steps: async (page) => {
      await mainShell(page);
      await page.keyboard.press("Control+k");
      await page.getByTestId("palette").getByRole("combobox").fill("lunch 450");
    },
  },
  {
    name: "shell-sidebar",
    path: "",
    steps: async (page) => {
      // Set before mainShell so that the app is laid out at the wide size from its first load. The
      // next step relies on this, as it clicks a sidebar entry and not a tab.
      await page.setViewportSize({ width: 1280, height: 800 });
      await mainShell(page);
      await page.getByTestId("sidebar.4").click();
      await page.locator('[data-screen="goals"]').waitFor();
    },
  },
  {
    name: "kit-alert",
    path: kit,
    steps: (page) =>
      page
        .getByTestId("kit.ask")
        .click()
        .then(() => page.getByRole("alertdialog").waitFor()),
  },
  ...screenHelperScenes,
  ...homeScreenshotScenes,
  ...transactionsScreenshotScenes,
  ...quickAddScenes,
  ...onboardingScenes,
  ...guideScenes,
  ...peopleScenes,
  ...budgetsScenes,
  ...settingsScenes,
  ...syncScreenScenes,
  ...householdScenes,
  ...restoreScenes,
  ...assistantScenes,
  ...insightsScenes,
  ...accountsScenes,
  ...goalsScenes,
  ...reportsHealthActivityScenes,
  ...recurringScenes,
  ...forecastScenes,
  ...incomeScenes,
  ...shareScenes,
];
