/*
 * Exercises the table declarations against a live in-memory SQLite: values go from companions
 * through TableStatements into the database and come back through select and map. The first group
 * is generated from tableNames and the column lists, so a new table or column is covered without
 * edits here. The second checks defaults and required columns from hand-written cases, and the
 * last covers rules of single tables, such as uniqueness, checks and partial updates. The tests
 * share one database variable, replaced before each test, so helpers like untyped and onlyRow work
 * only while a test is running.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { int64Max } from "../../../core/int64.ts";
import { BudgetDatabase } from "../database.ts";
import { openNodeDriver } from "../driver/node_driver.ts";
import { SqlDriverError } from "../driver/sql_driver.ts";
import { type ChangeRecord, type FieldValue, InvalidDataError, type TableDescriptor, TableStatements, Value } from "../schema/index.ts";
import { tableDefinitionNamed, type TableName, tableNames } from "./all_tables.ts";
import {
  AccountsTableCompanion,
  AccountTransfersTableCompanion,
  ExpenseReimbursementsTableCompanion,
  ExpensesTableCompanion,
  IncomesTableCompanion,
  UserSettingsTableCompanion,
} from "./index.ts";

/**
 * Assigned in beforeEach, so it must not be read at module or describe level, where the case lists
 * are built: those use tableNames and plain literals instead.
 */
let database: BudgetDatabase;

beforeEach(() => {
  database = new BudgetDatabase(async () => openNodeDriver(":memory:"));
});

afterEach(async () => {
  await database.close();
});

/**
 * Tests that loop over table names cannot know a companion's field types at compile time, so this
 * signature takes slots for arbitrary fields. A wrong field name or value type then shows up when
 * the test runs, not in the type check.
 */
type AnyCompanionClass = new (slots: Record<string, Value<unknown>>) => ChangeRecord;

function untyped(name: TableName): { table: TableDescriptor; Companion: AnyCompanionClass } {
  return {
    table: database.tableNamed(name) as unknown as TableDescriptor,
    Companion: tableDefinitionNamed(name).Companion as unknown as AnyCompanionClass,
  };
}

/**
 * "nulls" affects nullable columns alone; a required column then gets the same value as under
 * "largest", because the later branches test just for "smallest".
 */
type Variant = "largest" | "smallest" | "nulls";

/** Every slot present, so one round trip exercises every column; amounts at ±(2^63 − 1). */
function fullSlots(table: TableDescriptor, variant: Variant): Record<string, Value<FieldValue>> {
  const slots: Record<string, Value<FieldValue>> = {};
  for (const column of table.$columns) {
    // The longer text sample mixes an apostrophe, a non-ASCII sign and double quotes, so faulty
    // quoting or encoding would show, and it includes the field name so that two swapped text
    // columns cannot pass unnoticed.
    let value: FieldValue;
    // The id is fixed before the variant is looked at, so "largest" and "smallest" slots collide
    // on the primary key; the upsert test depends on that. For the remaining columns the null case
    // has to come ahead of the kinds, or nullable columns would receive ordinary values.
    if (column.fieldName === "id") value = "row-1";
    else if (variant === "nulls" && column.nullable) value = null;
    else if (column.kind === "text") value = variant === "smallest" ? "" : `O'Brien ✓ "${column.fieldName}"`;
    else if (column.kind === "integer") value = variant === "smallest" ? -int64Max : int64Max;
    else if (column.kind === "boolean") value = variant !== "smallest";
    else value = variant === "smallest" ? new Uint8Array() : new Uint8Array([0, 255, 7]);
    // A null is wrapped as a present slot too, which writes NULL explicitly instead of leaving the
    // column to its default.
    slots[column.fieldName] = Value.present(value);
  }
  return slots;
}

async function onlyRow(name: TableName): Promise<Record<string, FieldValue>> {
  const rows = await TableStatements.select(database.connection, untyped(name).table);
  // The length check makes each caller also assert that no extra row was written, and it guards
  // the rows[0] access that follows.
  expect(rows).toHaveLength(1);
  return rows[0] as unknown as Record<string, FieldValue>;
}

