/*
 * Pictures the fixed income screen, its receipt choices and its editor, plus the cash advance
 * sheet. The scenes other than the cash advance start with openSources, which goes there from
 * Home's tile. rowAction then works on one seeded source's row, so it needs that screen to be open
 * already.
 */
import type { Page } from "playwright-core";
import { openSeededShell } from "./seeded_shell.ts";
import type { ScreenshotScene } from "./screenshot_scenes.ts";

/** Fixed income over the seeded budget, reached from Home's tile. */
async function openSources(page: Page): Promise<void> {
  await openSeededShell(page);
  await page.getByTestId("home.tile.fixedIncome").click();
  await page.locator('[data-screen="incomeSources"]').waitFor();
}

/** Opens a row's menu, which lists its swipe actions in every language, and picks one by position. */
async function rowAction(page: Page, position: number): Promise<void> {
  // A right click opens the row's menu, which spares the scene a swipe gesture whose direction
  // depends on the language.
  await page.getByTestId("income.source.income-retainer").click({ button: "right" });
  await page.getByRole("menu").getByRole("menuitem").nth(position).click();
}

export const incomeScenes: readonly ScreenshotScene[] = [
  { name: "income-sources", path: "seed.html", steps: openSources },
  {
    name: "income-sources-paused",
    path: "seed.html",
    steps: async (page) => {
      await openSources(page);
      await rowAction(page, 1);
      // The data-paused mark inside the row shows that the choice took effect, where the menu
      // closing would not.
      await page.getByTestId("income.source.income-retainer").locator("[data-paused]").waitFor();
    },
  },
  {
    name: "income-receipt",
    path: "seed.html",
    steps: async (page) => {
      await openSources(page);
      await rowAction(page, 0);
      await page.getByTestId("receipt.today").waitFor();
    },
  },
  {
    name: "income-remaining",
    path: "seed.html",
    steps: async (page) => {
      await openSources(page);
      await rowAction(page, 0);
      // Continues from the same row action as income-receipt, but takes the partial choice to
      // reach the remaining amount.
      await page.getByTestId("receipt.partial").click();
      await page.getByTestId("income.remaining").waitFor();
    },
  },
  {
    name: "income-editor-new",
    path: "seed.html",
    steps: async (page) => {
      await openSources(page);
      await page.getByTestId("income.add").click();
      await page.locator('[data-screen="incomeEditor"]').waitFor();
      await page.getByTestId("income.title").fill("Tutoring");
      // The form is filled but not saved, so the picture shows the editor with its entries.
      await page.getByTestId("income.amount").fill("15000");
    },
  },
  {
    name: "income-editor-edit",
    path: "seed.html",
    steps: async (page) => {
      await openSources(page);
      await page.getByTestId("income.source.income-retainer").click();
      await page.locator('[data-screen="incomeEditor"]').waitFor();
      // A new source opens the same editor screen, so the delete button is awaited as well to show
      // that an existing source is loaded.
      await page.getByTestId("income.delete").waitFor();
    },
  },
  {
    name: "income-cash-advance",
    path: "seed.html",
    steps: async (page) => {
      // Starts from Home instead of openSources, because the cash advance is reached through the
      // add button's sheet.
      await openSeededShell(page);
      await page.getByTestId("home.addPill").getByRole("button").first().click();
      // The second radio in the sheet, chosen by position so that its translated label doesn't
      // matter.
      await page.getByTestId("quickAdd.sheet").getByRole("radio").nth(1).click();
      await page.getByTestId("transaction.cashAdvance").click();
      await page.getByTestId("cashAdvance.sheet").waitFor();
      await page.getByTestId("cashAdvance.amount").fill("5000");
    },
  },
];
