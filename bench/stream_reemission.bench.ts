/*
 * Fills an in-memory database once, on first use, and shares it and its single stream subscription
 * between both suites. A re-emission run has three ordered parts: setup changes one row silently,
 * the run arms a promise for the next list, and then it announces the change and waits. Reversing
 * the last two could let the list arrive with no promise waiting for it. The raw SELECT floors use
 * the same connection but bypass the stream.
 */
import { MVCalendar } from "../src/core/mv_calendar.ts";
import { BudgetDatabase } from "../src/data/db/database.ts";
import { openNodeDriver } from "../src/data/db/driver/node_driver.ts";
import { TableStatements } from "../src/data/db/schema/table_statements.ts";
import { AppRepository } from "../src/data/repositories/app_repository.ts";
import { Mappers } from "../src/data/repositories/mappers.ts";
import { ExpenseEntity } from "../src/domain/entities/expense_entity.ts";
import { ExpenseSplit } from "../src/domain/entities/expense_split.ts";
import { Instants } from "../src/core/instant.ts";
import type { Suite, Workload } from "./harness.ts";

// The expense list re-emitting after one write on a 50,000-expense budget, beside the floor: the raw
// SELECT of the same rows in the same order. The write is made in setup without announcing it; the
// timed run announces it exactly as a commit does and waits for the list: once naming no rows (raw
// SQL, sync: every row is read again), once naming the row, as the repository's writes do (that row
// alone is read again and merged), beside the raw SELECT of that one row.
const count = 50_000;
const base = 1_700_000_000_000;
const listSql = 'SELECT * FROM "expenses" ORDER BY "date" DESC';

/**
 * Everything follows from the index, so a row can be rebuilt without a query. Rows lie one minute
 * apart, which puts index 49,999 first in the descending list. The padded number leads the id and
 * makes it unique; index 1 gives expense-000001-427799.
 */
function expense(index: number): ExpenseEntity {
  const at = Instants.fromEpochMilliseconds(base + index * 60_000);
  // Starts at 1,000 so that the second split below, amount minus 100, stays positive. Index 7 has
  // 1,007, split into 100 and 907, which add up to the whole.
  const amount = 1_000n + BigInt(index);
  return new ExpenseEntity({
    id: `expense-${String(index).padStart(6, "0")}-${(index * 2_654_435_761) % 1_000_003}`,
    merchant: ["Corner Shop", "Café Ø", "Fuel Station", "Pharmacy"][index % 4] ?? "Shop",
    amountMinorUnits: amount,
    currencyCode: "USD",
    date: at,
    categoryId: `category-${index % 12}`,
    notes: index % 3 === 0 ? "weekly groceries for the family" : "",
    deviceId: "device-a",
    accountId: "account-1",
    tagIds: index % 5 === 0 ? ["tag-1", "tag-2"] : [],
    splits:
      index % 7 === 0
        ? [
            new ExpenseSplit({ categoryId: "category-1", amountMinorUnits: 100n }),
            new ExpenseSplit({ categoryId: "category-2", amountMinorUnits: amount - 100n }),
          ]
        : [],
    createdAt: at,
    updatedAt: at,
  });
}

interface Budget {
  readonly database: BudgetDatabase;
  readonly repository: AppRepository;
}

/**
 * Holds the promise and not the finished budget, so a caller that arrives while rows are still
 * being inserted waits for the same build instead of starting another.
 */
let shared: Promise<Budget> | undefined;

function budget(): Promise<Budget> {
  shared ??= (async () => {
    const database = new BudgetDatabase(async () => openNodeDriver(":memory:"));
    // One transaction around all the inserts means a single commit for 50,000 rows.
    await database.transaction(async (transaction) => {
      for (let index = 0; index < count; index++) {
        await TableStatements.upsert(transaction, database.expensesTable, Mappers.expenseCompanion(expense(index)));
      }
    });
    // Created after the rows are in, so the repository does not have to follow the filling.
    const repository = new AppRepository(database, true, MVCalendar.named("UTC"), undefined);
    return { database, repository };
  })();
  return shared;
}

let edits = 0;
/**
 * Index 25,000, in the middle of the list. Calling expense again yields the same id that was
 * inserted.
 */
const editedId = expense(Math.floor(count / 2)).id;

