/*
 * Checks how stored money records become the day-grouped rows of a transaction list, and how that
 * work is reused between passes. Shared fixtures sit around one fixed now, and small builders wrap
 * them into sources and a screen state. Most cases send these through collectTransactionRows with
 * fresh caches and compare row ids day by day. Others keep one TransactionRowCaches or
 * TransactionRowsMemo across several calls, so the order of those calls is part of what they
 * check. There, object identity counts: a copied list stands for a new emission even when its
 * records are the same.
 */
import { describe, expect, it } from "vitest";
import { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import { CarryOverMoneyIn } from "../../domain/budget/carry_over_money_in.ts";
import type { BudgetPeriodInputs } from "../../domain/budget/budget_summary_service.ts";
import { RecurrenceWeekly } from "../../domain/entities/recurrence_rule.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import { MerchantRuleMatcher } from "../../domain/merchant_rule_planner/merchant_rule_matcher.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { TransactionQuery } from "../../domain/transaction_query/transaction_query.ts";
import { TransactionQueryParser } from "../../domain/transaction_query/transaction_query_parser.ts";
import { defaultTransactionFilters, type TransactionFilters } from "./transaction_filters.ts";
import {
  collectTransactionRows,
  TransactionRowCaches,
  type TransactionListSources,
  type TransactionListState,
  type TransactionListView,
} from "./transaction_rows.ts";
import type { MoneyEntry } from "../shared/money_entry/money_entry.ts";
import { TransactionRowsMemo } from "./transaction_rows_memo.ts";

const r = records(utc);
/**
 * With a monthly cycle starting on day 1, this instant puts the current period at 1 March up to,
 * but not including, 1 April. It also caps income occurrences, while expenses dated after it are
 * still listed.
 */
const now = r.at("2024-03-20T12:00");
const groceries = r.category("groceries");
/**
 * The fixed type keeps this out of the moneyOut scope, which admits only variable expenses without
 * a debt goal.
 */
const rent = r.expense(90_000n, { id: "rent", merchant: "Landlord", date: "2024-03-01T09:00", expenseType: "fixed" });
/**
 * Lunch and breakfast share a merchant and a day but differ in time and amount, so time orders and
 * amount orders can be told apart on one day.
 */
const lunch = r.expense(1_500n, { id: "lunch", merchant: "Cafe", date: "2024-03-12T13:00" });
const breakfast = r.expense(800n, { id: "breakfast", merchant: "Cafe", date: "2024-03-12T08:00" });
/**
 * The only February expense: it is outside the default window and appears only when a search or
 * filter moves the window back.
 */
const market = r.expense(6_000n, { id: "market", merchant: "Market", date: "2024-02-10T10:00", categoryId: "groceries" });
/**
 * Dated after now but inside the period. The 2,000 minor units also sit exactly on the minimum of
 * 20 used below, which shows that the bound is inclusive.
 */
const later = r.expense(2_000n, { id: "later", merchant: "Cinema", date: "2024-03-25T19:00" });
const loanPayment = r.expense(5_000n, { id: "loan", merchant: "Bank", date: "2024-03-05", expenseType: "debtPayment" });
/**
 * Left out of everyday spending by its debt goal rather than by its type; loanPayment covers the
 * type.
 */
const tiedToDebt = r.expense(700n, { id: "tied", merchant: "Card shop", date: "2024-03-06", debtGoalId: "card" });
/**
 * Carries EUR, so it is missing from every list shown in the base currency and is the only row
 * once EUR is the chosen currency.
 */
const dollars = r.expense(300n, { id: "dollars", merchant: "Online", date: "2024-03-07", currencyCode: "EUR" });
/**
 * Refunds part of lunch two days later. It gets a row of its own on the 14th and also sets
 * refundedMinorUnits on the lunch row.
 */
const refund = r.refund(lunch, 500n, { id: "lunch-back", date: "2024-03-14T10:00" });
/**
 * Weekly from 1 March gives 8, 15 and 22 March. The cut-off is the earlier of now and one second
 * before the window's end, here 20 March noon, so the single income row is dated 15 March.
 */
const salary = r.income(100_000n, { id: "weekly", title: "Wages", date: "2024-03-01T09:00", recurrenceRule: RecurrenceWeekly.instance });
/**
 * Timed between breakfast and lunch, so its place shows the order within the day. Its signed
 * amount is 0, whatever was moved.
 */
const transfer = r.transfer(4_000n, { id: "move", fromAccountId: "wallet", toAccountId: "bank", date: "2024-03-12T11:00" });

/**
 * Each call builds new arrays around the same record objects. Passes that should count as having
 * the same inputs must therefore share one result of this function. The expenses are deliberately
 * not in date order here, so the order seen in the rows comes from the sorting in groupByDay.
 */
function sources(changes: Partial<TransactionListSources> = {}): TransactionListSources {
  return {
    calendar: utc,
    cycle: BudgetCycle.monthly(1n),
    settings: r.settings(),
    expenses: [rent, lunch, breakfast, market, later, loanPayment, tiedToDebt, dollars],
    incomes: [salary],
    categories: [groceries],
    tagsById: new Map<string, TagEntity>(),
    refunds: [refund],
    reimbursements: [],
    ledgerEntries: [],
    recurringExpenses: [],
    savingsGoals: [],
    goalTransactions: [],
    accounts: [r.account("wallet"), r.account("bank")],
    transfers: [transfer],
    ...changes,
  };
}

/**
 * Only the fields read below take effect. Restored rows are not among them, so tests that need
 * them spread them over the result, as in { ...state(), restoredRows }.
 */
function state(
  changes: Partial<Omit<TransactionListState, "filters">> & {
    readonly search?: string;
    readonly filters?: Partial<TransactionFilters>;
  } = {},
): TransactionListState {
  // One text feeds both the normalised needle and the parsed query. The collection reads both, the
  // needle to know that a search is on and the query for its terms, period and ranking, so they
  // must agree.
  const text = changes.search ?? "";
  return {
    scope: changes.scope ?? "all",
    periodOffset: changes.periodOffset ?? 0,
    needle: MerchantRuleMatcher.normalize(text),
    query: text === "" ? TransactionQuery.empty : TransactionQueryParser.parse(text, [groceries], "USD", [], []),
    filters: { ...defaultTransactionFilters, ...changes.filters },
    hiddenRowIds: changes.hiddenRowIds ?? new Set(),
  };
}

/**
 * Returns a carry-over for whatever inputs it gets, so a missing carried-over row means the
 * collection never asked for one.
 */
const carried = (inputs: BudgetPeriodInputs) => CarryOverMoneyIn.make(2_500n, "USD", inputs.period.start);
const noCarry = (_inputs: BudgetPeriodInputs): CarryOverMoneyIn | null => null;
/**
 * Fresh caches on every call keep one case from being answered with another's rows or texts.
 */
const view = (s: TransactionListState, src: TransactionListSources = sources(), carry = noCarry): TransactionListView =>
  collectTransactionRows(src, s, now, new TransactionRowCaches(carry));
/**
 * Keeps the nesting by day, so a comparison checks the order of days, the order within each day
 * and where the days split.
 */
const ids = (v: TransactionListView) => v.days.map((day) => day.rows.map((row) => row.rowId));

describe("collectTransactionRows", () => {
  // Each case gives a state and the row ids expected per day. In the ranking case lunch (1,500)
  // and breakfast (800) make the 12th's largest row 1,500, ahead of the refund's 500, although the
  // refund is newer. In the searched month, market passes with 6,000 against a limit of 5,000. A
  // minimum of 20 means 2,000 minor units: later, loan and rent stay, lunch drops out, and income,
  // refund and transfer rows go because the filter applies to expenses only.
  it.each<[string, TransactionListState, string[][]]>([
    [
      "current cycle, newest first: one income row at its latest occurrence up to now, a later expense listed",
      state(),
      [
        ["expense:later"],
        ["income:weekly"],
        ["refund:lunch-back"],
        ["expense:lunch", "transfer:move", "expense:breakfast"],
        ["expense:tied"],
        ["expense:loan"],
        ["expense:rent"],
      ],
    ],
    [
      "oldest first within a day, days still newest first",
      state({ filters: { sort: "oldest" }, scope: "all" }),
      [
        ["expense:later"],
        ["income:weekly"],
        ["refund:lunch-back"],
        ["expense:breakfast", "transfer:move", "expense:lunch"],
        ["expense:tied"],
        ["expense:loan"],
        ["expense:rent"],
      ],
    ],
    [
      "lowest: a transfer sorts as 0",
      state({ filters: { sort: "lowest", from: r.at("2024-03-12"), through: r.at("2024-03-12") } }),
      [["transfer:move", "expense:breakfast", "expense:lunch"]],
    ],
    [
      "ranking by amount orders rows by size and days by their largest row",
      state({ search: "biggest cafe" }),
      [["expense:lunch", "expense:breakfast"], ["refund:lunch-back"]],
    ],
    [
      "everyday spending: no bills, debt payments, debt-tied buys, money in or transfers",
      state({ scope: "moneyOut" }),
      [["expense:later"], ["expense:lunch", "expense:breakfast"]],
    ],
    ["money in: incomes and refunds only", state({ scope: "moneyIn" }), [["income:weekly"], ["refund:lunch-back"]]],
    ["another currency lists only that currency", state({ filters: { currencyCode: "EUR" } }), [["expense:dollars"]]],
    [
      "a searched month beats the stepper and From/Through",
      state({ search: "groceries over 50 last month", periodOffset: -5, filters: { from: r.at("2023-01-01") } }),
      [["expense:market"]],
    ],
    [
      "hidden rows are left out",
      state({ hiddenRowIds: new Set(["expense:later", "income:weekly"]), scope: "moneyOut" }),
      [["expense:lunch", "expense:breakfast"]],
    ],
    [
      "Not assigned: transfers go, refunds stay",
      state({ filters: { accountId: "__unassigned__" }, scope: "moneyIn" }),
      [["income:weekly"], ["refund:lunch-back"]],
    ],
    [
      "an unparsable minimum filters nothing",
      state({ filters: { minimumText: "1.2.3" }, scope: "moneyOut" }),
      [["expense:later"], ["expense:lunch", "expense:breakfast"]],
    ],
    [
      "a valid minimum lists expenses only",
      state({ filters: { minimumText: "20" } }),
      [["expense:later"], ["expense:loan"], ["expense:rent"]],
    ],
  ])("%s", (_name, s, expected) => {
    expect(ids(view(s))).toEqual(expected);
  });

  it("day nets count a transfer as 0 and keep a refunded expense whole; the refund adds its own amount", () => {
    const v = view(state());
    const day12 = v.days.find((day) => day.rows.some((row) => row.rowId === "expense:lunch"));
    // Lunch and breakfast give -1,500 - 800 = -2,300, and the transfer adds 0. The 500 refunded is
    // not taken off here; it counts on the 14th, so it enters the nets once.
    expect(day12?.netMinorUnits).toBe(-2_300n);
    expect(day12?.rows.find((row) => row.rowId === "expense:lunch")?.refundedMinorUnits).toBe(500n);
    expect(v.days.find((day) => day.rows[0]?.rowId === "refund:lunch-back")?.netMinorUnits).toBe(500n);
  });

  it("counts rows that carry an expense, a refund adding its expense's amount", () => {
    const v = view(state({ search: "cafe", scope: "all" }));
    expect(v.matchedCount).toBe(3);
    // Lunch counts twice, once for its own row and once through the refund row, which carries the
    // whole expense and not the 500 refunded.
    expect(v.matchedTotalMinorUnits).toBe(1_500n + 800n + 1_500n);
    // The ids are gathered in a set, so lunch appears once despite its two rows. Sorting makes the
    // check independent of row order.
    expect([...v.selectableExpenseIds].sort()).toEqual(["breakfast", "lunch"]);
  });

  // The body matters only when no row is visible. An explicit date gives noMatches at once.
  // Otherwise the period must hold an expense the scope admits or, outside moneyOut, a listed
  // income occurrence. An offset of -6 from March 2024 is September 2023, before the weekly income
  // begins, and the transfer dated in that month does not count as a record.
  it.each<[string, TransactionListState, TransactionListSources, TransactionListView["body"]]>([
    ["any From/Through date without rows: no matches", state({ filters: { from: r.at("2030-01-01") } }), sources(), "noMatches"],
    ["records hidden by the search: no matches", state({ search: "zzzz" }), sources(), "noMatches"],
    ["a period without records: empty", state({ periodOffset: -6 }), sources(), "empty"],
    [
      "a hidden transfer in the period still gives empty",
      state({ periodOffset: -6, search: "zzzz" }),
      sources({ transfers: [r.transfer(1n, { date: "2023-09-10" })] }),
      "empty",
    ],
  ])("%s", (_name, s, src, body) => {
    expect(view(s, src).body).toBe(body);
  });

  describe("carried-over row", () => {
    it("is dated at the period start and kept under a search only when its note holds the search text", () => {
      const kept = view(state({ search: "carried" }), sources(), carried);
      // No other fixture holds this word, so the carried-over row stands alone. It passes on its
      // normalised display note, not on an amount or a date.
      expect(ids(kept)).toEqual([["carryover"]]);
      expect(kept.days[0]?.date.toString()).toBe("2024-03-01T00:00:00Z");
      expect(ids(view(state({ search: "cafe" }), sources(), carried)).flat()).not.toContain("carryover");
    });

    // Each case trips one condition under which carryOverInputs returns null, so the computation
    // is not even started. The From date equals the period's start, which shows that any explicit
    // date leaves the row out, even one that would not move the window's start.
    it.each<[string, TransactionListState, TransactionListSources]>([
      ["another currency", state({ filters: { currencyCode: "EUR" } }), sources()],
      ["a From date", state({ filters: { from: r.at("2024-03-01") } }), sources()],
      ["an expense-only filter", state({ filters: { minimumText: "1" } }), sources()],
      ["everyday spending", state({ scope: "moneyOut" }), sources()],
      ["no settings", state(), sources({ settings: null })],
    ])("is left out with %s", (_name, s, src) => {
      expect(ids(view(s, src, carried)).flat()).not.toContain("carryover");
    });
  });
});

describe("CarryOverMemo through the row caches", () => {
  it("recomputes when a goal movement is edited in place (same count, no newer time among the timed kinds)", () => {
    let computed = 0;
    // The amount depends only on the number of movements, so editing one leaves it at 1,001. The
    // counter is therefore what reveals a recomputation.
    const caches = new TransactionRowCaches((inputs) => {
      computed += 1;
      return CarryOverMoneyIn.make(1_000n + BigInt(inputs.goalTransactions.length), "USD", inputs.period.start);
    });
    const movement = r.goalTransaction("goal", "contribution", 100n, { id: "m" });
    const src = sources({ goalTransactions: [movement] });
    collectTransactionRows(src, state(), now, caches);
    // A search changes the rows but none of the carry-over's inputs, so the remembered result must
    // serve this pass too.
    collectTransactionRows(src, state({ search: "x" }), now, caches);
    expect(computed).toBe(1);
    // Same id and same count as before, with only the amount changed. A memo that compared counts
    // alone would keep the outdated result.
    const edited = r.goalTransaction("goal", "contribution", 900n, { id: "m" });
    collectTransactionRows({ ...src, goalTransactions: [edited] }, state(), now, caches);
    expect(computed).toBe(2);
    collectTransactionRows({ ...src, goalTransactions: [edited], savingsGoals: [r.savingsGoal("goal")] }, state(), now, caches);
    expect(computed).toBe(3);
    // Both the goals and now differ from the pass before, and one further computation is expected
    // for the two together.
    collectTransactionRows({ ...src, goalTransactions: [edited], savingsGoals: [] }, state(), r.at("2024-03-21T08:00"), caches);
    expect(computed).toBe(4);
  });
});

describe("rows an undo brings back", () => {
  const listed = view(state());
  // The cast hides a missing row: an id that is not listed gives undefined, so callers must name
  // rows the default state shows.
  const rowOf = (rowId: string) => listed.days.flatMap((day) => day.rows).find((row) => row.rowId === rowId) as MoneyEntry;
  // Filtering by identity works because every sources() call hands out the same breakfast object.
  const withoutBreakfast = sources({ expenses: sources().expenses.filter((expense) => expense !== breakfast) });

  it("show while the list lacks their records, as the listed row would, and once when it holds them again", () => {
    const restoredRows = [rowOf("expense:breakfast"), rowOf("income:weekly")];
    const back = view({ ...state(), restoredRows }, { ...withoutBreakfast, incomes: [] });
    const full = view(state());
    // These fields are compared rather than the whole view because selectableExpenseIds follows
    // the unsorted rows, where a brought-back expense is put first, so its order can differ from
    // the full view's.
    expect([back.days, back.matchedTotalMinorUnits, back.rowCount]).toEqual([full.days, full.matchedTotalMinorUnits, full.rowCount]);
    // With the records listed again, the restored ids are already present and are skipped, so
    // nothing is doubled and the whole view can be compared.
    expect(view({ ...state(), restoredRows }, sources())).toEqual(full);
  });

  it("show first among their kind's rows of the same time, where the lists put a record written again", () => {
    const bonus = r.income(5_000n, { id: "bonus", title: "Bonus", date: "2024-03-01T09:00", recurrenceRule: RecurrenceWeekly.instance });
    // Both incomes fall on 15 March at 09:00, so the sort sees a tie and, being stable, keeps the
    // order in which the rows were put together. Brought-back incomes go in before the listed
    // ones; appended after them, the row would jump once the list held it again.
    const back = view({ ...state(), restoredRows: [rowOf("income:weekly")] }, sources({ incomes: [bonus] }));
    const day = back.days.find((group) => group.rows.some((row) => row.rowId === "income:bonus"));
    expect(day?.rows.map((row) => row.rowId)).toEqual(["income:weekly", "income:bonus"]);
  });

  it("meet the screen's tests as listed rows do", () => {
    const restoredRows = [rowOf("expense:breakfast")];
    // A restored expense is built anew by the same function as a listed one, so search text and
    // filters can reject it. A restored income is instead checked for scope, currency, window and
    // the absence of a search, then reused as it is.
    expect(ids(view({ ...state({ search: "market" }), restoredRows }, withoutBreakfast)).flat()).not.toContain("expense:breakfast");
    expect(ids(view({ ...state({ filters: { categoryId: "groceries" } }), restoredRows }, withoutBreakfast)).flat()).not.toContain(
      "expense:breakfast",
    );
    expect(
      ids(view({ ...state({ scope: "moneyIn" }), restoredRows: [rowOf("income:weekly")] }, sources({ incomes: [] }))).flat(),
    ).toContain("income:weekly");
  });

  it("leave the rows drawn standing once the lists catch up with them, and not when a delete or an undo failed", () => {
    const memo = new TransactionRowsMemo(new TransactionRowCaches(noCarry));
    const breakfastRow = rowOf("expense:breakfast");
    // Stands in for the question of whether the lists now hold a row, so each call below can
    // describe a finished or a failed change without building new lists.
    const listedOnly =
      (...rowIds: string[]) =>
      (rowId: string) =>
        rowIds.includes(rowId);
    const plain = state();
    const back = memo.view(withoutBreakfast, { ...plain, restoredRows: [breakfastRow] }, now);
    // The undo's record is listed again: the rows drawn show it as the new lists will.
    expect(memo.drawnFor(plain, listedOnly("expense:breakfast"))).toBe(back);
    // The undo failed: the row goes at once.
    expect(memo.drawnFor(plain, listedOnly())).toBeNull();
    // Another row brought back, or one newly hidden, is the user's change and is worked out at once.
    expect(memo.drawnFor({ ...plain, restoredRows: [breakfastRow, rowOf("income:weekly")] }, listedOnly())).toBeNull();
    expect(memo.drawnFor({ ...plain, hiddenRowIds: new Set(["expense:lunch"]), restoredRows: [breakfastRow] }, listedOnly())).toBeNull();
    const gone = memo.view(sources(), { ...plain, hiddenRowIds: new Set(["expense:lunch"]) }, now);
    // Lunch is no longer hidden, and the lists do not hold it either, so the delete went through
    // and the rows drawn without it are still right.
    expect(memo.drawnFor(plain, listedOnly("expense:breakfast"))).toBe(gone);
    // Here lunch is listed although it is no longer hidden: the delete failed, and the drawn rows,
    // which lack it, may not stand.
    expect(memo.drawnFor(plain, listedOnly("expense:lunch"))).toBeNull();
  });
});

describe("TransactionRowsMemo", () => {
  it("returns the same view for the same inputs and recomputes when one changes", () => {
    const memo = new TransactionRowsMemo(new TransactionRowCaches(noCarry));
    const src = sources();
    const s = state();
    const first = memo.view(src, s, now);
    // New wrapper objects with the same field values still count as the same inputs; the
    // comparison looks at the fields and not at the objects around them.
    expect(memo.view({ ...src }, { ...s }, now)).toBe(first);
    expect(memo.view(src, { ...s, scope: "moneyOut" }, now)).not.toBe(first);
  });

  it("keeps the view when names only a search reads arrive, and not while searching", () => {
    const memo = new TransactionRowsMemo(new TransactionRowCaches(noCarry));
    const src = sources();
    // Copies only the containers, as a new emission would: the records stay the same, but each of
    // these lists has a new identity.
    const named = (from: typeof src) => ({
      ...from,
      categories: [...from.categories],
      tagsById: new Map(from.tagsById),
      ledgerEntries: [...from.ledgerEntries],
      accounts: [...from.accounts],
    });
    const plain = state();
    const first = memo.view(src, plain, now);
    expect(memo.view(named(src), plain, now)).toBe(first);
    const searching = state({ search: "bakery" });
    const found = memo.view(src, searching, now);
    // A search reads category, tag, account and person data, so a new emission of them must be
    // worked out again, even where the result would list the same rows.
    expect(memo.view(named(src), searching, now)).not.toBe(found);
    // Expenses shape the rows without any search, so a new list identity is enough to give up the
    // earlier view.
    expect(memo.view({ ...src, expenses: [...src.expenses] }, plain, now)).not.toBe(first);
  });

  it("works the next view out in steps while the last stands, and hands it out for its inputs", () => {
    const memo = new TransactionRowsMemo(new TransactionRowCaches(noCarry));
    const src = sources();
    const s = state();
    const first = memo.view(src, s, now);
    // Drops rent, the first expense, so the next view really differs from the one still drawn.
    const next = { ...src, expenses: src.expenses.slice(1) };
    expect(memo.current(next, s, now)).toBeNull();
    // The rows drawn stand for the same state from the older lists, not for another state.
    expect(memo.drawnFor({ ...s }, () => true)).toBe(first);
    expect(memo.drawnFor({ ...s, scope: "moneyOut" }, () => true)).toBeNull();
    // The view is worked out only as the generator is advanced; it has to be run to its end before
    // current can hand the result out.
    const steps = memo.prepareSteps(next, s, now);
    let pauses = 0;
    while (steps.next().done !== true) pauses += 1;
    expect(pauses).toBeGreaterThan(1);
    const prepared = memo.current(next, s, now);
    expect(prepared).not.toBe(first);
    expect(memo.view(next, s, now)).toBe(prepared);
    // The reference pass has caches of its own, so the stepped result is checked against one that
    // shares no earlier work with it.
    expect(ids(prepared as TransactionListView)).toEqual(
      ids(collectTransactionRows(next, s, now, new TransactionRowCaches(noCarry), { carryOverLater: true })),
    );
  });

  it("finds an edited expense's new text after a re-emission with the same id", () => {
    const caches = new TransactionRowCaches(noCarry);
    const s = state({ search: "bakery" });
    // This pass finds nothing, yet it stores lunch's normalised texts under its id, which is what
    // the next pass could wrongly reuse.
    expect(collectTransactionRows(sources(), s, now, caches).rowCount).toBe(0);
    // The changed updatedAt makes textsOf discard the stored texts; with the old time, the expense
    // would still be searched as Cafe. The refund row follows the new name as well, since it is
    // matched on its expense's merchant.
    const renamed = r.expense(1_500n, { id: "lunch", merchant: "Bakery", date: "2024-03-12T13:00", updatedAt: r.at("2024-03-15") });
    const v = collectTransactionRows(sources({ expenses: [renamed] }), s, now, caches);
    expect(ids(v)).toEqual([["refund:lunch-back"], ["expense:lunch"]]);
  });
});

describe("the first slice", () => {
  // Newest first, as the stream hands them out: three on the 19th, two on the 18th, two on the 16th.
  const day = (id: string, date: string) => r.expense(100n, { id, merchant: id, date });
  const newestFirst = [
    day("a", "2024-03-19T20:00"),
    day("b", "2024-03-19T12:00"),
    day("c", "2024-03-19T08:00"),
    day("d", "2024-03-18T18:00"),
    day("e", "2024-03-18T07:00"),
    day("f", "2024-03-16T10:00"),
    day("g", "2024-03-16T09:00"),
  ];
  // Leaves out the other kinds of record, so the ids show only which expenses the slice took.
  const slim = (expenses: typeof newestFirst) => sources({ expenses, incomes: [], refunds: [], transfers: [] });

  it.each([
    // Through the day of the size-th expense, whole: no later one can be dated in it.
    [1, [["expense:a", "expense:b", "expense:c"]]],
    [3, [["expense:a", "expense:b", "expense:c"]]],
    [
      4,
      [
        ["expense:a", "expense:b", "expense:c"],
        ["expense:d", "expense:e"],
      ],
    ],
    // The last day would reach the list's end: nothing is saved, so the whole list comes at once.
    [6, null],
  ])("of size %i shows the newest whole days", (size, expected) => {
    // Maps a view that is not a slice to null, so the last case checks that the full list came at
    // once. For size 4 the fourth expense is d on the 18th, and e is added to complete that day.
    const first = new TransactionRowsMemo(new TransactionRowCaches(noCarry), size).view(slim(newestFirst), state(), now);
    expect(first.firstSlice ? ids(first) : null).toEqual(expected);
  });

  it("worked out ahead is handed out by the view of the same inputs, and is still to be had when the inputs change first", () => {
    const memo = new TransactionRowsMemo(new TransactionRowCaches(noCarry), 1);
    const s = state();
    const before = slim(newestFirst);
    memo.prepare(before, s, now);
    // The new empty array changes the inputs without changing any row, so the view prepared first
    // no longer matches and a second one is needed.
    const after = { ...before, transfers: [] };
    memo.prepare(after, s, now);
    const first = memo.view(after, s, now);
    expect(first.firstSlice ? ids(first) : null).toEqual([["expense:a", "expense:b", "expense:c"]]);
    // Once handed out, the next inputs get the whole list.
    expect(memo.view(slim(newestFirst), s, now).firstSlice).toBe(false);
  });

  it("handed out by `current` counts as shown too: the next inputs, worked out in steps, get the whole list", () => {
    const memo = new TransactionRowsMemo(new TransactionRowCaches(noCarry), 1);
    const s = state();
    const before = slim(newestFirst);
    memo.prepare(before, s, now);
    expect(memo.current(before, s, now)?.firstSlice).toBe(true);
    const after = { ...before, transfers: [] };
    const steps = memo.prepareSteps(after, s, now);
    // Runs the steps to their end; the pauses do not matter here, and the finished view is read
    // through current.
    while (steps.next().done !== true);
    expect(memo.current(after, s, now)?.firstSlice).toBe(false);
  });

  it("is not made from expenses read out of date order", () => {
    // Both swapped expenses fall on the 19th, so a wrong order within a single day is already
    // enough to rule the slice out.
    const swapped = [newestFirst[1], newestFirst[0], ...newestFirst.slice(2)] as typeof newestFirst;
    expect(new TransactionRowsMemo(new TransactionRowCaches(noCarry), 1).view(slim(swapped), state(), now).firstSlice).toBe(false);
  });
});
