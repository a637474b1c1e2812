/*
 * Checks that text lines up and dates read correctly when the app runs in Urdu, right to left. Two
 * measurements carry the tests: one compares the start edges of two drawn texts, the other finds
 * day-first dates under an element and reports whether day, month and year are drawn in that order
 * and on one line. Each test brings the app to one screen, waits for it to be drawn and then runs
 * a measurement in the page. Date tests check how many dates were found before looking for wrong
 * ones, since an empty list would pass the second check by itself.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AccountsPageModel } from "./pages/accounts_page.ts";
import { BackupFolderPage } from "./pages/backup_folder_page.ts";
import { QuickAddPageModel } from "./pages/quick_add_page.ts";
import { openSeededApp } from "./pages/seeded_app.ts";
import { TransactionDetailModel, TransactionsPageModel } from "./pages/transactions_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

async function accounts(lang: "en" | "ur", extras?: readonly string[]) {
  const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
  const model = new AccountsPageModel(await context.newPage());
  // Without extras the key is left out altogether, so open() is not handed an explicit undefined.
  await model.open(suite.url, extras === undefined ? { lang } : { lang, extras });
  return { model, close: () => context.close() };
}

/** How far apart the start edges of two elements' drawn text are: near 0 when one stands under the other. */
async function startEdgeGap(first: Locator, second: Locator, rtl: boolean): Promise<number> {
  // The Range covers the text and not the element's box, since a box can be as wide as the card
  // while its text starts somewhere else. The start is the right edge in a right-to-left layout:
  // right edges at 380 and 378 give a gap of 2, which passes the limit of 4 used below.
  const edge = (element: Locator) =>
    element.evaluate((node, right) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      return right ? box.right : box.left;
    }, rtl);
  return Math.abs((await edge(first)) - (await edge(second)));
}

/** Whether each shown day-first date in the element ("5 Jan 2027") is drawn day, month, year from left to right, and on one line. */
function datesReadInOrder(root: Element): { readonly date: string; readonly inOrder: boolean; readonly oneLine: boolean }[] {
  // The function is passed to evaluate(), which sends its source to the page, so it may use only
  // its argument and the browser's globals. Nothing else from this module would exist there.
  const found: { date: string; inOrder: boolean; oneLine: boolean }[] = [];
  // A date can be spread over several elements, so all text nodes are joined into one string and
  // each is kept with the offset where it starts. Nodes "5 " and "Jan 2027" get the offsets 0 and
  // 2, and the search sees "5 Jan 2027".
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const text: { node: Text; from: number }[] = [];
  let whole = "";
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    text.push({ node: node as Text, from: whole.length });
    whole += node.textContent ?? "";
  }
  const textRange = (from: number, to: number) => {
    const range = document.createRange();
    const start = text.findLast((piece) => piece.from <= from)!;
    // The start looks for a piece beginning at or before its offset, the end for one beginning
    // strictly before it. With pieces at 0 and 2, a range from 0 to 2 therefore ends inside the
    // first node, not at the start of the second.
    const end = text.findLast((piece) => piece.from < to)!;
    range.setStart(start.node, from - start.from);
    range.setEnd(end.node, to - end.from);
    return range;
  };
  const rangeOf = (from: number, to: number) => textRange(from, to).getBoundingClientRect();
  // Matches a day of one or two digits, a capitalised month of three to nine Latin letters and, if
  // present, a four-digit year, with spaces or invisible direction marks between them. "5 Jan
  // 2027" gives "5", "Jan" and "2027"; "5 Jan" leaves the third group undefined. A date written in
  // any other form is not found at all.
  for (const match of whole.matchAll(/(\d{1,2})[\s\u2066-\u2069]+([A-Z][a-z]{2,8})[\s,\u2066-\u2069]*(\d{4})?/g)) {
    const day = rangeOf(match.index, match.index + match[1]!.length);
    // The search for the month starts after the day's digits, and the result is an offset in the
    // joined string, as the ranges need.
    const monthAt = match.index + match[0].indexOf(match[2]!, match[1]!.length);
    const month = rangeOf(monthAt, monthAt + match[2]!.length);
    // The day must end where the month begins or before, with one pixel allowed for rounding. A
    // day drawn from 100 to 108 before a month starting at 112 passes; a day ending at 148 on the
    // month's right does not.
    let inOrder = day.right <= month.left + 1;
    if (match[3] !== undefined) {
      const yearAt = match.index + match[0].lastIndexOf(match[3]);
      inOrder &&= month.right <= rangeOf(yearAt, yearAt + 4).left + 1;
    }
    // The pattern also takes separators after the month when no year follows, so "5 Jan, " is cut
    // back to "5 Jan". A trailing space that falls on the next line then has no say in the line
    // check.
    const date = match[0].replace(/[\s,\u2066-\u2069]+$/, "");
    // A range has a rectangle for each piece of text on each line. Empty ones are dropped and the
    // tops rounded, so 199.8 and 200.2 both become 200 and count as one line, while a wrapped date
    // leaves two different tops.
    const lines = [...textRange(match.index, match.index + date.length).getClientRects()]
      .filter((rect) => rect.width > 0)
      .map((rect) => Math.round(rect.top));
    found.push({ date, inOrder, oneLine: new Set(lines).size === 1 });
  }
  return found;
}

