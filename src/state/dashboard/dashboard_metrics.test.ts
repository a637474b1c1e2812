/*
 * Pins down the figures `DashboardMetrics.make` returns, the text `DashboardMetrics.fingerprint`
 * gives and the way `DashboardMetrics.steps` runs. Cases start from the `inputs` helper, which
 * gives empty lists for March 2024 seen from noon on the 15th, and override the lists, clock or
 * settings they are about. Figures from `make` are checked against values written out by hand,
 * while the steps tests compare with the same figures put together directly from
 * `DashboardMetricParts`. A stepped run must be driven by `next` until it returns true before its
 * `metrics` may be read.
 */
import { describe, expect, it } from "vitest";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import type { DashboardInputs } from "./dashboard_inputs.ts";
import { DashboardMetricParts } from "./dashboard_metric_parts.ts";
import { DashboardMetrics } from "./dashboard_metrics.ts";

const r = records(utc, { currencyCode: "PKR" });
const march = new BudgetPeriod(at(utc, "2024-03-01"), at(utc, "2024-04-01"));
const now = at(utc, "2024-03-15T12:00");

/**
 * `changes` is spread last, so it replaces whole lists rather than adding to them. A `now` after
 * March turns the same period into a past one.
 */
function inputs(changes: Partial<DashboardInputs> = {}): DashboardInputs {
  return {
    calendar: utc,
    categories: [],
    debtGoals: [],
    expenses: [],
    goalTransactions: [],
    incomes: [],
    ledgerEntries: [],
    people: [],
    recurringExpenses: [],
    refunds: [],
    reimbursements: [],
    savingsGoals: [],
    period: march,
    now,
    settings: r.settings(),
    ...changes,
  };
}

describe("DashboardMetrics.make cards", () => {
  const cardA = r.card("a", { creditLimitMinorUnits: 1_000n });
  const cardB = r.card("b", { creditLimitMinorUnits: 1_000n });
  const onCard = (card: string, amount: bigint, date = "2024-03-05") => r.expense(amount, { creditCardId: card, date });
  // Columns after the name are debt goals, expenses, card count, amount owed and utilization.
  // Utilization is owed over the sum of the limits: 1,000 / (1,000 + 1,000) is 0.5, and 5,000 /
  // 1,000 is held at 1. One card without a limit makes it null, though that card still counts. A
  // card in credit by 300 takes nothing off the 200 owed, yet its limit counts: 200 / 2,000 is
  // 0.1.
  it.each([
    ["no cards", [], [], 0, 0n, null],
    ["one card without a limit", [cardA, r.card("c")], [onCard("a", 500n)], 2, 500n, null],
    ["owed half of the limits", [cardA, cardB], [onCard("a", 1_000n)], 2, 1_000n, 0.5],
    ["owed more than the limits", [cardA], [onCard("a", 5_000n)], 1, 5_000n, 1],
    [
      "a card in credit adds nothing",
      [cardA, r.card("d", { creditLimitMinorUnits: 1_000n, startingBalanceMinorUnits: -300n })],
      [onCard("a", 200n)],
      2,
      200n,
      0.1,
    ],
    [
      "an archived card and one in USD are out of scope",
      [r.card("e", { status: "archived" }), r.card("f", { currencyCode: "USD" })],
      [],
      0,
      0n,
      null,
    ],
  ] as const)("%s", (_name, debtGoals, expenses, count, owed, utilization) => {
    const metrics = DashboardMetrics.make(inputs({ debtGoals, expenses }));
    expect([metrics.cardCount, metrics.cardsOwedMinorUnits, metrics.cardUtilization]).toEqual([count, owed, utilization]);
  });

  it("card spending counts variable card purchases of the period, net of refunds and reimbursements, never below 0", () => {
    const purchase = onCard("a", 400n);
    const bill = r.expense(900n, { creditCardId: "a", expenseType: "fixed", date: "2024-03-06" });
    const earlier = onCard("a", 700n, "2024-02-20");
    const base = inputs({ debtGoals: [cardA], expenses: [purchase, bill, earlier] });
    // The bill is left out as a fixed expense and the 700 as a February purchase, which leaves
    // 400.
    expect(DashboardMetrics.make(base).cardSpendingMinorUnits).toBe(400n);
    const refunds = [
      r.refund(purchase, 150n, { date: "2024-03-07" }),
      r.refund(earlier, 700n, { date: "2024-03-08" }),
      r.refund(bill, 900n, { date: "2024-03-08" }),
    ];
    const reimbursements = [
      r.reimbursement(purchase, 100n, { date: "2024-03-09" }),
      r.reimbursement(purchase, 50n, { date: "2024-03-09" }).copyWith({ expenseId: "missing" }),
    ];
    // 400 − 150 − 700 (an earlier purchase refunded in the period) − 100 is below 0.
    expect(DashboardMetrics.make({ ...base, refunds, reimbursements }).cardSpendingMinorUnits).toBe(0n);
    // 400 − 150 − 100 is 150. The reimbursement of 50 points to an expense that is not in the list
    // and takes nothing off; if it counted, the result would be 100.
    expect(DashboardMetrics.make({ ...base, refunds: refunds.slice(0, 1), reimbursements }).cardSpendingMinorUnits).toBe(150n);
  });

  it("card spending counts a purchase at the period's first moment and none at its end", () => {
    // The period includes its start and excludes its end: midnight on 1 March counts, while
    // midnight on 1 April and the last minute of February do not.
    const expenses = [onCard("a", 400n, "2024-03-01"), onCard("a", 700n, "2024-04-01"), onCard("a", 90n, "2024-02-29T23:59")];
    expect(DashboardMetrics.make(inputs({ debtGoals: [cardA], expenses })).cardSpendingMinorUnits).toBe(400n);
  });
});

