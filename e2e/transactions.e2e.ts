/*
 * Drives the transactions list in a real browser: searching, row menus, swiping, filters, bulk
 * changes, layout and scrolling. Tests usually open a fresh context, narrow the seeded rows with a
 * typed search, act on them and then read the rows, banners or dialogs again. Changes reach the
 * screen a little later, so results are mostly polled or waited for rather than read once. The
 * searches use day ranges such as "last 30 days" because the month shown at first may hold too few
 * rows early on.
 */
import { describe, expect, it } from "vitest";
import { TransactionsPageModel, TransactionsSelectionModel } from "./pages/transactions_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/**
 * The context is not returned on its own, so each test closes it through list.page.context(). The
 * options let a test set things such as the time zone before the page loads.
 */
async function openList(options: Parameters<typeof suite.newPhoneContext>[0] = {}): Promise<TransactionsPageModel> {
  const context = await suite.newPhoneContext(options);
  const list = new TransactionsPageModel(await context.newPage());
  await list.open(suite.url);
  return list;
}

/** The list of the last thirty days, which hold the seeded rows on any day; the month so far may hold only today's. */
async function openRecent(): Promise<TransactionsPageModel> {
  const list = await openList();
  await list.search("last 30 days");
  return list;
}

describe("transactions list", () => {
  it("reads “groceries over 5000 last month” into chips, a count line and last month's groceries", async () => {
    // The device's last month is the one the seed dated in its own zone, also on a month's last evening in UTC.
    const list = await openList({ timezoneId: "Asia/Karachi" });
    await list.search("groceries over 5000 last month");
    await list.chips().waitFor();
    // The amount chip has a no-break space between "Rs" and the number; an ordinary space here
    // would not match.
    expect(await list.chips().getByRole("listitem").allInnerTexts()).toEqual(["Last month", "Over Rs\u00A05,000", "Groceries"]);
    await expect.poll(() => list.countLine().innerText()).toBe("2 transactions · Rs\u00A014,300");
    const titles = await list.rowTitles();
    // A row's text runs over several lines, of which only the first is the merchant, so the rest
    // is cut off before comparing.
    expect(titles.map((text) => text.split("\n")[0])).toEqual(["Al-Fatah", "Imtiaz Super Market"]);
    await list.page.context().close();
  });

  it("swipes an expense with a refund away at once and brings both back on Undo", async () => {
    const list = await openRecent();
    // Waiting for the refund row first gives the later count of zero its meaning: the row was
    // there and has gone.
    await list.row("Refund from Imtiaz Super Market").first().waitFor();
    // The swipe is on the expense, yet the row checked afterwards is the refund, since deleting
    // the one must take the other along.
    await list.swipeToDelete("Partially refunded");
    await list.undoBanner().getByText("Transaction deleted").waitFor();
    await expect.poll(() => list.row("Refund from Imtiaz Super Market").count()).toBe(0);
    await list.undo();
    await list.row("Refund from Imtiaz Super Market").first().waitFor();
    expect(await list.row("Partially refunded").count()).toBe(1);
    await list.page.context().close();
  });

  it("duplicates an expense to today from its menu, and Undo removes only the copy", async () => {
    const list = await openList();
    // Only the merchant's rows: the copy, dated today, and the original may lie too far apart to be drawn at once.
    await list.search("Metro Bus last 30 days");
    // The count goes 1, 2, 1 through the test. Starting from exactly one row is what lets the last
    // poll tell that a single row was taken back.
    await expect.poll(() => list.row("Metro Bus").count()).toBe(1);
    await list.openRowMenu("Metro Bus");
    expect(await list.page.getByRole("menuitem").allInnerTexts()).toEqual([
      "Duplicate to today",
      "Always categorise this merchant",
      "Delete",
    ]);
    await list.page.getByRole("menuitem", { name: "Duplicate to today" }).click();
    await list.undoBanner().getByText("Transaction duplicated").waitFor();
    await expect.poll(() => list.row("Metro Bus").count()).toBe(2);
    await list.undo();
    await expect.poll(() => list.row("Metro Bus").count()).toBe(1);
    await list.page.context().close();
  });

  it("shows a merchant's history from the menu of one of its expenses", async () => {
    const list = await openRecent();
    await list.openRowMenu("Careem");
    // The number in the menu entry and the number of rows in the sheet must agree, here two.
    await list.page.getByRole("menuitem", { name: "2 transactions at Careem" }).click();
    const sheet = list.page.getByTestId("merchantHistory");
    await sheet.getByText("Usually filed as").waitFor();
    expect(await sheet.getByRole("listitem").count()).toBe(2);
    await sheet.getByRole("button", { name: "Done" }).click();
    await list.page.context().close();
  });

  it("shows a bad minimum as a warning and an active filter while the list stays as it was; saved as a view it comes back", async () => {
    const list = await openList();
    // A list that fits on the screen, so every row is drawn both times it is read.
    await list.search("Careem last 30 days");
    // Its chip shows the search is in: early in a month the month shown before it holds two rows too.
    await list.chips().waitFor();
    await expect.poll(async () => (await list.rowTitles()).length).toBe(2);
    const before = await list.rowTitles();
    await list.openFilters();
    // This is not a readable number, so it cannot narrow the list. It still counts as one active
    // filter, which is why the description below says 1 while the rows equal those read before.
    await list.typeMinimum("1.2.3");
    await list.page.getByRole("alert").filter({ hasText: "Enter a valid minimum amount." }).waitFor();
    expect(await list.filterButtonDescription()).toBe("1 active filters");
    expect(await list.rowTitles()).toEqual(before);
    await list.page.getByRole("button", { name: "Done" }).click();
    await list.page.getByTestId("transactions.more").click();
    await list.page.getByRole("menuitem", { name: "Save these filters" }).click();
    await list.page.getByTestId("transactions.viewName").fill("Odd minimum");
    await list.page.getByRole("button", { name: "Save" }).click();
    await list.openFilters();
    // Everything is cleared before the saved view is chosen, so the filter and the rows that
    // return can only come from the view.
    await list.page.getByRole("button", { name: "Clear all" }).click();
    await list.page.getByRole("button", { name: "Done" }).click();
    await expect.poll(() => list.filterButtonDescription()).toBe("No filters");
    await list.page.getByTestId("transactions.more").click();
    await list.page.getByRole("menuitem", { name: "Odd minimum" }).click();
    await expect.poll(() => list.filterButtonDescription()).toBe("1 active filters");
    // The saved view brings back the rows as well as the filter count, compared in order with
    // those read at the start.
    await expect.poll(() => list.rowTitles()).toEqual(before);
    await list.page.context().close();
  });

  it("changes the category of two of three selected, explains the debt payment, and Undo restores", async () => {
    const list = await openRecent();
    // The loan payment must be drawn before selection starts, because the loop below picks it by
    // its title.
    await list.row("Motorbike loan instalment").first().waitFor();
    const selection = new TransactionsSelectionModel(list.page);
    await selection.start();
    // Three rows are picked but only two can change. The banner therefore says "2 recategorised",
    // and the dialog accounts for the remaining one as managed elsewhere.
    for (const title of ["Careem", "Café Aylanto", "Motorbike loan instalment"]) await selection.pick(title);
    await list.page.getByText("3 selected").first().waitFor();
    await selection.changeCategoryTo("Bills");
    await list.undoBanner().getByText("2 recategorised").waitFor();
    const alert = list.page.getByRole("alertdialog");
    await alert.getByText("Nothing to change").waitFor();
    await alert.getByText("1 are managed by a debt, a person or a goal, and are edited from there.").waitFor();
    // The dialog has to be dismissed before the list behind it is used again.
    await alert.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => list.row("Careem").first().innerText()).toContain("Bills");
    await list.undo();
    // Undo must return each row to its own former category and not to a shared one: Careem to
    // Transport, Café Aylanto to Dining out.
    await expect.poll(() => list.row("Careem").first().innerText()).toContain("Transport");
    expect(await list.row("Café Aylanto").first().innerText()).toContain("Dining out");
    await list.page.context().close();
  });

  it("moves two selected expenses off their accounts with one undoable change", async () => {
    const list = await openRecent();
    await list.row("Careem").first().waitFor();
    const selection = new TransactionsSelectionModel(list.page);
    await selection.start();
    for (const title of ["Careem", "Chase Up"]) await selection.pick(title);
    await list.page.getByTestId("bulk.actions").click();
    await list.page.getByRole("menuitem", { name: "Change paid with" }).click();
    await list.page.getByTestId("bulk.paymentSources").getByRole("menuitem", { name: "Not assigned" }).click();
    // One banner covers both rows, so the pair counts as one change.
    await list.undoBanner().getByText("2 moved off cards").waitFor();
    await list.page.context().close();
  });

  it("deletes the selected expenses after a confirmation that names the linked one left alone", async () => {
    const list = await openList();
    // The last week holds both, early in a month too, and not last month's other Careem.
    await list.search("last 7 days");
    await list.row("Motorbike loan instalment").first().waitFor();
    const selection = new TransactionsSelectionModel(list.page);
    await selection.start();
    for (const title of ["Careem", "Motorbike loan instalment"]) await selection.pick(title);
    await list.page.getByTestId("bulk.actions").click();
    await list.page.getByRole("menuitem", { name: "Delete" }).click();
    const confirm = list.page.getByRole("alertdialog");
    // Of the two rows selected, one can be deleted and one is linked, so the question counts 1 and
    // the text under it names the other 1.
    await confirm.getByText("Delete 1 transaction?").waitFor();
    await confirm.getByText("This cannot be undone. 1 linked to a debt, a person or a goal will be left alone.").waitFor();
    await confirm.getByRole("button", { name: "Delete" }).click();
    // A second dialog follows the deletion and reports the linked row that was skipped; it needs
    // its own OK.
    await list.page.getByRole("alertdialog").getByText("Nothing to change").waitFor();
    await list.page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await expect.poll(() => list.row("Careem").count()).toBe(0);
    expect(await list.row("Motorbike loan instalment").count()).toBe(1);
    await list.page.context().close();
  });

  it("stands its rows and day headers in the centred 720 px column of every page on a 1280×800 desktop window", async () => {
    // The suite's phone context would give the wrong layout, so this context is made directly from
    // the browser with a desktop window.
    const context = await suite.browser.newContext({ viewport: { width: 1280, height: 800 }, timezoneId: "Asia/Karachi" });
    const list = new TransactionsPageModel(await context.newPage());
    await list.open(suite.url);
    await list.search("last 30 days");
    await list.row("Careem").first().waitFor();
    const margins = await list.itemMargins();
    // Without this floor an empty list would pass, as the loop below would have nothing to check.
    expect(margins.length).toBeGreaterThan(4);
    // (1280 − 720) / 2 on each side, of which the rows' own 12 px padding is one part.
    for (const margin of margins) for (const side of [margin.start, margin.end]) expect(Math.abs(side - 268)).toBeLessThanOrEqual(1);
    await context.close();
  });

  it("keeps every row of a long month in its place and its own state as the list scrolls down and back", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const list = new TransactionsPageModel(await context.newPage());
    await list.open(suite.url, { extras: ["transactions", "longMonth"] });
    const page = list.page;
    await list.row("Careem 002").first().waitFor();
    const firstRows = await list.rowTitles();
    await list.swipeOpen("Careem 002");
    await list.row("Careem 002").first().getByRole("button", { name: "Delete" }).waitFor();
    // Row ids are kept for both rows because scrolling may draw other rows in their place; an id
    // still tells which row a state belongs to.
    const openId = await list.row("Careem 002").first().locator("[data-row-id]").getAttribute("data-row-id");
    const focusedId = await list.row("Imtiaz Super Market 001").first().locator("[data-row-id]").getAttribute("data-row-id");
    // The focus is set without scrolling, so the list stays at the top and the walk starts from a
    // known position.
    await list
      .row("Imtiaz Super Market 001")
      .first()
      .locator("[role=button]")
      .first()
      .evaluate((row: HTMLElement) => row.focus({ preventScroll: true }));
    // Where each drawn item stands, the rows swiped open and the row holding the focus.
    const drawn = () =>
      page.evaluate(() => {
        // Drawn items are sorted by their index, since their order in the document need not be
        // their order on screen.
        const items = [...document.querySelectorAll<HTMLElement>("[data-testid='transactions.list'] [role=listitem]")]
          .map((item) => ({
            index: Number(item.dataset["index"]),
            top: item.offsetTop,
            height: item.offsetHeight,
            rowId: item.querySelector("[data-row-id]")?.getAttribute("data-row-id") ?? null,
          }))
          .sort((a, b) => a.index - b.index);
        // Each item is compared with the one above it. If item 4 starts at 300 and is 60 high,
        // item 5 must start at 360, give or take one pixel; otherwise "4→5" is reported. A skipped
        // index is reported in the same way, so an empty result means an unbroken run.
        const gaps = items.slice(1).flatMap((item, at) => {
          const above = items[at] as (typeof items)[number];
          return item.index === above.index + 1 && Math.abs(item.top - (above.top + above.height)) <= 1
            ? []
            : [`${above.index}→${item.index}`];
        });
        // Items without a row id are left out here, so they cannot count as repeats of one
        // another.
        const rowIds = items.flatMap((item) => (item.rowId === null ? [] : [item.rowId]));
        // A row counts as swiped open when its offset is anything but zero.
        const open = [...document.querySelectorAll("[data-testid='transactions.list'] [data-offset]:not([data-offset='0'])")].map((row) =>
          row.closest("[data-row-id]")?.getAttribute("data-row-id"),
        );
        return {
          gaps,
          repeated: rowIds.length - new Set(rowIds).size,
          open,
          focused: document.activeElement?.closest("[data-row-id]")?.getAttribute("data-row-id") ?? null,
        };
      });
    const scroller = page.getByTestId("transactions.list");
    // Five steps go down and five come back up. The last step goes further than needed, and as the
    // browser stops at the top, the walk ends there even if heights changed on the way.
    for (const by of [700, 700, 700, 700, 700, -700, -700, -700, -700, -700, -2000]) {
      await scroller.evaluate((element, px) => element.scrollBy(0, px), by);
      // The positions are polled because the drawn rows trail the scroll; the state is then read
      // once more for the other checks.
      await expect.poll(async () => (await drawn()).gaps).toEqual([]);
      const state = await drawn();
      expect(state.repeated).toBe(0);
      // Another row's elements never show the open row's state or hold its focus.
      expect(state.open.every((id) => id === openId)).toBe(true);
      // Null is allowed because the focused row may have been scrolled out and no longer be drawn.
      // What must not happen is that the focus turns up on a different row.
      expect([null, focusedId]).toContain(state.focused);
    }
    // Back at the top, the window of drawn rows follows the scroll within a frame or two.
    await expect.poll(() => list.rowTitles()).toEqual(firstRows);
    await context.close();
  });
});
