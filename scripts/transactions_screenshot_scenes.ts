import type { Page } from "playwright-core";
import type { ScreenshotScene } from "./screenshot_scenes.ts";
import { openSeededShell } from "./seeded_shell.ts";

/** The real app over the seeded budget, on its History section. */
async function openHistory(page: Page): Promise<void> {
  await openSeededShell(page);
  await page.getByTestId("tab.1").click();
  await page.getByTestId("transactions.list").waitFor();
}

async function search(page: Page, text: string): Promise<void> {
  await openHistory(page);
  await page.getByTestId("transactions.search").fill(text);
  await page.waitForTimeout(400);
}

async function openDetail(page: Page, merchant: string): Promise<void> {
  await openHistory(page);
  await page.getByTestId("transactions.list").getByRole("listitem").filter({ hasText: merchant }).first().locator("[data-row-id]").click();
  await page.locator("[data-screen=transactionDetail]").waitFor();
}

/** The transactions list and the transaction detail over the seeded budget. */
export const transactionsScreenshotScenes: readonly ScreenshotScene[] = [
  { name: "transactions-list", path: "seed.html", steps: openHistory },
  {
    name: "transactions-search",
    path: "seed.html",
    steps: async (page) => {
      await search(page, "groceries over 5000 last month");
      await page.getByTestId("transactions.chips").waitFor();
    },
  },
  { name: "transactions-no-matches", path: "seed.html", steps: (page) => search(page, "zzzz") },
  {
    name: "transactions-empty",
    path: "seed.html",
    steps: async (page) => {
      await openHistory(page);
      for (let step = 0; step < 4; step += 1) await page.getByTestId("transactions.period").getByRole("button").first().click();
      await page.waitForTimeout(300);
    },
  },
  {
    name: "transactions-filters",
    path: "seed.html",
    steps: async (page) => {
      await openHistory(page);
      await page.getByTestId("transactions.filter").click();
      await page.getByTestId("transactions.filter.minimum").fill("1.2.3");
    },
  },
  {
    name: "transactions-bulk",
    path: "seed.html",
    steps: async (page) => {
      await openHistory(page);
      await page.getByTestId("transactions.more").click();
      await page.getByRole("menuitem").first().click();
      await page.getByTestId("bulk.bar").waitFor();
      await page.locator("[data-row-id^='expense:'] button").nth(0).click();
      await page.locator("[data-row-id^='expense:'] button").nth(2).click();
    },
  },
  {
    name: "transactions-swipe",
    path: "seed.html",
    steps: async (page) => {
      await openHistory(page);
      const row = page.locator("[data-row-id^='expense:']").first();
      const box = await row.boundingBox();
      if (box === null) return;
      const dir = await page.evaluate(() => document.documentElement.dir);
      const from = dir === "rtl" ? box.x + 40 : box.x + box.width - 40;
      const to = dir === "rtl" ? from + 160 : from - 160;
      await page.mouse.move(from, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move((from + to) / 2, box.y + box.height / 2, { steps: 4 });
      await page.mouse.move(to, box.y + box.height / 2, { steps: 4 });
      await page.mouse.up();
      await page.waitForTimeout(400);
    },
  },
  { name: "transactions-expense-menu", path: "seed.html", steps: async (page) => {
      await openHistory(page);
      await page.locator("[data-row-id^='expense:']").nth(1).click({ button: "right" });
      await page.getByTestId("transactions.expenseMenu").waitFor();
    } },
  {
    name: "transactions-merchant-history",
    path: "seed.html",
    steps: async (page) => {
      await openHistory(page);
      await page.locator("[data-row-id^='expense:']").nth(1).click({ button: "right" });
      await page.getByTestId("transactions.expenseMenu").getByRole("menuitem").nth(1).click();
      await page.getByTestId("merchantHistory").waitFor();
    },
  },
  { name: "transaction-detail", path: "seed.html", steps: (page) => openDetail(page, "Imtiaz Super Market") },
  {
    name: "transaction-detail-edited",
    path: "seed.html",
    steps: async (page) => {
      await openDetail(page, "Café Aylanto");
      await page.getByTestId("detail.amount").fill("4200");
      await page.getByTestId("transaction.balanceConsequence").waitFor();
    },
  },
  { name: "transaction-detail-read-only", path: "seed.html", steps: (page) => openDetail(page, "Car loan instalment") },
  {
    name: "transaction-detail-end",
    path: "seed.html",
    steps: async (page) => {
      await openDetail(page, "Imtiaz Super Market");
      await page.getByTestId("detail.delete").scrollIntoViewIfNeeded();
    },
  },
];
