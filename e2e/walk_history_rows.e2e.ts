/*
 * Opens the menus of History rows in a phone browser context and checks what they offer. One test
 * skips a payday of a monthly salary and follows the row until it is gone from the list; the other
 * only reads an expense menu's entry. Both narrow the list by search first, and each closes its
 * own context.
 */
import { describe, expect, it } from "vitest";
import { TransactionsPageModel } from "./pages/transactions_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("History's row menus", () => {
  it("stops counting one payday of a monthly pay from its row's menu, and the row leaves the list", async () => {
    const context = await suite.newPhoneContext();
    const list = new TransactionsPageModel(await context.newPage());
    // The budgets extras make the seeded salary a monthly pay.
    await list.open(suite.url, { extras: ["transactions", "budgets"] });
    await list.search("Salary last 30 days");
    // Early in a month a one-off pay of this month is listed too; the monthly one reads "Monthly".
    const monthly = list.row("Monthly");
    await monthly.first().waitFor();
    await monthly.first().locator("[data-row-id]").click({ button: "right" });
    const sheet = list.page.getByTestId("transactions.paydayMenu");
    await sheet.waitFor();
    // The date depends on the day of the run, so only its shape is checked: "Salary · 5 Jan"
    // passes, while a four-letter month would not.
    expect(await sheet.getByRole("heading").innerText()).toMatch(/^Salary · \d{1,2} \w{3}$/u);
    // Reading text from this locator fails if it matches several elements, so the sheet must offer
    // exactly one action.
    const stop = sheet.getByRole("menuitem");
    expect(await stop.innerText()).toBe(
      "Don’t count this payday\nIt won’t count toward money in or carryover. Your income stays exactly as it is.",
    );
    await stop.click();
    await sheet.waitFor({ state: "detached" });
    // The list may redraw a moment after the sheet has gone, so the count is polled until it
    // reaches zero.
    await expect.poll(() => monthly.count()).toBe(0);
    await context.close();
  });

  it("marks an expense menu's merchant history with the history clock", async () => {
    const context = await suite.newPhoneContext();
    const list = new TransactionsPageModel(await context.newPage());
    await list.open(suite.url);
    await list.search("Careem last 30 days");
    await list.openRowMenu("Careem");
    // The number comes from the seeded Careem rows; adding or removing one of them changes this
    // label.
    const history = list.page.getByRole("menuitem", { name: "2 transactions at Careem" });
    expect(await history.locator("[data-icon]").getAttribute("data-icon")).toBe("history_rounded");
    await context.close();
  });
});
