/*
 * Compares the ledger's results with simple reference passes over random records. Each reference
 * function decides record by record with full instant comparisons and keeps nothing between calls,
 * so a difference points at the ledger's faster route. The first suite aims at dates inside a
 * millisecond; the other two run the same lists again after a simulated write and with other
 * accounts, where a result remembered for one case could wrongly answer another. The references
 * still share the account lookup, the refund capping and the saturating sums with the code under
 * test, so mistakes in those would not show here.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Instants, type Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { AccountEntity } from "../entities/account_entity.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../entities/expense_refund_entity.ts";
import { ExpenseSettlements } from "../financial_rules/expense_settlements.ts";
import { AccountCashLedger } from "./account_cash_ledger.ts";
import { records } from "../testing/records.ts";
import { AccountLedger } from "./account_ledger.ts";

const r = records();
// Dates a nanosecond either side of whole milliseconds, around account starts and the as-of bound.
const base = 1_718_000_000_000n * 1_000_000n;
/**
 * The offsets straddle millisecond edges: 1 ms with -1 ns gives 999,999 ns after the base, which
 * rounds down to the base millisecond although it is just 1 ns short of the next.
 */
const offNanoseconds = fc
  .tuple(fc.integer({ min: -2, max: 2 }), fc.constantFrom(-1n, 0n, 1n, 500_000n))
  .map(([ms, ns]) => base + BigInt(ms) * 1_000_000n + ns);
const instant = offNanoseconds.map((ns): Instant => Temporal.Instant.fromEpochNanoseconds(ns));
/**
 * Dividing by a million first brings the base down to 1,718,000,000,000 ms, which a number holds
 * exactly.
 */
const wholeInstant = fc.integer({ min: -2, max: 2 }).map((ms) => Instants.fromEpochMilliseconds(Number(base / 1_000_000n) + ms));
/**
 * Three in four bounds fall on a whole millisecond, the rest may lie inside one, so both kinds of
 * as-of and start instants are met.
 */
const bound = fc.oneof({ arbitrary: wholeInstant, weight: 3 }, { arbitrary: instant, weight: 1 });

/** What the expense pass put into each account before it read dates as milliseconds. */
function plainMoneyOut(accounts: readonly AccountEntity[], asOf: Instant | null, expenses: readonly ExpenseEntity[]): Map<string, bigint> {
  const currencies = AccountLedger.currencyByAccountId(accounts);
  // Each account starts at 0, so one without expenses still has a value to compare.
  const out = new Map(accounts.map((account) => [account.id, 0n]));
  for (const expense of expenses) {
    // An expense dated exactly at the as-of instant still counts; only a later one is skipped.
    // Card purchases take no money from an account.
    if ((asOf !== null && Instants.compare(expense.date, asOf) > 0) || expense.accountId === null || expense.creditCardId !== null)
      continue;
    const accountId = AccountLedger.assignedAccountFor(expense.accountId, currencies, expense.currencyCode);
    if (accountId === null) continue;
    const account = accounts.find((candidate) => candidate.id === accountId) as AccountEntity;
    // The start is inclusive: an expense at the very instant the account began counts, one a
    // nanosecond earlier does not.
    if (Instants.compare(expense.date, account.openingBalanceAt ?? account.createdAt) >= 0)
      out.set(accountId, SaturatingMath.sum2(out.get(accountId) ?? 0n, expense.amountMinorUnits));
  }
  return out;
}

describe("AccountLedger.summaries", () => {
  it("counts each expense as comparing the instants does, inside a millisecond too", () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ date: instant, account: fc.constantFrom("a", "b", null), amount: fc.bigInt(1n, 900n) }), { maxLength: 10 }),
        bound,
        bound,
        fc.option(bound, { nil: null }),
        (specs, startA, startB, asOf) => {
          const accounts = [r.account("a", { openingBalanceAt: startA }), r.account("b", { openingBalanceAt: startB })];
          const expenses = specs.map((spec) => r.expense(spec.amount, { date: spec.date, accountId: spec.account }));
          // Incomes, refunds and transfers are left empty, so money out comes from the expenses
          // alone.
          const summaries = AccountLedger.summaries(accounts, asOf, expenses, [], [], []);
          const expected = plainMoneyOut(accounts, asOf, expenses);
          for (const account of accounts) expect(summaries.get(account.id)?.moneyOutMinorUnits).toBe(expected.get(account.id));
        },
      ),
      { numRuns: 400 },
    );
  });
});

