import Database from "better-sqlite3";
import type { ExpenseEntity } from "../src/domain/entities/expense_entity.ts";
import { realisticBudgetFile, removeWorkingCopy, workingCopy } from "./fixtures/budget_cache.ts";
import { PlainSql, type PlainValue } from "./fixtures/plain_sql.ts";
import { newestJournalEntry, openWorkingBudget, type WorkingBudget } from "./fixtures/working_budget.ts";
import type { Suite, Workload } from "./harness.ts";

// Five years of expenses brought into a budget at once (an import, a restore): 50,000 rows written as
// one journaled operation, beside the floor: the same rows inserted in one transaction with nothing
// of the app in between. Each run starts from a fresh copy of the realistic budget without its
// expenses, with the journal's row images already loaded. The operation returns once its rows and
// entry are committed; "until its guard is stored" adds the guard computed after the commit.
const rowCount = 50_000;
const targetSize = 0;

interface Rows {
  readonly entities: readonly ExpenseEntity[];
  readonly columns: readonly string[];
  readonly values: readonly (readonly PlainValue[])[];
}

let rows: Rows | undefined;

/** The full budget's expenses, as the repository reads them and as plain rows. */
async function bulkRows(): Promise<Rows> {
  if (rows !== undefined) return rows;
  const reader = await openWorkingBudget(rowCount, "bulk-source");
  const entities = await reader.repository.expenses();
  await reader.close();
  const [table] = PlainSql.rows(await realisticBudgetFile(), ["expenses"]);
  if (table === undefined || table.rows.length !== rowCount || entities.length !== rowCount)
    throw new Error("the realistic budget lacks its expenses");
  rows = { entities, columns: table.columns, values: table.rows };
  return rows;
}

let target: WorkingBudget | undefined;

/**
 * The import as one journaled operation into a fresh copy, through the repository's bulk upsert (or
 * one upsert per row, for comparison); the guard is stored after it returns.
 */
function journaledImport(name: string, untilGuarded: boolean, perRow = false): Workload {
  return {
    name,
    floor,
    async setup() {
      await bulkRows();
      target = await openWorkingBudget(targetSize, "bulk-journaled");
      const repository = target.repository;
      // The first journaled operation loads the journal's row images; a category edit stands for it.
      const [category] = await repository.categories();
      if (category !== undefined) await repository.upsertCategory(category.copyWith({ symbolName: "star" }));
      await repository.journalSettled();
    },
    async run() {
      const repository = (target as WorkingBudget).repository;
      await repository.performUndoable("import expenses", async (operation) => {
        const { entities } = rows as Rows;
        if (perRow) for (const expense of entities) await operation.upsertExpense(expense);
        else await operation.upsertExpenses(entities);
      });
      if (untilGuarded) await repository.journalSettled();
    },
    async teardown() {
      if (target === undefined) return;
      await target.repository.journalSettled();
      // The import must have left its one journal entry.
      await newestJournalEntry(target.repository);
      await target.close();
    },
  };
}
let raw: { file: string; database: Database.Database } | undefined;
const floor = `raw insert of ${rowCount} rows in one transaction (better-sqlite3)`;

export const suites: readonly Suite[] = [
  {
    title: `bulk write of ${rowCount} expenses into the realistic budget`,
    runs: 5,
    workloads: [
      {
        name: floor,
        async setup() {
          await bulkRows();
          const file = workingCopy(await realisticBudgetFile({ expenseCount: targetSize }), "bulk-raw");
          const database = new Database(file);
          database.defaultSafeIntegers(true);
          raw = { file, database };
        },
        run() {
          const { database } = raw as NonNullable<typeof raw>;
          const { columns, values } = rows as Rows;
          const insert = database.prepare(PlainSql.insertStatement("expenses", columns));
          database.transaction(() => {
            for (const row of values) insert.run(...row);
          })();
        },
        teardown() {
          raw?.database.close();
          if (raw !== undefined) removeWorkingCopy(raw.file);
        },
      },
      journaledImport(`${rowCount} expenses in one bulk upsert as one journaled operation`, false),
      journaledImport(`the same operation until its guard is stored`, true),
      journaledImport(`${rowCount} single expense upserts as one journaled operation`, false, true),
    ],
  },
];
