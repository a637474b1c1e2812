/*
 * Checks how seeded rows read, look and respond, in English and Urdu, with Roman Urdu added for
 * the long category name. Expected wording is built by t from the app's own translation tables,
 * while plain strips direction marks from what the page shows, so both sides compare as bare text.
 * Pages come from phone, directly or by way of history and planHub, and each test closes its
 * page's context at the end. Some checks measure boxes instead of text, because cut or overlapping
 * words still read correctly in the DOM.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { translationTables } from "../src/core/locale_policy/translation_tables.ts";
import { RecurringPageModel } from "./pages/recurring_page.ts";
import { openSeededApp } from "./pages/seeded_app.ts";
import { TransactionDetailModel, TransactionsPageModel } from "./pages/transactions_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

type Lang = "en" | "ur" | "ur-Latn";
/**
 * Used for the whole describe block below. ur-Latn is left out and runs just in the category name
 * test at the end.
 */
const languages: readonly Lang[] = ["en", "ur"];

/** The sentence as the app shows it in the language, blanks filled in order. */
function t(lang: Lang, english: string, ...args: readonly (string | number)[]): string {
  // A language without a table, or a table without the sentence, falls back to English, so the
  // test then looks for the English words on the page.
  const sentence = lang === "en" ? english : (translationTables().get(lang)?.get(english) ?? english);
  let index = 0;
  // Blanks are filled from left to right whatever their kind: "%@ → %@" with "A" and "B" gives "A
  // → B". A blank with no argument left becomes empty text. Using a function as the replacement
  // keeps a $ inside an argument literal.
  return sentence.replace(/%(@|lld|d|ld)/g, () => String(args[index++] ?? ""));
}

/** Direction isolates are layout, not words. */
function plain(text: string): string {
  // Takes out the isolates U+2066 to U+2069 and the left-to-right and right-to-left marks. They
  // are invisible, yet one of them between two words would break an anchored pattern or a
  // comparison with a sentence from t.
  return text.replace(/[\u2066-\u2069\u200e\u200f]/g, "");
}

/**
 * Just the page is returned, so callers reach the context through page.context() when they close
 * it.
 */
async function phone(timezoneId = "UTC"): Promise<Page> {
  const context = await suite.newPhoneContext({ timezoneId });
  return context.newPage();
}

async function history(lang: Lang): Promise<TransactionsPageModel> {
  const page = await phone();
  // Mid-month, so the rows dated a few days back share History's month on any day the suite runs.
  await page.clock.install({ time: new Date("2026-12-15T09:00:00Z") });
  // The clock has to be installed before open loads the app, so that the first date the app reads
  // is already the fixed one.
  const list = new TransactionsPageModel(page);
  await list.open(suite.url, { extras: ["rows"], lang });
  return list;
}

/**
 * The given extras replace the default and are not added to it: a caller passing its own list gets
 * no "rows" data unless it names it.
 */
async function planHub(lang: Lang, extras: readonly string[] = ["rows"]): Promise<Page> {
  // The seed dates its bills in this month of Asia/Karachi; a device in that zone keeps them in its own month.
  const page = await phone("Asia/Karachi");
  await openSeededApp(page, suite.url, { extras, lang });
  await page.getByTestId("tab.4").click();
  await page.locator('[data-screen="goals"]').waitFor();
  return page;
}

/** Whether the painted text of `label` runs into the box of `value`. */
async function overlaps(label: Locator, value: Locator): Promise<boolean> {
  // The label is measured through a range around its contents, because its element may be wider
  // than the words painted in it. The value is measured by its full box.
  const [a, b] = await Promise.all([
    label.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = range.getBoundingClientRect();
      return { left: box.left, right: box.right };
    }),
    value.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return { left: box.left, right: box.right };
    }),
  ]);
  // Two spans overlap when each starts before the other ends, which holds in both reading
  // directions. Half a pixel is forgiven: with a label ending at 80, a value starting at 79.6
  // counts as merely touching, one starting at 70 as an overlap. Heights are not compared.
  return a.left < b.right - 0.5 && b.left < a.right - 0.5;
}