/** One changed row, written straight to the connection so no listener hears of it yet. */
async function editOneRow(database: BudgetDatabase): Promise<void> {
  // The count makes each write differ from the last: the amount becomes 5,001, then 5,002. The
  // date is left alone, so the row keeps its place in the order.
  edits++;
  await database.connection.execute('UPDATE "expenses" SET "amount_minor_units" = ?, "updated_at" = ? WHERE "id" = ?', [
    BigInt(5_000 + edits),
    BigInt(base + 1_000_000_000 + edits),
    editedId,
  ]);
}

/**
 * The resolver of the latest promise from emission. Lists that arrive after it has resolved have
 * no effect, because a promise settles once.
 */
let next: ((list: ExpenseEntity[]) => void) | undefined;
let subscribed = false;
const emission = () => new Promise<ExpenseEntity[]>((resolve) => (next = resolve));

/** The expense stream, subscribed once for both suites, with its first list in. */
async function watching(): Promise<void> {
  if (subscribed) return;
  // Set before the first await, so an overlapping call cannot subscribe a second time.
  subscribed = true;
  const { repository } = await budget();
  // Armed before subscribing, so that a first list delivered during subscribe itself is still
  // caught.
  const first = emission();
  // The callback looks up next at each delivery, which lets one lasting subscription serve every
  // later promise.
  repository.watchExpenses().subscribe((list) => next?.(list));
  await first;
}

function streamWorkloads(): Workload[] {
  const floor = `raw SELECT of the list rows, ${count} expenses`;
  return [
    {
      name: floor,
      async setup() {
        // Building the budget here keeps the filling out of the timed SELECT; afterwards the call
        // just returns the stored promise.
        await budget();
      },
      async run() {
        const { database } = await budget();
        await database.connection.execute(listSql, []);
      },
    },
    {
      name: `watchExpenses re-emission after one write, ${count} expenses`,
      floor,
      async setup() {
        const { database } = await budget();
        // The subscription and its first list come before the edit, so the stream starts from the
        // old row and has a real change to deliver.
        await watching();
        await editOneRow(database);
      },
      async run() {
        const { database } = await budget();
        // The promise must exist before the announcement. The length check then rejects a list
        // that is not the full budget.
        const list = emission();
        database.connection.announce(new Set(["expenses"]));
        if ((await list).length !== count) throw new Error("incomplete list");
      },
    },
    {
      name: `the same read mapping every row afresh, ${count} expenses`,
      floor,
      async setup() {
        await budget();
      },
      // Goes around the stream: it reads all rows, maps each through the table and the entity
      // mapper, and keeps nothing between runs. This gives a comparison for what the stream's own
      // handling adds or saves.
      async run() {
        const { database } = await budget();
        const { rows } = await database.connection.execute(listSql, []);
        const table = database.expensesTable;
        const list = rows.map((row) => Mappers.expense(table.map(row)));
        if (list.length !== count) throw new Error("incomplete list");
      },
    },
  ];
}

const namedFloor = `raw SELECT of the changed row by id, ${count} expenses`;

function namedRowWorkloads(): Workload[] {
  return [
    {
      name: namedFloor,
      async setup() {
        await budget();
      },
      // Fetches the edited row alone, the least a re-emission has to read when it is told which
      // row changed.
      async run() {
        const { database } = await budget();
        await database.connection.execute('SELECT * FROM "expenses" WHERE "id" = ?', [editedId]);
      },
    },
    {
      name: `watchExpenses re-emission after one write naming its row, ${count} expenses`,
      floor: namedFloor,
      async setup() {
        const { database } = await budget();
        await watching();
        await editOneRow(database);
      },
      async run() {
        const { database } = await budget();
        const list = emission();
        // The second argument maps a table name to the ids changed in it, here a single one. The
        // emitted list must still hold all 50,000 expenses, not just that row.
        database.connection.announce(new Set(["expenses"]), new Map([["expenses", new Set([editedId])]]));
        if ((await list).length !== count) throw new Error("incomplete list");
      },
    },
  ];
}

export const suites: readonly Suite[] = [
  { title: `stream re-emission, ${count} expenses`, runs: 9, workloads: streamWorkloads() },
  {
    title: `stream re-emission after a write naming its row, ${count} expenses`,
    runs: 9,
    workloads: namedRowWorkloads(),
  },
];
