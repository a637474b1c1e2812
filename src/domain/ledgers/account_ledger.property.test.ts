import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Instants, type Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { AccountEntity } from "../entities/account_entity.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import { records } from "../testing/records.ts";
import { AccountLedger } from "./account_ledger.ts";

const r = records();
// Dates a nanosecond either side of whole milliseconds, around account starts and the as-of bound.
const base = 1_718_000_000_000n * 1_000_000n;
const offNanoseconds = fc.tuple(fc.integer({ min: -2, max: 2 }), fc.constantFrom(-1n, 0n, 1n, 500_000n)).map(([ms, ns]) => base + BigInt(ms) * 1_000_000n + ns);
const instant = offNanoseconds.map((ns): Instant => Temporal.Instant.fromEpochNanoseconds(ns));
const wholeInstant = fc.integer({ min: -2, max: 2 }).map((ms) => Instants.fromEpochMilliseconds(Number(base / 1_000_000n) + ms));
const bound = fc.oneof({ arbitrary: wholeInstant, weight: 3 }, { arbitrary: instant, weight: 1 });

/** What the expense pass put into each account before it read dates as milliseconds. */
function plainMoneyOut(accounts: readonly AccountEntity[], asOf: Instant | null, expenses: readonly ExpenseEntity[]): Map<string, bigint> {
  const currencies = AccountLedger.currencyByAccountId(accounts);
  const out = new Map(accounts.map((account) => [account.id, 0n]));
  for (const expense of expenses) {
    if ((asOf !== null && Instants.compare(expense.date, asOf) > 0) || expense.accountId === null || expense.creditCardId !== null) continue;
    const accountId = AccountLedger.assignedAccountFor(expense.accountId, currencies, expense.currencyCode);
    if (accountId === null) continue;
    const account = accounts.find((candidate) => candidate.id === accountId) as AccountEntity;
    if (Instants.compare(expense.date, account.openingBalanceAt ?? account.createdAt) >= 0) out.set(accountId, SaturatingMath.sum2(out.get(accountId) ?? 0n, expense.amountMinorUnits));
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
          const summaries = AccountLedger.summaries(accounts, asOf, expenses, [], [], []);
          const expected = plainMoneyOut(accounts, asOf, expenses);
          for (const account of accounts) expect(summaries.get(account.id)?.moneyOutMinorUnits).toBe(expected.get(account.id));
        },
      ),
      { numRuns: 400 },
    );
  });
});
