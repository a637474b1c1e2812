/*
 * Walks through the Plan hub and the screens it leads to: savings goals, debts, cards, the savings
 * plan and the payoff studio. Each test starts from plan(), which opens the hub in a fresh
 * context, and ends with the close() it returns. Goals, debts and cards are created through the
 * editors rather than seeded, so the expected figures follow from numbers typed in the test
 * itself. After a removal, a test waits for the old row to go before it checks for its return.
 */
import { describe, expect, it } from "vitest";
import { auditFindings } from "./pages/accessibility_audit.ts";
import { PlanPageModel } from "./pages/plan_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

/**
 * The options take their type from the second parameter of PlanPageModel.open, so the two cannot
 * drift apart. The context stays inside close(), which the test must call when it is done.
 */
async function plan(options: Parameters<PlanPageModel["open"]>[1] = {}) {
  const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
  const model = new PlanPageModel(await context.newPage());
  await model.open(suite.url, options);
  return { model, close: () => context.close() };
}

describe("the Plan hub and a savings goal", () => {
  it("keeps every planning screen of its table one tap away, and nothing else", async () => {
    const { model, close } = await plan();
    const links = [
      "plan.health",
      "plan.forecast",
      "plan.budgets",
      "plan.accounts",
      "plan.income",
      "plan.recurring",
      "plan.savingsPlan",
      "plan.payoff",
    ];
    // A count of exactly one catches a link listed twice as well as one that is gone.
    for (const id of [...links, "hidden.open"]) expect(await model.hub().getByTestId(id).count()).toBe(1);
    for (const text of ["Budget cycle", "Budget templates"]) expect(await model.hub().getByText(text, { exact: true }).count()).toBe(0);
    await model.page.getByTestId("goals.add").click();
    const entries = model.page.getByRole("menuitem");
    await entries.first().waitFor();
    // Names, icons and order are all compared. The order matters to the other tests, which call
    // add() with a position counted from zero: 1 is the savings goal, 2 the credit card and 3 the
    // debt goal.
    expect(
      await entries.evaluateAll((items) => items.map((item) => [item.textContent, item.querySelector("svg")?.getAttribute("data-icon")])),
    ).toEqual([
      ["Account", "account_balance_wallet_outlined"],
      ["Savings goal", "payments_rounded"],
      ["Credit card", "credit_card_rounded"],
      ["Debt goal", "arrow_downward_rounded"],
    ]);
    // The menu is closed and gone before the hub is clicked, so that the click lands on the hub's
    // link.
    await model.page.keyboard.press("Escape");
    await entries.first().waitFor({ state: "detached" });
    await model.hub().getByTestId("plan.health").click();
    await model.detail("financialHealth").waitFor();
    await close();
  });

  it("one secondary click on a row opens one Edit/Delete sheet, and cancelling its removal leaves none over the hub", async () => {
    const { model, close } = await plan();
    // Position 3 in the add menu is the debt goal, so the debt editor opens.
    await model.add(3);
    await model.fill("debt.editor", { Name: "Bike loan", "Current balance": "30,000", "Planned monthly payment": "1,000" });
    await model.save("debt.editor");
    const sheets = model.page.getByTestId("plan.rowActions");
    await model.hub().getByText("Bike loan", { exact: true }).click({ button: "right" });
    await sheets.first().waitFor();
    // The wait above is content with the first sheet; this count is what fails if a single click
    // opened two.
    expect(await sheets.count()).toBe(1);
    await sheets.getByRole("button", { name: "Delete" }).click();
    await model.alert().getByRole("button", { name: "Cancel" }).click();
    await model.alert().waitFor({ state: "detached" });
    await sheets.first().waitFor({ state: "detached" });
    expect(await sheets.count()).toBe(0);
    // The loan still shows its progress, so cancelling has kept the debt as well as closed the
    // sheet.
    await model.hub().getByText("0% paid", { exact: true }).waitFor();
    await close();
  });

  it("scrolled to its end, the hub's last note ends clear of the floating tab bar", async () => {
    const { model, close } = await plan();
    const note = model.hub().getByText("Payoff estimates are planning aids, not professional financial advice.");
    await note.waitFor();
    const atEnd = () =>
      model.hub().evaluate((hub) => {
        // The hub may not be the element that scrolls, so this climbs from it to the first box
        // that can. A box whose content fits is passed over, and so is one with visible overflow,
        // which has a larger content height but does not scroll.
        for (let box: Element | null = hub; box !== null; box = box.parentElement) {
          if (box.scrollHeight <= box.clientHeight || getComputedStyle(box).overflowY === "visible") continue;
          box.scrollTop = box.scrollHeight;
          // The scroll position can be fractional, so the sum is rounded up. With a content height
          // of 2000 and a view of 800, a position of 1199.5 gives 1999.5, which counts as 2000 and
          // so as the end.
          return Math.ceil(box.scrollTop + box.clientHeight) >= box.scrollHeight;
        }
        // With nothing to scroll yet the answer is false, and the poll tries again.
        return false;
      });
    await expect.poll(atEnd).toBe(true);
    // Leaves the layout a moment to settle after the scroll, since both boxes are measured only
    // once.
    await model.page.waitForTimeout(100);
    const bar = await model.page.getByTestId("tab.bar").boundingBox();
    const last = await note.boundingBox();
    // The note's bottom edge must lie at or above the bar's top edge. boundingBox gives null for
    // an element that is not visible, and that fails the check too.
    expect(bar !== null && last !== null && last.y + last.height <= bar.y).toBe(true);
    await close();
  });

  it("asking for more than is left offers the rest and records it; an empty goal has nothing to take out", async () => {
    const { model, close } = await plan();
    await model.newSavingsGoal("Umrah fund", "100");
    await model.openRow("Umrah fund");
    await model.detail("savingsGoalDetail").waitFor();

    // Nothing has been put into the goal yet, so even 10 is more than it holds.
    await model.askAmount("Withdrawal", "10");
    await model.alert().getByText("There is nothing saved in this goal to take out.").waitFor();
    await model.alert().getByRole("button", { name: "OK" }).click();

    // The target is 100 and nothing is saved, so 150 is 50 too much and the offer is for 100.
    await model.askAmount("Contribution", "150");
    const offer = model.alert();
    await offer.getByText("Only Rs 100 is left to reach the target. Add that instead?").waitFor();
    await offer.getByRole("button", { name: "Add Rs 100" }).click();
    await model.detail("savingsGoalDetail").getByText("Contribution", { exact: true }).waitFor();

    await model.back();
    // Accepting the offer filled the goal exactly, 100 of 100, so the hub now lists it as
    // completed.
    await model.hub().getByText("Completed: Umrah fund").waitFor();
    await close();
  });

  it("a movement swiped away comes back with Undo", async () => {
    const { model, close } = await plan();
    await model.newSavingsGoal("Laptop", "500");
    await model.openRow("Laptop");
    await model.askAmount("Contribution", "50");
    const row = model.page.locator('[data-testid^="history-"]');
    await row.waitFor();
    // A secondary click offers the row's actions; Delete is the only one.
    await row.click({ button: "right" });
    await model.page.getByRole("menuitem", { name: "Delete" }).click();
    await model.page.getByTestId("undo.banner").waitFor();
    // The row must be seen to go before Undo is pressed. Otherwise the wait that follows could be
    // met by the row that had not yet left.
    await row.waitFor({ state: "detached" });
    await model.page.getByTestId("undo.banner").getByRole("button", { name: "Undo" }).click();
    await row.waitFor();
    await close();
  });
});

