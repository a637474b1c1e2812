/*
 * Types sentences into the quick-add sheet's words field in a phone-sized browser page and checks
 * what comes back in English, Urdu and Roman Urdu. A line here ends in one of four ways: a filled
 * form, a dialog saying why nothing was prepared, a refund sheet over the open one, or another
 * screen in the sheet's place. One helper opens a fresh context and the sheet, another types a
 * line and a third reads the form back. The words field has to be open before a line is typed, so
 * the order of taps on its toggle matters throughout.
 */
import { describe, expect, it } from "vitest";
import { QuickAddPageModel } from "./pages/quick_add_page.ts";
import { say } from "./pages/words.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();
type Lang = "en" | "ur" | "ur-Latn";

/**
 * The caller owns the context made here and ends with close(), which takes the page with it. The
 * time zone is pinned so that days worked out in the page do not depend on the machine running the
 * test.
 */
async function sheet(lang: Lang) {
  const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
  const model = new QuickAddPageModel(await context.newPage());
  await model.openApp(suite.url, lang, ["quickAdd", "quickAddWords"]);
  await model.openFromHome();
  return { model, page: model.page, close: () => context.close() };
}

/** What the form shows after a typed line filled it. */
async function form(model: QuickAddPageModel) {
  const page = model.page;
  // The form has a credit card control or an account control, so `or` matches whichever is there
  // and `first` narrows it to one element. The outcome is counted before it is read, because
  // textContent() on a missing element would wait until it timed out; null therefore means that no
  // split outcome is drawn.
  return {
    merchant: await page.getByTestId("transaction.merchant").inputValue(),
    amount: await model.amount(),
    // "Paid from" for an expense, "Money into" for an income.
    source: (await page.getByTestId("transaction.creditCard").or(page.getByTestId("transaction.account")).first().textContent()) ?? "",
    outcome:
      (await page.getByTestId("transaction.splitOutcome").count()) > 0
        ? await page.getByTestId("transaction.splitOutcome").textContent()
        : null,
    wordsShown: await page.getByTestId("transaction.magicInput").isVisible(),
  };
}

/** The line typed in the open words field and taken with Enter. */
async function submit(model: QuickAddPageModel, text: string): Promise<void> {
  const field = model.page.getByTestId("transaction.magicInput");
  // fill() replaces whatever the field held, so a line left over from an earlier refusal does not
  // run into this one.
  await field.fill(text);
  await field.press("Enter");
}