/** Each account's money in from refunds, as worked out before each account's expenses were flagged per list. */
function plainRefundsIn(
  accounts: readonly AccountEntity[],
  asOf: Instant | null,
  expenses: readonly ExpenseEntity[],
  refunds: readonly ExpenseRefundEntity[],
): Map<string, bigint> {
  const currencies = AccountLedger.currencyByAccountId(accounts);
  // No as-of instant means no upper limit.
  const after = (date: Instant) => asOf !== null && Instants.compare(date, asOf) > 0;
  const accountOf = new Map<string, string>();
  for (const expense of expenses) {
    // An expense after the as-of instant takes its refunds out with it, even one dated earlier.
    // The account's start is not tested here, so a refund can count although its expense is older
    // than the account.
    if (expense.accountId === null || expense.creditCardId !== null || after(expense.date)) continue;
    const accountId = AccountLedger.assignedAccountFor(expense.accountId, currencies, expense.currencyCode);
    // With repeated ids the last expense that an account holds decides where the refunds of that
    // id go.
    if (accountId !== null) accountOf.set(expense.id, accountId);
  }
  const moneyIn = new Map(accounts.map((account) => [account.id, 0n]));
  // Capping looks at the whole lists, without the as-of limit; the dates are applied afterwards,
  // refund by refund.
  const effective = ExpenseSettlements.effectiveRefundAmounts(expenses, refunds);
  for (const refund of refunds) {
    const accountId = accountOf.get(refund.expenseId);
    // A refund whose expense no account holds has an undefined id here, finds no account and is
    // skipped below.
    const account = accounts.find((candidate) => candidate.id === accountId);
    if (after(refund.date) || account === undefined || Instants.compare(refund.date, account.openingBalanceAt ?? account.createdAt) < 0)
      continue;
    moneyIn.set(account.id, SaturatingMath.sum2(moneyIn.get(account.id) ?? 0n, effective.get(refund.id) ?? 0n));
  }
  return moneyIn;
}

