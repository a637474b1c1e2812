/*
 * Builds database files at older schema versions, fills them with rows through plain SQL, then
 * opens them through the database class so the pending upgrade steps run, and checks what its row
 * readers return. A file passes from one short-lived connection to the next by its path, and each
 * connection is closed before the following one opens. Two suites check steps that fill a new
 * column from rows in another table, and the last checks the defaults and column order that
 * upgraded rows show. A version number here names the step still to run, so a version 11 file
 * lacks what step 11 adds.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SqlConnection, type SqlExecutor } from "../connection/sql_connection.ts";
import { BudgetDatabase } from "../database.ts";
import { openNodeDriver } from "../driver/node_driver.ts";
import type { SqlValue } from "../driver/sql_driver.ts";
import { buildOlderFile } from "../migrations/schema_history_fixture.ts";
import { type FieldValue, quoteIdentifier, type TableDescriptor, TableStatements } from "../schema/index.ts";
import type { TableName } from "./all_tables.ts";

let directory: string;
/**
 * Never reset between tests; it only has to differ for each file made within one directory.
 */
let fileCount = 0;

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), "mivora-planning-upgrade-"));
});

afterEach(() => {
  // Takes the database files with it, and `force` keeps a directory that is already gone from
  // raising an error.
  rmSync(directory, { recursive: true, force: true });
});

/** Works on the file directly, outside any database object, as an older app version would have. */
async function onFile<T>(path: string, work: (executor: SqlExecutor) => Promise<T>): Promise<T> {
  const connection = new SqlConnection({ open: async () => openNodeDriver(path) });
  try {
    return await work(connection);
  } finally {
    // Closes even when the work throws, so a failed seed or query does not leave the file open for
    // the directory removal that follows.
    await connection.close();
  }
}

async function olderFile(version: number): Promise<string> {
  const path = join(directory, `budget-${++fileCount}.db`);
  await onFile(path, (executor) => buildOlderFile(executor, version));
  return path;
}

/** One row filling every column the older table has: texts "v", integers 1, with overrides. */
async function seed(executor: SqlExecutor, table: string, values: Record<string, SqlValue>): Promise<void> {
  // The columns come from the file itself, not from the current descriptors, so the same helper
  // fits a table at whichever version it was built.
  const { rows } = await executor.execute(`PRAGMA table_info(${quoteIdentifier(table)})`, []);
  const row = new Map<string, SqlValue>(rows.map((column) => [String(column["name"]), String(column["type"]) === "TEXT" ? "v" : 1n]));
  // Setting a name that is already present keeps its place in the map, so the names and the bound
  // values below stay in the same order. An override of null replaces the "v" or 1 filler.
  for (const [name, value] of Object.entries(values)) row.set(name, value);
  const names = [...row.keys()].map(quoteIdentifier).join(", ");
  const placeholders = [...row.keys()].map(() => "?").join(", ");
  await executor.execute(`INSERT INTO ${quoteIdentifier(table)} (${names}) VALUES (${placeholders})`, [...row.values()]);
}

/** Opens the file as the app does (which upgrades it) and reads one table through its row reader. */
async function upgradeAndRead(path: string, table: TableName): Promise<Record<string, FieldValue>[]> {
  const database = new BudgetDatabase(async () => openNodeDriver(path));
  try {
    const descriptor = database.tableNamed(table) as unknown as TableDescriptor;
    // Ordering by id gives a stable row order whatever the storage order.
    const rows = await TableStatements.select(database.connection, descriptor, { orderBy: [{ field: "id" }] as never });
    return rows.map((row) => Object.fromEntries(row.toJson()) as Record<string, FieldValue>);
  } finally {
    await database.close();
  }
}

function byId(rows: readonly Record<string, FieldValue>[], field: string): Record<string, FieldValue> {
  // A field the row lacks also becomes null, so this view cannot tell a missing field from an
  // empty one.
  return Object.fromEntries(rows.map((row) => [String(row["id"]), row[field] ?? null]));
}

