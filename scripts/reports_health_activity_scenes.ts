/*
 * Walks the seeded app to its reports, financial health and activity pages and lists the scenes
 * that picture them. Every scene here starts on seed.html, because openSeededShell waits for that
 * page's finished status before it opens the shell. openReports and openHealth begin from there,
 * while openActivity goes through the command palette and needs a shell already on screen. Each of
 * the three ends by waiting for an element of its page, so a scene can act on it at once.
 */
import type { Page } from "playwright-core";
import type { ScreenshotScene } from "./screenshot_scenes.ts";
import { openSeededShell } from "./seeded_shell.ts";

async function openReports(page: Page): Promise<void> {
  await openSeededShell(page);
  await page.getByTestId("tab.3").click();
  await page.getByTestId("insights.reports").click();
  await page.getByTestId("report.export").waitFor();
}

/**
 * The index counts from zero, so pick(page, "report.kind", 1) takes the second entry. The role is
 * matched by its start, which also admits menuitemradio and menuitemcheckbox entries to the count.
 */
async function pick(page: Page, testId: string, index: number): Promise<void> {
  await page.getByTestId(testId).click();
  await page.getByTestId("menu").locator('[role^="menuitem"]').nth(index).click();
}

async function openHealth(page: Page): Promise<void> {
  await openSeededShell(page);
  await page.getByTestId("tab.4").click();
  await page.getByTestId("plan.health").click();
  await page.getByTestId("financial-health.regular").waitFor();
}

async function openActivity(page: Page): Promise<void> {
  await page.keyboard.press("Control+k");
  // The palette matches the shown titles, so Urdu types its own word.
  const urdu = (await page.evaluate(() => document.documentElement.lang)) === "ur";
  await page
    .getByTestId("palette")
    .getByRole("combobox")
    .fill(urdu ? "سرگرمی" : "activity");
  await page.keyboard.press("Enter");
  await page.locator('[data-screen="activity"]').waitFor();
}

export const reportsHealthActivityScenes: readonly ScreenshotScene[] = [
  { name: "reports-budget", path: "seed.html", steps: openReports },
  {
    name: "reports-spending",
    path: "seed.html",
    steps: async (page) => {
      await openReports(page);
      await pick(page, "report.kind", 1);
      await pick(page, "report.range", 1);
      // A report can show several sections, and waiting on a locator that matches more than one
      // element throws, hence first().
      await page.getByTestId("report.section").first().waitFor();
    },
  },
  {
    name: "reports-nothing",
    path: "seed.html",
    steps: async (page) => {
      await openReports(page);
      await pick(page, "report.kind", 7);
    },
  },
  { name: "health", path: "seed.html", steps: openHealth },
  {
    name: "health-editor",
    path: "seed.html",
    steps: async (page) => {
      await openHealth(page);
      await page.getByTestId("financial-health.edit-limits").click();
      await page.getByTestId("financial-health.editor").waitFor();
    },
  },
  {
    name: "activity-empty",
    path: "seed.html",
    steps: async (page) => {
      await openSeededShell(page);
      await openActivity(page);
    },
  },
  {
    name: "activity-groups",
    path: "seed.html",
    steps: async (page) => {
      await openHealth(page);
      // Saves the limits twice, 500 and 800 and then 600 and 900, so there are two changes behind
      // the activity page before one is undone.
      for (const [regular, total] of [
        ["500", "800"],
        ["600", "900"],
      ] as const) {
        await page.getByTestId("financial-health.edit-limits").click();
        const inputs = page.getByTestId("financial-health.editor").locator("input");
        await inputs.nth(0).fill(regular);
        await inputs.nth(1).fill(total);
        await page.getByTestId("financial-health.editor").locator("button").nth(1).click();
        // The next pass opens the editor again, so the old one has to be gone first or its inputs
        // could be filled instead.
        await page.getByTestId("financial-health.editor").waitFor({ state: "detached" });
      }
      await openActivity(page);
      await page.getByTestId("activity.undo").first().click();
      // The notice fades after 2.2 s; the shot shows the entry struck through.
      await page.waitForTimeout(2600);
    },
  },
];
