/*
 * Runs random sequences of repository writes against a fresh database and, after each step, makes
 * a backup of it and restores that backup. The property is that any state the repository lets a
 * user reach can be restored, with as many expenses and ledger entries as before. Generated values
 * cluster around the budget bounds, and `run` itself asserts that amounts and texts beyond them
 * are refused. Known refusals leave the sequence running and other errors fail it. The fixture and
 * the id counter live for one sequence, so a failing sequence can be replayed and shrunk by
 * itself.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BudgetBoundError } from "../../domain/budget_bounds/budget_bound_error.ts";
import { BudgetBounds } from "../../domain/budget_bounds/budget_bounds.ts";
import type { RemovedExpense } from "../repositories/removed_expense.ts";
import { UndoConflict } from "../repositories/operation_errors.ts";
import { accountRecord, billRecord, personRecord } from "../repositories/testing/record_fixtures.ts";
import { categoryRecord, expenseRecord, type RepositoryFixture } from "../repositories/testing/repository_fixture.ts";
import { wall, workflowFixture } from "../repositories/testing/workflow_fixture.ts";
import { WorkflowArgumentError } from "../repositories/workflow_errors.ts";
import { ownBackup, restoreBackup } from "./testing/own_backup.ts";

const max = BudgetBounds.maxAmountMinorUnits;
/**
 * Converted to a number because it is compared with string lengths and used for `repeat`, so the
 * limit is counted here in UTF-16 code units.
 */
const longest = Number(BudgetBounds.maxTextLength);

/**
 * The emoji takes two code units, so half as many of them fill the same length as the row of x's
 * at the limit. The last choice is one unit too long and must be refused.
 */
const text = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constant("x".repeat(longest)),
  fc.constant("🙂".repeat(longest / 2)),
  fc.constant("x".repeat(longest + 1)),
);
/**
 * Random amounts stay small, so the constants supply the edges: `max` must be accepted and `max +
 * 1n` refused.
 */
const amount = fc.oneof(fc.bigInt(1n, 100_000n), fc.constantFrom(1n, max, max + 1n, 12_000_000_000n));
/**
 * Used for opening balances, which may be negative, so the lower bound is reached as well.
 */
const signedAmount = fc.oneof(
  amount,
  amount.map((value) => -value),
);
/**
 * An index into whatever list exists when the step runs. It is reduced modulo the list's length
 * there, because the length isn't known while generating.
 */
const pick = fc.nat(50);

/** The writes the screens make, with the values a person may type. */
const step = fc.oneof(
  fc.record({ kind: fc.constant("expense" as const), amount, notes: text, merchant: text }),
  fc.record({ kind: fc.constant("transfer" as const), amount, note: text }),
  fc.record({ kind: fc.constant("account" as const), opening: signedAmount, name: text }),
  fc.record({ kind: fc.constant("split" as const), pick, share: fc.bigInt(1n, 200n) }),
  fc.record({ kind: fc.constant("payBill" as const), amount: fc.option(amount, { nil: null }) }),
  fc.record({ kind: fc.constant("unpayBill" as const) }),
  fc.record({ kind: fc.constant("retirePerson" as const), undo: fc.boolean() }),
  fc.record({ kind: fc.constant("deleteExpense" as const), pick, restore: fc.boolean() }),
  fc.record({ kind: fc.constant("deleteEntry" as const), pick }),
  fc.record({ kind: fc.constant("deletePerson" as const) }),
  fc.record({ kind: fc.constant("undoLatest" as const) }),
);

/**
 * Derived from the generator, so a new kind of step added above reaches the `switch` in `run` with
 * its own fields typed.
 */
type Step = typeof step extends fc.Arbitrary<infer T> ? T : never;

/** Refusals a screen turns into a sentence; anything else is a fault. */
function refusedAsExpected(error: unknown): boolean {
  // A failed `expect` inside `run` is none of these classes, so it is thrown on and fails the
  // property instead of passing for a refusal.
  return error instanceof BudgetBoundError || error instanceof WorkflowArgumentError || error instanceof UndoConflict;
}

/**
 * Both ends are inclusive: `max` and `-max` are within bounds.
 */
const outOfBounds = (value: bigint) => value > max || value < -max;
const tooLong = (value: string) => value.length > longest;

/**
 * Carries out one step. Steps that need an expense, person, bill or entry return without writing
 * when it isn't there, so any order of steps is valid, which shrinking relies on.
 */
