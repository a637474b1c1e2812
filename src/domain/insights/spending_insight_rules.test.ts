/*
 * Runs the insight generator on small sets of built records and checks the cards of one kind at a
 * time. Most tests go through `generate` and then `cardsOf`, which gives each card as title,
 * message, severity and subject id, so wording and order are checked along with the decision.
 * Amounts and dates sit on both sides of a rule's threshold, so a changed comparison or rounding
 * shows up as a missing or extra card. Only the last group calls a helper, `percent`, directly.
 */
import { describe, expect, it } from "vitest";
import { percent } from "./insight_context.ts";
import { cardsOf, generate, r } from "./testing/insight_fixture.ts";

/**
 * Both targets are 1000, so expected excesses and projections can be worked out in the head.
 */
const food = r.category("food", { name: "Food", monthlyTargetMinorUnits: 1000n });
const fuel = r.category("fuel", { name: "Fuel", monthlyTargetMinorUnits: 1000n });
const spend = (amount: bigint, date: string, fields: Parameters<typeof r.expense>[1] = {}) => r.expense(amount, { date, ...fields });

describe("category breaches", () => {
  // Spending equal to the target does not count as overspent. On 10 March ten days have elapsed,
  // so 1000 projects to 1000 × 31 / 10 = 3100, which is 2100 over.
  it("reports a category at its target only through its projection", () => {
    const expenses = [spend(1000n, "2024-03-02", { categoryId: "food" })];
    expect(cardsOf(generate({ categories: [food], expenses, now: "2024-03-10T10:00" }), "categoryBreachForecast")).toEqual([
      ["Food is trending over budget", "$1000 of $1000 spent — projected $3100, $2100 over budget", "warning", "food"],
    ]);
  });

  // Four elapsed days are too few for a projection: fuel's 500 would project to 500 × 31 / 4 =
  // 3875 and still gives no card. Food is already 200 over, which needs no projection.
  it("reports only over-budget categories before the fifth elapsed day", () => {
    const expenses = [spend(1200n, "2024-03-01", { categoryId: "food" }), spend(500n, "2024-03-02", { categoryId: "fuel" })];
    expect(cardsOf(generate({ categories: [food, fuel], expenses, now: "2024-03-04T10:00" }), "categoryBreachForecast")).toEqual([
      ["Food is over budget", "$1200 of $1000 spent — $200 over budget", "critical", "food"],
    ]);
  });

  // The excesses are 300 for b and 50 each for a and c. Category d has spent 90, projects to 279
  // and so exceeds by 179, more than a or c, yet it comes last because a forecast ranks below
  // every real overspend.
  it("puts over-budget categories first, the larger excess first, equal excesses by id", () => {
    const categories = ["c", "a", "b", "d"].map((id) => r.category(id, { monthlyTargetMinorUnits: 100n }));
    const expenses = [
      spend(150n, "2024-03-02", { categoryId: "c" }),
      spend(150n, "2024-03-02", { categoryId: "a" }),
      spend(400n, "2024-03-02", { categoryId: "b" }),
      spend(90n, "2024-03-02", { categoryId: "d" }),
    ];
    const cards = cardsOf(generate({ categories, expenses, now: "2024-03-10T10:00" }), "categoryBreachForecast");
    expect(cards.map(([, , severity, id]) => [id, severity])).toEqual([
      ["b", "critical"],
      ["a", "critical"],
      ["c", "critical"],
      ["d", "warning"],
    ]);
  });

  it.each([
    ["an income category", r.category("food", { kind: "income", monthlyTargetMinorUnits: 100n })],
    ["no target", r.category("food")],
    ["a target of 0", r.category("food", { monthlyTargetMinorUnits: 0n })],
    ["a target in another currency", r.category("food", { monthlyTargetMinorUnits: 100n, currencyCode: "EUR" })],
  ])("skips %s", (_name, category) => {
    // Spending 900 is far above the targets of 100, so an empty result comes from the category
    // being skipped and not from low spending.
    expect(
      cardsOf(
        generate({ categories: [category], expenses: [spend(900n, "2024-03-02", { categoryId: "food" })] }),
        "categoryBreachForecast",
      ),
    ).toEqual([]);
  });

  // The refund leaves 300 after 20 days, which projects to 465 and stays under 1000. Without it
  // the 1200 would be reported as over budget.
  it("lets refunds in the period lower the spending", () => {
    const meal = spend(1200n, "2024-03-02", { categoryId: "food" });
    const cards = generate({
      categories: [food],
      expenses: [meal],
      refunds: [r.refund(meal, 900n, { date: "2024-03-05" })],
      now: "2024-03-20T10:00",
    });
    expect(cardsOf(cards, "categoryBreachForecast")).toEqual([]);
  });
});