describe("accounts in Urdu", () => {
  it("the total stands under its label and over its caption, at the card's start edge in English and in Urdu", async () => {
    for (const lang of ["en", "ur"] as const) {
      const { model, close } = await accounts(lang);
      const card = model.screen().locator('[data-testid^="accounts.total."]').first();
      // `:scope >` takes only the card's direct spans, so a span nested inside the amount does not
      // shift the numbering.
      const [label, amount, caption] = [0, 1, 2].map((index) => card.locator(":scope > span").nth(index));
      expect(await startEdgeGap(label!, amount!, lang === "ur")).toBeLessThan(4);
      expect(await startEdgeGap(caption!, amount!, lang === "ur")).toBeLessThan(4);
      await close();
    }
  });

  it("net worth stands under its label at the card's start edge in English and in Urdu", async () => {
    for (const lang of ["en", "ur"] as const) {
      const { model, close } = await accounts(lang);
      await model.screen().getByTestId("accounts.networth").click();
      const card = model.page.locator('[data-screen="netWorth"] [data-testid^="networth.total."]').first();
      await card.waitFor();
      expect(await startEdgeGap(card.locator(":scope > span").nth(0), card.locator(":scope > span").nth(1), lang === "ur")).toBeLessThan(4);
      await close();
    }
  });

  it("an account's balance stands over its caption, and its movements' dates read day, month and year in order", async () => {
    for (const lang of ["en", "ur"] as const) {
      const { model, close } = await accounts(lang);
      await model.page.getByTestId("account.row.account-bank").locator("[role=button]").first().click();
      const detail = model.page.locator('[data-screen="accountDetail"]');
      const balance = detail.getByTestId("account.balance");
      await balance.waitFor();
      // Takes the nearest span after the balance among its siblings, which is its caption.
      const caption = balance.locator("xpath=following-sibling::span[1]");
      expect(await startEdgeGap(caption, balance, lang === "ur")).toBeLessThan(4);
      if (lang === "ur") {
        const dates = await detail.evaluate(datesReadInOrder);
        expect(dates.length).toBeGreaterThan(1);
        // Comparing the filtered list with an empty one, and not just its length, makes a failure
        // show which dates were wrong.
        expect(dates.filter((date) => !date.inOrder)).toEqual([]);
      }
      await close();
    }
  });
});

describe("unassigned history in Urdu", () => {
  it("each record waiting for an account reads its date day then month", async () => {
    const { model, close } = await accounts("ur", ["unassigned"]);
    await model.screen().getByTestId("accounts.resolveUnassigned").click();
    const screen = model.page.locator('[data-screen="reconcileUnassigned"]');
    await screen.waitFor();
    const dates = await screen.evaluate(datesReadInOrder);
    expect(dates.length).toBeGreaterThan(0);
    expect(dates.filter((date) => !date.inOrder)).toEqual([]);
    await close();
  });
});