describe("DashboardMetrics.make people, savings and recent entries", () => {
  it("gives rows for non-zero groups in any currency, largest first", () => {
    const pkr = r.person("p1", { name: "Ali" });
    const usd = r.person("p2", { name: "Bea", currencyCode: "USD" });
    const even = r.person("p3", { name: "Cem" });
    // Given money counts as positive and received money as negative. Cem's 50 and 50 cancel out,
    // so he gets no row. Order goes by size without the sign and without converting currencies, so
    // −300 in USD comes before 100 in PKR.
    const ledgerEntries = [
      r.ledgerEntry(pkr, "given", 100n),
      r.ledgerEntry(usd, "received", 300n),
      r.ledgerEntry(even, "given", 50n),
      r.ledgerEntry(even, "received", 50n),
    ];
    const rows = DashboardMetrics.make(inputs({ people: [pkr, usd, even], ledgerEntries })).personBalances;
    expect(rows.map((row) => [row.person.id, row.balanceMinorUnits])).toEqual([
      ["p2", -300n],
      ["p1", 100n],
    ]);
  });

  it("sums active savings goals of the base currency", () => {
    // Just `s1` counts: `s2` is archived and `s3` is in USD, so neither their saved amounts nor
    // their targets are added.
    const savingsGoals = [
      r.savingsGoal("s1", { currentAmountMinorUnits: 300n, targetAmountMinorUnits: 1_000n }),
      r.savingsGoal("s2", { currentAmountMinorUnits: 50n, targetAmountMinorUnits: 100n, status: "archived" }),
      r.savingsGoal("s3", { currentAmountMinorUnits: 70n, targetAmountMinorUnits: 200n, currencyCode: "USD" }),
    ];
    const metrics = DashboardMetrics.make(inputs({ savingsGoals }));
    expect([metrics.savedMinorUnits, metrics.savingsTargetMinorUnits]).toEqual([300n, 1_000n]);
  });

  it("lists the period's expenses in any currency and incomes whose day has come, newest first", () => {
    const expenses = [
      r.expense(10n, { date: "2024-03-02" }),
      r.expense(20n, { date: "2024-03-12", currencyCode: "USD" }),
      r.expense(30n, { date: "2024-02-28" }),
    ];
    // With `now` on 15 March, the income of the 25th has not come yet. The one of the 11th has,
    // but it is inactive.
    const incomes = [
      r.income(1_000n, { title: "Paid", date: "2024-03-10" }),
      r.income(1_000n, { title: "Later", date: "2024-03-25" }),
      r.income(1_000n, { title: "Off", date: "2024-03-11", isActive: false }),
    ];
    const recent = DashboardMetrics.make(inputs({ expenses, incomes })).recentEntries;
    expect(recent.map((entry) => [entry.kind, entry.date.toString()])).toEqual([
      ["expense", "2024-03-12T00:00:00Z"],
      ["income", "2024-03-10T00:00:00Z"],
      ["expense", "2024-03-02T00:00:00Z"],
    ]);
    // For a past period the cut-off is its last second, so every income of it is listed.
    const later = DashboardMetrics.make(inputs({ incomes, now: at(utc, "2024-05-01") })).recentEntries;
    // The income of 25 March now comes first, as the newest, while the inactive one stays out in a
    // past period too.
    expect(later.map((entry) => (entry.kind === "income" ? entry.income.title : entry.kind))).toEqual(["Later", "Paid"]);
  });
});