describe("spending pace", () => {
  // February has 29 days, January and December 31: each earlier month spends 100 a day.
  const history = [spend(2900n, "2024-02-10"), spend(3100n, "2024-01-10"), spend(3100n, "2023-12-10")];
  // On 11 March eleven days have elapsed, so multiplying by 11 makes the current pace exactly
  // `perDay`, with no remainder lost in the integer division.
  const paceOf = (perDay: bigint, extra = history) =>
    generate({ expenses: [...extra, spend(perDay * 11n, "2024-03-02")], now: "2024-03-11T10:00" });

  // The usual pace is 100, and a card needs a difference whose fivefold is above 100. 121 gives
  // 105 and is shown, 120 and 80 give exactly 100 and stay silent, and 70 gives 150.
  it.each([
    [121n, [["Spending faster than usual", "$121/day this month vs your usual $100/day — 21% faster", "warning", null]]],
    [120n, []],
    [80n, []],
    [70n, [["Spending slower than usual", "$70/day this month vs your usual $100/day — 30% slower", "info", null]]],
  ])("a pace of %s a day", (perDay, expected) => {
    expect(cardsOf(paceOf(perDay), "spendingPace")).toEqual(expected);
  });

  // A pace of 300 against 100 would be reported, so the silence comes from having two rates where
  // three are required.
  it("needs three earlier periods with spending", () => {
    expect(cardsOf(paceOf(300n, history.slice(0, 2)), "spendingPace")).toEqual([]);
  });

  // On 2 March the 900 would be a pace of 450 a day, well above usual, but two elapsed days end
  // the rule early.
  it("needs more than two elapsed days", () => {
    expect(cardsOf(generate({ expenses: [...history, spend(900n, "2024-03-01")], now: "2024-03-02T10:00" }), "spendingPace")).toEqual([]);
  });

  // Each payment is marked as debt in a different way, one by its type and one by its goal.
  // Counting either of them would raise the pace from 100 to (1100 + 5000) / 11 = 554 and produce
  // a card.
  it("leaves debt payments out of the pace", () => {
    const payments = [spend(5000n, "2024-03-02", { expenseType: "debtPayment" }), spend(5000n, "2024-03-02", { debtGoalId: "loan" })];
    expect(cardsOf(paceOf(100n, [...history, ...payments]), "spendingPace")).toEqual([]);
  });
});

describe("unusual expenses", () => {
  // Puts one expense on each February day from the 1st, so every amount counts as history for a
  // March period. The padding keeps the day at two digits.
  const past = (amounts: bigint[], categoryId = "food") =>
    amounts.map((amount, i) => spend(amount, `2024-02-${String(i + 1).padStart(2, "0")}`, { categoryId }));
  const six = past([100n, 100n, 100n, 100n, 100n, 100n]);

  // Equal amounts give a spread of 0, so the scale is the floor, 15. 189 scores 89 × 0.6745 / 15 ≈
  // 4.002 and passes the limit of 4, while 188 scores about 3.957 and does not.
  it("uses 15 % of the median when the history has no spread", () => {
    const expenses = [
      ...six,
      spend(189n, "2024-03-05", { categoryId: "food", merchant: "Feast" }),
      spend(188n, "2024-03-05", { categoryId: "food" }),
    ];
    expect(cardsOf(generate({ categories: [food], expenses }), "unusualExpense")).toEqual([
      ["Feast is unusually large", "$189 — you usually spend about $100 on Food", "warning", expenses[6]?.id ?? ""],
    ]);
  });

  // All three pass the limit, with scores of about 4.5, 9.0 and 6.7, so 200 is dropped by the cap
  // of two. No categories are given, so the id "food" has no name to show.
  it("keeps the two largest by z and names an unknown category Uncategorized", () => {
    const expenses = [
      ...six,
      spend(200n, "2024-03-05", { categoryId: "food" }),
      spend(300n, "2024-03-06", { categoryId: "food" }),
      spend(250n, "2024-03-07", { categoryId: "food" }),
    ];
    const cards = cardsOf(generate({ expenses }), "unusualExpense");
    expect(cards.map(([, message]) => message)).toEqual([
      "$300 — you usually spend about $100 on Uncategorized",
      "$250 — you usually spend about $100 on Uncategorized",
    ]);
  });

  // Five amounts are one short of the required history. Six zeros are enough, but median, spread
  // and floor are then all 0, and there is no scale to divide by.
  it.each([
    ["a history of five", past([100n, 100n, 100n, 100n, 100n])],
    ["a median and spread of 0", past([0n, 0n, 0n, 0n, 0n, 0n])],
  ])("reports nothing with %s", (_name, history) => {
    expect(cardsOf(generate({ expenses: [...history, spend(10_000n, "2024-03-05", { categoryId: "food" })] }), "unusualExpense")).toEqual(
      [],
    );
  });

  it("uses the spread when it is larger than the floor", () => {
    // Median 100, spread 50: 400 is z = 300 × 0.6745 / 50 ≈ 4.05.
    const history = past([50n, 50n, 100n, 100n, 150n, 150n, 100n]);
    expect(cardsOf(generate({ expenses: [...history, spend(400n, "2024-03-05", { categoryId: "food" })] }), "unusualExpense")).toHaveLength(
      1,
    );
    // 390 scores 290 × 0.6745 / 50 ≈ 3.91, just under the limit. With the floor of 15 as scale it
    // would score about 13, so this also proves that the spread was used.
    expect(cardsOf(generate({ expenses: [...history, spend(390n, "2024-03-05", { categoryId: "food" })] }), "unusualExpense")).toHaveLength(
      0,
    );
  });
});

