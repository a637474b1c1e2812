/*
 * Drives the app in a browser page to the state each transactions screenshot needs, and lists
 * those states as named scenes. The helpers build on one another: the seeded shell, then History,
 * then a search, then one transaction's detail, and a scene enters that chain at the depth it
 * needs. Every scene opens the seeded shell again as its first step, so its steps can assume the
 * same starting screen. The order of steps matters, because each locator acts on whatever screen
 * the step before it brought up.
 */
import type { Locator, Page } from "playwright-core";
import type { ScreenshotScene } from "./screenshot_scenes.ts";
import { openSeededShell } from "./seeded_shell.ts";

/** The real app over the seeded budget, on its History section. */
async function openHistory(page: Page): Promise<void> {
  await openSeededShell(page);
  await page.getByTestId("tab.1").click();
  await page.getByTestId("transactions.list").waitFor();
}

/**
 * Only types the query and lets the list settle; it does not check that anything matched, so it
 * serves a query with no results too.
 */
async function search(page: Page, text: string): Promise<void> {
  await openHistory(page);
  await page.getByTestId("transactions.search").fill(text);
  // A fixed pause, because there is no one element to wait for here: a query may leave rows or
  // none. Callers that expect something specific wait for it themselves.
  await page.waitForTimeout(400);
}

/**
 * Early in a month the seed's rows dated a few days back fall in the period before: History steps
 * back to it when the one shown holds fewer than `count` of `rows`.
 */
async function showPeriodWith(page: Page, rows: Locator, count: number): Promise<void> {
  // Turns the wait into a yes or no: a row that does not appear within two seconds gives false
  // instead of failing the scene. `nth` counts from zero, so a `count` of 3 waits for index 2.
  const enough = () =>
    rows
      .nth(count - 1)
      .waitFor({ timeout: 2_000 })
      .then(
        () => true,
        () => false,
      );
  if (await enough()) return;
  await page.getByTestId("transactions.period").getByRole("button").first().click();
  // This wait is not caught. If the earlier period is short of rows too, the scene fails here and
  // no picture is taken of the wrong state.
  await rows.nth(count - 1).waitFor();
}

/**
 * Opens the first row of a merchant. The same text is the search query and the row filter, so it
 * must be written as the list shows it, and the seed must hold such a row in the current period or
 * the one before.
 */
async function openDetail(page: Page, merchant: string): Promise<void> {
  // Searching brings an older row into the virtualised list's first screen.
  await search(page, merchant);
  // The text is matched against the whole list item, while the click goes to the element inside it
  // that carries the row id.
  const rows = page.getByTestId("transactions.list").getByRole("listitem").filter({ hasText: merchant }).locator("[data-row-id]");
  await showPeriodWith(page, rows, 1);
  await rows.first().click();
  await page.locator("[data-screen=transactionDetail]").waitFor();
}

/** A drawn receipt attached through the file input, as a person picking a photo would. */
async function attachDrawnReceipt(page: Page): Promise<void> {
  // The callback runs inside the page, not in this script, so it can use no variable from out
  // here; everything it draws is written into it.
  await page.getByTestId("receipt.input.photos").evaluate(async (input: HTMLInputElement) => {
    const canvas = document.createElement("canvas");
    canvas.width = 300;
    canvas.height = 420;
    const context = canvas.getContext("2d");
    // Leaving early raises no error here. The wait for "bill.png" after the callback then runs
    // out, and that is where the scene fails.
    if (context === null) return;
    context.fillStyle = "#fbfaf5";
    context.fillRect(0, 0, 300, 420);
    context.fillStyle = "#222";
    context.font = "20px sans-serif";
    // The baselines fall at 60, 100 and 140, all in the upper part of the 420 pixel high canvas.
    ["K-ELECTRIC", "Customer copy", "Thank you"].forEach((line, index) => context.fillText(line, 30, 60 + index * 40));
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    if (blob === null) return;
    // A file input takes only a FileList, which has no constructor; a DataTransfer is the way to
    // build one from a script.
    const transfer = new DataTransfer();
    transfer.items.add(new File([blob], "bill.png", { type: "image/png" }));
    input.files = transfer.files;
    // Setting `files` from a script fires no event, so the change is announced by hand. It has to
    // bubble, since React listens at the root and not on the input itself.
    input.dispatchEvent(new Event("change", { bubbles: true }));
  });
  await page.locator("[data-screen=transactionDetail] [data-testid^='receipt.']").filter({ hasText: "bill.png" }).first().waitFor();
}

