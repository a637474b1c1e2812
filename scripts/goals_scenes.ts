/*
 * Walks through the Plan hub and the pages behind it: savings goals, debts, cards, the savings
 * plan and the payoff studio. Every scene comes in through openPlan. Records the seed lacks are
 * typed through the app's own editors, by openSavingsGoal for a goal and addFromMenu for debts,
 * and both wait for the editor to close before going on. Fields, buttons and menu entries are
 * mostly found by position, so a change to their order in the app has to be followed here.
 */
import type { Page } from "playwright-core";
import type { ScreenshotScene } from "./screenshot_scenes.ts";
import { openSeededShell } from "./seeded_shell.ts";

/**
 * The hub is the screen with the name goals, and it shows as soon as the tab is clicked; no row
 * has to be chosen.
 */
async function openPlan(page: Page): Promise<void> {
  await openSeededShell(page);
  await page.getByTestId("tab.4").click();
  await page.locator('[data-screen="goals"]').waitFor();
}

async function openSavingsEditor(page: Page): Promise<void> {
  await openPlan(page);
  await page.getByTestId("goals.add").click();
  // The add menu is addressed by index: 1 opens the savings editor, 2 the card editor and 3 the
  // debt editor.
  await page.getByRole("menuitem").nth(1).click();
  await page.getByTestId("savings.editor").waitFor();
}

/** A goal typed through the editor (the shared seed holds none), then its page. */
async function openSavingsGoal(page: Page): Promise<void> {
  await openSavingsEditor(page);
  const inputs = page.getByTestId("savings.editor").locator("input");
  await inputs.nth(0).fill("Umrah fund");
  await inputs.nth(1).fill("350000");
  await inputs.nth(2).fill("120000");
  await inputs.nth(3).fill("25000");
  await page.getByTestId("savings.editor").locator("button").nth(1).click();
  // The editor must be gone before a row is clicked, because it would otherwise still lie over the
  // hub or the new goal might not be listed yet.
  await page.getByTestId("savings.editor").waitFor({ state: "detached" });
  // The seeded loan and card have rows with the same prefix, so this relies on the new goal being
  // listed first. If another kind of row came first, the wait for the savings page below would
  // time out.
  await page.locator('[data-screen="goals"] [data-testid^="plan.row."]').first().click();
  await page.locator('[data-screen="savingsGoalDetail"]').waitFor();
}

/** The Plan hub, the savings goal editor, a goal's page and its what-if sheet. */
export const goalsScenes: readonly ScreenshotScene[] = [
  { name: "plan-hub", path: "seed.html", steps: openPlan },
  { name: "plan-savings-editor", path: "seed.html", steps: openSavingsEditor },
  {
    name: "plan-hub-goal",
    path: "seed.html",
    steps: async (page) => {
      await openSavingsGoal(page);
      // Going back in the browser's history returns to the hub with the new goal still in it;
      // running openPlan again would start over from the seeded shell.
      await page.goBack();
      await page.locator('[data-screen="goals"]').waitFor();
    },
  },
  { name: "plan-savings-detail", path: "seed.html", steps: openSavingsGoal },
  {
    name: "plan-savings-what-if",
    path: "seed.html",
    steps: async (page) => {
      await openSavingsGoal(page);
      // Picks the last button on the goal's page by position, so a button added after it would be
      // clicked instead.
      await page.locator('[data-screen="savingsGoalDetail"] [role=button]').last().click();
      await page.getByTestId("savings.whatIf").waitFor();
    },
  },
  {
    name: "plan-debt-detail",
    path: "seed.html",
    steps: async (page) => {
      // The seeded budget already holds a loan and a card; the scenes open them.
      await openPlan(page);
      // Rows are told apart by their visible text, so renaming the loan in the seed breaks this
      // scene.
      await page.locator('[data-screen="goals"] [data-testid^="plan.row."]').filter({ hasText: "Motorbike loan" }).first().click();
      await page.locator('[data-screen="debtGoalDetail"]').waitFor();
    },
  },
  {
    name: "plan-card-detail",
    path: "seed.html",
    steps: async (page) => {
      await openPlan(page);
      await page.locator('[data-screen="goals"] [data-testid^="plan.row."]').filter({ hasText: "Visa" }).first().click();
      await page.locator('[data-screen="creditCardDetail"]').waitFor();
    },
  },
  {
    name: "plan-card-editor",
    path: "seed.html",
    steps: async (page) => {
      await openPlan(page);
      await page.getByTestId("goals.add").click();
      await page.getByRole("menuitem").nth(2).click();
      await page.getByTestId("card.editor").waitFor();
    },
  },
  {
    name: "plan-savings-plan",
    path: "seed.html",
    steps: async (page) => {
      await openSavingsGoal(page);
      await page.goBack();
      await page.getByTestId("plan.savingsPlan").click();
      await page.locator('[data-screen="savingsPlan"]').waitFor();
    },
  },
  {
    name: "plan-payoff-studio",
    path: "seed.html",
    steps: async (page) => {
      // The first call opens the hub itself. The second passes false because it is already there,
      // and opening it again would go back through the seeded shell. Both debts have to be saved
      // before the studio is opened.
      await addFromMenu(page, 3, "debt.editor", ["Car loan", "", "450000", "18", "15000", "20000"]);
      await addFromMenu(page, 3, "debt.editor", ["Family loan", "", "120000", "", "5000", "10000"], false);
      await page.getByTestId("plan.payoff").click();
      await page.locator('[data-screen="payoffStudio"]').waitFor();
    },
  },
];

/** Types a record into an editor opened from the hub's add menu; the fields in their order, "" left empty. */
async function addFromMenu(page: Page, entry: number, sheetTestId: string, values: readonly string[], open = true): Promise<void> {
  // With open set to false the page must already be on the hub, with no editor open.
  if (open) await openPlan(page);
  await page.getByTestId("goals.add").click();
  await page.getByRole("menuitem").nth(entry).click();
  const inputs = page.getByTestId(sheetTestId).locator("input");
  // Skipping an empty string doesn't shift the rest, since the index comes from the full list. For
  // the car loan, "Car loan" goes to input 0, input 1 is left alone and 450000 goes to input 2.
  for (const [index, value] of values.entries()) if (value !== "") await inputs.nth(index).fill(value);
  await page.getByTestId(sheetTestId).locator("button").nth(1).click();
  // Waiting for the editor to leave the page lets the next call open the menu again. If the app
  // refused the values and kept the editor open, the scene would fail here.
  await page.getByTestId(sheetTestId).waitFor({ state: "detached" });
}