describe("step 11 links ledger entries to the expense that produced them", () => {
  it("fills only empty links, never from a debt payment, and a second run changes only what is still empty", async () => {
    const path = await olderFile(11);
    await onFile(path, async (executor) => {
      // l4 gets no expense in the first round, which leaves an empty link for the second run to
      // fill.
      for (const id of ["l1", "l2", "l3", "l4", "l5"]) await seed(executor, "ledger_entries", { id, person_id: "p1" });
      // A step 11 that stopped after adding the column, with one entry already linked.
      await executor.execute(`ALTER TABLE "ledger_entries" ADD COLUMN "source_expense_id" TEXT NULL;`, []);
      await executor.execute(`UPDATE ledger_entries SET source_expense_id = 'e-kept' WHERE id = 'l3'`, []);
      for (const [id, entry, type] of [
        ["e1", "l1", "variable"],
        ["e2", "l2", "debtPayment"],
        ["e3", "l3", "fixed"],
        ["e4", "l5", "debtPayment"],
        ["e5", "l5", "subscription"],
      ] as const) {
        // l5 is named by both e4, a debt payment, and e5, a subscription, so only e5 may become
        // its source. The explicit null stops the "v" filler from standing as a recurring expense
        // id.
        await seed(executor, "expenses", { id, person_ledger_entry_id: entry, expense_type_raw: type, recurring_expense_id: null });
      }
    });

    const first = await upgradeAndRead(path, "ledger_entries");
    // l2 stays empty because its only expense is a debt payment, and l3 keeps e-kept although e3
    // names it.
    expect(byId(first, "sourceExpenseId")).toEqual({ l1: "e1", l2: null, l3: "e-kept", l4: null, l5: "e5" });

    await onFile(path, async (executor) => {
      await seed(executor, "expenses", {
        id: "e6",
        person_ledger_entry_id: "l4",
        expense_type_raw: "variable",
        recurring_expense_id: null,
      });
      // l1 is already linked to e1, so this later expense must not replace it.
      await seed(executor, "expenses", {
        id: "e7",
        person_ledger_entry_id: "l1",
        expense_type_raw: "variable",
        recurring_expense_id: null,
      });
      // Winding the stored version back makes the next open repeat the upgrade from step 11, on a
      // file that already has the columns and indexes from the first run.
      await executor.execute("PRAGMA user_version = 11", []);
    });
    const second = await upgradeAndRead(path, "ledger_entries");
    expect(byId(second, "sourceExpenseId")).toEqual({ l1: "e1", l2: null, l3: "e-kept", l4: "e6", l5: "e5" });
    // SQLite stores a null `sql` for the indexes it creates itself for key and unique constraints,
    // so the filter leaves those made by CREATE INDEX.
    const indexes = await onFile(path, (executor) =>
      executor.execute("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'ledger_entries' AND sql IS NOT NULL", []),
    );
    expect(indexes.rows.map((row) => row["name"]).sort()).toEqual(["idx_ledger_person", "idx_ledger_source_expense"]);
  });
});

describe("step 14 marks incomes that receivable payments recorded", () => {
  it("takes the receivable of the payment that names the income, and keeps a mark already set", async () => {
    const path = await olderFile(14);
    await onFile(path, async (executor) => {
      for (const id of ["i1", "i2", "i3", "i4"]) await seed(executor, "incomes", { id });
      await executor.execute(`ALTER TABLE "incomes" ADD COLUMN "settles_receivable_id" TEXT NULL;`, []);
      await executor.execute(`UPDATE incomes SET settles_receivable_id = 'r-kept' WHERE id = 'i4'`, []);
      for (const [id, receivable, income] of [
        ["p1", "r1", "i1"],
        ["p2", "r2", null],
        ["p3", "r3", "i3"],
        ["p4", "r3", "i3"],
        ["p5", "r5", "i4"],
      ] as const) {
        // p3 and p4 both name i3 and share r3, so two matching payments still give one answer. p2
        // names no income, and p5 names i4, whose mark is already set.
        await seed(executor, "receivable_payments", { id, receivable_id: receivable, income_id: income });
      }
    });
    const incomes = await upgradeAndRead(path, "incomes");
    expect(byId(incomes, "settlesReceivableId")).toEqual({ i1: "r1", i2: null, i3: "r3", i4: "r-kept" });
    // The first read already upgraded the file; this one confirms that the payments' own links
    // came through unchanged.
    const payments = await upgradeAndRead(path, "receivable_payments");
    expect(byId(payments, "incomeId")).toEqual({ p1: "i1", p2: null, p3: "i3", p4: "i3", p5: "i4" });
  });
});