describe("credit card utilization", () => {
  const card = r.card("card", { name: "Visa", creditLimitMinorUnits: 1000n });
  const charged = (amount: bigint) => [spend(amount, "2024-03-05", { creditCardId: "card" })];

  // Exactly 80 % is reported and 79.9 % is not. Owing 1200 shows the full amount, but the
  // percentage stops at 100.
  it.each([
    [800n, [["Visa is close to its limit", "$800 of your $1000 limit used (80%)", "warning", "card"]]],
    [799n, []],
    [1200n, [["Visa is close to its limit", "$1200 of your $1000 limit used (100%)", "warning", "card"]]],
  ])("owing %s", (amount, expected) => {
    expect(cardsOf(generate({ debtGoals: [card], expenses: charged(amount) }), "creditCardUtilization")).toEqual(expected);
  });

  it.each([
    ["an archived card", r.card("card", { creditLimitMinorUnits: 1000n, status: "archived" })],
    ["a card in another currency", r.card("card", { creditLimitMinorUnits: 1000n, currencyCode: "EUR" })],
    ["a card without a limit", r.card("card")],
  ])("ignores %s", (_name, goal) => {
    expect(cardsOf(generate({ debtGoals: [goal], expenses: charged(1200n) }), "creditCardUtilization")).toEqual([]);
  });
});

describe("cycle recap", () => {
  // The split expense adds 60 to fuel and 40 to no category, so food leads with 200 of the 300
  // spent. February's 200 makes that 50 % more.
  const expenses = [
    spend(200n, "2024-03-05", { categoryId: "food" }),
    spend(100n, "2024-03-06", { splits: [r.split("fuel", 60n), r.split(null, 40n)] }),
    spend(200n, "2024-02-10"),
  ];
  const goal = r.savingsGoal("trip", { targetAmountMinorUnits: 1000n, currentAmountMinorUnits: 0n });
  // The withdrawal checks that savings count contributions alone: the recap says 50, not 30.
  const saved = [
    r.goalTransaction("trip", "contribution", 50n, { date: "2024-03-07" }),
    r.goalTransaction("trip", "withdrawal", 20n, { date: "2024-03-07" }),
  ];
  // `fields` is spread last, so a test can replace any of the default records.
  const recap = (now: string, fields: Parameters<typeof generate>[0] = {}) =>
    cardsOf(generate({ categories: [food, fuel], expenses, savingsGoals: [goal], goalTransactions: saved, now, ...fields }), "cycleRecap");

  // The period ends at the start of 1 April, so 28 March is four days away and too early, 29 March
  // is three, and the last day itself counts as one.
  it.each([
    ["2024-03-28T10:00", null],
    ["2024-03-29T10:00", "This month is nearly over"],
    ["2024-03-30T10:00", "This month is nearly over"],
    ["2024-03-31T10:00", "This month ends today"],
  ])("on %s is titled %s", (now, title) => {
    expect(recap(now).map(([heading]) => heading)).toEqual(title === null ? [] : [title]);
  });

  it("tells the total, the top category, the change and the savings", () => {
    expect(recap("2024-03-31T10:00")).toEqual([
      [
        "This month ends today",
        "$300 spent this month. Top category: Food ($200). 50% more than last month. $50 set aside for savings.",
        "info",
        null,
      ],
    ]);
  });

  // An empty list of goal transactions removes the savings sentence. 400 against 800 reads as 50 %
  // less.
  it("names an uncategorised top total and reports less spending", () => {
    const lots = [spend(300n, "2024-03-05"), spend(100n, "2024-03-06", { categoryId: "food" }), spend(800n, "2024-02-10")];
    expect(recap("2024-03-31T10:00", { expenses: lots, goalTransactions: [] })[0]?.[1]).toBe(
      "$400 spent this month. Top category: Uncategorized ($300). 50% less than last month.",
    );
  });

  // The March contribution of 50 is still among the records, yet it does not bring up a recap by
  // itself.
  it("says nothing without spending in the period", () => {
    expect(recap("2024-03-31T10:00", { expenses: [spend(5n, "2024-02-05")] })).toEqual([]);
  });
});

// Halves round up, so 0.005 reads 1%. Values above 1 are not capped here, which is why the card
// rule caps utilization before formatting it.
describe("percent", () => {
  it.each([
    [0.236, "24%"],
    [0.005, "1%"],
    [0, "0%"],
    [1.2, "120%"],
  ])("%s reads %s", (x, shown) => {
    expect(percent(x)).toBe(shown);
  });
});
