/*
 * Brings the seeded app to the accounts screens and leaves each one in the state its picture
 * needs. Every scene starts through openAccounts, either directly or by way of openBankAccount, so
 * the scenes don't depend on each other's order. After that a scene clicks by test id and, in most
 * cases, waits for the screen or sheet it is named after, so its steps end only once that is on
 * the page.
 */
import type { Page } from "playwright-core";
import type { ScreenshotScene } from "./screenshot_scenes.ts";
import { openSeededShell } from "./seeded_shell.ts";

/**
 * Reaches the hub through the fourth tab's test id and its accounts row, and returns only when the
 * accounts screen is visible, so callers can click on it straight away.
 */
async function openAccounts(page: Page): Promise<void> {
  await openSeededShell(page);
  await page.getByTestId("tab.4").click();
  await page.getByTestId("plan.accounts").click();
  await page.locator('[data-screen="accounts"]').waitFor();
}

/**
 * Clicks the first button inside the bank account's row, not the row element itself. The seed must
 * therefore hold an account whose row id ends in account-bank.
 */
async function openBankAccount(page: Page): Promise<void> {
  await openAccounts(page);
  await page.getByTestId("account.row.account-bank").locator("[role=button]").first().click();
  await page.locator('[data-screen="accountDetail"]').waitFor();
}

/** The accounts hub, an account's page, the editors and the transfer sheets over the seeded budget. */
export const accountsScenes: readonly ScreenshotScene[] = [
  { name: "accounts-hub", path: "seed.html", steps: openAccounts },
  { name: "accounts-detail", path: "seed.html", steps: openBankAccount, fullPage: true },
  {
    name: "accounts-editor",
    path: "seed.html",
    steps: async (page) => {
      await openAccounts(page);
      await page.getByTestId("accounts.add").click();
      await page.getByTestId("account.editor").waitFor();
    },
  },
  {
    name: "accounts-editor-check",
    path: "seed.html",
    steps: async (page) => {
      await openAccounts(page);
      await page.getByTestId("accounts.add").click();
      // Positions count from zero: this is the editor's second input, and the next line presses
      // its second button. The text 12x is no plain number, and the scene finishes only if an
      // alert dialog answers it.
      await page.getByTestId("account.editor").locator("input").nth(1).fill("12x");
      await page.getByTestId("account.editor").locator("button").nth(1).click();
      await page.getByRole("alertdialog").waitFor();
    },
  },
  {
    name: "accounts-transfer",
    path: "seed.html",
    steps: async (page) => {
      await openAccounts(page);
      await page.getByTestId("accounts.transfer").click();
      await page.getByTestId("transfer.sheet").waitFor();
    },
  },
  {
    name: "accounts-adjust",
    path: "seed.html",
    steps: async (page) => {
      await openBankAccount(page);
      await page.getByTestId("account.adjust").click();
      await page.getByTestId("adjust.sheet").waitFor();
    },
  },
  {
    name: "accounts-net-worth",
    path: "seed.html",
    steps: async (page) => {
      await openAccounts(page);
      await page.getByTestId("accounts.networth").click();
      await page.locator('[data-screen="netWorth"]').waitFor();
    },
  },
  {
    name: "accounts-card-editor",
    path: "seed.html",
    steps: async (page) => {
      await openAccounts(page);
      await page.getByTestId("cards.add").click();
      // Fields are found by position, so reordering the sheet's inputs would put text in the wrong
      // ones. Index 2 is skipped and keeps whatever the sheet opens with; nothing is submitted.
      const inputs = page.getByTestId("card.sheet").locator("input");
      await inputs.nth(0).fill("Meezan debit");
      await inputs.nth(1).fill("4111111111111111");
      await inputs.nth(3).fill("0829");
    },
  },
  {
    name: "accounts-scheduled-empty",
    path: "seed.html",
    steps: async (page) => {
      await openAccounts(page);
      await page.getByTestId("accounts.scheduled").click();
      // Needs a seed that leaves this list empty; otherwise the wait times out and the scene
      // fails.
      await page.getByTestId("scheduled.empty").waitFor();
    },
  },
  {
    name: "accounts-scheduled-editor",
    path: "seed.html",
    steps: async (page) => {
      await openAccounts(page);
      await page.getByTestId("accounts.scheduled").click();
      await page.getByTestId("scheduled.add").click();
      await page.getByTestId("scheduled.editor").waitFor();
    },
  },
];
