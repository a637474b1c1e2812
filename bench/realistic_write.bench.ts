import Database from "better-sqlite3";
import type { ExpenseEntity } from "../src/domain/entities/expense_entity.ts";
import { realisticBudgetFile, workingCopy } from "./fixtures/budget_cache.ts";
import { PlainSql, quoteName } from "./fixtures/plain_sql.ts";
import { SeededRandom } from "./fixtures/seeded_random.ts";
import { middleExpense, newestJournalEntry, openWorkingBudget, type WorkingBudget } from "./fixtures/working_budget.ts";
import type { Suite, Workload } from "./harness.ts";

// One journaled save of an expense, and its undo, on the realistic budget cut to three sizes, beside
// the floor: one plain insert of an expense row into a copy of the same file, committed on its own.
const sizes = [1_000, 10_000, 50_000] as const;

interface Budget {
  readonly working: WorkingBudget;
  readonly edited: ExpenseEntity;
}

function suiteOf(count: number): Suite {
  let budget: Budget | undefined;
  let amount = 10n;
  let undoEntry: string | undefined;
  const ready = async (): Promise<Budget> => {
    if (budget !== undefined) return budget;
    const working = await openWorkingBudget(count, `write-${count}`);
    const edited = await middleExpense(working.repository);
    // The first journaled write loads the journal's cached row images; later ones pay for what they touch.
    await working.repository.upsertExpense(edited.copyWith({ notes: "warmed up" }));
    budget = { working, edited };
    return budget;
  };
  const edit = (b: Budget) => b.edited.copyWith({ amountMinorUnits: (amount += 7n), updatedAt: b.working.repository.now() });

  const floor = `raw single-row insert, ${count} expenses`;
  const raw = rawInsert(count, floor);
  const workloads: Workload[] = [
    raw,
    {
      name: `journaled expense upsert, ${count} expenses`,
      floor,
      async setup() {
        await ready();
      },
      async run() {
        const b = budget as Budget;
        await b.working.repository.upsertExpense(edit(b));
      },
    },
    {
      name: `undo of that upsert, ${count} expenses`,
      floor,
      async setup() {
        const b = await ready();
        await b.working.repository.upsertExpense(edit(b));
        undoEntry = await newestJournalEntry(b.working.repository);
      },
      async run() {
        const reversed = await (budget as Budget).working.repository.undoOperation(undoEntry as string);
        if (reversed === undefined) throw new Error("the upsert was not undone");
      },
    },
  ];
  return { title: `journaled write and undo, realistic budget of ${count} expenses`, runs: 9, workloads };
}

/** A new expense row per run, copied from a stored one, inserted into the same file's copy. */
function rawInsert(count: number, name: string): Workload {
  let database: Database.Database | undefined;
  let insert: Database.Statement | undefined;
  let template: unknown[] = [];
  let idColumn = 0;
  const ids = new SeededRandom(count);
  return {
    name,
    async setup() {
      if (database !== undefined) return;
      const file = workingCopy(await realisticBudgetFile({ expenseCount: count }), `raw-write-${count}`);
      database = new Database(file);
      database.defaultSafeIntegers(true);
      const statement = database.prepare(`SELECT * FROM ${quoteName("expenses")} LIMIT 1`).raw(true);
      const columns = statement.columns().map((column) => column.name);
      template = statement.get() as unknown[];
      idColumn = columns.indexOf("id");
      insert = database.prepare(PlainSql.insertStatement("expenses", columns));
    },
    run() {
      const row = [...template];
      row[idColumn] = ids.uuid();
      (insert as Database.Statement).run(...row);
    },
  };
}

export const suites: readonly Suite[] = sizes.map(suiteOf);