describe("DashboardMetrics.make category targets", () => {
  const spend = [
    r.expense(3_000n, { categoryId: "food", date: "2024-03-03" }),
    r.expense(500n, { categoryId: "fuel", date: "2024-03-04" }),
  ];
  it("takes expense categories with a target in the base currency, in sort order", () => {
    // Fuel is passed before food so that the expected order can come only from `sortOrder`. The
    // last three are dropped for being an income category, having a zero target and being in
    // another currency.
    const categories = [
      r.category("fuel", { monthlyTargetMinorUnits: 1_000n, sortOrder: 2 }),
      r.category("food", { monthlyTargetMinorUnits: 2_000n, sortOrder: 1 }),
      r.category("salary", { monthlyTargetMinorUnits: 5_000n, kind: "income" }),
      r.category("none", { monthlyTargetMinorUnits: 0n }),
      r.category("usd", { monthlyTargetMinorUnits: 5_000n, currencyCode: "USD" }),
    ];
    const rows = DashboardMetrics.make(inputs({ categories, expenses: spend })).categoryTargets;
    // Food has spent 3,000 against 2,000. Fuel has spent 500 against 1,000, which already reads as
    // near its limit on 15 March.
    expect(rows.map((row) => [row.category.id, row.progress.spentMinorUnits, row.progress.status])).toEqual([
      ["food", 3_000n, "overspent"],
      ["fuel", 500n, "nearLimit"],
    ]);
  });

  // March ends at midnight on 1 April, so a category archived on 2 April was still in use for all
  // of it and keeps its row. `now` is in June, so March is past in both cases.
  it.each([
    ["archived after the end of a past period", "2024-04-02", true],
    ["archived before its end", "2024-03-20", false],
  ])("a category %s: row %s", (_name, archivedOn, kept) => {
    const category = r.category("food", { monthlyTargetMinorUnits: 2_000n, isArchived: true, retiredAt: at(utc, archivedOn) });
    const rows = DashboardMetrics.make(inputs({ categories: [category], expenses: spend, now: at(utc, "2024-06-01") })).categoryTargets;
    expect(rows.length === 1).toBe(kept);
  });
});

describe("DashboardMetrics.make failures", () => {
  it("a summary that throws gives the zero summary and still fills the other figures", () => {
    // The two-letter base currency is what makes the summary throw. The savings goal uses the same
    // code so that it still matches the base currency and its 40 is summed; the expense is listed
    // because recent entries take any currency.
    const settings = r.settings({ baseCurrencyCode: "PK" });
    const metrics = DashboardMetrics.make(
      inputs({
        settings,
        savingsGoals: [r.savingsGoal("s", { currencyCode: "PK", currentAmountMinorUnits: 40n })],
        expenses: [r.expense(10n, { date: "2024-03-02" })],
      }),
    );
    expect(metrics.calculationFailed).toBe(true);
    expect([metrics.summary.currencyCode, metrics.summary.remainingMinorUnits]).toEqual(["PK", 0n]);
    expect([metrics.savedMinorUnits, metrics.recentEntries.length]).toEqual([40n, 1]);
    expect(DashboardMetrics.make(inputs()).calculationFailed).toBe(false);
  });
});