describe.each(languages)("rows and lists (%s)", (lang) => {
  it("history rows: category glyphs, split and refund states, marks, refunds, income, transfers, debt payments and weekday headers", async () => {
    const list = await history(lang);
    const row = (text: string) => list.row(text).first();
    // A refund's row repeats the name of its purchase, so the text alone could find either one.
    // The test id prefix keeps this to the expense itself.
    const expenseRow = (text: string) =>
      list
        .row(text)
        .filter({ has: list.page.locator('[data-testid^="transactions.row.expense:"]') })
        .first();
    // One known row must be there first, because the counts below read the page once and do not
    // wait for the list to load.
    await row("Birthday cake").waitFor();

    const cake = row("Birthday cake");
    expect(plain(await cake.innerText())).toContain("\u{1F389}");
    // An icon's name printed as a word in place of the glyph would show up here.
    expect(await cake.innerText()).not.toContain("sparkles");
    expect(await cake.locator("[data-mark=card]").getAttribute("aria-label")).toBe(t(lang, "Credit card"));

    const shop = row("Weekly shop");
    expect(plain(await shop.innerText())).toContain(t(lang, "%lld categories", 2));
    expect(await shop.locator("[data-mark=split]").count()).toBe(1);
    expect(await row("Dinner with friends").locator("[data-mark=group]").count()).toBe(1);

    expect(plain(await expenseRow("Running shoes").innerText())).toContain(t(lang, "Fully refunded"));
    const refund = list.page.locator('[data-testid^="transactions.row.refund:"]').filter({ hasText: "Running shoes" });
    expect(plain(await refund.innerText())).toContain(t(lang, "Refund from %@", "Running shoes"));
    expect(plain(await refund.innerText())).toContain(t(lang, "Money back"));

    const income = row("Freelance design");
    // The pattern asks for a visible character after the dot, so an income row with nothing behind
    // its label fails.
    expect(plain(await income.getByTestId("transactions.row.secondary").innerText())).toMatch(new RegExp(`^${t(lang, "Income")} · \\S`));
    const transfer = row("Rent money");
    expect(plain(await transfer.innerText())).toContain(t(lang, "%@ → %@", "Meezan Current", "Cash"));

    const colourOf = (merchant: string) =>
      row(merchant)
        .locator("[data-tone]")
        .evaluate((element) => getComputedStyle(element).color);
    // Resolves the accent variable through a real element, since the computed colour of a row is
    // in resolved form and could not be compared with the variable's raw text. The probe sits
    // inside the screen to inherit the value in force there, and is removed afterwards.
    const accent = await list.page.locator("[data-screen=transactions]").evaluate((element) => {
      const probe = document.createElement("span");
      probe.style.color = "var(--mv-accent)";
      element.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });
    expect(await colourOf("Car loan instalment")).toBe(accent);
    // The counterpart to the line above: if all rows were painted in the accent colour, the debt
    // payment's colour would prove nothing.
    expect(await colourOf("Cleaning supplies")).not.toBe(accent);

    const headers = await list.page.getByTestId("transactions.list").getByRole("heading").allInnerTexts();
    // The weekday in full, then the short month and the day in the format locale's order.
    const weekday =
      /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday|پیر|منگل|بدھ|جمعرات|جمعہ|ہفتہ|اتوار)(, |، )(\S+ \d{1,2}|\d{1,2} \S+)\n/;
    // With no headers the loop below would pass without checking anything.
    expect(headers.length).toBeGreaterThan(0);
    // "Tuesday, 15 Dec" and "Tuesday, Dec 15" both pass when a line break follows; "Tue, 15 Dec"
    // does not. Marks are stripped first because the pattern is anchored at the start.
    for (const header of headers) expect(plain(header)).toMatch(weekday);
    await list.page.context().close();
  });

  it("a card purchase shows its category's glyph, and the payment due line is never cut", async () => {
    const page = await planHub(lang);
    await page.getByTestId("plan.row.rows-card").click();
    const screen = page.locator('[data-screen="creditCardDetail"]');
    await screen.waitFor();
    const purchase = screen.locator('[data-testid^="purchase-"]').filter({ hasText: "Birthday cake" });
    await purchase.waitFor();
    expect(await purchase.innerText()).toContain("\u{1F389}");
    expect(await screen.innerText()).not.toContain("sparkles");
    const due = screen.getByText(t(lang, "Payment due"), { exact: true }).locator("xpath=following-sibling::span[1]");
    // English is held to the full ending, such as " · in 9 days", while Urdu merely has to contain
    // a digit.
    expect(plain(await due.innerText())).toMatch(lang === "en" ? / · in \d+ days$/ : /\d/);
    // Content wider than its box means that the line is cut. One pixel is allowed because both
    // widths are rounded to whole numbers.
    const cut = await due.evaluate((element) => element.scrollWidth > element.clientWidth + 1);
    expect(cut).toBe(false);
    await page.context().close();
  });

  it("hidden people, goals, debts and cards open their own screens", async () => {
    const page = await planHub(lang);
    await page.getByTestId("hidden.open").click();
    await page.getByTestId("hidden.items").waitFor();
    for (const [id, name, screen] of [
      ["rows-flatmate", "Old flatmate", "personDetail"],
      ["rows-old-goal", "Old laptop fund", "savingsGoalDetail"],
      ["rows-old-loan", "Old bike loan", "debtGoalDetail"],
      ["rows-old-card", "Old Mastercard", "creditCardDetail"],
    ] as const) {
      const row = page.getByTestId(`hidden.open.${id}`);
      expect(plain(await row.innerText())).toContain(name);
      await row.click();
      const opened = page.locator(`[data-screen="${screen}"]`);
      await opened.getByText(name).first().waitFor();
      // Returns to the hidden list, and the wait after it matters because the next round looks for
      // its row there.
      await page.goBack();
      await page.getByTestId("hidden.items").waitFor();
    }
    await page.context().close();
  });

  it("“Your money” opens Accounts & Cards after closing itself", async () => {
    const page = await phone();
    await openSeededApp(page, suite.url, { extras: ["rows"], lang });
    await page.getByTestId("home.remainingToSpend").click();
    const sheet = page.getByTestId("home.breakdown");
    await sheet.waitFor();
    await sheet.getByRole("button", { name: t(lang, "Accounts & Cards") }).click();
    // The sheet must have left the DOM, not just be out of sight, before the accounts screen is
    // looked for.
    await sheet.waitFor({ state: "detached" });
    await page.locator('[data-screen="accounts"]').waitFor();
    await page.context().close();
  });

  it("plan hub rows are named buttons that open on Enter and offer Edit or Delete from the keyboard", async () => {
    const page = await planHub(lang);
    // The parts of a row's accessible name are joined by the language's own comma, so the patterns
    // below are built with it.
    const comma = lang === "en" ? ", " : "، ";
    // The amount may be labelled Rs or PKR, and the closing comma demands a further part after it.
    // The locator is looked up anew at each use, so it still works after going back from the
    // card's screen.
    const card = page.getByRole("button", { name: new RegExp(`^Meezan Mastercard${comma}(Rs|PKR) 4,500${comma}`) });
    for (const name of ["Umrah fund", "Car loan"])
      expect(await page.getByRole("button", { name: new RegExp(`^${name}${comma}`) }).count()).toBe(1);
    await card.focus();
    await page.keyboard.press("Enter");
    await page.locator('[data-screen="creditCardDetail"]').waitFor();
    await page.goBack();
    await card.focus();
    await page.keyboard.press("Tab");
    const actions = page.getByTestId("plan.row.rows-card.actions");
    // Tab from the row must land directly on its Actions button; the Enter further down goes to
    // whatever has focus.
    expect(await actions.evaluate((element) => element === document.activeElement)).toBe(true);
    // The English label puts "Actions for" before the name, while the Urdu one is expected to
    // begin with the name itself.
    expect(plain((await actions.getAttribute("aria-label")) ?? "")).toMatch(
      new RegExp(`^${lang === "en" ? "Actions for Meezan Mastercard" : "Meezan Mastercard"}`),
    );
    await page.keyboard.press("Enter");
    await page.getByTestId("plan.rowActions").waitFor();
    await page.context().close();
  });

  it("a bill is marked paid from the keyboard through its Actions button", async () => {
    const page = await planHub(lang, ["budgets", "recurring"]);
    await page.getByTestId("plan.recurring").click();
    const row = page.getByTestId("recurring.row.recurring-electric");
    await row.waitFor();
    const button = row.getByRole("button", { name: new RegExp(`^K-Electric${lang === "en" ? ", " : "، "}`) });
    await button.focus();
    // Relies on the Actions button being next in focus order after the row, so that Enter opens
    // the menu and not the bill.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await page.getByRole("menuitem", { name: t(lang, "Paid") }).click();
    const bills = new RecurringPageModel(page);
    await bills.prompt().waitFor();
    await bills.typeBillAmount("13,000");
    // Nothing else is pressed after the amount, so typeBillAmount also has to complete the prompt,
    // or this wait runs out.
    await bills.prompt().waitFor({ state: "detached" });
    // Filling the blank with nothing turns "Last paid %@" into "Last paid ", and trim drops the
    // space, so the check does not depend on the date. Polling covers the time until the status is
    // updated.
    await expect
      .poll(async () => plain((await page.getByTestId("recurring.status.recurring-electric").textContent()) ?? ""))
      .toContain(t(lang, "Last paid %@", "").trim());
    await page.context().close();
  });
});

