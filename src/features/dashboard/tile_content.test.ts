/*
 * Checks the two functions behind Home's tiles: `tileContent`, for figures, bars and captions, and
 * `tileRoute`, for the screens a tap opens. Content cases go through the real
 * `DashboardMetrics.make`, so they also cover how its results feed the tiles. Route cases need
 * only lists of goals.
 */
import { describe, expect, it } from "vitest";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import { DashboardMetrics } from "../../state/dashboard/dashboard_metrics.ts";
import { tileContent, tileRoute } from "./tile_content.ts";

const r = records(utc, { currencyCode: "PKR" });
/**
 * The end is the start of April; the fixed `now` below lies inside the period, on 15 March.
 */
const march = new BudgetPeriod(at(utc, "2024-03-01"), at(utc, "2024-04-01"));
const none = { pendingMinorUnits: 0n, pendingCount: 0 };
/**
 * Expected amounts go through the same formatter as the tiles, so these tests check wording and
 * choice of figure, not the money format.
 */
const pkr = (minor: bigint) => MoneyFormatter.format(minor, "PKR");

/**
 * An empty budget in March. `changes` is spread last, so a case replaces whole fields and keeps
 * the other defaults.
 */
function metrics(changes: Partial<Parameters<typeof DashboardMetrics.make>[0]> = {}): DashboardMetrics {
  return DashboardMetrics.make({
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
    now: at(utc, "2024-03-15T12:00"),
    settings: r.settings(),
    ...changes,
  });
}

describe("tile content", () => {
  it("an empty budget gives zero figures, no bars, and only the captions that always show", () => {
    const empty = metrics();
    // The card tile is left out of this list; its caption is a count and is never null. Of those
    // listed, only debt has a caption without any data.
    const captions = (["fixedIncome", "otherIncome", "fixedExpenses", "spent", "savings", "debt", "receivables"] as const).map(
      (id) => tileContent(id, empty, none).caption,
    );
    expect(captions).toEqual([null, null, null, null, null, `Paid ${pkr(0n)} this cycle`, null]);
    expect(tileContent("savings", empty, none).fraction).toBeNull();
  });

  it.each([
    [1, "1 pending"],
    [3, "3 pending"],
  ])("receivables with %i pending say %s", (count, caption) => {
    expect(tileContent("receivables", metrics(), { pendingMinorUnits: 500n, pendingCount: count })).toMatchObject({
      figureMinorUnits: 500n,
      caption,
    });
  });

  it("everyday spending names card spending; a card tile counts its cards", () => {
    // Spending of 2_500n against a limit of 10_000n gives the fraction 0.25. The same expense
    // feeds both tiles: as the "cards" caption on everyday spending and as use of the limit on the
    // card tile.
    const card = r.card("a", { creditLimitMinorUnits: 10_000n });
    const withCard = metrics({ debtGoals: [card], expenses: [r.expense(2_500n, { creditCardId: "a", date: at(utc, "2024-03-05") })] });
    expect(tileContent("spent", withCard, none).caption).toBe(`cards ${pkr(2_500n)}`);
    expect(tileContent("creditCards", withCard, none)).toMatchObject({ caption: "1 card", fraction: 0.25, direction: "lowerIsHealthier" });
  });
});

describe("tile routes", () => {
  const active = r.savingsGoal("s1");
  const archived = r.savingsGoal("s2", { status: "archived" });
  // The goal cases turn on which records count: archived ones do not, a paused debt does not, and
  // a card beside a debt does not make the debt tile ambiguous.
  it.each([
    ["fixedIncome", "no goals", () => [[], []] as const, ["incomeSources"]],
    ["spent", "no goals", () => [[], []] as const, ["transactions:moneyOut"]],
    ["otherIncome", "no goals", () => [[], []] as const, ["transactions:moneyIn"]],
    ["fixedExpenses", "no goals", () => [[], []] as const, ["recurring"]],
    ["receivables", "no goals", () => [[], []] as const, ["receivables"]],
    ["savings", "one active and one archived goal", () => [[active, archived], []] as const, ["goals", "savingsGoalDetail:s1"]],
    ["savings", "two active goals", () => [[active, r.savingsGoal("s3")], []] as const, ["goals"]],
    [
      "creditCards",
      "two cards, one archived",
      () => [[], [r.card("c1"), r.card("c2", { status: "archived" })]] as const,
      ["goals", "creditCardDetail:c1"],
    ],
    ["creditCards", "two active cards", () => [[], [r.card("c1"), r.card("c2")]] as const, ["goals"]],
    ["debt", "only a paused debt", () => [[], [r.debt("d1", { status: "paused" })]] as const, ["goals"]],
    ["debt", "one debt beside a card", () => [[], [r.debt("d1"), r.card("c1")]] as const, ["goals", "debtGoalDetail:d1"]],
  ] as const)("%s with %s opens %j", (id, _case, goals, expected) => {
    const [savings, debts] = goals();
    // Each screen is flattened to its kind plus its id or, failing that, its scope, such as
    // "goals" or "transactions:moneyOut". The order of the screens is checked as well.
    expect(
      tileRoute(id, savings, debts).map((screen) =>
        [screen.kind, screen.id ?? screen.scope].filter((part) => part !== undefined).join(":"),
      ),
    ).toEqual(expected);
  });
});