async function insertSlots(name: TableName, slots: Record<string, Value<unknown>>): Promise<void> {
  const { table, Companion } = untyped(name);
  await TableStatements.insert(database.connection, table, new Companion(slots) as never);
}

/**
 * Lets cases be written as plain values. A null given here becomes a present null; a column is
 * absent only when its key is left out.
 */
function present(values: Record<string, FieldValue>): Record<string, Value<FieldValue>> {
  return Object.fromEntries(Object.entries(values).map(([field, value]) => [field, Value.present(value)]));
}

describe("every table round-trips its rows through the writer and the reader", () => {
  // Crosses the names with the variants: 28 tables times 3 gives 84 separate tests. as const keeps
  // the variants as literals so that they fit the Variant parameter.
  const cases = tableNames.flatMap((name) => (["largest", "smallest", "nulls"] as const).map((variant) => [name, variant] as const));

  it.each(cases)("%s with the %s values", async (name, variant) => {
    const { table } = untyped(name);
    const slots = fullSlots(table, variant);
    await insertSlots(name, slots);
    const row = await onlyRow(name);
    for (const column of table.$columns) {
      const slot = slots[column.fieldName];
      // The second argument names the column in a failure. Should a column have no slot, the
      // expected value is the text "absent" and not undefined, so a field also undefined in the
      // row cannot pass as equal.
      expect(row[column.fieldName], column.fieldName).toEqual(slot?.present ? slot.value : "absent");
    }
  });

  it.each(tableNames)("%s: an upsert of a stored id replaces every present column and adds no row", async (name) => {
    const { table, Companion } = untyped(name);
    await TableStatements.insert(database.connection, table, new Companion(fullSlots(table, "largest")) as never);
    // Both companions carry the id "row-1", so this write meets the stored row. Since the two
    // variants differ in every other column, a column the upsert skipped would still hold its
    // "largest" value and be caught below.
    await TableStatements.upsert(database.connection, table, new Companion(fullSlots(table, "smallest")) as never);
    const row = await onlyRow(name);
    const expected = fullSlots(table, "smallest");
    for (const column of table.$columns) {
      const slot = expected[column.fieldName];
      expect(row[column.fieldName], column.fieldName).toEqual(slot?.present ? slot.value : "absent");
    }
  });
});

const stamps = { id: "x1", createdAt: 1n, updatedAt: 2n };