/** Profile, then Tags, with a few tags made there. */
async function openTagManager(page: Page): Promise<void> {
  await openSeededShell(page);
  await page.getByTestId("home.avatar").click();
  await page.getByTestId("profile.tags").click();
  await page.locator("[data-screen=tagManager]").waitFor();
  for (const name of ["Road trip", "Eid", "Office"]) {
    await page.getByTestId("tag.new").click();
    await page.getByTestId("tag.name").fill(name);
    await page.getByTestId("tag.save").click();
    // The editor must be gone before the next round clicks "new", or that click could meet the
    // closing editor.
    await page.getByTestId("tag.editor").waitFor({ state: "detached" });
    await page.getByRole("button", { name: `#${name}` }).waitFor();
  }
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
      // Four periods back from the current one. The scene counts on the seed holding nothing that
      // far back.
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
      // Two decimal points make this no valid number, so the picture shows how the filter treats
      // an amount it cannot read.
      await page.getByTestId("transactions.filter.minimum").fill("1.2.3");
    },
  },
  {
    name: "transactions-bulk",
    path: "seed.html",
    steps: async (page) => {
      await openHistory(page);
      // Three rows are needed because the last click below takes index 2.
      await showPeriodWith(page, page.locator("[data-row-id^='expense:']"), 3);
      await page.getByTestId("transactions.more").click();
      // Select, after Help.
      await page.getByRole("menuitem").nth(1).click();
      await page.getByTestId("bulk.bar").waitFor();
      // The first and third rows are picked and the second is left alone, so selected and
      // unselected rows stand side by side.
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
      // The drag starts 40 pixels inside the row's end edge and runs 160 pixels towards its start.
      // For a row at x 0 and 390 wide that is 350 to 190 left to right, and 40 to 200 right to
      // left.
      const from = dir === "rtl" ? box.x + 40 : box.x + box.width - 40;
      const to = dir === "rtl" ? from + 160 : from - 160;
      await page.mouse.move(from, box.y + box.height / 2);
      await page.mouse.down();
      // The way is covered in two moves of four steps each, so the page receives a run of pointer
      // moves as in a real drag, not one jump.
      await page.mouse.move((from + to) / 2, box.y + box.height / 2, { steps: 4 });
      await page.mouse.move(to, box.y + box.height / 2, { steps: 4 });
      await page.mouse.up();
      await page.waitForTimeout(400);
    },
  },
  {
    name: "transactions-expense-menu",
    path: "seed.html",
    steps: async (page) => {
      await openHistory(page);
      await page.locator("[data-row-id^='expense:']").nth(1).click({ button: "right" });
      await page.getByTestId("transactions.expenseMenu").waitFor();
    },
  },
  {
    name: "transactions-merchant-history",
    path: "seed.html",
    steps: async (page) => {
      await openHistory(page);
      // A merchant with several expenses, so the menu offers its history.
      await page.locator("[data-row-id^='expense:']").filter({ hasText: "Imtiaz Super Market" }).first().click({ button: "right" });
      // Chosen by the merchant's name and not by position, so other entries in the menu do not
      // matter.
      await page.getByTestId("transactions.expenseMenu").getByRole("menuitem").filter({ hasText: "Imtiaz Super Market" }).click();
      await page.getByTestId("merchantHistory").waitFor();
    },
  },
  { name: "transaction-detail", path: "seed.html", steps: (page) => openDetail(page, "Imtiaz Super Market") },
  {
    name: "transaction-detail-edited",
    path: "seed.html",
    steps: async (page) => {
      await openDetail(page, "Café Aylanto");
      // The new amount is typed but not saved; the scene ends when the effect on the balance is
      // shown.
      await page.getByTestId("detail.amount").fill("4200");
      await page.getByTestId("transaction.balanceConsequence").waitFor();
    },
  },
  { name: "transaction-detail-read-only", path: "seed.html", steps: (page) => openDetail(page, "Motorbike loan instalment") },
  {
    name: "transaction-detail-end",
    path: "seed.html",
    steps: async (page) => {
      await openDetail(page, "Imtiaz Super Market");
      await page.getByTestId("detail.delete").scrollIntoViewIfNeeded();
    },
  },
  {
    name: "transaction-tag-picker",
    path: "seed.html",
    steps: async (page) => {
      await openDetail(page, "K-Electric");
      await page.getByTestId("detail.tags").click();
      await page.getByTestId("tag.search").fill("Road trip");
      await page.getByTestId("tag.create").waitFor();
    },
  },
  {
    name: "transaction-split-editor",
    path: "seed.html",
    steps: async (page) => {
      await openDetail(page, "Café Aylanto");
      await page.getByTestId("detail.split").click();
      // Parts are numbered from zero. The two come to 2000 + 700 = 2700, and nothing is saved, so
      // the editor stays open.
      await page.getByTestId("split.amount.0").fill("2000");
      await page.getByTestId("split.amount.1").fill("700");
    },
  },
  {
    name: "transaction-money-back",
    path: "seed.html",
    steps: async (page) => {
      await openDetail(page, "Imtiaz Super Market");
      // Puts the control in the middle of the view. `scrollIntoViewIfNeeded` would do nothing if
      // it were already visible at an edge.
      await page.getByTestId("settlement.refund").evaluate((element) => element.scrollIntoView({ block: "center" }));
    },
  },
  {
    name: "transaction-amount-sheet",
    path: "seed.html",
    steps: async (page) => {
      await openDetail(page, "Imtiaz Super Market");
      await page.getByTestId("settlement.refund").click();
      await page.getByTestId("settlement.amount").fill("9999");
    },
  },
  {
    name: "transaction-people-editor",
    path: "seed.html",
    steps: async (page) => {
      await openDetail(page, "Café Aylanto");
      await page.getByTestId("detail.peopleSplit").click();
      // `check` leaves a box that is already ticked as it is, where a click would clear it.
      await page.getByTestId("peopleEditor").getByRole("checkbox").first().check();
    },
  },
  {
    name: "transaction-receipts",
    path: "seed.html",
    steps: async (page) => {
      await openDetail(page, "K-Electric");
      await attachDrawnReceipt(page);
      await page.getByTestId("receipt.add").scrollIntoViewIfNeeded();
    },
  },
  {
    name: "transaction-receipt-viewer",
    path: "seed.html",
    steps: async (page) => {
      await openDetail(page, "K-Electric");
      await attachDrawnReceipt(page);
      // The same entry that `attachDrawnReceipt` waited for, so it is present by now; its first
      // button opens the viewer.
      await page
        .locator("[data-screen=transactionDetail] [data-testid^='receipt.']")
        .filter({ hasText: "bill.png" })
        .first()
        .getByRole("button")
        .first()
        .click();
      await page.getByTestId("receipt.viewer").waitFor();
    },
  },
  {
    name: "transaction-tag-manager-empty",
    path: "seed.html",
    // The same path as `openTagManager` without the loop that makes tags, so the page shows only
    // what the seed brings.
    steps: async (page) => {
      await openSeededShell(page);
      await page.getByTestId("home.avatar").click();
      await page.getByTestId("profile.tags").click();
      await page.locator("[data-screen=tagManager]").waitFor();
    },
  },
  { name: "transaction-tag-manager", path: "seed.html", steps: openTagManager },
  {
    name: "transaction-tag-editor",
    path: "seed.html",
    steps: async (page) => {
      await openTagManager(page);
      // This tag exists only because `openTagManager` has just made it; renaming it in that loop
      // breaks this scene.
      await page.getByRole("button", { name: "#Eid" }).click();
      await page.getByTestId("tag.editor").waitFor();
    },
  },
];
