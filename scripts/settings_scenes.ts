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
];
