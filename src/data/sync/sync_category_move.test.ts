import { describe, expect, it } from "vitest";
import type { AppRepository } from "../repositories/app_repository.ts";
import { appRepositoryFixture, at, categoryRecord, counterIds, expenseRecord } from "../repositories/testing/repository_fixture.ts";
import { localSyncPayload } from "./local_sync_payload.ts";
import { SyncMerger } from "./sync_merger.ts";

function device(name: string) {
  return appRepositoryFixture({ deviceId: name, generateUuid: counterIds(name) });
}

const snapshot = (repository: AppRepository, name: string) => localSyncPayload(repository, name, name);

describe("records moved onto a surviving category", () => {
  // B made "Food" and an expense in it; A had an older "Food", so A's merge folded B's into its own.
  // A then edits the expense. When B merges A, B's own copy moves onto A's category: that move must
  // not outrank A's later edit, or the edit is lost on both devices.
  it("keeps a peer's later edit of a record whose category it merged away", async () => {
    const a = device("a");
    const b = device("b");
    const now = a.clock.now().epochMilliseconds;
    await a.repository.upsertCategory(
      categoryRecord({ id: "food-a", name: "Food", symbolName: "cart.fill", createdAt: at(10), updatedAt: at(10) }),
    );
    await b.repository.upsertCategory(
      categoryRecord({ id: "food-b", name: "Food", symbolName: "cart.fill", createdAt: at(20), updatedAt: at(20) }),
    );
    await b.repository.upsertExpense(expenseRecord({ id: "lunch", categoryId: "food-b", amountMinorUnits: 100n, updatedAt: at(30) }));
    await SyncMerger.mergeAtomically([await snapshot(b.repository, "b")], a.repository);

    const edited = (await a.repository.expenseById("lunch"))!;
    expect(edited.categoryId).toBe("food-a");
    edited.amountMinorUnits = 999n;
    edited.updatedAt = at(now + 60_000);
    await a.repository.upsertExpense(edited);
    b.clock.set(at(now + 120_000));
    await SyncMerger.mergeAtomically([await snapshot(a.repository, "a")], b.repository);
    await SyncMerger.mergeAtomically([await snapshot(b.repository, "b")], a.repository);

    for (const side of [a, b]) {
      const lunch = (await side.repository.expenseById("lunch"))!;
      expect([lunch.categoryId, lunch.amountMinorUnits]).toEqual(["food-a", 999n]);
    }
  });

  // X, offline for a while, meets B's old snapshot (the expense still in B's "Food") and A's newer
  // one (A folded B's "Food" into X's and then edited the expense) in one pass.
  it("keeps a later payload's edit of a record an earlier payload brought in the merged-away category", async () => {
    const x = device("x");
    const b = device("b");
    const a = device("a");
    const now = x.clock.now().epochMilliseconds;
    await x.repository.upsertCategory(
      categoryRecord({ id: "food-x", name: "Food", symbolName: "cart.fill", createdAt: at(10), updatedAt: at(10) }),
    );
    await b.repository.upsertCategory(
      categoryRecord({ id: "food-b", name: "Food", symbolName: "cart.fill", createdAt: at(20), updatedAt: at(20) }),
    );
    await b.repository.upsertExpense(expenseRecord({ id: "lunch", categoryId: "food-b", amountMinorUnits: 100n, updatedAt: at(30) }));
    await SyncMerger.mergeAtomically([await snapshot(x.repository, "x")], a.repository);
    await SyncMerger.mergeAtomically([await snapshot(b.repository, "b")], a.repository);
    const edited = (await a.repository.expenseById("lunch"))!;
    edited.amountMinorUnits = 999n;
    edited.updatedAt = at(now + 60_000);
    await a.repository.upsertExpense(edited);
    x.clock.set(at(now + 120_000));
    await SyncMerger.mergeAtomically([await snapshot(b.repository, "b"), await snapshot(a.repository, "a")], x.repository);

    const lunch = (await x.repository.expenseById("lunch"))!;
    expect([lunch.categoryId, lunch.amountMinorUnits]).toEqual(["food-x", 999n]);
  });

  // B's "Food" is newer in content, so X's survivor takes it; A meanwhile renamed X's category.
  it("keeps a later payload's rename of the surviving category", async () => {
    const x = device("x");
    const b = device("b");
    const a = device("a");
    const now = x.clock.now().epochMilliseconds;
    await x.repository.upsertCategory(
      categoryRecord({ id: "food-x", name: "Food", symbolName: "cart.fill", createdAt: at(10), updatedAt: at(10) }),
    );
    await b.repository.upsertCategory(
      categoryRecord({ id: "food-b", name: "food", symbolName: "cart.fill", createdAt: at(20), updatedAt: at(30) }),
    );
    await SyncMerger.mergeAtomically([await snapshot(x.repository, "x")], a.repository);
    const renamed = (await a.repository.categoryById("food-x"))!;
    renamed.name = "Groceries";
    renamed.updatedAt = at(now + 60_000);
    await a.repository.upsertCategory(renamed);
    x.clock.set(at(now + 120_000));
    await SyncMerger.mergeAtomically([await snapshot(b.repository, "b"), await snapshot(a.repository, "a")], x.repository);

    expect((await x.repository.categories()).map((category) => `${category.id}:${category.name}`)).toEqual(["food-x:Groceries"]);
  });
});
