/*
 * Checks that one merge can bring in a deletion and an outdated copy of the same record without
 * harming a later local edit. The same scenario runs for an expense and for a refund, through a
 * small table of operations that hides how each kind is stored. The other two devices are turned
 * into payloads and merged into the third in a single call, and the amount read back shows which
 * version survived.
 */
import { describe, expect, it } from "vitest";
import { ExpenseRefundEntity } from "../../domain/entities/expense_refund_entity.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import { appRepositoryFixture, at, counterIds, expenseRecord } from "../repositories/testing/repository_fixture.ts";
import { localSyncPayload } from "./local_sync_payload.ts";
import { SyncMerger } from "./sync_merger.ts";

/**
 * The name serves as device id and as seed for the generated ids, which keeps the devices apart.
 */
function device(name: string) {
  return appRepositoryFixture({ deviceId: name, generateUuid: counterIds(name) });
}

const snapshot = (repository: AppRepository, name: string) => localSyncPayload(repository, name, name);
/**
 * The ids are fixed, so calls with other times or amounts make versions of one refund, not new
 * ones.
 */
const refund = (updatedAt: number, amount = 100n) =>
  new ExpenseRefundEntity({
    id: "refund",
    expenseId: "parent",
    amountMinorUnits: amount,
    currencyCode: "USD",
    date: at(5),
    note: "",
    createdAt: at(5),
    updatedAt: at(updatedAt),
  });

/**
 * What the scenario needs from a record kind; a further kind is covered by adding a row to the
 * table below.
 */
interface Kind {
  readonly put: (repository: AppRepository, updatedAt: number, amount?: bigint) => Promise<void>;
  readonly deleteOn: (repository: AppRepository) => Promise<void>;
  readonly amount: (repository: AppRepository) => Promise<bigint | undefined>;
}

const kinds: readonly (readonly [string, Kind])[] = [
  [
    "an expense",
    {
      put: (repository, updatedAt, amount = 100n) =>
        repository.upsertExpense(expenseRecord({ id: "lunch", amountMinorUnits: amount, updatedAt: at(updatedAt) })),
      deleteOn: async (repository) => {
        // The tombstone is written with an explicit time, so the deletion falls exactly between 40
        // and 60; the row is then removed directly.
        await repository.markDeleted("lunch", "expense", { deletedAt: at(50) });
        await repository.customStatement("DELETE FROM expenses WHERE id = ?", ["lunch"], ["expenses"]);
      },
      amount: async (repository) => (await repository.expenseById("lunch"))?.amountMinorUnits,
    },
  ],
  [
    "a refund",
    {
      put: async (repository, updatedAt, amount) => {
        // The parent expense goes in first, and its 1,000 is above both refund amounts used, 100
        // and 777.
        await repository.upsertExpense(expenseRecord({ id: "parent", amountMinorUnits: 1_000n }));
        await repository.upsertExpenseRefund(refund(updatedAt, amount));
      },
      deleteOn: async (repository) => {
        await repository.markDeleted("refund", "expenseRefund", { deletedAt: at(50) });
        await repository.customStatement("DELETE FROM expense_refunds WHERE id = ?", ["refund"], ["expense_refunds"]);
      },
      // A refund that is gone gives undefined, which the final check tells apart from a wrong
      // amount.
      amount: async (repository) => (await repository.refundsForExpense("parent")).find((each) => each.id === "refund")?.amountMinorUnits,
    },
  ],
];

describe("a record edited after its deletion", () => {
  // A deletes at 50; B edits at 60, after the deletion; C still holds the copy of 40. The stale copy
  // is covered by the tombstone, but B's edit is not and must survive it.
  it.each(kinds)("keeps %s edited after the tombstone when a stale copy arrives", async (_name, kind) => {
    const a = device("a");
    const b = device("b");
    const c = device("c");
    for (const side of [a, b, c]) await kind.put(side.repository, 40);
    await kind.deleteOn(a.repository);
    await kind.put(b.repository, 60, 777n);

    // Both payloads go into one call, so the tombstone of 50 and the copy of 40 meet in the same
    // merge.
    await SyncMerger.mergeAtomically([await snapshot(a.repository, "a"), await snapshot(c.repository, "c")], b.repository);

    // 100 would mean the stale copy had replaced the edit, undefined that the deletion had taken
    // it.
    expect(await kind.amount(b.repository)).toBe(777n);
  });
});
