/*
 * Pictures the People tab, one person's page, and the editors and receivables reached from it.
 * Every scene begins with openPeople, which waits for the screen but not for a row, so the empty
 * list can use it too. Scenes that need a person or a receivable wait for it through their own
 * next step.
 */
import type { Page } from "playwright-core";
import type { ScreenshotScene } from "./screenshot_scenes.ts";
import { openSeededShell } from "./seeded_shell.ts";

async function openPeople(page: Page): Promise<void> {
  await openSeededShell(page);
  // The third tab in the bar, taken by position because its label is translated.
  await page.getByTestId("tab.bar").getByRole("tab").nth(2).click();
  await page.locator('[data-screen="people"]').waitFor();
}

export const peopleScenes: readonly ScreenshotScene[] = [
  {
    name: "people-list",
    path: "seed.html",
    steps: async (page) => {
      await openPeople(page);
      await page.getByTestId("people.row.people-ali").waitFor();
    },
  },
  { name: "people-empty", path: "seed.html?extras=", steps: openPeople },
  {
    name: "people-detail",
    path: "seed.html",
    fullPage: true,
    steps: async (page) => {
      await openPeople(page);
      await page.getByTestId("people.row.people-ali").click();
      await page.getByTestId("person.hero").waitFor();
    },
  },
  {
    name: "people-entry-editor",
    path: "seed.html",
    steps: async (page) => {
      await openPeople(page);
      await page.getByTestId("people.row.people-ali").click();
      // This click waits until the person's page offers the button, so no wait is needed after the
      // row is clicked.
      await page.getByTestId("person.lent").click();
      await page.getByTestId("ledger.editor").waitFor();
    },
  },
  {
    name: "people-receivables",
    path: "seed.html",
    steps: async (page) => {
      await openPeople(page);
      await page.getByTestId("people.receivables").click();
      await page.getByTestId("receivables.pendingHeader").waitFor();
    },
  },
  {
    name: "people-receivable-editor",
    path: "seed.html",
    steps: async (page) => {
      await openPeople(page);
      await page.getByTestId("people.receivables").click();
      // Takes the first row whose test id has this start, so the scene depends on no particular
      // receivable.
      await page.locator('[data-testid^="receivables.row."]').first().click();
      await page.getByTestId("receivable.editor").waitFor();
    },
  },
];
