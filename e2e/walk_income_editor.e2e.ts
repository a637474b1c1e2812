/*
 * Adds an income source in Roman Urdu, starting from Home's fixed income tile. The editor first
 * refuses four bad entries and stays open after each, then saves a weekly source, which is opened
 * again from the list to check how it comes back for editing. The steps form one chain: the title
 * left by the last refusal is the one that gets saved.
 */
import { describe, expect, it } from "vitest";
import { IncomePageModel } from "./pages/income_page.ts";
import { openSeededApp } from "./pages/seeded_app.ts";
import { say } from "./pages/words.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("the income editor walked in Roman Urdu", () => {
  it("refuses a blank title or an amount of nothing, reads group commas, and reopens the source to edit", async () => {
    const lang = "ur-Latn";
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const model = new IncomePageModel(await context.newPage());
    const page = model.page;
    await openSeededApp(page, suite.url, { lang });
    await page.getByTestId("home.tile.fixedIncome").click();
    await page.getByTestId("income.add").click();
    const editor = page.locator('[data-screen="incomeEditor"]');
    await editor.waitFor();

    // Fills both fields anew, expects the same alert for every kind of bad input, and dismisses it
    // so the editor is usable for the next try.
    const refused = async (title: string, amount: string) => {
      await page.getByTestId("income.title").fill(title);
      await page.getByTestId("income.amount").fill(amount);
      await page.getByTestId("income.save").click();
      const alert = page.getByRole("alertdialog");
      await alert.getByText(say(lang, "Check income"), { exact: true }).waitFor();
      expect(await alert.textContent()).toContain(say(lang, "Enter a title and amount greater than zero."));
      await alert.getByRole("button", { name: say(lang, "OK"), exact: true }).click();
      await alert.waitFor({ state: "detached" });
    };
    // The amount is valid here, so the blank title alone causes the refusal; the next three calls
    // keep a good title and vary the amount.
    await refused("   ", "1,234.50");
    await refused("Tutoring", "-5");
    await refused("Tutoring", "0");
    // This amount is above zero and is still refused, so the editor has an upper limit as well.
    await refused("Tutoring", "100000000");

    // The title is not filled again: "Tutoring" is still there from the last refused try.
    await page.getByTestId("income.amount").fill("1,234.50");
    await model.chooseMenu("income.schedule", say(lang, "Weekly"));
    expect(await editor.textContent()).toContain(say(lang, "First or next payday"));
    await page.getByTestId("income.save").click();
    const row = page.locator('[data-screen="incomeSources"] [data-testid^="income.source."]', { hasText: "Tutoring" });
    await row.waitFor();
    expect(await row.textContent()).toContain(say(lang, "Weekly"));

    await row.click();
    await editor.waitFor();
    expect(await editor.textContent()).toContain(say(lang, "Edit income"));
    // The typed "1,234.50" comes back without its group comma but with both decimals.
    expect(await page.getByTestId("income.amount").inputValue()).toBe("1234.50");
    // The choice about when tracking starts is absent for an existing source, while deletion is
    // offered.
    expect(await page.getByTestId("income.startTracking").count()).toBe(0);
    await page.getByTestId("income.delete").waitFor();
    await context.close();
  });
});