async function run(fixture: RepositoryFixture, next: Step, counter: { value: number }): Promise<void> {
  const { repository, clock } = fixture;
  // Taken on every step, even by kinds that don't use it, so a record's id follows from its step's
  // position: the third step gets "r2".
  const id = `r${counter.value++}`;
  const expenses = await repository.expenses();
  // With 3 expenses, a pick of 7 gives index 1. `Math.max` keeps the divisor at 1 for an empty
  // list, where index 0 then reads as undefined.
  const chosen = (index: number) => expenses[index % Math.max(expenses.length, 1)];
  switch (next.kind) {
    case "expense": {
      // The promise is held rather than awaited, so the check below can expect either a refusal or
      // a success. A blank merchant is replaced by "Shop", which keeps the bounds the one reason
      // this step expects a refusal.
      const write = repository.upsertExpense(
        expenseRecord({
          id,
          amountMinorUnits: next.amount,
          notes: next.notes,
          merchant: next.merchant.trim() === "" ? "Shop" : next.merchant,
          categoryId: "food",
        }),
      );
      if (outOfBounds(next.amount) || tooLong(next.notes) || tooLong(next.merchant))
        await expect(write).rejects.toBeInstanceOf(BudgetBoundError);
      else await write;
      return;
    }
    case "transfer": {
      const write = repository.saveAccountTransfer(next.amount, clock.now(), "bank", next.note, "cash");
      if (outOfBounds(next.amount) || tooLong(next.note)) await expect(write).rejects.toBeInstanceOf(BudgetBoundError);
      else await write;
      return;
    }
    case "account": {
      // The replaced name is the one checked for length below, since it is the one written.
      const name = next.name.trim() === "" ? "Wallet" : next.name;
      const write = repository.upsertAccount(accountRecord({ id, name, openingBalanceMinorUnits: next.opening }));
      if (outOfBounds(next.opening) || tooLong(name)) await expect(write).rejects.toBeInstanceOf(BudgetBoundError);
      else await write;
      return;
    }
    case "split": {
      const expense = chosen(next.pick);
      const person = (await repository.people()).find((person) => person.id === "sam");
      if (expense === undefined || person === undefined) return;
      // The share runs from 1 to 200 whatever the expense amounts to, so it can exceed a small
      // expense. No outcome is asserted here: the write may succeed or end in one of the known
      // refusals.
      await repository.saveSharedExpenseShares(expense, [{ person, amountMinorUnits: next.share }]);
      return;
    }
    case "payBill": {
      const bill = await repository.recurringExpenseById("bill-1");
      if (bill !== undefined) await repository.recordRecurringPayment(bill, next.amount);
      return;
    }
    case "unpayBill": {
      const bill = await repository.recurringExpenseById("bill-1");
      // The range spans the whole of 2025, which takes in the seeded bill's due date of 5 June.
      if (bill !== undefined) await repository.unpayRecurring(bill, wall("2025-01-01"), wall("2026-01-01"));
      return;
    }
    case "retirePerson":
      await repository.retireRecords("people", ["sam"]);
      if (next.undo) await undoLatest(fixture);
      return;
    case "deleteExpense": {
      const expense = chosen(next.pick);
      if (expense === undefined) return;
      const removed: RemovedExpense = await repository.deleteExpenseWithLinkedPayment(expense);
      // The restore gets the record returned by the deletion, so the two must run in this order.
      if (next.restore) await repository.restoreDeletedExpense(removed, clock.advance(1_000));
      return;
    }
    case "deleteEntry": {
      const entries = await repository.ledgerEntries();
      const entry = entries[next.pick % Math.max(entries.length, 1)];
      if (entry !== undefined) await repository.deleteLedgerEntryWithLinkedTransaction(entry);
      return;
    }
    // No step adds "sam" again, so while the person is gone later splits and deletions find nobody
    // and do nothing.
    case "deletePerson": {
      const person = (await repository.people()).find((person) => person.id === "sam");
      if (person !== undefined) await repository.deletePersonWithLedger(person);
      return;
    }
    case "undoLatest":
      await undoLatest(fixture);
      return;
  }
}

/**
 * Undoes the entry with the highest rowid that isn't marked undone. With no such entry it does
 * nothing, so an undo may come first in a sequence.
 */
async function undoLatest({ database, repository }: RepositoryFixture): Promise<void> {
  const [row] = await database.customSelect("SELECT id FROM activity_entries WHERE is_undone = 0 ORDER BY rowid DESC LIMIT 1");
  if (row !== undefined) await repository.undoOperation(String(row["id"]));
}

describe("whatever the app accepts, its own backup restores", () => {
  it("after every step of random screen writes", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 8 }), async (steps) => {
        const fixture = await workflowFixture();
        const { repository } = fixture;
        try {
          // The steps refer to these records by fixed ids ("food", "bank", "cash", "sam"), so they
          // must exist before the first step runs.
          await repository.upsertCategory(categoryRecord({ id: "food", name: "Food", symbolName: "🛒" }));
          await repository.upsertAccount(accountRecord({ id: "bank", name: "Bank" }));
          await repository.upsertAccount(accountRecord({ id: "cash", name: "Cash" }));
          await repository.upsertPerson(personRecord({ id: "sam" }));
          await repository.upsertRecurringExpense(
            billRecord({ anchorDate: wall("2025-06-05"), nextDueDate: wall("2025-06-05"), accountId: "bank" }),
          );
          const counter = { value: 0 };
          for (const next of steps) {
            // The catch sits inside the loop so that a refused step is still followed by the
            // backup check. A refusal that left part of its write behind would be caught there.
            try {
              await run(fixture, next, counter);
            } catch (error) {
              if (!refusedAsExpected(error)) throw error;
            }
            // Restoring must succeed in the first place. The counts then catch records that were
            // dropped or added on the way without an error.
            const restored = await restoreBackup(await ownBackup(repository));
            expect((await restored.expenses()).length).toBe((await repository.expenses()).length);
            expect((await restored.ledgerEntries()).length).toBe((await repository.ledgerEntries()).length);
          }
        } finally {
          // Runs on failure too, since shrinking repeats the property many times and each run
          // opens its own database.
          await fixture.database.close();
        }
      }),
      // Unpaying a bill once left the share of a person it was split with behind.
      { numRuns: 150, examples: [[[{ kind: "payBill", amount: null }, { kind: "split", pick: 0, share: 1n }, { kind: "unpayBill" }]]] },
    );
  }, 300_000);
});