describe("scheduled transfers in Urdu", () => {
  it("a schedule due today reads its date day then month", async () => {
    // The schedule is made in English because the steps below find the editor's fields by their
    // English names.
    const { model, close } = await accounts("en");
    await model.page.getByTestId("accounts.scheduled").click();
    await model.page.getByTestId("scheduled.add").click();
    const sheet = model.sheet("scheduled.editor");
    await sheet.getByLabel("Name", { exact: true }).fill("Pocket money");
    await sheet.getByRole("button", { name: "From," }).click();
    await model.page.getByRole("menuitemradio", { name: "Meezan Current" }).click();
    await sheet.getByRole("button", { name: "To,", exact: false }).click();
    await model.page.getByRole("menuitemradio", { name: "Cash" }).click();
    await sheet.getByLabel("Amount").fill("5,000");
    await model.saveButton("scheduled.editor").click();
    await sheet.waitFor({ state: "detached" });
    // The same budget, now read in Urdu.
    await model.page.goto(new URL("gallery.html?lang=ur&theme=light", suite.url).href);
    // The language is in the gallery page's address, and the page is left only once it reports
    // that it is done. The context stays the same throughout, so the schedule saved in English is
    // still there when the app opens again.
    await model.page.locator("#status[data-state='done']").waitFor();
    await model.page.goto(suite.url);
    await model.openFromPlan();
    await model.page.getByTestId("accounts.scheduled").click();
    const due = model.page.locator('[data-screen="scheduledTransfers"] [data-testid^="scheduled.due."]');
    await due.first().waitFor();
    const dates = await due.first().evaluate(datesReadInOrder);
    // Only the first due entry is measured, and it must hold exactly one date.
    expect(dates.length).toBe(1);
    expect(dates.filter((date) => !date.inOrder)).toEqual([]);
    await close();
  });
});

describe("fixed expenses in Urdu", () => {
  it("each bill's due and paid dates stay whole on one line, day, month and year in order", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { lang: "ur", extras: ["budgets", "recurring"] });
    await page.getByTestId("tab.4").click();
    await page.getByTestId("plan.recurring").click();
    await page.getByTestId("recurring.row.recurring-rent").waitFor();
    // all() takes the rows present at that moment without waiting, which is why the rent row is
    // awaited first. Each row is measured separately, so text from two rows can never join into
    // one date.
    const dates = (
      await Promise.all((await page.locator('[data-testid^="recurring.row."]').all()).map((row) => row.evaluate(datesReadInOrder)))
    ).flat();
    expect(dates.length).toBeGreaterThan(3);
    expect(dates.filter((date) => !date.inOrder || !date.oneLine)).toEqual([]);
    await context.close();
  });
});

describe("home in Urdu", () => {
  it("each recent entry reads its date day then month, beside an Urdu kind too", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { lang: "ur" });
    const recent = page.getByTestId("home.recent.list");
    await recent.waitFor();
    const dates = await recent.evaluate(datesReadInOrder);
    // At least two dates have to be found across the list, which is measured as a whole.
    expect(dates.length).toBeGreaterThan(1);
    expect(dates.filter((date) => !date.inOrder)).toEqual([]);
    await context.close();
  });
});

describe("the forecast in Urdu", () => {
  it("each finding's date stays whole on one line, day then month", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { lang: "ur", extras: ["budgets", "recurring"] });
    await page.getByTestId("tab.4").click();
    await page.getByTestId("plan.forecast").click();
    const findings = page.getByTestId("forecast.findings");
    await findings.waitFor();
    const dates = await findings.evaluate(datesReadInOrder);
    expect(dates.length).toBeGreaterThan(2);
    // A date inside a longer text can be in the right order and still be broken between two lines,
    // so both results must hold.
    expect(dates.filter((date) => !date.inOrder || !date.oneLine)).toEqual([]);
    await context.close();
  });
});

describe("settings in Urdu", () => {
  it("a bank statement's preview rows read their dates day then month", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { lang: "ur" });
    await page.getByTestId("home.avatar").click();
    await page.getByTestId("profile.dataTools").click();
    // The wait for the file chooser is set up before the click and awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("dataTools.importBank").click();
    const csv = [
      "Date,Details,Debit,Credit",
      "03/11/2026,Careem,450.00,",
      "04/11/2026,Bookshop,1200.00,",
      "05/11/2026,Refund,,300.00",
    ].join("\n");
    // The statement is passed from memory, so the test needs no file on disk.
    await (await chooser).setFiles({ name: "meezan_statement.csv", mimeType: "text/csv", buffer: Buffer.from(csv) });
    const preview = page.getByTestId("csvImport.preview");
    await preview.waitFor();
    const dates = await preview.evaluate(datesReadInOrder);
    // One date for each of the statement's three rows.
    expect(dates.length).toBe(3);
    expect(dates.filter((date) => !date.inOrder)).toEqual([]);
    await context.close();
  });
});