describe("inserts that leave columns absent", () => {
  // Each ledger table's required slots, and what the file then holds in the columns left out.
  const cases: readonly (readonly [TableName, Record<string, FieldValue>, Record<string, FieldValue>])[] = [
    ["budget_templates", { name: "Monthly" }, { bodyJson: "[]" }],
    ["exchange_rates", { baseCurrencyCode: "USD", quoteCurrencyCode: "PKR", rateMicros: 0n, asOf: 3n }, { notes: "" }],
    [
      "user_settings",
      {},
      {
        displayName: "",
        walletSaltBase64: "",
        walletCheckBase64: "",
        baseCurrencyCode: "USD",
        localeIdentifier: "en_US",
        budgetTimeZoneId: null,
        firstWeekday: 1n,
        budgetPeriodStartDay: 1n,
        appLockEnabled: false,
        onboardingCompleted: false,
        positiveRolloverEnabled: false,
        hideWidgetAmounts: false,
        duplicateDetectionWindowSeconds: 300n,
        dashboardLayoutJson: null,
        householdJson: null,
        spendingLimitsJson: "{}",
        cashAnchorMinorUnits: null,
        cashAnchorDate: null,
        budgetCycleKindRaw: "monthly",
        budgetCycleSecondDay: null,
        budgetCycleIntervalDays: null,
        budgetCycleAnchorDate: null,
        budgetCycleIncomeId: null,
        cycleOpeningBalancesJson: null,
        defaultAccountId: null,
        roundUpEnabled: false,
        roundUpToMinorUnits: 100n,
        roundUpGoalId: null,
        showConvertedTotals: false,
        accentColorToken: "#6461DB",
        appearanceModeRaw: "dark",
        profilePhoto: null,
        profilePhotoUpdatedAt: null,
      },
    ],
    [
      "account_transfers",
      { amountMinorUnits: 500n, currencyCode: "USD", date: 3n },
      {
        fromAccountId: null,
        toAccountId: null,
        note: "",
        categoryId: null,
        tagIdsJson: "[]",
        receivedAmountMinorUnits: null,
        receivedCurrencyCode: null,
      },
    ],
    [
      "accounts",
      { name: "Wallet", currencyCode: "PKR" },
      {
        retiredAt: null,
        retirementUpdatedAt: null,
        kindRaw: "cash",
        openingBalanceMinorUnits: 0n,
        openingBalanceAt: null,
        symbolName: "wallet.fill",
        colorToken: "indigo",
        statusRaw: "active",
        sortOrder: 0n,
        notes: "",
        bankDetailsJson: "{}",
      },
    ],
    [
      "incomes",
      { title: "Salary", amountMinorUnits: 1n, currencyCode: "USD", date: 3n },
      {
        retiredAt: null,
        deviceId: "",
        recurrenceKind: "none",
        recurrenceCustomDays: null,
        isActive: true,
        notes: "",
        personLedgerEntryId: null,
        skippedIncomeOccurrenceKeysJson: "[]",
        tagIdsJson: "[]",
        occurrenceLimit: null,
        recurrenceWeekdayMask: null,
      },
    ],
    [
      "expenses",
      { merchant: "Cafe", amountMinorUnits: 1n, currencyCode: "USD", date: 3n },
      {
        deviceId: "",
        categoryId: null,
        expenseTypeRaw: "variable",
        paymentMethod: "",
        notes: "",
        sourceRaw: "manual",
        externalDeduplicationKey: null,
        recurringExpenseId: null,
        tagIdsJson: "[]",
        splitsJson: "[]",
        reimbursementExpectedMinorUnits: null,
        accountId: null,
      },
    ],
    ["expense_refunds", { expenseId: "e1", amountMinorUnits: 1n, currencyCode: "USD", date: 3n }, { note: "" }],
    ["expense_reimbursements", { expenseId: "e1", amountMinorUnits: 1n, currencyCode: "USD", date: 3n }, { note: "", incomeId: null }],
    [
      "categories",
      { name: "Food" },
      {
        retiredAt: null,
        retirementUpdatedAt: null,
        isArchived: false,
        symbolName: "tag.fill",
        colorToken: "indigo",
        kindRaw: "expense",
        isSystem: false,
        sortOrder: 0n,
        monthlyTargetMinorUnits: null,
        currencyCode: "USD",
        rolloverEnabled: false,
        groupId: null,
        parentId: null,
        targetHistoryJson: "",
      },
    ],
    ["category_groups", { name: "Home" }, { colorToken: "indigo", sortOrder: 0n }],
    [
      "tags",
      { name: "Trip" },
      {
        retiredAt: null,
        retirementUpdatedAt: null,
        isArchived: false,
        colorToken: "indigo",
        sortOrder: 0n,
        monthlyTargetMinorUnits: null,
        tagCurrencyCode: "USD",
      },
    ],
    [
      "attachments",
      { expenseId: "e1", fileName: "ab.jpg" },
      { ownerKindRaw: "expense", ownerId: "", displayName: "", mimeType: "", byteCount: 0n, checksum: "", extractedText: "" },
    ],
  ];

  it.each(cases)("%s stores the defaults", async (name, required, defaults) => {
    await insertSlots(name, present({ ...stamps, ...required }));
    // toMatchObject looks just at the listed fields, so a default is checked only if its case
    // names it; the incomes case, for instance, says nothing of retirementUpdatedAt. A new default
    // needs an entry in its case to be covered.
    expect(await onlyRow(name)).toMatchObject({ ...stamps, ...required, ...defaults });
  });

  it.each(cases)("%s refuses an insert without each required column, and accepts the update", async (name, required) => {
    const { table, Companion } = untyped(name);
    const empty = new Companion({});
    // With no slots at all, the report has to name the three stamps and the case's own required
    // fields together, not stop at the first: category_groups gives id, createdAt, updatedAt and
    // name, user_settings just the three.
    const expectedMissing = ["id", "createdAt", "updatedAt", ...Object.keys(required)];
    const error = await TableStatements.insert(database.connection, table, empty as never).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(InvalidDataError);
    expect((error as InvalidDataError).report.entries.map((entry) => entry.fieldName).sort()).toEqual(expectedMissing.sort());
    expect(await TableStatements.count(database.connection, table)).toBe(0);
    const partial = new Companion(present({ updatedAt: 9n }));
    // The false argument marks the companion as not meant for an insert, which is what makes
    // absent required columns acceptable; updatedAt alone is then a valid change.
    expect(table.validateIntegrity(partial as never, false).isValid).toBe(true);
  });
});

