/*
 * Times what it costs to keep the journal's guard current after a change to one expense. For each
 * size, the first setup opens a working budget, warms it with one save and keeps its snapshot
 * bytes; later setups reuse it. The floor hashes those bytes, while the other two workloads change
 * the same middle row and then wait for the guard or ask for it.
 */
import { createHash } from "node:crypto";
import type { ExpenseEntity } from "../src/domain/entities/expense_entity.ts";
import { JournalSnapshots } from "../src/data/repositories/journal_snapshot.ts";
import { middleExpense, openWorkingBudget, type WorkingBudget } from "./fixtures/working_budget.ts";
import type { Suite, Workload } from "./harness.ts";

// The journal's guard on the realistic budget, beside the floor: one native SHA-256 pass over the
// same snapshot bytes, which a guard computed from scratch would pay on every save.
const sizes = [10_000, 50_000] as const;

interface Budget {
  readonly working: WorkingBudget;
  readonly edited: ExpenseEntity;
  readonly snapshotBytes: Uint8Array;
}

function workloads(count: number): Workload[] {
  let budget: Budget | undefined;
  let amount = 10n;
  // The setups share this, and the first one pays for opening the budget. The run bodies cast
  // budget to Budget, so they need a setup before them.
  const ready = async (): Promise<Budget> => {
    if (budget !== undefined) return budget;
    const working = await openWorkingBudget(count, `journal-${count}`);
    const edited = await middleExpense(working.repository);
    // The warm-up save is left to settle before the snapshot is taken, so work from the first save
    // falls outside the runs.
    await working.repository.upsertExpense(edited.copyWith({ notes: "warmed up" }));
    await working.repository.journalSettled();
    const snapshotBytes = new TextEncoder().encode(JournalSnapshots.text(await JournalSnapshots.take(working.database.connection)));
    budget = { working, edited, snapshotBytes };
    return budget;
  };
  const floor = `native SHA-256 of the snapshot bytes, ${count} expenses`;
  return [
    {
      name: floor,
      async setup() {
        await ready();
      },
      run() {
        createHash("sha256")
          .update((budget as Budget).snapshotBytes)
          .digest("hex");
      },
    },
    {
      name: `journaled save of a middle expense until its guard is stored, ${count} expenses`,
      floor,
      async setup() {
        await ready();
      },
      async run() {
        // The amount goes 13, 16, 19 and so on, so no run writes the value of the run before it.
        const b = budget as Budget;
        // A real change each run, to the same row in the middle of the table.
        await b.working.repository.upsertExpense(
          b.edited.copyWith({ amountMinorUnits: (amount += 3n), updatedAt: b.working.repository.now() }),
        );
        // Without this wait the timing would end at the save and leave out storing the guard,
        // which could then run into the next measurement.
        await b.working.repository.journalSettled();
      },
    },
    {
      name: `operationStateGuard after an unjournaled change, ${count} expenses`,
      floor,
      async setup() {
        await ready();
      },
      async run() {
        const b = budget as Budget;
        // Raw SQL goes around upsertExpense, so the guard is asked for after a change that a
        // journaled save didn't announce.
        await b.working.repository.customStatement("UPDATE expenses SET notes = notes || '.' WHERE id = ?", [b.edited.id], ["expenses"]);
        await b.working.repository.operationStateGuard();
      },
    },
  ];
}

export const suites: readonly Suite[] = sizes.map((count) => ({
  title: `journal guard, realistic budget of ${count} expenses`,
  runs: 9,
  workloads: workloads(count),
}));