describe("DashboardMetrics.fingerprint", () => {
  const empty = inputs();
  it("has 15 parts, every empty list 0:0:0", () => {
    const settings = r.settings({ dashboardLayoutJson: null });
    const text = DashboardMetrics.fingerprint(empty, -1, at(utc, "2025-03-07T23:00"), settings, utc);
    // The parts are the settings' latest change in microseconds, the layout (nothing for null),
    // the number passed second, the local day without padding, and 11 lists: 4 + 11 = 15. The day
    // comes from the `now` argument, as `empty.now` is in 2024.
    expect(text).toBe(`${settings.updatedAt.epochMilliseconds * 1000}||-1|2025-3-7|${Array(11).fill("0:0:0").join("|")}`);
  });

  it("changes with a list's latest change, the layout and the local day, not the time of day", () => {
    const base = DashboardMetrics.fingerprint(empty, 0, now, empty.settings, utc);
    const expense = r.expense(10n);
    // A list's part begins with its length and then its latest change in microseconds. The third
    // field is left open here.
    expect(DashboardMetrics.fingerprint({ ...empty, expenses: [expense] }, 0, now, empty.settings, utc)).toContain(
      `|1:${expense.updatedAt.epochMilliseconds * 1000}:`,
    );
    // From noon, 11 hours more is 23:00 on the same day, and 12 hours more is midnight of the
    // next.
    expect(DashboardMetrics.fingerprint(empty, 0, now.add({ hours: 11 }), empty.settings, utc)).toBe(base);
    expect(DashboardMetrics.fingerprint(empty, 0, now.add({ hours: 12 }), empty.settings, utc)).not.toBe(base);
    expect(DashboardMetrics.fingerprint(empty, 0, now, r.settings({ dashboardLayoutJson: "{}" }), utc)).not.toBe(base);
  });

  it("changes when a merge brings an edit stamped before the list's latest change, and comes back with the records", () => {
    const older = r.expense(10n, { id: "e1" }).copyWith({ updatedAt: now.subtract({ hours: 3 }) });
    const latest = r.expense(20n, { id: "e2" }).copyWith({ updatedAt: now });
    const before = [older, latest];
    const first = DashboardMetrics.fingerprint({ ...empty, expenses: before }, 0, now, empty.settings, utc);
    // Edited elsewhere an hour after its last edit here: same length, same latest change.
    const merged = [older.copyWith({ amountMinorUnits: 15n, updatedAt: now.subtract({ hours: 2 }) }), latest];
    // Both lists hold two records and have `now` as their latest change, so only the third field
    // of the list's part can tell them apart.
    expect(DashboardMetrics.fingerprint({ ...empty, expenses: merged }, 0, now, empty.settings, utc)).not.toBe(first);
    // Read against the list before it, as after a write: the same records give the same text.
    expect(DashboardMetrics.fingerprint({ ...empty, expenses: [...before] }, 0, now, empty.settings, utc)).toBe(first);
    // Length and stamps are all unchanged here. Only an id differs, so ids have to enter the text
    // as well.
    const swapped = [older, latest.copyWith({ id: "e3" })];
    expect(DashboardMetrics.fingerprint({ ...empty, expenses: swapped }, 0, now, empty.settings, utc)).not.toBe(first);
  });
});

