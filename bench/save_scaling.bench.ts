import type { ExpenseEntity } from "../src/domain/entities/expense_entity.ts";
import { middleExpense, openWorkingBudget, type WorkingBudget } from "./fixtures/working_budget.ts";
import type { Suite, Workload } from "./harness.ts";

// A save's cost must not grow with the budget: one journaled save of a new expense through
// `AppRepository` on the realistic budget of 160,000 expenses, measured beside the same save on the
// budget of 10,000, run by run. Every save runs the record-room check over every journaled table,
// so a check that read every row would show here as a ratio far above 1.
const small = 10_000;
const large = 160_000;

interface Budget {
  readonly working: WorkingBudget;
  readonly template: ExpenseEntity;
}

const budgets = new Map<number, Budget>();
let saved = 0;

async function ready(count: number): Promise<Budget> {
  const kept = budgets.get(count);
  if (kept !== undefined) return kept;
  const working = await openWorkingBudget(count, `save-scaling-${count}`);
  const template = await middleExpense(working.repository);
  // The first journaled write loads the journal's cached row images; later ones pay for what they touch.
  await working.repository.upsertExpense(template.copyWith({ notes: "warmed up" }));
  await working.repository.journalSettled();
  const budget = { working, template };
  budgets.set(count, budget);
  return budget;
}

function save(count: number, floor?: string): Workload {
  return {
    name: `journaled save of a new expense, ${count} expenses`,
    ...(floor === undefined ? {} : { floor }),
    async setup() {
      await ready(count);
    },
    async run() {
      const { working, template } = budgets.get(count) as Budget;
      const now = working.repository.now();
      await working.repository.upsertExpense(
        template.copyWith({ id: `bench-save-${count}-${saved++}`, createdAt: now, updatedAt: now, amountMinorUnits: 1_234n }),
      );
    },
    // The guard is stored after the save returns; settle it outside the timed run.
    async teardown() {
      await budgets.get(count)?.working.repository.journalSettled();
    },
  };
}

const floorName = `journaled save of a new expense, ${small} expenses`;

export const suites: readonly Suite[] = [
  {
    title: `one save against the budget's size (aim: ${large} expenses within 1.5 × ${small})`,
    runs: 15,
    workloads: [save(small), save(large, floorName)],
  },
];

export async function dispose(): Promise<void> {
  for (const budget of budgets.values()) await budget.working.close();
  budgets.clear();
}