describe("debts and cards", () => {
  it("a loan whose payment never covers its interest says so; a recorded payment swiped away comes back with Undo", async () => {
    const { model, close } = await plan();
    await model.add(3);
    // At 24 % a year, 1,000 costs about 20 a month in interest. A payment of 10 does not cover
    // that, so the balance would grow and no payoff date exists.
    await model.fill("debt.editor", { Name: "Car loan", "Current balance": "1,000", APR: "24", "Planned monthly payment": "10" });
    await model.save("debt.editor");
    await model.openRow("Car loan");
    const detail = model.detail("debtGoalDetail");
    await detail.getByText("Increase payment to cover interest").waitFor();

    await detail.getByRole("button", { name: "Record payment" }).click();
    await model.page.getByTestId("goal.amount.field").fill("50");
    await model.page.getByTestId("goal.save").click();
    const row = model.page.locator('[data-testid^="payment-"]');
    await row.waitFor();
    await row.click({ button: "right" });
    await model.page.getByRole("menuitem", { name: "Delete" }).click();
    // As with savings movements, the payment has to be gone first for its return to mean anything.
    await row.waitFor({ state: "detached" });
    await model.page.getByTestId("undo.banner").getByRole("button", { name: "Undo" }).click();
    await row.waitFor();
    await close();
  });

  it("a card's APR typed as 1,5 is 1.5 %; with a limit it shows how much is used and its statement", async () => {
    const { model, close } = await plan();
    await model.add(2);
    // The comma in the APR is a decimal mark, while the one in the limit groups thousands. The
    // editor must read them as 1.5 and 50000.
    await model.fill("card.editor", { "Card name": "HBL Visa", "Credit limit (optional)": "50,000", APR: "1,5" });
    const sheet = model.page.getByTestId("card.editor");
    await sheet.getByRole("button", { name: "Statement closes on" }).click();
    // Without an exact match, "1" would also fit the days 10 to 19, 21 and 31.
    await model.page.getByRole("menuitemradio", { name: "1", exact: true }).click();
    await model.save("card.editor");
    await model.openRow("HBL Visa");
    const detail = model.detail("creditCardDetail");
    // No balance was entered for the card, so none of the 50,000 limit is used.
    await detail.getByTestId("card.limitUsed").getByText("0% of limit used", { exact: false }).waitFor();
    await detail.getByText("This statement").waitFor();
    await detail.getByTestId("card.edit").click();
    // Opening the editor again shows the number that was stored, now written with a point.
    expect(await model.page.getByTestId("card.editor").getByLabel("APR", { exact: true }).inputValue()).toBe("1.5");
    await close();
  });
});

