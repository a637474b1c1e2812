import type { Page } from "playwright-core";
import type { ScreenshotScene } from "./screenshot_scenes.ts";
import { openSeededShell } from "./seeded_shell.ts";

/** The seeded app on the settings hub. */
async function openHub(page: Page): Promise<void> {
  await openSeededShell(page);
  await page.locator('[data-screen="dashboard"]').getByRole("button", { name: /^(Profile|پروفائل)$/ }).click();
  await page.locator('[data-screen="profile"]').waitFor();
}

async function scrollTo(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((element) => element.scrollIntoView({ block: "start" }));
}

async function openCategories(page: Page): Promise<void> {
  await openHub(page);
  await page.getByTestId("profile.categories").click();
  await page.locator('[data-screen="categoryManager"]').waitFor();
}

/** The settings hub, its editors and the screens it opens. */
export const settingsScenes: readonly ScreenshotScene[] = [
  { name: "settings-hub", path: "seed.html", steps: openHub },
  { name: "settings-hub-automation", path: "seed.html", steps: async (page) => {
    await openHub(page);
    await scrollTo(page, "profile.rules");
  } },
  { name: "settings-hub-end", path: "seed.html", steps: async (page) => {
    await openHub(page);
    await scrollTo(page, "profile.removeSamples");
  } },
  { name: "settings-accent-wheel", path: "seed.html", steps: async (page) => {
    await openHub(page);
    await page.getByTestId("profile.customAccent").click();
    await page.getByTestId("accentWheel.done").waitFor();
  } },
  { name: "settings-categories", path: "seed.html", steps: openCategories },
  {
    name: "settings-categories-edit",
    path: "seed.html",
    steps: async (page) => {
      await openCategories(page);
      await page.getByTestId("categories.edit").click();
    },
  },
  {
    name: "settings-category-editor",
    path: "seed.html",
    steps: async (page) => {
      await openCategories(page);
      await page.getByTestId("categories.add").click();
      await page.getByTestId("category.name").fill("Pets");
    },
  },
  {
    name: "settings-category-emoji",
    path: "seed.html",
    steps: async (page) => {
      await openCategories(page);
      await page.getByTestId("categories.add").click();
      await page.getByTestId("category.customEmoji").click();
      await page.getByTestId("customEmoji.field").fill("ab");
    },
  },
  {
    name: "settings-category-color",
    path: "seed.html",
    steps: async (page) => {
      await openCategories(page);
      await page.getByTestId("categories.add").click();
      await page.getByTestId("category.customColor").click();
      await page.getByTestId("hsv.done").waitFor();
    },
  },
];
