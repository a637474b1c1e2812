/*
 * Two devices share one in-memory folder channel; the first fills its budget under a lowered
 * record bound and the second syncs after it. The first round exceeds the bound if tombstones are
 * counted, the second stands exactly at it, and one more save has to be refused.
 */
import { describe, expect, it, vi } from "vitest";
import { MemorySyncFolderChannel } from "../../platform/sync_folder/memory.ts";
import { expenseRecord, settingsRecord } from "../repositories/testing/repository_fixture.ts";
import { syncDevice } from "./testing/sync_device.ts";
import type * as BoundsModule from "../../domain/budget_bounds/budget_bounds.ts";

// A small bound, so a budget can stand at it in a test.
vi.mock("../../domain/budget_bounds/budget_bounds.ts", async (importOriginal) => {
  // The real module is loaded and spread, so maxRecords is the one value that differs.
  const original = await importOriginal<typeof BoundsModule>();
  return { ...original, BudgetBounds: { ...original.BudgetBounds, maxRecords: 20n } };
});

describe("the most records a synced budget holds", () => {
  it("a budget the saves took is taken whole by the other device, its deletions' tombstones aside", async () => {
    const channel = new MemorySyncFolderChannel({ folder: "shared" });
    const a = syncDevice("device-a", channel);
    const b = syncDevice("device-b", channel);
    await a.repository.upsertSettings(settingsRecord());
    await a.repository.upsertExpenses(Array.from({ length: 15 }, (_, index) => expenseRecord({ id: `kept-${index}` })));
    // Ten deletions leave ten tombstones: 1 settings record and 15 expenses make 16, but 26 with
    // the tombstones, over the 20.
    for (let index = 0; index < 10; index++) {
      await a.repository.upsertExpense(expenseRecord({ id: `gone-${index}` }));
      await a.repository.deleteExpenseRow(`gone-${index}`);
    }
    await a.engine.sync(a.repository);
    await b.engine.sync(b.repository);
    expect(b.engine.status.kind).toBe("success");
    expect((await b.repository.expenses()).length).toBe(15);

    // Up to the bound the saves take records and the peer takes them all; one past it is refused at the save.
    await a.repository.upsertExpenses(Array.from({ length: 4 }, (_, index) => expenseRecord({ id: `more-${index}` })));
    // Both outcomes become a value here: a save that went through would give undefined and fail
    // the check below.
    const refusal = await a.repository.upsertExpense(expenseRecord({ id: "past-the-bound" })).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(String(refusal)).toBe("BudgetBoundError.tooManyRecords");
    await a.engine.sync(a.repository);
    await b.engine.sync(b.repository);
    expect(b.engine.status.kind).toBe("success");
    // 15 + 4 expenses and the settings record make exactly 20.
    expect((await b.repository.expenses()).length).toBe(19);
  });
});
