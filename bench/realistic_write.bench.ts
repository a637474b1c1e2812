import Database from "better-sqlite3";
import { createHash } from "node:crypto";
import type { ExpenseEntity } from "../src/domain/entities/expense_entity.ts";
import { JournalSnapshots } from "../src/data/repositories/journal_snapshot.ts";
import { realisticBudgetFile, workingCopy } from "./fixtures/budget_cache.ts";
import { PlainSql, quoteName } from "./fixtures/plain_sql.ts";
import { SeededRandom } from "./fixtures/seeded_random.ts";
import { middleExpense, newestJournalEntry, openWorkingBudget, type WorkingBudget } from "./fixtures/working_budget.ts";
import type { Suite, Workload } from "./harness.ts";

// One journaled save of an expense, its undo, and the first save after opening the file, on the
// realistic budget cut to three sizes, beside the floor: one plain insert of an expense row into a copy
// of the same file, committed on its own, plus one native SHA-256 of the journaled tables' guard bytes,
// the least any save that stores a guard must pay. A save returns once its rows and entry are
// committed; its guard is stored right after, before any later write: "until its guard is stored"
// measures both.
const sizes = [1_000, 10_000, 50_000] as const;

interface Budget {
  readonly working: WorkingBudget;
  readonly edited: ExpenseEntity;
}

function suiteOf(count: number): Suite {
  let budget: Budget | undefined;
  let amount = 10n;
  let undoEntry: string | undefined;
  let fresh: Budget | undefined;
  let opened = 0;
  const ready = async (): Promise<Budget> => {
    if (budget !== undefined) return budget;
    const working = await openWorkingBudget(count, `write-${count}`);
    const edited = await middleExpense(working.repository);
    // The first journaled write loads the journal's cached row images; later ones pay for what they touch.
    await working.repository.upsertExpense(edited.copyWith({ notes: "warmed up" }));
    await working.repository.journalSettled();
    budget = { working, edited };
    return budget;
  };
  const edit = (b: Budget) => b.edited.copyWith({ amountMinorUnits: (amount += 7n), updatedAt: b.working.repository.now() });
  const settled = async () => {
    await budget?.working.repository.journalSettled();
  };

  const floor = `raw single-row insert and native SHA-256 of the guard bytes, ${count} expenses`;
  const workloads: Workload[] = [
    rawFloor(count, floor),
    {
      name: `journaled expense save, ${count} expenses`,
      floor,
      async setup() {
        await ready();
      },
      async run() {
        const b = budget as Budget;
        await b.working.repository.upsertExpense(edit(b));
      },
      teardown: settled,
    },
    {
      name: `the same save until its guard is stored, ${count} expenses`,
      floor,
      async setup() {
        await ready();
      },
      async run() {
        const b = budget as Budget;
        await b.working.repository.upsertExpense(edit(b));
        await b.working.repository.journalSettled();
      },
    },
    {
      name: `undo of that save, ${count} expenses`,
      floor,
      async setup() {
        const b = await ready();
        await b.working.repository.upsertExpense(edit(b));
        undoEntry = await newestJournalEntry(b.working.repository);
        await b.working.repository.journalSettled();
      },
      async run() {
        const reversed = await (budget as Budget).working.repository.undoOperation(undoEntry as string);
        if (reversed === undefined) throw new Error("the save was not undone");
      },
      teardown: settled,
    },
    {
      name: `first save after opening the file, ${count} expenses`,
      floor,
      async setup() {
        const working = await openWorkingBudget(count, `first-save-${count}-${opened++}`);
        // Opening reads the settings, as the app does before it shows anything.
        await working.repository.settings();
        fresh = { working, edited: await middleExpense(working.repository) };
      },
      async run() {
        const f = fresh as Budget;
        await f.working.repository.upsertExpense(
          f.edited.copyWith({ amountMinorUnits: f.edited.amountMinorUnits + 1n, updatedAt: f.working.repository.now() }),
        );
      },
      async teardown() {
        await fresh?.working.repository.journalSettled();
        await fresh?.working.close();
        fresh = undefined;
      },
    },
  ];
  return { title: `journaled write and undo, realistic budget of ${count} expenses`, runs: 9, workloads };
}

/** A new expense row per run, copied from a stored one, inserted into the same file's copy; then one native hash of the guard bytes. */
function rawFloor(count: number, name: string): Workload {
  let database: Database.Database | undefined;
  let insert: Database.Statement | undefined;
  let template: unknown[] = [];
  let idColumn = 0;
  let guardBytes: Uint8Array | undefined;
  const ids = new SeededRandom(count);
  return {
    name,
    async setup() {
      if (database !== undefined) return;
      const source = await realisticBudgetFile({ expenseCount: count });
      const reader = await openWorkingBudget(count, `guard-bytes-${count}`);
      guardBytes = new TextEncoder().encode(JournalSnapshots.text(await JournalSnapshots.take(reader.database.connection)));
      await reader.close();
      database = new Database(workingCopy(source, `raw-write-${count}`));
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
      createHash("sha256")
        .update(guardBytes as Uint8Array)
        .digest("hex");
    },
  };
}

export const suites: readonly Suite[] = sizes.map(suiteOf);