describe("DashboardMetrics.steps", () => {
  const cards = [
    r.card("a", { creditLimitMinorUnits: 2_000n }),
    r.card("b", { creditLimitMinorUnits: 1_000n }),
    r.card("c", { creditLimitMinorUnits: 500n, startingBalanceMinorUnits: -300n }),
  ];
  const ali = r.person("p1", { name: "Ali" });
  const purchase = r.expense(700n, { creditCardId: "a", date: "2024-03-05", categoryId: "food" });
  const budget = inputs({
    debtGoals: cards,
    expenses: [
      purchase,
      r.expense(300n, { creditCardId: "b", date: "2024-03-06" }),
      r.expense(900n, { categoryId: "food", date: "2024-02-10" }),
      r.expense(50n, { date: "2024-03-12" }),
    ],
    refunds: [r.refund(purchase, 100n, { date: "2024-03-07" })],
    people: [ali],
    ledgerEntries: [r.ledgerEntry(ali, "given", 250n)],
    categories: [r.category("food", { monthlyTargetMinorUnits: 2_000n, rolloverEnabled: true })],
    savingsGoals: [r.savingsGoal("s1", { currentAmountMinorUnits: 300n, targetAmountMinorUnits: 1_000n })],
  });
  // Shares its records with `budget` but has its own lists and period, so anything mixed up
  // between two interleaved runs would show. Its refund still points to the purchase that
  // `slice(1)` drops.
  const other = {
    ...budget,
    expenses: budget.expenses.slice(1),
    debtGoals: cards.slice(0, 1),
    period: new BudgetPeriod(at(utc, "2024-02-01"), at(utc, "2024-03-01")),
  };

  /** The parts in one pass, as `make` put them together before it ran in steps. */
  function plain(given: DashboardInputs) {
    // The summary comes first because the cards need its currency code and the recent entries need
    // the summary itself.
    const { summary } = DashboardMetricParts.summary(given);
    const debtProgress = DashboardMetricParts.debtProgress(given);
    return {
      summary,
      people: DashboardMetricParts.people(given),
      cards: DashboardMetricParts.cards(given, summary.currencyCode),
      savings: DashboardMetricParts.savings(given),
      recent: DashboardMetricParts.recent(given, summary),
      targets: DashboardMetricParts.targets(given, DashboardMetricParts.rollover(given)),
      debt: [debtProgress, debtProgress.remainingMinorUnits],
      income: DashboardMetricParts.income(given),
    };
  }

  // Arranges the metrics in the shape `plain` returns, so that `toEqual` can compare the two
  // whole.
  function shown(metrics: DashboardMetrics) {
    const { cardCount, cardsOwedMinorUnits, cardUtilization, cardSpendingMinorUnits } = metrics;
    return {
      summary: metrics.summary,
      people: metrics.personBalances,
      cards: { cardCount, cardsOwedMinorUnits, cardUtilization, cardSpendingMinorUnits },
      savings: { saved: metrics.savedMinorUnits, target: metrics.savingsTargetMinorUnits },
      recent: metrics.recentEntries,
      targets: metrics.categoryTargets,
      debt: [metrics.debtProgress, metrics.debtOutstandingMinorUnits],
      income: { bankedAhead: metrics.bankedAhead, expectedIncomeMinorUnits: metrics.expectedIncomeMinorUnits },
    };
  }

  it("two budgets stepped in turn give the figures of the parts in one pass, a card per step", () => {
    const first = DashboardMetrics.steps(budget);
    const second = DashboardMetrics.steps(other);
    // Starts at 1 for the `first.next()` in the line below.
    let stepsOfFirst = 1;
    let done = [first.next(), second.next()];
    while (!done.every(Boolean)) {
      if (!done[0]) stepsOfFirst++;
      // A run that has finished is not stepped again, because `||` skips its `next`, while the
      // other goes on alone.
      done = [done[0] === true || first.next(), done[1] === true || second.next()];
    }
    expect(shown(first.metrics())).toEqual(plain(budget));
    expect(shown(second.metrics())).toEqual(plain(other));
    // Card a owes 700 − 100 = 600 after its refund and card b owes 300. Card c is in credit and
    // adds nothing.
    expect(first.metrics().cardsOwedMinorUnits).toBe(900n);
    // Eleven parts (the debt records one of their own), the summary's index, rollover and arrears
    // (no ended cycle to walk) one step more each, its period's own summary two, and the three cards'
    // positions one step each.
    expect(stepsOfFirst).toBe(19);
    // Running to the end in one call must give the same figures as the interleaved steps.
    expect(shown(DashboardMetrics.make(budget))).toEqual(plain(budget));
  });

  it("refuses the metrics before every part is made", () => {
    const steps = DashboardMetrics.steps(budget);
    // One step of the 19 this budget takes, so parts are still to be made when `metrics` is asked
    // for.
    steps.next();
    expect(() => steps.metrics()).toThrow("before every part");
  });
});
