/*
 * Walks the cash advance sheet in Urdu, from Home through the quick add sheet's income side. It
 * checks the translated text, the refusal of a missing amount and, after saving, the amount shown
 * on the card when the sheet is opened again. Expected sentences are written in English and passed
 * through say, so the test follows the translations instead of copying them.
 */
import { describe, expect, it } from "vitest";
import { QuickAddPageModel } from "./pages/quick_add_page.ts";
import { say } from "./pages/words.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("the cash advance sheet walked in Urdu", () => {
  it("explains the advance, asks for an amount, and records it as what the card owes", async () => {
    const lang = "ur";
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const model = new QuickAddPageModel(await context.newPage());
    const page = model.page;
    await model.openApp(suite.url, lang, ["quickAdd"]);
    // The link to the advance is reached after choosing Income. The quick add sheet must be gone
    // before the new one is used, and the helper serves both the first visit and the check after
    // saving.
    const open = async () => {
      await model.openFromHome();
      await model
        .sheet()
        .getByRole("radio", { name: say(lang, "Income") })
        .click();
      await page.getByTestId("transaction.cashAdvance").click();
      await model.sheet().waitFor({ state: "detached" });
      const sheet = page.getByTestId("cashAdvance.sheet");
      await sheet.waitFor();
      return sheet;
    };
    const sheet = await open();
    const text = (await sheet.textContent()) ?? "";
    for (const sentence of [
      "Cash from a credit card",
      "A cash advance is borrowing, not earning. The cash becomes spendable and the card owes the same amount more. It will not count as income anywhere in Insights.",
      "Card",
      "Received into",
      "Date",
      "Note (optional)",
    ]) {
      // The English sentence is the failure message, so a missing translation can be recognised
      // without reading Urdu.
      expect(text, sentence).toContain(say(lang, sentence));
    }
    // The Visa card is already chosen when the sheet opens, so the test saves without picking one.
    expect(await page.getByTestId("cashAdvance.card.card-visa").getAttribute("aria-pressed")).toBe("true");
    expect(await page.getByTestId("cashAdvance.note").getAttribute("placeholder")).toBe(say(lang, "ATM withdrawal"));

    // Saving with no amount keeps the sheet open and shows the message in it.
    await page.getByTestId("cashAdvance.save").click();
    await sheet.getByText(say(lang, "Enter how much cash you took out."), { exact: true }).waitFor();
    await page.getByTestId("cashAdvance.amount").fill("1,250.50");
    // Typing clears the message.
    expect(await sheet.getByRole("alert").count()).toBe(0);
    await page.getByTestId("cashAdvance.save").click();
    await sheet.waitFor({ state: "detached" });

    await open();
    // The advance of 1,250.50 must show on the card; the check stops at "1,250" and leaves the
    // decimals open.
    await expect.poll(() => page.getByTestId("cashAdvance.card.card-visa").textContent()).toContain("1,250");
    await context.close();
  });
});