describe("AccountLedger.summaries over lists after writes", () => {
  it("equal the plain passes for a list, the list after a write, other accounts and repeated ids", () => {
    // Few distinct values make collisions likely: "USD" and "usd" must count as one currency, the
    // ids "x" and "y" repeat within a list, and "c" is an account in only one of the account sets.
    const spec = fc.record({
      date: instant,
      account: fc.constantFrom("a", "b", "c", null),
      currency: fc.constantFrom("USD", "usd", "EUR"),
      card: fc.boolean(),
      amount: fc.bigInt(1n, 900n),
      id: fc.option(fc.constantFrom("x", "y"), { nil: undefined }),
    });
    fc.assert(
      fc.property(
        fc.array(spec, { maxLength: 10 }),
        fc.array(spec, { maxLength: 3 }),
        fc.nat(),
        fc.option(bound, { nil: null }),
        bound,
        fc.array(fc.tuple(fc.nat(), fc.bigInt(1n, 500n), instant), { maxLength: 4 }),
        (specs, addedSpecs, cutAt, asOf, start, backs) => {
          // The id is left out, not passed as undefined, when the spec has none, so the record
          // builder supplies its own.
          const made = (s: {
            date: Instant;
            account: string | null;
            currency: string;
            card: boolean;
            amount: bigint;
            id: string | undefined;
          }) =>
            r.expense(s.amount, {
              date: s.date,
              accountId: s.account,
              currencyCode: s.currency,
              creditCardId: s.card ? "card" : null,
              ...(s.id === undefined ? {} : { id: s.id }),
            });
          const first = specs.map(made);
          // The remainder runs from 0 up to and including the length. With 3 records and cutAt 5
          // it is 5 % 4 = 1: record 0 stays, the added ones go in, record 1 is dropped and record
          // 2 stays. At 3 nothing is dropped and the new ones are appended.
          const at = cutAt % (first.length + 1);
          // The kept records are the same objects as in the first list, as after a real write, so
          // work remembered per record may be reused but work for the whole list may not.
          const second = [...first.slice(0, at), ...addedSpecs.map(made), ...first.slice(at + 1)];
          // The same ids carry other currencies in the second set, "a" turning from USD to EUR, so
          // an answer that depends on the ids alone would be wrong there.
          const accountSets = [
            [r.account("a", { currencyCode: "USD", openingBalanceAt: start }), r.account("b", { currencyCode: "EUR" })],
            [
              r.account("a", { currencyCode: "EUR" }),
              r.account("b", { currencyCode: "usd" }),
              r.account("c", { currencyCode: "USD", openingBalanceAt: start }),
            ],
          ];
          // Going back to the first list checks that the work on the second left nothing behind
          // that changes its results.
          for (const expenses of [first, second, first]) {
            // The remainder maps any number onto an existing expense; an empty list has none to
            // refund, and a remainder by 0 would be NaN.
            const refunds = backs.flatMap(([pick, amount, date]) =>
              expenses.length === 0 ? [] : [r.refund(expenses[pick % expenses.length] as ExpenseEntity, amount, { date })],
            );
            for (const accounts of accountSets) {
              const summaries = AccountLedger.summaries(accounts, asOf, expenses, [], refunds, []);
              const out = plainMoneyOut(accounts, asOf, expenses);
              const moneyIn = plainRefundsIn(accounts, asOf, expenses, refunds);
              for (const account of accounts) {
                expect([summaries.get(account.id)?.moneyOutMinorUnits, summaries.get(account.id)?.moneyInMinorUnits]).toEqual([
                  out.get(account.id),
                  moneyIn.get(account.id),
                ]);
              }
            }
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

/** The cash ledger's unassigned money as it was worked out before the unassigned expenses were flagged per list. */
function plainUnassigned(
  accounts: readonly AccountEntity[],
  asOf: Instant | null,
  expenses: readonly ExpenseEntity[],
  refunds: readonly ExpenseRefundEntity[],
  notBefore: ReadonlyMap<string, Instant> | undefined,
): Map<string, bigint> {
  const currencies = AccountLedger.currencyByAccountId(accounts);
  const cut = (code: string, date: Instant) => {
    // Keys are upper-cased on both sides because the tests pass the limit under "usd".
    const limit =
      notBefore === undefined
        ? undefined
        : new Map([...notBefore].map(([key, value]) => [key.toUpperCase(), value])).get(code.toUpperCase());
    // A row exactly at the limit is kept.
    return limit !== undefined && Instants.compare(date, limit) < 0;
  };
  const reached = (date: Instant) => asOf === null || Instants.compare(date, asOf) <= 0;
  const totals = new Map<string, bigint>();
  const add = (code: string, amount: bigint) => totals.set(code, SaturatingMath.sum2(totals.get(code) ?? 0n, amount));
  const unassigned = new Map<string, ExpenseEntity>();
  for (const expense of expenses) {
    // The date tests come before the expense is recorded, so one that is cut or not yet reached
    // also keeps its refunds out below.
    if (!reached(expense.date) || cut(expense.currencyCode, expense.date)) continue;
    if (expense.creditCardId === null && AccountLedger.assignedAccountFor(expense.accountId, currencies, expense.currencyCode) === null) {
      unassigned.set(expense.id, expense);
      add(expense.currencyCode.toUpperCase(), SaturatingMath.negated(expense.amountMinorUnits));
    }
  }
  // Runs even when nothing is unassigned; the lookup below then finds no expense and no refund is
  // added.
  const effective = ExpenseSettlements.effectiveRefundAmounts(expenses, refunds);
  for (const refund of refunds) {
    const expense = unassigned.get(refund.expenseId);
    if (expense !== undefined && reached(refund.date)) add(expense.currencyCode.toUpperCase(), effective.get(refund.id) ?? 0n);
  }
  // Deleting the current entry while iterating a Map is well defined, so no copy is needed.
  for (const [code, total] of totals) if (total === 0n) totals.delete(code);
  return totals;
}

/** What still expects money back, as worked out before those expenses were flagged per list. */
function plainOutstanding(
  code: string,
  expenses: readonly ExpenseEntity[],
  refunds: readonly ExpenseRefundEntity[],
  reimbursements: readonly ExpenseReimbursementEntity[],
): bigint {
  const amounts: bigint[] = [];
  for (const expense of expenses) {
    // A missing expectation counts as 0, and an expense that expects nothing back is skipped
    // before any settlement is worked out.
    if (expense.currencyCode.toUpperCase() !== code.toUpperCase() || (expense.reimbursementExpectedMinorUnits ?? 0n) < 1n) continue;
    // Each settlement gets only its own expense's refunds and reimbursements, at the price of
    // scanning both lists once per expense.
    const settlement = ExpenseSettlements.of(
      expense,
      refunds.filter((refund) => refund.expenseId === expense.id),
      reimbursements.filter((paid) => paid.expenseId === expense.id),
    );
    if (settlement.outstandingReimbursementMinorUnits > 0n) amounts.push(settlement.outstandingReimbursementMinorUnits);
  }
  return SaturatingMath.sum(amounts);
}

describe("unassigned money and money expected back, flagged per list", () => {
  // The values include the odd cases: "gone" matches no account in either set, amounts may be zero
  // or negative, and an expected 2,000 is more than any amount drawn here.
  const spec = fc.record({
    date: instant,
    account: fc.constantFrom("a", "b", "gone", null),
    currency: fc.constantFrom("USD", "usd", "EUR"),
    card: fc.boolean(),
    amount: fc.bigInt(-50n, 900n),
    expected: fc.constantFrom(null, 0n, 40n, 2_000n),
  });
  const toExpense = (s: {
    date: Instant;
    account: string | null;
    currency: string;
    card: boolean;
    amount: bigint;
    expected: bigint | null;
  }) =>
    r.expense(s.amount, {
      date: s.date,
      accountId: s.account,
      currencyCode: s.currency,
      creditCardId: s.card ? "card" : null,
      reimbursementExpectedMinorUnits: s.expected,
    });

  it("equal the plain passes over a list, the list after a write and other accounts", () => {
    fc.assert(
      fc.property(
        fc.array(spec, { maxLength: 12 }),
        fc.array(spec, { maxLength: 3 }),
        fc.nat(),
        fc.constantFrom("USD", "EUR"),
        fc.option(bound, { nil: null }),
        fc.option(bound, { nil: undefined }),
        fc.array(fc.tuple(fc.nat(), fc.bigInt(1n, 500n), instant, fc.boolean()), { maxLength: 4 }),
        (specs, addedSpecs, cutAt, otherCurrency, asOf, notBefore, backs) => {
          const first = specs.map(toExpense);
          // A write: the same records but one replaced, and a few added.
          const second = [
            ...first.slice(0, cutAt % (first.length + 1)),
            ...addedSpecs.map(toExpense),
            ...first.slice((cutAt % (first.length + 1)) + 1),
          ];
          // Only the currency of "a" can differ between the sets. When "USD" is drawn they are
          // alike and must give equal results; with "EUR" the USD expenses of "a" become
          // unassigned and its EUR ones become held.
          const accountSets = [
            [r.account("a", { currencyCode: "USD" }), r.account("b", { currencyCode: "EUR" })],
            [r.account("a", { currencyCode: otherCurrency }), r.account("b", { currencyCode: "EUR" })],
          ];
          for (const expenses of [first, second, first]) {
            const refunds = backs.flatMap(([at, amount, date]) =>
              expenses.length === 0 ? [] : [r.refund(expenses[at % expenses.length] as ExpenseEntity, amount, { date })],
            );
            // Drawn from the same tuples as the refunds, so a reimbursement falls on the same
            // expense with the same amount and date as a refund, and the two must share what the
            // expense leaves to settle.
            const paidBack = backs.flatMap(([at, amount, date, isPaid]) =>
              expenses.length === 0 || !isPaid ? [] : [r.reimbursement(expenses[at % expenses.length] as ExpenseEntity, amount, { date })],
            );
            for (const accounts of accountSets) {
              // The limit is set for USD alone, so EUR rows of any date stay in and show that one
              // currency's cut does not touch another.
              const options = notBefore === undefined ? {} : { notBeforeByCurrency: new Map([["usd", notBefore]]) };
              const found = AccountCashLedger.unassignedByCurrency(accounts, asOf, expenses, [], refunds, options);
              // Spreading both maps into arrays compares the order of the currencies as well as
              // their totals.
              expect([...found]).toEqual([...plainUnassigned(accounts, asOf, expenses, refunds, options.notBeforeByCurrency)]);
            }
            // Money expected back does not depend on the accounts, so it is checked once per list;
            // the lower-case "eur" checks that the code's case does not matter.
            for (const code of ["USD", "eur"])
              expect(ExpenseSettlements.outstandingReimbursements(code, expenses, refunds, paidBack)).toBe(
                plainOutstanding(code, expenses, refunds, paidBack),
              );
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