describe("transaction detail in Urdu", () => {
  it("a refund's date reads day then month in its sheet and in the money back rows", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const list = new TransactionsPageModel(await context.newPage());
    await list.open(suite.url, { lang: "ur" });
    // Words of the search are read in English too; the last thirty days hold the seeded purchase early in a month.
    await list.search("Café Aylanto last 30 days");
    const detail = await TransactionDetailModel.open(list, "Café Aylanto");
    await list.page.getByTestId("settlement.refund").click();
    const sheet = list.page.locator(':not([data-status=reverse]) > [data-testid="settlement.sheet"]');
    await sheet.getByTestId("settlement.amount").fill("1000");
    const offered = await sheet.evaluate(datesReadInOrder);
    // Before anything is saved, the sheet shows a single date.
    expect(offered.length).toBe(1);
    expect(offered.filter((date) => !date.inOrder)).toEqual([]);
    await sheet.getByTestId("settlement.save").click();
    await sheet.waitFor({ state: "detached" });
    // The refund status is only one element of its block, so the measurement starts from its
    // parent to take in the rows beside it. The sheet has been waited out before this.
    const rows = await detail.screen().getByTestId("settlement.refundStatus").locator("xpath=..").evaluate(datesReadInOrder);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((date) => !date.inOrder)).toEqual([]);
    await context.close();
  });
});

describe("safety backups in Urdu", () => {
  it("each backup's date reads day, month and year in order on one line", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { lang: "ur" });
    // The day's backup is written once the app is idle after launch.
    const backups = new BackupFolderPage(page);
    // The restore list is opened only after a .json file is in the folder, so that it has a backup
    // to show. Writing it may take a while, hence the longer limit of 30 seconds.
    await expect.poll(async () => (await backups.files()).some((file) => file.name.endsWith(".json")), { timeout: 30_000 }).toBe(true);
    await page.getByTestId("home.avatar").click();
    await page.getByTestId("profile.dataTools").click();
    await page.getByTestId("dataTools.restoreSafetyBackup").click();
    const row = page.getByTestId("safetyBackup.0");
    await row.waitFor();
    const dates = await row.evaluate(datesReadInOrder);
    expect(dates.length).toBe(1);
    // The date has to stay on one line as well as in order.
    expect(dates.filter((date) => !date.inOrder || !date.oneLine)).toEqual([]);
    await context.close();
  });
});

describe("quick add in Urdu", () => {
  it("each purchase a refund line may mean reads its date day then month, beside a merchant written in Urdu too", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const model = new QuickAddPageModel(await context.newPage());
    await model.openApp(suite.url, "ur", ["quickAdd", "transactions"]);
    const field = model.page.getByTestId("transaction.magicInput");
    // Two purchases from the same merchant, 1500 and 2500, are saved first, so the refund line
    // further down fits both and has to ask which one is meant.
    for (const line of ["کل بازار پر 1500 خرچ کیا", "کل بازار پر 2500 خرچ کیا"]) {
      await model.openFromHome();
      await model.page.getByTestId("transaction.magicToggle").click();
      await field.fill(line);
      await field.press("Enter");
      // Waits for the typed line to fill the form, since saving earlier would act on a form
      // without the merchant.
      await expect.poll(() => model.page.getByTestId("transaction.merchant").inputValue()).toBe("بازار");
      await model.save();
      // The sheet must be gone before the next pass opens it again from home.
      await model.sheet().waitFor({ state: "detached" });
    }
    await model.openFromHome();
    await model.page.getByTestId("transaction.magicToggle").click();
    await field.fill("بازار se 500 wapas mila");
    await field.press("Enter");
    // Filtering by the merchant's name leaves out the dialog's other buttons, such as the one that
    // cancels.
    const choices = model.dialog().getByRole("button").filter({ hasText: "بازار" });
    await choices.first().waitFor();
    const dates = (await Promise.all((await choices.all()).map((choice) => choice.evaluate(datesReadInOrder)))).flat();
    // One date for each of the two purchases saved above.
    expect(dates.length).toBe(2);
    expect(dates.filter((date) => !date.inOrder)).toEqual([]);
    await context.close();
  });
});