describe("rows stored before a column existed read its default after the upgrade", () => {
  // Each case holds the file version, the table, the seeded values by SQL column name and the
  // expected values by field name. The 64-bit extremes are bigints because a JavaScript number
  // cannot hold them exactly, and seeded 0 and 1 come back as booleans.
  const cases: readonly (readonly [number, TableName, Record<string, SqlValue>, Record<string, FieldValue>])[] = [
    [
      1,
      "recurring_expenses",
      { merchant: "Gym", amount_minor_units: 9223372036854775807n, is_active: 0n },
      {
        merchant: "Gym",
        amountMinorUnits: 9223372036854775807n,
        isActive: false,
        isVariableAmount: false,
        accountId: null,
        creditCardId: null,
        occurrenceLimit: null,
        recurrenceSecondDay: null,
        recurrenceWeekOfMonth: null,
        recurrenceWeekday: null,
        recurrenceWeekdayMask: null,
        retiredAt: null,
        retirementUpdatedAt: null,
      },
    ],
    [1, "savings_goals", { name: "Car" }, { name: "Car", accountId: null, retiredAt: null, retirementUpdatedAt: null }],
    [
      1,
      "debt_goals",
      { name: "Card", is_credit_card: 1n, current_balance_minor_units: -9223372036854775807n },
      {
        name: "Card",
        isCreditCard: true,
        currentBalanceMinorUnits: -9223372036854775807n,
        statementDay: null,
        paymentDueDay: null,
        cardBrand: "",
        lastFourDigits: "",
        retiredAt: null,
        retirementUpdatedAt: null,
      },
    ],
    [1, "goal_transactions", { goal_id: "g1" }, { goalId: "g1", accountId: null, transferId: null }],
    [
      1,
      "merchant_rules",
      { merchant_pattern: "uber", case_sensitive: 1n },
      { merchantPattern: "uber", caseSensitive: true, assignedTagIdsJson: "[]", marksReimbursable: false },
    ],
    [1, "people", { name: "Ali" }, { name: "Ali", retiredAt: null, retirementUpdatedAt: null, isArchived: false }],
    [1, "ledger_entries", { person_id: "p1" }, { personId: "p1", sourceExpenseId: null }],
    [
      2,
      "receivables",
      { title: "Deposit" },
      { title: "Deposit", personId: null, retiredAt: null, retirementUpdatedAt: null, isArchived: false },
    ],
    [23, "payment_cards", { label: "Visa", number: "4111" }, { label: "Visa", number: "4111", securityCode: "", creditCardId: null }],
  ];

  it.each(cases)("a version %i file's %s row", async (version, table, seeded, expected) => {
    const path = await olderFile(version);
    await onFile(path, (executor) => seed(executor, table, { id: "old-1", ...seeded }));
    const rows = await upgradeAndRead(path, table);
    expect(rows).toHaveLength(1);
    // Matches only the listed fields, so columns holding seed's fillers need no mention in the
    // cases.
    expect(rows[0]).toMatchObject({ id: "old-1", ...expected });
  });

  it("an upgraded people table holds the added columns last, and reads the same as a new one", async () => {
    const path = await olderFile(1);
    await onFile(path, (executor) => seed(executor, "people", { id: "old-1", name: "Ali", note: "", currency_code: "PKR" }));
    // Must come before the column query, since this open is what adds the new columns.
    const [person] = await upgradeAndRead(path, "people");
    const columns = await onFile(path, (executor) => executor.execute(`PRAGMA table_info("people")`, []));
    // ALTER TABLE ADD COLUMN appends, so the three added columns follow currency_code.
    expect(columns.rows.map((column) => column["name"])).toEqual([
      "id",
      "created_at",
      "updated_at",
      "name",
      "note",
      "currency_code",
      "retired_at",
      "retirement_updated_at",
      "is_archived",
    ]);
    // Compares entries because `toEqual` on objects ignores key order. retiredAt is fourth here
    // but seventh in the table, so reading by stored position would mix up the values. The two
    // timestamps are seed's filler 1.
    expect(Object.entries(person ?? {})).toEqual([
      ["id", "old-1"],
      ["createdAt", 1n],
      ["updatedAt", 1n],
      ["retiredAt", null],
      ["retirementUpdatedAt", null],
      ["isArchived", false],
      ["name", "Ali"],
      ["note", ""],
      ["currencyCode", "PKR"],
    ]);
  });
});