it.each(["en", "ur", "ur-Latn"] as const)("a long category name in the transaction detail never runs over its label (%s)", async (lang) => {
  const list = await history(lang);
  await list.row("Cleaning supplies").first().waitFor();
  const detail = await TransactionDetailModel.open(list, "Cleaning supplies");
  const value = detail.screen().getByTestId("detail.category");
  expect(plain(await value.innerText())).toContain("Household groceries and cleaning");
  // On this axis XPath counts backwards from the value, so [1] is the nearest span before it.
  const label = value.locator("xpath=preceding-sibling::span[1]");
  expect(plain(await label.innerText())).toBe(t(lang, "Category"));
  expect(await overlaps(label, value)).toBe(false);
  // The label keeps room for its own word, and the value stays inside the row.
  const labelFits = await label.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().width <= element.getBoundingClientRect().width + 0.5;
  });
  // Text wider than its own box would mean the label was squeezed, which the overlap check misses
  // as long as the spill stops short of the value.
  expect(labelFits).toBe(true);
  // Both edges are compared with the parent's, so spilling out is caught in left-to-right and
  // right-to-left layouts alike, with half a pixel allowed for fractional positions.
  const inside = await value.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const row = (element.parentElement as HTMLElement).getBoundingClientRect();
    return box.left >= row.left - 0.5 && box.right <= row.right + 0.5;
  });
  expect(inside).toBe(true);
  await list.page.context().close();
});
