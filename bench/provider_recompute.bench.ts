import type { ExpenseEntity } from "../src/domain/entities/expense_entity.ts";
import { realisticBudgetCalendar } from "./fixtures/budget_cache.ts";
import { openHomeFigureScope, timeHomeFigures, type HomeFigureScope } from "./fixtures/home_figures.ts";
import { realisticBudgetNow } from "./fixtures/realistic_budget.ts";
import { middleExpense, openWorkingBudget, type WorkingBudget } from "./fixtures/working_budget.ts";
import type { Suite, Workload } from "./harness.ts";

// One journaled expense write on the realistic budget, until every derived figure of the home screen
// has been recomputed, beside the floor: the same write until the expense list alone has re-emitted.
// Each provider's computations per write are counted and printed once the suite has run.
const count = 50_000;

const figureTimes = timeHomeFigures();
let writes = 0;

interface Budget {
  readonly working: WorkingBudget;
  readonly opened: HomeFigureScope;
  readonly edited: ExpenseEntity;
}

async function openBudget(label: string, figures: boolean): Promise<Budget> {
  const working = await openWorkingBudget(count, label);
  const opened = await openHomeFigureScope(working.database, realisticBudgetCalendar, realisticBudgetNow.epochMilliseconds, figures);
  const edited = await middleExpense(working.repository);
  return { working, opened, edited };
}

function workloads(): Workload[] {
  let plain: Budget | undefined;
  let full: Budget | undefined;
  const write = (budget: Budget) => budget.opened.write(budget.edited);
  const floor = `journaled expense write until the expense list re-emits, ${count} expenses`;
  return [
    {
      name: floor,
      async setup() {
        plain ??= await openBudget("providers-floor", false);
      },
      async run() {
        await write(plain as Budget);
      },
    },
    {
      name: `the same write until every home figure is recomputed, ${count} expenses`,
      floor,
      async setup() {
        full ??= await openBudget("providers-full", true);
        figureTimes.clear();
      },
      async run() {
        await write(full as Budget);
        writes += 1;
      },
    },
  ];
}

export const suites: readonly Suite[] = [
  { title: `home figures after one write, realistic budget (${count} expenses)`, runs: 7, workloads: workloads() },
];

export async function dispose(): Promise<void> {
  // Times include the providers each one reads, so nested figures count in both.
  console.log(`home figures computed per write (last of ${writes} writes): ${figureTimes.line()}`);
}
