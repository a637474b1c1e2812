/*
 * Drives the quick-add sheet and the command palette in a browser, once in English and once in
 * Urdu. Each test gets its own phone context from app, acts through the page model or raw test
 * ids, and closes the context at the end. Labels the app draws go through say, which falls back to
 * the English sentence when the Urdu table has no entry. Sentences typed into the app, and record
 * names such as Bakery or Meezan, stay English in both runs.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { translationTables } from "../src/core/locale_policy/translation_tables.ts";
import { PlanPageModel } from "./pages/plan_page.ts";
import { QuickAddPageModel } from "./pages/quick_add_page.ts";
import { TransactionsPageModel } from "./pages/transactions_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();
type Lang = "en" | "ur";

/** The words the app shows for an English sentence in the language under test. */
const say = (lang: Lang, english: string): string => (lang === "en" ? english : (translationTables().get("ur")?.get(english) ?? english));

/**
 * Opens the app in a new context, so nothing one test saves reaches the next. The time zone is
 * fixed because the first test works out its dates in the same zone. The returned page is the
 * model's own page, for steps the model has no method for.
 */
async function app(lang: Lang) {
  const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
  const model = new QuickAddPageModel(await context.newPage());
  await model.openApp(suite.url, lang, ["quickAdd", "quickAddWords"]);
  return { model, page: model.page, close: () => context.close() };
}

