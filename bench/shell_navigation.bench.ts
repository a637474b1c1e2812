/*
 * Times two separate paths over 50,000 expenses. The palette suite matches typed lines against a
 * generated budget held in memory, while the restoration suite asks a working repository about its
 * middle expense and passes the answer to the same validator in both workloads. Both the budget
 * and the repository are ready before the suites are exported, and dispose closes the repository's
 * budget at the end.
 */
import { merchantGroups } from "../src/app/command_palette/expense_merchant_index.ts";
import { mvCommands, paletteMatches } from "../src/app/command_palette/mv_commands.ts";
import { inventoryOfOne, restorationInventorySets, restorationRecordExists } from "../src/app/shell/restoration_lookup.ts";
import { inventoryOfSets, validateNavigationRestoration } from "../src/navigation/restoration/validate_navigation_restoration.ts";
import { realisticBudgetCalendar } from "./fixtures/budget_cache.ts";
import { generateRealisticBudget, realisticBudgetNow } from "./fixtures/realistic_budget.ts";
import { middleExpense, openWorkingBudget } from "./fixtures/working_budget.ts";
import type { Suite } from "./harness.ts";

// The command palette's keystroke over a 50,000-expense budget (matching and the typed line read
// against every name), and start-up restoration's check of its one record: a look-up by id
// against the seven whole-table reads it replaces.
const budget = generateRealisticBudget();
const commands = mvCommands();
/**
 * Handed over as a function, so building the object is left to paletteMatches and happens inside
 * the timed call. Each call makes a new object and filters the cards again, but the expense array
 * is the same one every time.
 */
const inputs = () => ({
  context: {
    statedKind: "expense" as const,
    currencyCode: "PKR",
    categories: budget.categories,
    people: budget.people,
    cards: budget.debtGoals.filter((goal) => goal.isCreditCard),
    goals: budget.savingsGoals,
    accounts: budget.accounts,
    expenses: budget.expenses,
    receivables: budget.receivables,
  },
  now: realisticBudgetNow,
  calendar: realisticBudgetCalendar,
});
// The result is dropped: the call is made for this very array before timing starts, so that
// first-time work on its names does not fall into a keystroke.
merchantGroups(budget.expenses);
const typed = ["r", "re", "rep", "lunch 450", "refund from daraz 1200", "paid ali 500", "open budgets"];

const working = await openWorkingBudget(50_000, "shell-navigation");
const expense = await middleExpense(working.repository);
/**
 * Saved at the same instant that validation receives as now, so the state has no age and the
 * outcome turns on the record check.
 */
const saved = { mainTab: 1, routeType: "transactionDetail" as const, entityId: expense.id, timestamp: realisticBudgetNow };

export const suites: readonly Suite[] = [
  {
    title: "command palette, 50,000 expenses, per keystroke",
    runs: 7,
    workloads: [
      { name: "fixed commands only", run: () => void paletteMatches("re", commands, inputs) },
      {
        name: "merchant names folded as the palette opens (once)",
        floor: "fixed commands only",
        // The spread gives merchantGroups an array it has not met, so groups remembered for the
        // original array cannot answer. Copying 50,000 references is part of the time.
        run: () => void merchantGroups([...budget.expenses]),
      },
      ...typed.map((query) => ({
        name: `typed line «${query}»`,
        floor: "fixed commands only",
        // The query changes while commands and inputs stay the same, so differences between these
        // workloads come from the typed text.
        run: () => void paletteMatches(query, commands, inputs),
      })),
    ],
  },
  {
    title: "restoration record check, 50,000 expenses",
    runs: 7,
    workloads: [
      {
        name: "look-up by id",
        run: async () => {
          // The boolean becomes an inventory of one record, enough to validate a saved route that
          // names one entity.
          const exists = await restorationRecordExists(working.repository, "expense", expense.id);
          if (
            validateNavigationRestoration(saved, inventoryOfOne("expense", expense.id, exists), realisticBudgetNow).routeType !==
            "transactionDetail"
          )
            throw new Error("the look-up lost the record");
        },
      },
      {
        name: "seven whole tables",
        floor: "look-up by id",
        // Reads the tables again on each run and then makes the same decision as the look-up. The
        // throw keeps a fast but wrong answer from passing as a result.
        run: async () => {
          const sets = await restorationInventorySets(working.repository);
          if (validateNavigationRestoration(saved, inventoryOfSets(sets), realisticBudgetNow).routeType !== "transactionDetail")
            throw new Error("the tables lost the record");
        },
      },
    ],
  },
];

export async function dispose(): Promise<void> {
  await working.close();
}
