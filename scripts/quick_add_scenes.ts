/*
 * Pictures the quick-add sheet empty, partly filled, with its menus and pickers open, and at the
 * dialogs that saving brings up. Every scene calls ready, which opens the sheet from Home's add
 * button, before it touches a field. keys enters amounts and pick chooses from menu rows, and both
 * expect the sheet to be open. Nearly all choices go by test id, position or seeded name, so one
 * set of steps serves each language.
 */
import type { Page } from "playwright-core";
import { openSeededShell } from "./seeded_shell.ts";
import type { ScreenshotScene } from "./screenshot_scenes.ts";

/** The real app over the seeded budget, with the sheet opened from Home's add button. */
const sheet = () => "seed.html";
/**
 * Returns with the sheet visible, which is also the whole of the quick-add-empty scene.
 */
async function ready(page: Page): Promise<void> {
  await openSeededShell(page);
  await page.getByTestId("home.addPill").getByRole("button").first().click();
  await page.getByTestId("quickAdd.sheet").waitFor();
}

/**
 * Enters an amount on the sheet's own keypad, one click per character in order: "1250" clicks the
 * keys 1, 2, 5 and 0. A character with no key of its own would time out at its click.
 */
async function keys(page: Page, text: string): Promise<void> {
  for (const key of text) await page.getByTestId(`transaction.key.${key}`).click();
}

/**
 * Picks a menu row's choice: by its place in the menu for the app's own words, which are translated, or by
 * the seeded name, which reads the same in every language.
 */
async function pick(page: Page, testId: string, choice: number | string): Promise<void> {
  await page.getByTestId(testId).click();
  const menu = page.getByTestId("menu");
  const items = menu.getByRole("menuitemradio");
  // A number counts from 0, so 1 is the second row. A string matches any row containing it, in
  // either letter case, and must match just one, or the click fails.
  await (typeof choice === "number" ? items.nth(choice) : items.filter({ hasText: choice })).click();
  // Each menu has the same test id, so the closing one has to be gone before another pick looks
  // for its own.
  await menu.waitFor({ state: "detached" });
}

/** The quick-add sheet's states over the seeded budget. */
export const quickAddScenes: readonly ScreenshotScene[] = [
  { name: "quick-add-empty", path: sheet(), steps: ready },
  {
    // A short phone window: the keypad, amount and save bar pack tighter to leave the form room.
    name: "quick-add-compact",
    path: sheet(),
    steps: async (page) => {
      // The window shrinks before the sheet opens, so the sheet is laid out for a height of 500
      // from the start.
      await page.setViewportSize({ width: 412, height: 500 });
      await ready(page);
      await keys(page, "1250");
    },
  },
  {
    name: "quick-add-expense",
    path: sheet(),
    steps: async (page) => {
      await ready(page);
      await keys(page, "1250");
      await page.getByTestId("transaction.merchant").fill("Imtiaz");
      // The first chip after "Uncategorized" is the seeded Groceries.
      await page.getByTestId("transaction.category").getByRole("button").nth(1).click();
    },
  },
  {
    name: "quick-add-new-bill",
    path: sheet(),
    steps: async (page) => {
      await ready(page);
      // "Recurring bill"
      await pick(page, "transaction.type", 1);
      // The amount is entered after pick has returned, when the menu no longer covers the keypad.
      await keys(page, "1500");
      await page.getByTestId("transaction.merchant").fill("Gym");
      // "Weekly"
      await pick(page, "transaction.recurrence", 1);
    },
  },
  {
    name: "quick-add-type-menu",
    path: sheet(),
    steps: async (page) => {
      await ready(page);
      // Opens the menu without pick, which would make a choice and wait for the menu to close.
      await page.getByTestId("transaction.type").click();
      await page.getByTestId("menu").getByRole("menuitemradio").first().waitFor();
    },
  },
  {
    name: "quick-add-date",
    path: sheet(),
    steps: async (page) => {
      await ready(page);
      await page.getByTestId("transaction.date").click();
      await page.getByTestId("date.picker").waitFor();
    },
  },
  {
    name: "quick-add-roundup",
    path: sheet(),
    steps: async (page) => {
      await ready(page);
      await keys(page, "450");
      await page.getByTestId("transaction.save").click();
      // The scene ends on the question that saving raises and leaves it unanswered.
      await page.getByRole("alertdialog").waitFor();
    },
  },
  {
    name: "quick-add-income",
    path: sheet(),
    steps: async (page) => {
      await ready(page);
      // The second of the sheet's radios switches the entry to income, chosen by position rather
      // than by its translated label.
      await page.getByTestId("quickAdd.sheet").getByRole("radio").nth(1).click();
      await keys(page, "25000");
      await page.getByTestId("transaction.merchant").fill("Salary");
    },
  },
  {
    name: "quick-add-split",
    path: sheet(),
    steps: async (page) => {
      await ready(page);
      await keys(page, "900");
      await page.getByTestId("transaction.splitWith").click();
      await page.getByTestId("splitPeople.person-ali").check();
      await page.getByTestId("splitPeople.apply").click();
      // The people sheet must be gone before the next step, since it would lie over the row to be
      // clicked.
      await page.getByTestId("splitPeople.apply").waitFor({ state: "detached" });
      // A menu row: "I paid", then each chosen person, in every language.
      await page.getByTestId("transaction.paidBy").click();
      await page.getByTestId("menu").getByRole("menuitemradio").nth(1).click();
    },
  },
  {
    name: "quick-add-people",
    path: sheet(),
    steps: async (page) => {
      await ready(page);
      await keys(page, "900");
      await page.getByTestId("transaction.splitWith").click();
      // Stops with the list of people open and nobody checked, the step before quick-add-split
      // makes its choice.
      await page.getByTestId("splitPeople.person-ali").waitFor();
    },
  },
  {
    name: "quick-add-debt",
    path: sheet(),
    steps: async (page) => {
      await ready(page);
      await keys(page, "5000");
      // "Debt payment"
      await pick(page, "transaction.type", 3);
      // The type goes by place because its words are translated, while the goal goes by its seeded
      // name.
      await pick(page, "transaction.debtGoal", "Car loan");
      await page.getByTestId("transaction.save").click();
      await page.getByRole("alertdialog").waitFor();
    },
  },
  {
    name: "quick-add-bill",
    path: sheet(),
    steps: async (page) => {
      await ready(page);
      // The same type as in quick-add-new-bill, but here a seeded bill is chosen instead of a new
      // one being described, and no amount is typed.
      await pick(page, "transaction.type", 1);
      await pick(page, "transaction.recurringTemplate", "Internet");
      await page.getByTestId("transaction.save").click();
      await page.getByRole("alertdialog").waitFor();
    },
  },
  {
    name: "quick-add-words",
    path: sheet(),
    steps: async (page) => {
      await ready(page);
      await page.getByTestId("transaction.magicToggle").click();
      // The field appears after the toggle is clicked, and fill waits for it. The sentence is put
      // in whole, not key by key.
      await page.getByTestId("transaction.magicInput").fill("3400 dinner with Ali visa");
    },
  },
];
