/*
 * Sets up accounts, one target expense and the stored balances at import, then compares two ways
 * of getting the balances after an amount edit. Both keystroke workloads advance the same typed
 * amount, make a draft of the target from it and end in the same sentence builder, so they differ
 * in how the balances are reached. The length of the result goes into a running number that notes
 * reports.
 */
import { AccountEntity } from "../src/domain/entities/account_entity.ts";
import { AccountLedger } from "../src/domain/ledgers/account_ledger.ts";
import { balanceSentences, draftBalances } from "../src/features/transaction_detail/balance_note.ts";
import { engineNow as now, realisticRecords as records, sumOfAmounts } from "./fixtures/realistic_engine_inputs.ts";
import type { Suite } from "./harness.ts";

// The detail screen's balance note on the realistic budget: a keystroke in the amount field derives
// the draft's balances from the stored ones and the one changed expense, against both full passes.
const floor = "one pass over the amounts of the records";
const code = records.settings.baseCurrencyCode;
/**
 * Collects each account id once and skips expenses without one. If no expense names an account, a
 * single account called bank stands in below, so the list is never empty.
 */
const accountIds = [...new Set(records.expenses.flatMap((expense) => (expense.accountId === null ? [] : [expense.accountId])))];
const accounts = (accountIds.length > 0 ? accountIds : ["bank"]).map(
  (id) =>
    new AccountEntity({
      id,
      name: id,
      kind: "current",
      currencyCode: code,
      openingBalanceMinorUnits: 100_000_000n,
      createdAt: now.subtract({ hours: 24 * 3650 }),
      updatedAt: now,
    }),
);
/**
 * Prefers an expense tied to an account and to no credit card, so that changing its amount
 * concerns an account balance. If none fits, the first expense serves, and an empty budget stops
 * the import.
 */
const target = records.expenses.find((expense) => expense.accountId !== null && expense.creditCardId === null) ?? records.expenses[0];
if (target === undefined) throw new Error("the realistic budget has no expenses");
/**
 * Computed once, outside the timed runs, because the first keystroke workload is meant to start
 * from balances already known.
 */
const stored = AccountLedger.balances(accounts, records.expenses, records.incomes, records.refunds, [], { asOf: now });
/**
 * Grows by one minor unit per run across both workloads: from 5,000 it goes to 5,001 and 5,002. No
 * amount repeats, so an earlier draft's result cannot be reused.
 */
let typed = target.amountMinorUnits;
let sink = 0;

export const suites: readonly Suite[] = [
  {
    title: `transaction detail balance note, realistic budget (${records.expenses.length} expenses, ${accounts.length} accounts)`,
    runs: 7,
    workloads: [
      { name: floor, run: () => void (sink ^= Number(sumOfAmounts() & 1n)) },
      {
        name: "keystroke: draft balances from the stored ones",
        floor,
        run: () => {
          typed += 1n;
          const draft = target.copyWith({ amountMinorUnits: typed });
          sink ^= balanceSentences(
            accounts,
            stored,
            draftBalances(stored, accounts, now, target, draft, records.refunds),
            target,
            draft,
          ).length;
        },
      },
      {
        name: "keystroke: both ledgers computed in full",
        floor,
        run: () => {
          typed += 1n;
          const draft = target.copyWith({ amountMinorUnits: typed });
          const before = AccountLedger.balances(accounts, records.expenses, records.incomes, records.refunds, [], { asOf: now });
          // The draft takes the target's place by id in a new array. The stored records stay
          // unchanged, and the next run starts from the same expenses.
          const after = AccountLedger.balances(
            accounts,
            records.expenses.map((expense) => (expense.id === target.id ? draft : expense)),
            records.incomes,
            records.refunds,
            [],
            { asOf: now },
          );
          sink ^= balanceSentences(accounts, before, after, target, draft).length;
        },
      },
    ],
  },
];

/**
 * A function, so the number is read when the notes are asked for and not at import, when it is
 * still 0.
 */
export const notes = (): readonly string[] => [`sink ${sink}`];
