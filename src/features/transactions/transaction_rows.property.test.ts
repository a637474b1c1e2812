/*
 * Property tests that compare a long-lived TransactionRowsMemo with collectTransactionRows run on
 * the same input with new caches. The first test drives one memo through random looks, edits,
 * deletes, undos and refunds, and compares after each step that applies. The second starts a new
 * memo per case with a small slice size, and checks the first view, the fill and the final view.
 * In both, the memo has to be filled in before its view is held to full equality with the plain
 * build.
 */
import { finishedSteps } from "../../core/finished_steps.ts";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import type { BudgetPeriodInputs } from "../../domain/budget/budget_summary_service.ts";
import { CarryOverMoneyIn } from "../../domain/budget/carry_over_money_in.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseRefundEntity } from "../../domain/entities/expense_refund_entity.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import { MerchantRuleMatcher } from "../../domain/merchant_rule_planner/merchant_rule_matcher.ts";
import { newYork, utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { TransactionQuery } from "../../domain/transaction_query/transaction_query.ts";
import { TransactionQueryParser } from "../../domain/transaction_query/transaction_query_parser.ts";
import { defaultTransactionFilters, type TransactionFilters } from "./transaction_filters.ts";
import type { MoneyEntry } from "../shared/money_entry/money_entry.ts";
import {
  collectTransactionRows,
  TransactionRowCaches,
  type TransactionListSources,
  type TransactionListState,
  type TransactionListView,
} from "./transaction_rows.ts";
import { TransactionRowsMemo } from "./transaction_rows_memo.ts";

// Expenses of January to March, some at the edges of a day or a cycle, some edited in place.
const wall = fc
  .tuple(fc.constantFrom("01", "02", "03"), fc.integer({ min: 1, max: 28 }), fc.constantFrom("00:00", "09:30", "13:00", "23:59"))
  .map(([m, d, t]) => `2024-${m}-${String(d).padStart(2, "0")}T${t}`);
/**
 * Values listed more than once are drawn more often: three in four expenses are in USD.
 */
const spent = fc.record({
  amount: fc.constantFrom(300n, 800n, 1_500n, 6_000n),
  date: wall,
  merchant: fc.constantFrom("Cafe", "Market", "Bakery", "Cinema", ""),
  notes: fc.constantFrom("", "lunch with Ana", "weekly"),
  category: fc.constantFrom("groceries", null),
  currency: fc.constantFrom("USD", "USD", "USD", "EUR"),
});
/**
 * Takes the generated record's type out of the arbitrary, so the two cannot drift apart.
 */
type Spent = typeof spent extends fc.Arbitrary<infer S> ? S : never;
interface Look {
  readonly search: string;
  readonly offset: number;
  readonly sort: TransactionFilters["sort"];
  readonly categoryId: string | null;
}
/**
 * The repeated "", 0 and null make the unfiltered look at the current period common, while the
 * other values still turn up.
 */
const screen = fc.record({
  search: fc.constantFrom("", "", "cafe", "mar", "1500", "ana", "groceries", "over 1000", "bak"),
  offset: fc.constantFrom(0, 0, -1),
  sort: fc.constantFrom<TransactionFilters["sort"]>("newest", "oldest", "highest"),
  categoryId: fc.constantFrom(null, null, "groceries"),
});
/**
 * A step's position is any natural number, since the length of the list is not known when the step
 * is drawn; the loop below takes it modulo the length at that moment.
 */
const step = fc.oneof(
  fc.record({ kind: fc.constant("look" as const), screen }),
  fc.record({ kind: fc.constant("edit" as const), at: fc.nat(), spent }),
  fc.record({ kind: fc.constant("add" as const), spent }),
  // A delete, its row kept as an undo brings it back, and the undo putting the record back.
  fc.record({ kind: fc.constant("delete" as const), at: fc.nat(), restoring: fc.boolean() }),
  fc.record({ kind: fc.constant("undo" as const) }),
  // Rows hidden or brought back ahead of the lists, which stay as they are.
  fc.record({ kind: fc.constant("hide" as const), at: fc.nat() }),
  fc.record({ kind: fc.constant("bringBack" as const) }),
  // A refund of the first expense, so writes of a refunded expense change another row than its own.
  fc.record({ kind: fc.constant("refund" as const), amount: fc.constantFrom(200n, 9_000n) }),
);

// A carried-over amount that follows the lists, so a stale one would show.
const carry = (inputs: BudgetPeriodInputs) => CarryOverMoneyIn.make(100n * BigInt(inputs.expenses.length) + 1n, "USD", inputs.period.start);

// Caches that miss a write show up here, as the same memo lives through all the steps of a run
// while the expected rows are built from nothing each time.
describe("the list the screen shows, first slice and filled in, kept across writes", () => {
  it.each([
    ["UTC", utc],
    ["New York", newYork],
  ])("equals the rows worked out afresh after any run of looks and edits, in %s", (_name, calendar) => {
    const r = records(calendar);
    // Fixed so that runs repeat. Generated days go up to the 28th, so some March expenses are
    // dated after it.
    const now = r.at("2024-03-20T12:00");
    const groceries = r.category("groceries");
    // Moves on with each expense made, so an edit has a later updatedAt than the record it
    // replaces, even when every other value drawn is the same.
    let clock = 0;
    // An edit passes the id of the expense it replaces; an added expense passes none.
    const toExpense = (s: Spent, id?: string): ExpenseEntity =>
      r.expense(s.amount, {
        ...(id !== undefined ? { id } : {}),
        date: s.date,
        merchant: s.merchant,
        notes: s.notes,
        categoryId: s.category,
        currencyCode: s.currency,
        updatedAt: r.at("2024-03-20T00:00").add({ seconds: ++clock }),
      });
    // The same lists come as the same sources, as the screen hands them on.
    let lastSources: TransactionListSources | null = null;
    // Compares the lists by identity. A step that changes only the look leaves both arrays alone
    // and so hands the memo the very same sources object; a write makes a new array and with it
    // new sources.
    const sourcesOf = (expenses: readonly ExpenseEntity[], refunds: readonly ExpenseRefundEntity[]): TransactionListSources =>
      lastSources?.expenses === expenses && lastSources.refunds === refunds ? lastSources : (lastSources = freshSources(expenses, refunds));
    const freshSources = (expenses: readonly ExpenseEntity[], refunds: readonly ExpenseRefundEntity[]): TransactionListSources => ({
      calendar,
      cycle: BudgetCycle.monthly(1n),
      settings: r.settings(),
      expenses,
      incomes: [],
      categories: [groceries],
      tagsById: new Map<string, TagEntity>(),
      refunds,
      reimbursements: [],
      ledgerEntries: [],
      recurringExpenses: [],
      savingsGoals: [],
      goalTransactions: [],
      accounts: [],
      transfers: [],
    });
    // Starts with no hidden rows and no restored ones; the steps add those to the state
    // afterwards.
    const stateOf = (s: Look): TransactionListState => ({
      scope: "all",
      periodOffset: s.offset,
      needle: MerchantRuleMatcher.normalize(s.search),
      query: s.search === "" ? TransactionQuery.empty : TransactionQueryParser.parse(s.search, [groceries], "USD", [], []),
      filters: { ...defaultTransactionFilters, sort: s.sort, categoryId: s.categoryId },
      hiddenRowIds: new Set(),
    });
    const ids = (view: TransactionListView) => view.days.flatMap((day) => day.rows.map((row) => row.rowId));
    fc.assert(
      fc.property(fc.array(spent, { maxLength: 30 }), fc.array(step, { minLength: 1, maxLength: 12 }), (start, steps) => {
        // One memo and one set of caches for the whole run, so what an earlier step left behind
        // can affect a later one.
        const memo = new TransactionRowsMemo(new TransactionRowCaches(carry));
        let expenses = start.map((s) => toExpense(s));
        let look = stateOf({ search: "", offset: 0, sort: "newest", categoryId: null });
        let refunds: readonly ExpenseRefundEntity[] = [];
        // A stack: undo takes the newest delete first. The row is the one last shown for the
        // expense, or undefined when the filters, search or period left it out.
        const deleted: { readonly at: number; readonly expense: ExpenseEntity; readonly row: MoneyEntry | undefined }[] = [];
        // A holder that check fills and the steps read, to find the rows that are on show at that
        // point.
        const last: { view: TransactionListView | null } = { view: null };
        // The order matters: the view is read once before the fill and once after it. Before the
        // fill only the row ids and the matched total have to agree; afterwards the whole view
        // must.
        const check = () => {
          const sources = sourcesOf(expenses, refunds);
          // New caches on each call keep the expected result free of anything an earlier step
          // worked out.
          const plain = collectTransactionRows(sources, look, now, new TransactionRowCaches(carry));
          const first = memo.view(sources, look, now);
          // The carry-over row is taken out on both sides, so the view before the fill may differ
          // from the full build in that row alone.
          expect(ids(first).filter((id) => id !== "carryover")).toEqual(ids(plain).filter((id) => id !== "carryover"));
          expect(first.matchedTotalMinorUnits).toBe(plain.matchedTotalMinorUnits);
          memo.fillIn();
          last.view = memo.view(sources, look, now);
          expect(last.view).toEqual(plain);
        };
        // Gives the memo a filled view before the first step, so that step already has something
        // to reuse.
        check();
        for (const next of steps) {
          // Restored rows are carried into the new look, while the hidden ids go back to none.
          if (next.kind === "look") look = { ...stateOf(next.screen), restoredRows: look.restoredRows ?? [] };
          else if (next.kind === "add") expenses = [...expenses, toExpense(next.spent)];
          else if (next.kind === "delete") {
            // Nothing changed, so the check is skipped too; it also keeps the modulo below from
            // dividing by zero.
            if (expenses.length === 0) continue;
            // With 5 expenses, a drawn 17 picks index 2.
            const at = next.at % expenses.length;
            const expense = expenses[at] as ExpenseEntity;
            const row = last.view?.days.flatMap((day) => day.rows).find((entry) => entry.rowId === "expense:" + expense.id);
            deleted.push({ at, expense, row });
            expenses = expenses.filter((_, j) => j !== at);
            // The expense is already gone from the list here, so the next check sees its row held
            // only by restoredRows.
            if (next.restoring && row !== undefined) look = { ...look, restoredRows: [...(look.restoredRows ?? []), row] };
          } else if (next.kind === "undo") {
            const last = deleted.pop();
            if (last === undefined) continue;
            // Adding appends at the end and undo runs newest first, so the stored index still
            // fits: c deleted at 2 from a, b, c, d goes back between b and d.
            expenses = [...expenses.slice(0, last.at), last.expense, ...expenses.slice(last.at)];
          } else if (next.kind === "hide") {
            const drawn = last.view?.days.flatMap((day) => day.rows) ?? [];
            // An empty view would give a modulo of zero; with 1 instead the index is 0, the row is
            // undefined and the step is skipped.
            const row = drawn[next.at % Math.max(drawn.length, 1)];
            if (row === undefined) continue;
            // Any row on show can be hidden, not just an expense's, and the expenses and refunds
            // stay as they are.
            look = { ...look, hiddenRowIds: new Set([...look.hiddenRowIds, row.rowId]) };
          } else if (next.kind === "bringBack") {
            // Looks at the newest delete without popping it, so a later undo can still put the
            // expense back and have both the record and the restored row present.
            const row = deleted.at(-1)?.row;
            if (row === undefined) continue;
            look = { ...look, restoredRows: [...(look.restoredRows ?? []), row] };
          } else if (next.kind === "refund") {
            const first = expenses[0];
            if (first === undefined) continue;
            // Refunds pile up on whichever expense is first. 200 is below the smallest generated
            // amount and 9,000 above the largest, so both partial and excessive refunds occur.
            refunds = [...refunds, r.refund(first, next.amount, { date: "2024-03-15T10:00" })];
          } else if (expenses.length > 0) {
            const at = next.at % expenses.length;
            // Keeps the id and the place in the list but may change the date, so the list need not
            // be in date order.
            expenses = expenses.map((expense, j) => (j === at ? toExpense(next.spent, expense.id) : expense));
          }
          check();
        }
      }),
      { numRuns: 150 },
    );
  });
});

// A first slice is worth showing only if the fill does not alter its days, so they must equal the
// leading days of the full build.
describe("the first view worked out from the newest expenses alone", () => {
  it.each([
    ["UTC", utc],
    ["New York", newYork],
  ])("shows the full build's newest days unchanged, and the full build once filled in, in %s", (_name, calendar) => {
    const r = records(calendar);
    const now = r.at("2024-03-20T12:00");
    const look = fc.record({
      offset: fc.constantFrom(0, 0, -1),
      sort: fc.constantFrom<TransactionFilters["sort"]>("newest", "newest", "oldest"),
      categoryId: fc.constantFrom(null, null, "groceries"),
      refunded: fc.boolean(),
      // Two expenses swapped: a list out of date order still ends as the full build.
      swapped: fc.option(fc.tuple(fc.nat(), fc.nat()), { freq: 4 }),
      interrupted: fc.boolean(),
    });
    fc.assert(
      fc.property(
        fc.array(spent, { minLength: 8, maxLength: 40, size: "medium" }),
        look,
        fc.integer({ min: 1, max: 6 }),
        (made, shown, size) => {
          // The list runs newest first, as the stream hands it out, unless two are swapped.
          const expenses = made
            .map((s, index) =>
              r.expense(s.amount, {
                id: `e${index}`,
                date: s.date,
                merchant: s.merchant,
                categoryId: s.category,
                currencyCode: s.currency,
              }),
            )
            .sort((a, b) => Number(b.date.epochNanoseconds - a.date.epochNanoseconds));
          // The drawn numbers are reduced to valid indices; both may land on the same one, which
          // leaves the list as it was.
          if (shown.swapped !== null) {
            const [i, j] = shown.swapped.map((at) => at % expenses.length) as [number, number];
            [expenses[i], expenses[j]] = [expenses[j] as ExpenseEntity, expenses[i] as ExpenseEntity];
          }
          // Worked out from the dates rather than from whether a swap was drawn, because swapping
          // an expense with itself or with one of the same date keeps the order.
          const newestFirst = expenses.every(
            (expense, at) => at === 0 || (expenses[at - 1] as ExpenseEntity).date.epochNanoseconds >= expense.date.epochNanoseconds,
          );
          // Read after the swap, so it is the last in the list, which need not be the earliest by
          // date.
          const oldest = expenses[expenses.length - 1];
          const sources: TransactionListSources = {
            calendar,
            cycle: BudgetCycle.monthly(1n),
            settings: r.settings(),
            expenses,
            incomes: [r.income(50_000n, { date: "2024-03-01T09:00" })],
            categories: [r.category("groceries")],
            tagsById: new Map<string, TagEntity>(),
            // A refund of the oldest expense, which the slice does not hold, dated among the newest days.
            refunds: shown.refunded && oldest !== undefined ? [r.refund(oldest, 200n, { date: "2024-03-19T10:00" })] : [],
            reimbursements: [],
            ledgerEntries: [],
            recurringExpenses: [],
            savingsGoals: [],
            goalTransactions: [],
            accounts: [],
            transfers: [],
          };
          const state: TransactionListState = {
            scope: "all",
            periodOffset: shown.offset,
            needle: "",
            query: TransactionQuery.empty,
            filters: { ...defaultTransactionFilters, sort: shown.sort, categoryId: shown.categoryId },
            hiddenRowIds: new Set(),
          };
          const plain = collectTransactionRows(sources, state, now, new TransactionRowCaches(carry));
          // The size is 1 to 6 against at least 8 expenses. Whether the view is a first slice is
          // still read from the view itself.
          const memo = new TransactionRowsMemo(new TransactionRowCaches(carry), size);
          const first = memo.view(sources, state, now);
          // The leading days are promised only for a list in date order; for any other list just
          // the final view is checked.
          if (first.firstSlice && newestFirst) {
            // Without this, a slice with no days would pass the next comparison by matching an
            // empty prefix.
            expect(first.days.length).toBeGreaterThan(0);
            expect(first.days).toEqual(plain.days.slice(0, first.days.length));
          }
          if (first.firstSlice && shown.interrupted) {
            // Another view drawn between two steps of the fill, as a keystroke or a write may.
            const steps = memo.fillInSteps();
            // Runs the fill only as far as its first step and leaves it paused there.
            steps.next();
            memo.view(sources, { ...state, filters: { ...state.filters, sort: "oldest" } }, now);
            // The paused fill must still run to its end and report true, although a view with
            // another sort came in between.
            expect(finishedSteps(steps)).toBe(true);
          } else if (first.firstSlice) expect(memo.fillIn()).toBe(true);
          // Asked for again, since the view read earlier was taken before the fill.
          let view = memo.view(sources, state, now);
          // The screen fills in a step a task.
          while (finishedSteps(memo.fillInSteps())) view = memo.view(sources, state, now);
          // Holds for every case: sliced or not, in date order or not, interrupted or not.
          expect(view).toEqual(plain);
        },
      ),
      { numRuns: 200 },
    );
  });
});
