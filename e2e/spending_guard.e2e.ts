/*
 * Checks that a purchase is weighed against the cycle its own date falls in. One purchase is saved
 * twice, dated today and then the day before, and the amounts in the two warnings are compared.
 */
import { describe, expect, it } from "vitest";
import { QuickAddPageModel } from "./pages/quick_add_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("spending guard", () => {
  it("on a cycle's first day weighs a purchase dated the day before against the last cycle's money, not this one's", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const model = new QuickAddPageModel(await context.newPage());
    // Set before the app opens, so it starts on 1 January in the context's zone and 31 December
    // belongs to the cycle before.
    await model.page.clock.install({ time: new Date("2027-01-01T10:00:00+05:00") });
    await model.openApp(suite.url, "en", ["quickAdd"]);
    const left = async () => {
      await model.dialog().waitFor();
      const text = await model.dialog().innerText();
      // Cancel keeps the entry, so the second save needs just a new date.
      await model.answer("Cancel");
      return text.match(/You only have (.+) left to spend this cycle\./u)?.[1];
    };
    await model.openFromHome();
    await model.keys("300000");
    await model.page.getByTestId("transaction.merchant").fill("Bakery");
    await model.choose("transaction.category", "Groceries");
    await model.save();
    const thisCycle = await left();
    await model.pickDate({ year: 2026, month: 12, day: 31 });
    await model.save();
    const lastCycle = await left();
    expect(thisCycle).toBe(await model.page.getByTestId("home.remainingToSpend.amount").textContent());
    // Checked first, since a missing amount would also differ from thisCycle.
    expect(lastCycle).toMatch(/^PKR\s[\d,]+$/u);
    expect(lastCycle).not.toBe(thisCycle);
    await context.close();
  });
});