describe("ledger table particulars", () => {
  const expense = (id: string, recurringExpenseId: string | null, key: string | null) =>
    new ExpensesTableCompanion({
      id: Value.present(id),
      createdAt: Value.present(1n),
      updatedAt: Value.present(1n),
      merchant: Value.present("Gym"),
      amountMinorUnits: Value.present(100n),
      currencyCode: Value.present("USD"),
      date: Value.present(1n),
      recurringExpenseId: Value.present(recurringExpenseId),
      externalDeduplicationKey: Value.present(key),
    });

  it("one recurring bill's occurrence key names at most one expense", async () => {
    const insert = (id: string, bill: string | null, key: string | null) =>
      TableStatements.insert(database.connection, database.expensesTable, expense(id, bill, key));
    await insert("e1", "bill-1", "2024-05");
    // The pair of bill and key repeats e1, so the insert must fail. The creation statement for
    // expenses has no UNIQUE clause, so the rule depends on a unique index set up along with the
    // database.
    const duplicate = await insert("e2", "bill-1", "2024-05").catch((error: unknown) => error);
    expect(duplicate).toBeInstanceOf(SqlDriverError);
    expect((duplicate as SqlDriverError).sqliteCode).toBe("SQLITE_CONSTRAINT_UNIQUE");
    // Another bill may use the same key. The four inserts after it form two repeated pairs in
    // which one half is null, and SQLite treats NULLs in a unique index as distinct, so none of
    // them conflicts.
    await insert("e3", "bill-2", "2024-05");
    await insert("e4", null, "2024-05");
    await insert("e5", null, "2024-05");
    await insert("e6", "bill-1", null);
    await insert("e7", "bill-1", null);
    // Seven inserts were tried and e2 was refused, which leaves six.
    expect(await TableStatements.count(database.connection, database.expensesTable)).toBe(6);
  });

  it("an update with only some slots leaves every other column as stored", async () => {
    const account = new AccountsTableCompanion({
      ...present({ ...stamps, name: "Bank", currencyCode: "PKR", notes: "main" }),
    } as ConstructorParameters<typeof AccountsTableCompanion>[0]);
    await TableStatements.insert(database.connection, database.accountsTable, account);
    const before = await onlyRow("accounts");
    const changed = await TableStatements.update(
      database.connection,
      database.accountsTable,
      new AccountsTableCompanion({ bankDetailsJson: Value.present('{"iban":"x"}'), updatedAt: Value.present(7n) }),
      { id: "x1" },
    );
    expect(changed).toBe(1);
    expect(await onlyRow("accounts")).toEqual({ ...before, bankDetailsJson: '{"iban":"x"}', updatedAt: 7n });
  });

  it("a present null clears a link, and an absent slot keeps it", async () => {
    await TableStatements.insert(
      database.connection,
      database.accountTransfersTable,
      new AccountTransfersTableCompanion(
        present({
          ...stamps,
          amountMinorUnits: 1n,
          currencyCode: "USD",
          date: 1n,
          categoryId: "c1",
          receivedAmountMinorUnits: 5n,
        }) as ConstructorParameters<typeof AccountTransfersTableCompanion>[0],
      ),
    );
    await TableStatements.update(
      database.connection,
      database.accountTransfersTable,
      new AccountTransfersTableCompanion({ categoryId: Value.present(null) }),
      {
        categoryId: "c1",
      },
    );
    // updatedAt is still 2n: the update writes the given slots and does not advance the stamp by
    // itself.
    expect(await onlyRow("account_transfers")).toMatchObject({ categoryId: null, receivedAmountMinorUnits: 5n, updatedAt: 2n });
  });

  it("booleans outside 0 and 1 are refused by the check, yet a stored 2 would read as true", async () => {
    const income = new IncomesTableCompanion(
      present({ ...stamps, title: "Pay", amountMinorUnits: 1n, currencyCode: "USD", date: 1n, isActive: false }) as ConstructorParameters<
        typeof IncomesTableCompanion
      >[0],
    );
    await TableStatements.insert(database.connection, database.incomesTable, income);
    expect((await onlyRow("incomes"))["isActive"]).toBe(false);
    // Raw SQL bypasses the companion, whose boolean field could not express 2, so the refusal
    // comes from the column's CHECK.
    const refused = await database.customStatement("UPDATE incomes SET is_active = 2").catch((error: unknown) => error);
    expect((refused as SqlDriverError).sqliteCode).toBe("SQLITE_CONSTRAINT_CHECK");
    // The appended column has the same name as the stored one and takes its place in the row
    // object. The stored value is 0, so a true result can come only from this 2.
    const [row] = await database.customSelect("SELECT *, 2 AS is_active FROM incomes");
    expect(database.incomesTable.map(row ?? {}).isActive).toBe(true);
  });

  it("stores photo bytes exactly, an empty photo as empty bytes, and allows a second settings row", async () => {
    // The spread of stamps comes first so that the given id replaces "x1"; in the other order both
    // rows would share one primary key.
    const settings = (id: string, photo: Uint8Array | null) =>
      new UserSettingsTableCompanion({ ...present({ ...stamps, id }), profilePhoto: Value.present(photo) } as ConstructorParameters<
        typeof UserSettingsTableCompanion
      >[0]);
    await TableStatements.insert(database.connection, database.userSettingsTable, settings("s1", new Uint8Array([0, 128, 255])));
    await TableStatements.insert(database.connection, database.userSettingsTable, settings("s2", new Uint8Array()));
    const rows = await TableStatements.select(database.connection, database.userSettingsTable, { orderBy: [{ field: "id" }] });
    expect(rows.map((row) => row.profilePhoto)).toEqual([new Uint8Array([0, 128, 255]), new Uint8Array()]);
  });

  it("a reimbursement without an income reads back with none", async () => {
    // No expense with this id exists in the fresh database, and the insert still succeeds because
    // expense_id carries no foreign key.
    await TableStatements.insert(
      database.connection,
      database.expenseReimbursementsTable,
      new ExpenseReimbursementsTableCompanion(
        present({ ...stamps, expenseId: "missing-expense", amountMinorUnits: 5n, currencyCode: "USD", date: 1n }) as ConstructorParameters<
          typeof ExpenseReimbursementsTableCompanion
        >[0],
      ),
    );
    expect((await onlyRow("expense_reimbursements"))["incomeId"]).toBeNull();
  });

  it("a NULL that a foreign writer left in a required column fails the read", async () => {
    await database.customStatement("INSERT INTO budget_templates (id, created_at, updated_at, name) VALUES ('b1', 1, 1, 'kept')");
    // The NOT NULL rule would reject a NULL name on insert, so a valid row is stored and the query
    // replaces its name with NULL on the way out.
    const [row] = await database.customSelect("SELECT id, created_at, updated_at, NULL AS name, body_json FROM budget_templates");
    // map has to be called inside a function for toThrow to catch the error; a string argument
    // matches as a substring, and the text expected here names table and column.
    expect(() => database.budgetTemplatesTable.map(row ?? {})).toThrow("RowReadError.nullValue: budget_templates.name");
  });
});