describe("the words entry walked as a person types it", () => {
  it("reads the Urdu hint's example left to right inside the right-to-left sentence", async () => {
    const { page, close } = await sheet("ur");
    await page.getByTestId("transaction.magicToggle").click();
    const hint = await page.getByTestId("transaction.magicInput").getAttribute("placeholder");
    // The marks U+2066 to U+2069 are invisible but count in a string comparison, so they are taken
    // out here. The measuring below gets the untouched hint, because those marks take part in
    // deciding the drawn order.
    expect(hint?.replace(/[\u2066-\u2069]/g, "")).toBe(say("ur", "Try “3400 dinner with Ali visa”"));
    // The placeholder is drawn like a line of the field's own direction: lay it out so and find where the amount lands.
    const order = await page.evaluate((text) => {
      const line = document.createElement("div");
      line.dir = "rtl";
      // Everything stays on one unwrapped line: comparing left edges says something about order
      // only when the words share a line.
      line.style.cssText = "position:fixed;top:0;left:0;width:400px;font-size:16px;white-space:nowrap";
      line.textContent = text;
      document.body.append(line);
      const node = line.firstChild as Text;
      // Offsets in the string give the order of typing, not of drawing, so each word's place is
      // read from a Range laid over it. The word must occur in the text: an index of -1 would make
      // setStart throw.
      const leftOf = (word: string) => {
        const range = document.createRange();
        range.setStart(node, text.indexOf(word));
        range.setEnd(node, text.indexOf(word) + word.length);
        return range.getBoundingClientRect().left;
      };
      // Measured before the line is removed, since a detached node has no layout and its box would
      // be all zeros.
      const result = { amount: leftOf("3400"), dinner: leftOf("dinner"), visa: leftOf("visa"), verb: leftOf("آزمائیں") };
      line.remove();
      return result;
    }, hint ?? "");
    // "3400 dinner with Ali visa" keeps its own order, and the Urdu verb starts the line on the right.
    expect(order.amount).toBeLessThan(order.dinner);
    expect(order.dinner).toBeLessThan(order.visa);
    expect(order.verb).toBeGreaterThan(order.visa);
    await close();
  });

  // Lines a person types in each language, and what the sheet shows for each: a filled form to review,
  // or the sentence that says why nothing was prepared. Nothing is saved by the words themselves.
  const fills: readonly (readonly [
    Lang,
    string,
    { readonly merchant: string; readonly amount: string; readonly source?: string; readonly outcome?: string },
  ])[] = [
    ["en", "3400 dinner with Ali visa", { merchant: "dinner", amount: "3,400", source: "Visa", outcome: "Ali" }],
    ["en", "salary 50000", { merchant: "Income", amount: "50,000" }],
    ["ur", "کل بازار پر 1500 خرچ کیا", { merchant: "بازار", amount: "1,500", source: "Meezan Current" }],
    ["ur", "تنخواہ 50000 مجھے ملی", { merchant: "Income", amount: "50,000" }],
    ["ur-Latn", "kal imtiaz pe 1500 kharch kiya", { merchant: "imtiaz", amount: "1,500", source: "Meezan Current" }],
    ["ur-Latn", "salary 50000 mujhe mili", { merchant: "Income", amount: "50,000" }],
  ];
  // The last item is the English sentence; it goes through say() for the row's language before it
  // is compared with the dialog.
  const refusals: readonly (readonly [Lang, string, string])[] = [
    ["en", "spent on dinner", "Include an amount to prepare it."],
    ["en", "go to home", "I couldn't prepare that safely. Try a transaction, question, account, person, goal, or screen."],
    ["ur", "کھانا", "I couldn't prepare that safely. Try a transaction, question, account, person, goal, or screen."],
    ["ur-Latn", "khana", "I couldn't prepare that safely. Try a transaction, question, account, person, goal, or screen."],
  ];

  // One open sheet serves all the lines of a language: its fills run first, each overwriting the
  // one before, then its refusals. For "en" that is two fills and two refusals, for the other two
  // languages two fills and one refusal.
  it.each(["en", "ur", "ur-Latn"] as const)("fills the form for review, or says why not, in %s", async (lang) => {
    const { model, page, close } = await sheet(lang);
    for (const [, text, expected] of fills.filter(([language]) => language === lang)) {
      await page.getByTestId("transaction.magicToggle").click();
      await submit(model, text);
      // The field hides once a line is taken. Reading the form before that could still find the
      // previous line's values, and the hidden field is also why each pass starts with a tap on
      // the toggle.
      await page.getByTestId("transaction.magicInput").waitFor({ state: "hidden" });
      const shown = await form(model);
      expect(shown.merchant, text).toBe(expected.merchant);
      expect(shown.amount, text).toContain(expected.amount);
      // A line checks only what its table row lists: "salary 50000" names no source or outcome, so
      // only its merchant and amount are compared.
      if (expected.source !== undefined) expect(shown.source, text).toBe(expected.source);
      if (expected.outcome !== undefined) expect(shown.outcome, text).toContain(expected.outcome);
    }
    for (const [, text, sentence] of refusals.filter(([language]) => language === lang)) {
      await page.getByTestId("transaction.magicToggle").click();
      await submit(model, text);
      const alert = model.dialog();
      await alert.getByText(say(lang, "Couldn’t save"), { exact: true }).waitFor();
      expect(await alert.textContent(), text).toContain(say(lang, sentence));
      await model.answer(say(lang, "OK"));
      // The line stays for another try and the sheet is still open.
      expect(await page.getByTestId("transaction.magicInput").inputValue()).toBe(text);
      // After a refusal the field is still open, so this tap closes it. Without it, the tap that
      // begins the next pass would close the field instead of opening it.
      await page.getByTestId("transaction.magicToggle").click();
    }
    expect(await model.sheet().isVisible()).toBe(true);
    await close();
  });

  it.each([
    ["en", "refund 500 from Careem"],
    ["ur-Latn", "Careem se 500 wapas mila"],
  ] as const)("asks which purchase a refund line means, and opens the refund over the sheet (%s)", async (lang, line) => {
    // The sheet() helper is not used because this test seeds "transactions" next to "quickAdd",
    // which gives the refund line purchases to choose from.
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const model = new QuickAddPageModel(await context.newPage());
    const page = model.page;
    await model.openApp(suite.url, lang, ["quickAdd", "transactions"]);
    await model.openFromHome();
    await page.getByTestId("transaction.magicToggle").click();
    // Cancelled, nothing is prepared and the sheet says why.
    await submit(model, line);
    const choose = model.dialog();
    await choose.getByText(say(lang, "Choose the purchase"), { exact: true }).waitFor();
    expect(await choose.getByRole("button").count()).toBe(3);
    await model.answer(say(lang, "Cancel"));
    // Cancelling brings up a second dialog with the reason, and it has to be answered before the
    // same line can be submitted again.
    await model.dialog().getByText(say(lang, "Choose the original purchase before continuing."), { exact: true }).waitFor();
    await model.answer(say(lang, "OK"));
    // Chosen, the refund opens with the typed amount, and the sheet waits under it.
    await submit(model, line);
    // The purchase is picked by the 2,100 in its button's name. The toggle was not tapped before
    // the second submit, as the field stays open through a cancelled choice.
    await model.dialog().getByRole("button", { name: /2,100/ }).click();
    const refund = page.getByTestId("settlement.sheet");
    await refund.getByText(say(lang, "Record a refund"), { exact: true }).waitFor();
    // The 500 comes from the typed line, not from the chosen purchase's 2,100.
    expect(await refund.locator("input").first().inputValue()).toBe("500");
    expect(await model.sheet().isVisible()).toBe(true);
    await context.close();
  });

  it.each([
    ["en", "none"],
    ["ur", "matrix(-1, 0, 0, 1, 0, 0)"],
    ["ur-Latn", "none"],
  ] as const)("points the words arrow and the Split with chevron towards the end of the line (%s)", async (lang, mirrored) => {
    const { page, close } = await sheet(lang);
    await page.getByTestId("transaction.magicToggle").click();
    // The computed transform tells the direction: matrix(-1, 0, 0, 1, 0, 0) is a horizontal flip,
    // x becoming -x with y unchanged, and "none" leaves the icon as it was drawn.
    const transform = (locator: ReturnType<typeof page.locator>) => locator.evaluate((element) => getComputedStyle(element).transform);
    // Roman Urdu is written left to right: its arrows are not turned round like Urdu's.
    expect(await transform(page.getByTestId("transaction.magicGo").locator("span"))).toBe(mirrored);
    expect(await transform(page.getByTestId("transaction.splitWith").locator("svg"))).toBe(mirrored);
    await close();
  });

  it.each([
    ["en", "show financial health", "financialHealth"],
    ["en", "open subscriptions", "recurring"],
    ["ur", "دکھاؤ Ali", "personDetail"],
    ["ur-Latn", "open Meezan", "accountDetail"],
  ] as const)("closes the sheet and opens the screen a line names (%s: %s)", async (lang, line, screen) => {
    const { model, page, close } = await sheet(lang);
    await page.getByTestId("transaction.magicToggle").click();
    await submit(model, line);
    // Waits for the sheet to leave the DOM, which is more than being hidden, before looking for
    // the new screen.
    await model.sheet().waitFor({ state: "detached" });
    // `:visible` passes over a screen of that name that is in the DOM but not shown.
    await page.locator(`[data-screen="${screen}"]:visible`).waitFor();
    await close();
  });
});