describe("the savings plan", () => {
  it("applies the suggested contributions in one go and Undo puts every one back", async () => {
    const { model, close } = await plan();
    for (const [name, target] of [
      ["Eid gifts", "30000"],
      ["School fees", "60000"],
      ["Bike", "90000"],
    ] as const) {
      await model.add(1);
      await model.fill("savings.editor", { Name: name, "Target amount": target });
      await model.page.getByTestId("savings.editor").getByRole("switch").click();
      await model.save("savings.editor");
    }
    await model.hub().getByTestId("plan.savingsPlan").click();
    const screen = model.detail("savingsPlan");
    await screen.getByTestId("savings.apply").waitFor();
    expect(await screen.getByTestId("learn.sinkingFunds").count()).toBe(1);
    // An arrow marks a suggested change from one amount to another, so three goals give three
    // arrows. The locator is evaluated anew each time, which lets the count after Undo use it
    // again.
    const changes = screen.getByText("\u2192", { exact: false });
    expect(await changes.count()).toBe(3);
    await screen.getByTestId("savings.apply").click();
    // The button is there only while suggestions are waiting. Its going shows that they were
    // applied, and its return after Undo shows that they are open again.
    await screen.getByTestId("savings.apply").waitFor({ state: "detached" });
    await model.page.getByTestId("undo.banner").getByText("3 goals updated").waitFor();
    await model.page.getByTestId("undo.banner").getByRole("button", { name: "Undo" }).click();
    await screen.getByTestId("savings.apply").waitFor();
    expect(await changes.count()).toBe(3);
    await close();
  });
});

describe("the payoff studio", () => {
  it("with nothing to plan, the payoff and savings plans show their empty state without a help button, which comes with a plan", async () => {
    const { model, close } = await plan();
    for (const [link, screen, icon] of [
      ["plan.payoff", "payoffStudio", "trendingDown"],
      ["plan.savingsPlan", "savingsPlan", "savings"],
    ] as const) {
      await model.hub().getByTestId(link).click();
      const page = model.detail(screen);
      await page.locator("h2").waitFor();
      // The icon is found as the element just before the heading under the same parent. An icon
      // elsewhere on the screen does not count.
      expect(await page.locator("h2").locator("xpath=preceding-sibling::*[@data-icon]").getAttribute("data-icon")).toBe(icon);
      // The help button belongs to a screen with a plan on it; the tests that create goals or a
      // debt expect exactly one.
      expect(await page.locator('[data-testid^="learn."]').count()).toBe(0);
      await model.back();
    }
    await close();
  });

  it("reads 30 months as 2 y 6 m and the extra slider moves both plans", async () => {
    const { model, close } = await plan({ theme: "light" });
    await model.add(3);
    await model.fill("debt.editor", { Name: "Bike loan", "Current balance": "30,000", "Planned monthly payment": "1,000" });
    await model.save("debt.editor");
    await model.hub().getByTestId("plan.payoff").click();
    const studio = model.detail("payoffStudio");
    // The tile for a strategy holds several spans, and its duration is read from the last one.
    const months = (strategy: string) => studio.getByTestId(`payoff.months.${strategy}`).locator("span").last().textContent();
    await studio.getByTestId("payoff.months.avalanche").waitFor();
    expect(await studio.getByTestId("learn.payoffPlan").count()).toBe(1);
    // 30,000 at 1,000 a month with no APR takes 30 months, which is 2 years and 6 months. With a
    // single debt there is no order to choose, so both strategies come out the same.
    expect([await months("snowball"), await months("avalanche")]).toEqual(["2 y 6 m", "2 y 6 m"]);
    // The mint Cheapest pill reads on its own tint.
    await studio.getByText("Cheapest").waitFor();
    // The audit covers the page as it stands in the light theme, so the pill has to be on screen
    // before it runs.
    expect(await auditFindings(model.page)).toEqual([]);
    await studio.getByTestId("payoff.extra").focus();
    await studio.getByTestId("payoff.extra").press("ArrowRight");
    // One step of the slider adds enough to save a month: 29 months, or 2 years and 5 months. Both
    // tiles are read in one poll, so they must show the new value together.
    await expect.poll(async () => [await months("snowball"), await months("avalanche")]).toEqual(["2 y 5 m", "2 y 5 m"]);
    await close();
  });
});