// Each test in this block runs once per language, with the language put into the title in place of
// %s.
describe.each<Lang>(["en", "ur"])("quick add, words entry and the palette wired through (%s)", (lang) => {
  it("saves an expense dated yesterday from the Date row", async () => {
    const { model, page, close } = await app(lang);
    // Read in the zone given to the browser context. With the machine's own zone, the test and the
    // app could disagree about which day is yesterday for some hours around midnight.
    const today = Temporal.Now.zonedDateTimeISO("Asia/Karachi");
    // Calendar subtraction crosses month and year ends: from 1 January it gives 31 December of the
    // year before. That is why year, month and day are all handed to pickDate.
    const yesterday = today.subtract({ days: 1 });
    await model.openFromHome();
    // With no amount typed yet, the save button itself says what is missing.
    expect(await page.getByTestId("transaction.save").textContent()).toBe(say(lang, "Enter an amount"));
    expect(await page.getByTestId("transaction.merchant").getAttribute("placeholder")).toBe(say(lang, "Merchant or title"));
    await model.keys("450");
    await page.getByTestId("transaction.merchant").fill("Bakery");
    await model.choose("transaction.category", "Groceries");
    await model.pickDate({ year: yesterday.year, month: yesterday.month, day: yesterday.day });
    expect(await page.getByTestId("transaction.date").textContent()).toContain(String(yesterday.day));
    await model.save();
    // Yesterday may lie in the last cycle, which can have nothing left: record it anyway.
    const roundUp = model.dialog().getByText(say(lang, "Round up?"), { exact: true });
    const anyway = model.dialog().getByRole("button", { name: say(lang, "Record anyway"), exact: true });
    // Either dialog may come up first, so this waits for whichever does. It has to come before the
    // isVisible check below, which answers at once without waiting and would otherwise miss a
    // dialog still on its way.
    await roundUp.or(anyway).first().waitFor();
    if (await anyway.isVisible()) await anyway.click();
    // The profile rounds cash expenses up; this one is left as it is.
    await roundUp.waitFor();
    // Declining the round-up still keeps the expense: the sheet closes and the search below finds
    // Bakery.
    await model.answer(say(lang, "Not now"));
    await model.sheet().waitFor({ state: "detached" });
    // On a month's first day yesterday lies in the last cycle, which Home's recent list leaves out: History lists the week.
    await page.getByTestId("tab.1").click();
    // Name and period go into one search text, so the row must match the merchant and also fall
    // within the last week.
    await page.getByTestId("transactions.search").fill("Bakery last 7 days");
    await new TransactionsPageModel(page).row("Bakery").first().waitFor();
    // The one row found stands under yesterday's day header.
    expect(await page.getByTestId("transactions.list").textContent()).toContain(String(yesterday.day));
    await close();
  });

  // Covers both sides of the template menu: a saved bill fills the form, then the "new" choice
  // empties it again for a bill made from scratch.
  it("creates a weekly bill from “Repeats”, and a saved bill fills its category and account", async () => {
    const { model, page, close } = await app(lang);
    await model.openFromHome();
    await model.choose("transaction.type", say(lang, "Recurring bill"));
    await model.choose("transaction.recurringTemplate", "Internet");
    await expect.poll(() => page.getByTestId("transaction.merchant").inputValue()).toBe("Internet");
    // The chosen category is the one button in the row that is marked as pressed.
    expect(await page.getByTestId("transaction.category").getByRole("button", { pressed: true }).textContent()).toContain("Bills");
    expect(await model.menuValue("transaction.creditCard")).toBe("Meezan Current");
    // A saved bill brings no repeat field into the form; the field is used further down, after
    // "New repeating bill" is chosen.
    expect(await page.getByTestId("transaction.recurrence").count()).toBe(0);

    await model.choose("transaction.recurringTemplate", say(lang, "New repeating bill"));
    // Waits for the saved bill's name to be cleared before "Gym" is typed. Filling earlier could
    // let the clearing wipe out the new text.
    await expect.poll(() => page.getByTestId("transaction.merchant").inputValue()).toBe("");
    await model.keys("1500");
    await page.getByTestId("transaction.merchant").fill("Gym");
    await model.choose("transaction.recurrence", say(lang, "Weekly"));
    await model.save();
    await model.sheet().waitFor({ state: "detached" });
    await page.getByTestId("tab.4").click();
    await page.getByTestId("plan.recurring").click();
    const recurring = page.locator('[data-screen="recurring"]');
    await recurring.getByText("Gym").first().waitFor();
    expect(await recurring.textContent()).toContain(say(lang, "Weekly"));
    await close();
  });

  it("opens the account a typed “open Meezan” names, and the transfer a typed move asks for", async () => {
    const { model, page, close } = await app(lang);
    await model.openFromHome();
    await model.typeInWords("open Meezan");
    await model.sheet().waitFor({ state: "detached" });
    // Limited to the visible screen, so a copy of the page kept hidden in the document cannot
    // satisfy the wait.
    const account = page.locator('[data-screen="accountDetail"]:visible');
    await account.waitFor();
    expect(await account.textContent()).toContain("Meezan");

    // Leaves the account page first, because openFromHome starts from Home.
    await page.goBack();
    await model.openFromHome();
    await model.typeInWords("moved 500 from Meezan to Cash");
    const transfer = page.getByTestId("transfer.sheet");
    await transfer.waitFor();
    // The transfer sheet takes the place of quick add, so the words sheet must be gone, not merely
    // covered.
    await model.sheet().waitFor({ state: "detached" });
    expect(await transfer.getByTestId("transfer.from").textContent()).toContain("Meezan");
    expect(await transfer.getByTestId("transfer.to").textContent()).toContain("Cash");
    expect(await transfer.locator("input[inputmode=decimal]").first().inputValue()).toBe("500");
    await close();
  });

  it("answers a typed question and leaves the sheet as it was", async () => {
    const { model, page, close } = await app(lang);
    await model.openFromHome();
    await model.typeInWords("how much did I spend this month?");
    const answer = model.dialog();
    await answer.getByText(say(lang, "Magic"), { exact: true }).waitFor();
    expect(await answer.textContent()).toMatch(/(PKR|Rs)\u00A0[\d,]+/);
    await model.answer(say(lang, "OK"));
    expect(await model.sheet().isVisible()).toBe(true);
    // An empty merchant shows the question was answered and not taken over as the title of an
    // expense.
    expect(await page.getByTestId("transaction.merchant").inputValue()).toBe("");
    await close();
  });

  it("opens the ledger entry editor for “lent Ali 500” typed in the palette", async () => {
    const { page, close } = await app(lang);
    await page.keyboard.press("Control+k");
    const field = page.getByTestId("palette").getByRole("combobox");
    await field.fill("lent Ali 500");
    // Enter acts on what the palette lists, so the prepared action has to be there before the key
    // is pressed.
    await page.getByTestId("palette").getByText(say(lang, "Prepare money lent")).waitFor();
    await field.press("Enter");
    const editor = page.getByTestId("ledger.editor");
    await editor.waitFor();
    // The palette leads straight to the ledger editor, with no quick-add sheet opened on the way.
    expect(await page.getByTestId("quickAdd.sheet").count()).toBe(0);
    expect(await editor.locator("input").first().inputValue()).toBe("500");
    await close();
  });

  it("opens the savings contribution preview for a goal contribution typed in the palette", async () => {
    const { page, close } = await app(lang);
    await page.keyboard.press("Control+k");
    const field = page.getByTestId("palette").getByRole("combobox");
    await field.fill("saved 500 for emergency fund");
    // Waiting for this entry shows the sentence was read as a goal contribution before Enter opens
    // the preview.
    await page.getByTestId("palette").getByText(say(lang, "Prepare goal contribution")).waitFor();
    await field.press("Enter");
    const preview = page.getByTestId("goal.amount");
    await preview.waitFor();
    expect(await preview.getByTestId("goal.amount.field").inputValue()).toBe("500");
    await close();
  });

  it("offers a round-up after a cash expense and saves it into the goal", async () => {
    const { model, page, close } = await app(lang);
    await model.openFromHome();
    await model.keys("450");
    await page.getByTestId("transaction.merchant").fill("Chai");
    await model.save();
    // The locator is looked up again at each use, so it can be made before the offer is on screen.
    const offer = model.dialog();
    await offer.getByText(say(lang, "Round up?"), { exact: true }).waitFor();
    expect(await offer.textContent()).toContain("Emergency fund");
    expect(await offer.textContent()).toContain("50");
    await model.answer(say(lang, "Round up"));
    // The sheet has to be gone before the tab bar is used, since an open sheet would be in the way
    // of the click.
    await model.sheet().waitFor({ state: "detached" });
    const plan = new PlanPageModel(page);
    await page.getByTestId("tab.4").click();
    await plan.openRow("Emergency fund");
    // The entry on the goal's own page proves the round-up was stored there and not just accepted
    // in the dialog.
    await plan.detail("savingsGoalDetail").getByText(say(lang, "Contribution"), { exact: true }).waitFor();
    await close();
  });

  it("Ctrl+F shows History with the keyboard in its search field", async () => {
    const { page, close } = await app(lang);
    await page.keyboard.press("Control+f");
    const search = page.getByTestId("transactions.search");
    // Focus arrives some time after the shortcut, so it is polled. Typing too early would send the
    // first letters elsewhere.
    await expect.poll(() => search.evaluate((element) => element === document.activeElement)).toBe(true);
    // Keys go to whatever has focus, unlike fill, which would focus the field itself and hide a
    // missing focus.
    await page.keyboard.type("Daraz");
    expect(await search.inputValue()).toBe("Daraz");
    await close();
  });
});
