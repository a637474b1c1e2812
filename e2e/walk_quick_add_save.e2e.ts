/*
 * Saves an income that matches an expected pay and follows the question this raises, in English
 * and Roman Urdu. The first save is dismissed and must leave the sheet open; the second is
 * confirmed, closes the sheet and must show up on the income screen.
 */
import { describe, expect, it } from "vitest";
import { IncomePageModel } from "./pages/income_page.ts";
import { QuickAddPageModel } from "./pages/quick_add_page.ts";
import { say } from "./pages/words.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe.each(["en", "ur-Latn"] as const)("quick add saving an income that an expected pay matches (%s)", (lang) => {
  it("asks whether it is that pay: dismissed it keeps the sheet, confirmed it counts that payday", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const model = new QuickAddPageModel(await context.newPage());
    const page = model.page;
    await model.openApp(suite.url, lang, ["home", "quickAdd"]);
    await model.openFromHome();
    await model
      .sheet()
      .getByRole("radio", { name: say(lang, "Income") })
      .click();
    await model.keys("80000");
    await page.getByTestId("transaction.merchant").fill("Design retainer");
    await model.save();
    const question = model.dialog();
    // A name replaces the %@ placeholder on screen, so only the wording before it is looked for.
    // In English that is "Is this your".
    await question.getByText(say(lang, "Is this your %@ pay?").split("%@")[0]?.trim() ?? "", { exact: false }).waitFor();
    expect(await question.textContent()).toContain("Design retainer");
    for (const answer of ["Yes, this is my pay", "No, a separate income"])
      expect(await question.getByRole("button", { name: say(lang, answer), exact: true }).count()).toBe(1);
    await page.keyboard.press("Escape");
    await question.waitFor({ state: "detached" });
    expect(await model.sheet().isVisible()).toBe(true);

    // Dismissing the question settled nothing, so the same entry is saved again and raises it a
    // second time.
    await model.save();
    await model.answer(say(lang, "Yes, this is my pay"));
    await model.sheet().waitFor({ state: "detached" });
    await page.getByTestId("home.tile.fixedIncome").click();
    const row = new IncomePageModel(page).source("income-retainer");
    // Polled because the row may be drawn before the confirmed payday has reached it.
    await expect.poll(() => row.textContent()).toContain(say(lang, "Last received %@").split("%@")[0]?.trim() ?? "");
    await context.close();
  });
});
