/*
 * Checks fifteen table declarations against SQL texts and rows written by hand, using a real
 * SQLite database held in memory. The goldens list drives the first suites: an entry gives the
 * CREATE text to match, the values to insert and the row to read back. Generic tests go through
 * small helpers that find a table by its SQL name, wrap plain values as present slots and pass
 * them to TableStatements; later tests use the typed tables and companions directly. A new
 * database is made before each test and closed after it, so ids such as x1 can repeat from test to
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecurrenceRule, type RecurrenceWeekdays, type RecurrenceMonthlyNthWeekday } from "../../../domain/entities/recurrence_rule.ts";
import { int64Max } from "../../../core/int64.ts";
import { OrderedJson } from "../../../core/json/ordered_json.ts";
import { BudgetDatabase } from "../database.ts";
import { openNodeDriver } from "../driver/node_driver.ts";
import type { SqlDriverError } from "../driver/sql_driver.ts";
import { indexCatalogue } from "../migrations/index_catalogue.ts";
import {
  type ChangeRecord,
  type FieldValue,
  InvalidDataError,
  type RowRecord,
  type TableDescriptor,
  TableStatements,
  Value,
} from "../schema/index.ts";
import { tableDefinitionNamed, type TableName } from "./all_tables.ts";
import {
  $ActivityEntriesTableTable,
  $GoalTransactionsTableTable,
  $TombstonesTableTable,
  ActivityEntriesTableCompanion,
  AiArtifactsTableCompanion,
  AiMessagesTableCompanion,
  GoalTransactionsTableCompanion,
  PeopleTableCompanion,
  ReceivablesTableCompanion,
  RecurringExpensesTableCompanion,
  ScheduledTransfersTableCompanion,
  TombstonesTableCompanion,
} from "./index.ts";
import * as tables from "./index.ts";

/**
 * Each planning, people, assistant and sync table written out by hand: its names, its full CREATE
 * text, the values an insert must give, and the whole row an insert of just those values stores, in
 * column order. Nothing here is derived from the declarations under test.
 */
interface Golden {
  /**
   * The SQL name, which is also the key for both lookups: the descriptor in the open database and
   * the definition in the table list.
   */
  readonly table: TableName;
  /**
   * The stem from which the test builds the class names: PeopleTable must yield PeopleTableData,
   * PeopleTableCompanion and $PeopleTableTable.
   */
  readonly declaredName: string;
  /**
   * The property of BudgetDatabase that must hold the very same descriptor object as the lookup by
   * SQL name.
   */
  readonly databaseField: string;
  /**
   * Compared as an exact string, so column order, quoting, the CHECK on a boolean column and the
   * closing semicolon all count.
   */
  readonly create: string;
  /**
   * Must hold exactly the columns that have neither a default nor NULL allowed. One test leaves
   * out each key in turn and expects a refusal, so a key for a defaulted column would make that
   * test fail.
   */
  readonly required: Readonly<Record<string, FieldValue>>;
  /**
   * Key order matters here. The stored row is compared as a list of pairs, and the order of the
   * reported missing fields is also worked out from these keys.
   */
  readonly minimalRow: Readonly<Record<string, FieldValue>>;
}

/**
 * The three leading columns shared by every golden except tombstones, which has no created_at or
 * updated_at. The two times differ, so swapping the columns would show, and they are bigints
 * because integer columns are read back as bigint.
 */
const t = { id: "x1", createdAt: 1n, updatedAt: 2n };

/**
 * A column added to one of these tables has to be entered in create and in minimalRow at the same
 * position, and in required too when it has no default and is not nullable. The spread of t comes
 * first in a row because id, created_at and updated_at are the first three columns.
 */
const goldens: readonly Golden[] = [
  {
    table: "activity_entries",
    declaredName: "ActivityEntriesTable",
    databaseField: "activityEntriesTable",
    create: `CREATE TABLE IF NOT EXISTS "activity_entries" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "kind_raw" TEXT NOT NULL, "summary" TEXT NOT NULL DEFAULT '', "detail" TEXT NOT NULL DEFAULT '', "related_id" TEXT NULL, "affected_count" INTEGER NOT NULL DEFAULT 1, "undo_json" TEXT NOT NULL DEFAULT '', "is_undone" INTEGER NOT NULL DEFAULT 0 CHECK ("is_undone" IN (0, 1)), PRIMARY KEY ("id"));`,
    required: { ...t, kindRaw: "transactionCreated" },
    minimalRow: {
      ...t,
      kindRaw: "transactionCreated",
      summary: "",
      detail: "",
      relatedId: null,
      affectedCount: 1n,
      undoJson: "",
      isUndone: false,
    },
  },
  {
    table: "recurring_expenses",
    declaredName: "RecurringExpensesTable",
    databaseField: "recurringExpensesTable",
    create: `CREATE TABLE IF NOT EXISTS "recurring_expenses" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "retired_at" INTEGER NULL, "retirement_updated_at" INTEGER NULL, "merchant" TEXT NOT NULL, "amount_minor_units" INTEGER NOT NULL, "currency_code" TEXT NOT NULL, "category_id" TEXT NULL, "recurrence_kind" TEXT NOT NULL DEFAULT 'monthly', "recurrence_custom_days" INTEGER NULL, "anchor_date" INTEGER NOT NULL, "next_due_date" INTEGER NOT NULL, "end_date" INTEGER NULL, "is_active" INTEGER NOT NULL DEFAULT 1 CHECK ("is_active" IN (0, 1)), "notes" TEXT NOT NULL DEFAULT '', "skipped_occurrence_keys_json" TEXT NOT NULL DEFAULT '[]', "expense_type_raw" TEXT NOT NULL DEFAULT 'fixed', "is_variable_amount" INTEGER NOT NULL DEFAULT 0 CHECK ("is_variable_amount" IN (0, 1)), "account_id" TEXT NULL, "credit_card_id" TEXT NULL, "occurrence_limit" INTEGER NULL, "recurrence_second_day" INTEGER NULL, "recurrence_week_of_month" INTEGER NULL, "recurrence_weekday" INTEGER NULL, "recurrence_weekday_mask" INTEGER NULL, PRIMARY KEY ("id"));`,
    required: { ...t, merchant: "Gym", amountMinorUnits: 4500n, currencyCode: "PKR", anchorDate: 10n, nextDueDate: 20n },
    minimalRow: {
      ...t,
      retiredAt: null,
      retirementUpdatedAt: null,
      merchant: "Gym",
      amountMinorUnits: 4500n,
      currencyCode: "PKR",
      categoryId: null,
      recurrenceKind: "monthly",
      recurrenceCustomDays: null,
      anchorDate: 10n,
      nextDueDate: 20n,
      endDate: null,
      isActive: true,
      notes: "",
      skippedOccurrenceKeysJson: "[]",
      expenseTypeRaw: "fixed",
      isVariableAmount: false,
      accountId: null,
      creditCardId: null,
      occurrenceLimit: null,
      recurrenceSecondDay: null,
      recurrenceWeekOfMonth: null,
      recurrenceWeekday: null,
      recurrenceWeekdayMask: null,
    },
  },
  {
    table: "scheduled_transfers",
    declaredName: "ScheduledTransfersTable",
    databaseField: "scheduledTransfersTable",
    create: `CREATE TABLE IF NOT EXISTS "scheduled_transfers" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "title" TEXT NOT NULL, "kind_raw" TEXT NOT NULL DEFAULT 'transfer', "from_account_id" TEXT NULL, "to_account_id" TEXT NULL, "savings_goal_id" TEXT NULL, "debt_goal_id" TEXT NULL, "amount_minor_units" INTEGER NOT NULL, "currency_code" TEXT NOT NULL, "recurrence_kind" TEXT NOT NULL DEFAULT 'monthly', "recurrence_custom_days" INTEGER NULL, "recurrence_second_day" INTEGER NULL, "recurrence_week_of_month" INTEGER NULL, "recurrence_weekday" INTEGER NULL, "recurrence_weekday_mask" INTEGER NULL, "anchor_date" INTEGER NOT NULL, "next_due_date" INTEGER NOT NULL, "end_date" INTEGER NULL, "occurrence_limit" INTEGER NULL, "is_active" INTEGER NOT NULL DEFAULT 1 CHECK ("is_active" IN (0, 1)), "notes" TEXT NOT NULL DEFAULT '', "skipped_occurrence_keys_json" TEXT NOT NULL DEFAULT '[]', PRIMARY KEY ("id"));`,
    required: { ...t, title: "Rent pot", amountMinorUnits: 100n, currencyCode: "USD", anchorDate: 5n, nextDueDate: 6n },
    minimalRow: {
      ...t,
      title: "Rent pot",
      kindRaw: "transfer",
      fromAccountId: null,
      toAccountId: null,
      savingsGoalId: null,
      debtGoalId: null,
      amountMinorUnits: 100n,
      currencyCode: "USD",
      recurrenceKind: "monthly",
      recurrenceCustomDays: null,
      recurrenceSecondDay: null,
      recurrenceWeekOfMonth: null,
      recurrenceWeekday: null,
      recurrenceWeekdayMask: null,
      anchorDate: 5n,
      nextDueDate: 6n,
      endDate: null,
      occurrenceLimit: null,
      isActive: true,
      notes: "",
      skippedOccurrenceKeysJson: "[]",
    },
  },
  {
    table: "savings_goals",
    declaredName: "SavingsGoalsTable",
    databaseField: "savingsGoalsTable",
    create: `CREATE TABLE IF NOT EXISTS "savings_goals" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "retired_at" INTEGER NULL, "retirement_updated_at" INTEGER NULL, "name" TEXT NOT NULL, "target_amount_minor_units" INTEGER NOT NULL, "current_amount_minor_units" INTEGER NOT NULL DEFAULT 0, "currency_code" TEXT NOT NULL, "target_date" INTEGER NULL, "planned_contribution_minor_units" INTEGER NOT NULL DEFAULT 0, "priority" INTEGER NOT NULL DEFAULT 0, "status_raw" TEXT NOT NULL DEFAULT 'active', "notes" TEXT NOT NULL DEFAULT '', "account_id" TEXT NULL, PRIMARY KEY ("id"));`,
    required: { ...t, name: "Car", targetAmountMinorUnits: 900000n, currencyCode: "USD" },
    minimalRow: {
      ...t,
      retiredAt: null,
      retirementUpdatedAt: null,
      name: "Car",
      targetAmountMinorUnits: 900000n,
      currentAmountMinorUnits: 0n,
      currencyCode: "USD",
      targetDate: null,
      plannedContributionMinorUnits: 0n,
      priority: 0n,
      statusRaw: "active",
      notes: "",
      accountId: null,
    },
  },
  {
    table: "goal_transactions",
    declaredName: "GoalTransactionsTable",
    databaseField: "goalTransactionsTable",
    create: `CREATE TABLE IF NOT EXISTS "goal_transactions" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "goal_type_raw" TEXT NOT NULL, "goal_id" TEXT NOT NULL, "amount_minor_units" INTEGER NOT NULL, "currency_code" TEXT NOT NULL, "date" INTEGER NOT NULL, "kind_raw" TEXT NOT NULL, "notes" TEXT NOT NULL DEFAULT '', "account_id" TEXT NULL, "transfer_id" TEXT NULL, PRIMARY KEY ("id"));`,
    required: { ...t, goalTypeRaw: "debt", goalId: "g1", amountMinorUnits: 5000n, currencyCode: "USD", date: 3n, kindRaw: "payment" },
    minimalRow: {
      ...t,
      goalTypeRaw: "debt",
      goalId: "g1",
      amountMinorUnits: 5000n,
      currencyCode: "USD",
      date: 3n,
      kindRaw: "payment",
      notes: "",
      accountId: null,
      transferId: null,
    },
  },
  {
    table: "debt_goals",
    declaredName: "DebtGoalsTable",
    databaseField: "debtGoalsTable",
    create: `CREATE TABLE IF NOT EXISTS "debt_goals" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "retired_at" INTEGER NULL, "retirement_updated_at" INTEGER NULL, "name" TEXT NOT NULL, "lender" TEXT NOT NULL DEFAULT '', "starting_balance_minor_units" INTEGER NOT NULL, "current_balance_minor_units" INTEGER NOT NULL, "currency_code" TEXT NOT NULL, "apr_basis_points" INTEGER NULL, "minimum_payment_minor_units" INTEGER NOT NULL DEFAULT 0, "planned_payment_minor_units" INTEGER NOT NULL DEFAULT 0, "target_payoff_date" INTEGER NULL, "is_credit_card" INTEGER NOT NULL DEFAULT 0 CHECK ("is_credit_card" IN (0, 1)), "credit_limit_minor_units" INTEGER NULL, "status_raw" TEXT NOT NULL DEFAULT 'active', "statement_day" INTEGER NULL, "payment_due_day" INTEGER NULL, "card_brand" TEXT NOT NULL DEFAULT '', "last_four_digits" TEXT NOT NULL DEFAULT '', PRIMARY KEY ("id"));`,
    required: { ...t, name: "Loan", startingBalanceMinorUnits: 700n, currentBalanceMinorUnits: 650n, currencyCode: "EUR" },
    minimalRow: {
      ...t,
      retiredAt: null,
      retirementUpdatedAt: null,
      name: "Loan",
      lender: "",
      startingBalanceMinorUnits: 700n,
      currentBalanceMinorUnits: 650n,
      currencyCode: "EUR",
      aprBasisPoints: null,
      minimumPaymentMinorUnits: 0n,
      plannedPaymentMinorUnits: 0n,
      targetPayoffDate: null,
      isCreditCard: false,
      creditLimitMinorUnits: null,
      statusRaw: "active",
      statementDay: null,
      paymentDueDay: null,
      cardBrand: "",
      lastFourDigits: "",
    },
  },
  {
    table: "people",
    declaredName: "PeopleTable",
    databaseField: "peopleTable",
    create: `CREATE TABLE IF NOT EXISTS "people" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "retired_at" INTEGER NULL, "retirement_updated_at" INTEGER NULL, "is_archived" INTEGER NOT NULL DEFAULT 0 CHECK ("is_archived" IN (0, 1)), "name" TEXT NOT NULL, "note" TEXT NOT NULL DEFAULT '', "currency_code" TEXT NOT NULL DEFAULT 'USD', PRIMARY KEY ("id"));`,
    required: { ...t, name: "Ayesha" },
    minimalRow: { ...t, retiredAt: null, retirementUpdatedAt: null, isArchived: false, name: "Ayesha", note: "", currencyCode: "USD" },
  },
  {
    table: "ledger_entries",
    declaredName: "LedgerEntriesTable",
    databaseField: "ledgerEntriesTable",
    create: `CREATE TABLE IF NOT EXISTS "ledger_entries" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "person_id" TEXT NOT NULL, "date" INTEGER NOT NULL, "direction_raw" TEXT NOT NULL DEFAULT 'given', "amount_minor_units" INTEGER NOT NULL, "currency_code" TEXT NOT NULL DEFAULT 'USD', "reason" TEXT NOT NULL DEFAULT '', "source_expense_id" TEXT NULL, PRIMARY KEY ("id"));`,
    required: { ...t, personId: "p1", date: 4n, amountMinorUnits: 250n },
    minimalRow: {
      ...t,
      personId: "p1",
      date: 4n,
      directionRaw: "given",
      amountMinorUnits: 250n,
      currencyCode: "USD",
      reason: "",
      sourceExpenseId: null,
    },
  },
  {
    table: "receivables",
    declaredName: "ReceivablesTable",
    databaseField: "receivablesTable",
    create: `CREATE TABLE IF NOT EXISTS "receivables" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "retired_at" INTEGER NULL, "retirement_updated_at" INTEGER NULL, "is_archived" INTEGER NOT NULL DEFAULT 0 CHECK ("is_archived" IN (0, 1)), "title" TEXT NOT NULL, "counterparty" TEXT NOT NULL DEFAULT '', "person_id" TEXT NULL, "amount_minor_units" INTEGER NOT NULL, "currency_code" TEXT NOT NULL, "expected_date" INTEGER NULL, "note" TEXT NOT NULL DEFAULT '', "received_at" INTEGER NULL, "income_id" TEXT NULL, PRIMARY KEY ("id"));`,
    required: { ...t, title: "Deposit", amountMinorUnits: 12000n, currencyCode: "GBP" },
    minimalRow: {
      ...t,
      retiredAt: null,
      retirementUpdatedAt: null,
      isArchived: false,
      title: "Deposit",
      counterparty: "",
      personId: null,
      amountMinorUnits: 12000n,
      currencyCode: "GBP",
      expectedDate: null,
      note: "",
      receivedAt: null,
      incomeId: null,
    },
  },
  {
    table: "receivable_payments",
    declaredName: "ReceivablePaymentsTable",
    databaseField: "receivablePaymentsTable",
    create: `CREATE TABLE IF NOT EXISTS "receivable_payments" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "receivable_id" TEXT NOT NULL, "amount_minor_units" INTEGER NOT NULL, "currency_code" TEXT NOT NULL, "date" INTEGER NOT NULL, "note" TEXT NOT NULL DEFAULT '', "income_id" TEXT NULL, PRIMARY KEY ("id"));`,
    required: { ...t, receivableId: "r1", amountMinorUnits: 3000n, currencyCode: "GBP", date: 8n },
    minimalRow: { ...t, receivableId: "r1", amountMinorUnits: 3000n, currencyCode: "GBP", date: 8n, note: "", incomeId: null },
  },
  {
    table: "tombstones",
    declaredName: "TombstonesTable",
    databaseField: "tombstonesTable",
    create: `CREATE TABLE IF NOT EXISTS "tombstones" ("id" TEXT NOT NULL, "record_id" TEXT NOT NULL, "entity_raw" TEXT NOT NULL, "deleted_at" INTEGER NOT NULL, PRIMARY KEY ("id"));`,
    required: { id: "x1", recordId: "e1", entityRaw: "expense", deletedAt: 9n },
    minimalRow: { id: "x1", recordId: "e1", entityRaw: "expense", deletedAt: 9n },
  },
  {
    table: "merchant_rules",
    declaredName: "MerchantRulesTable",
    databaseField: "merchantRulesTable",
    create: `CREATE TABLE IF NOT EXISTS "merchant_rules" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "merchant_pattern" TEXT NOT NULL, "assigned_category_id" TEXT NULL, "match_mode_raw" TEXT NOT NULL DEFAULT 'contains', "case_sensitive" INTEGER NOT NULL DEFAULT 0 CHECK ("case_sensitive" IN (0, 1)), "normalizes_whitespace" INTEGER NOT NULL DEFAULT 1 CHECK ("normalizes_whitespace" IN (0, 1)), "priority" INTEGER NOT NULL DEFAULT 0, "assigned_tag_ids_json" TEXT NOT NULL DEFAULT '[]', "marks_reimbursable" INTEGER NOT NULL DEFAULT 0 CHECK ("marks_reimbursable" IN (0, 1)), PRIMARY KEY ("id"));`,
    required: { ...t, merchantPattern: "uber" },
    minimalRow: {
      ...t,
      merchantPattern: "uber",
      assignedCategoryId: null,
      matchModeRaw: "contains",
      caseSensitive: false,
      normalizesWhitespace: true,
      priority: 0n,
      assignedTagIdsJson: "[]",
      marksReimbursable: false,
    },
  },
  {
    table: "payment_cards",
    declaredName: "PaymentCardsTable",
    databaseField: "paymentCardsTable",
    create: `CREATE TABLE IF NOT EXISTS "payment_cards" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "label" TEXT NOT NULL, "holder_name" TEXT NOT NULL DEFAULT '', "number" TEXT NOT NULL DEFAULT '', "expiry_month" INTEGER NOT NULL DEFAULT 0, "expiry_year" INTEGER NOT NULL DEFAULT 0, "issuer" TEXT NOT NULL DEFAULT '', "note" TEXT NOT NULL DEFAULT '', "security_code" TEXT NOT NULL DEFAULT '', "account_id" TEXT NULL, "credit_card_id" TEXT NULL, "color_token" TEXT NOT NULL DEFAULT 'indigo', "sort_order" INTEGER NOT NULL DEFAULT 0, PRIMARY KEY ("id"));`,
    required: { ...t, label: "Travel card" },
    minimalRow: {
      ...t,
      label: "Travel card",
      holderName: "",
      number: "",
      expiryMonth: 0n,
      expiryYear: 0n,
      issuer: "",
      note: "",
      securityCode: "",
      accountId: null,
      creditCardId: null,
      colorToken: "indigo",
      sortOrder: 0n,
    },
  },
  {
    table: "ai_messages",
    declaredName: "AiMessagesTable",
    databaseField: "aiMessagesTable",
    create: `CREATE TABLE IF NOT EXISTS "ai_messages" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "conversation_id" TEXT NOT NULL, "owner_key" TEXT NOT NULL DEFAULT '', "role" TEXT NOT NULL, "body" TEXT NOT NULL DEFAULT '', "facts_json" TEXT NOT NULL DEFAULT '', "status" TEXT NOT NULL DEFAULT 'ok', "error_class" TEXT NOT NULL DEFAULT '', "sent_at" INTEGER NOT NULL, PRIMARY KEY ("id"));`,
    required: { ...t, conversationId: "default", role: "user", sentAt: 2n },
    minimalRow: {
      ...t,
      conversationId: "default",
      ownerKey: "",
      role: "user",
      body: "",
      factsJson: "",
      status: "ok",
      errorClass: "",
      sentAt: 2n,
    },
  },
  {
    table: "ai_artifacts",
    declaredName: "AiArtifactsTable",
    databaseField: "aiArtifactsTable",
    create: `CREATE TABLE IF NOT EXISTS "ai_artifacts" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "artifact_key" TEXT NOT NULL, "feature" TEXT NOT NULL, "owner_key" TEXT NOT NULL DEFAULT '', "source_fingerprint" TEXT NOT NULL, "locale_code" TEXT NOT NULL DEFAULT 'en', "prompt_version" INTEGER NOT NULL DEFAULT 1, "route_config_version" INTEGER NOT NULL DEFAULT 1, "model_name" TEXT NOT NULL DEFAULT '', "payload_json" TEXT NOT NULL DEFAULT '', "state" TEXT NOT NULL DEFAULT 'valid', "error_class" TEXT NOT NULL DEFAULT '', "generated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));`,
    required: { ...t, artifactKey: "|chat|2024-05|why|en", feature: "chat", sourceFingerprint: "f1", generatedAt: 2n },
    minimalRow: {
      ...t,
      artifactKey: "|chat|2024-05|why|en",
      feature: "chat",
      ownerKey: "",
      sourceFingerprint: "f1",
      localeCode: "en",
      promptVersion: 1n,
      routeConfigVersion: 1n,
      modelName: "",
      payloadJson: "",
      state: "valid",
      errorClass: "",
      generatedAt: 2n,
    },
  },
];

/**
 * Just the names, for the suites that build their own values from a table's columns instead of
 * using the golden rows.
 */
const planningTables = goldens.map((golden) => golden.table);

/**
 * Throws when the name has no entry, since TableName by itself does not promise one. The failure
 * then names the table instead of surfacing later as a read from undefined.
 */
function goldenOf(name: TableName): Golden {
  const golden = goldens.find((entry) => entry.table === name);
  if (!golden) throw new Error(`no golden for ${name}`);
  return golden;
}

/**
 * Filled by the hook below, so helpers that read it work only while a test or hook is running. A
 * call from a describe body, which runs when tests are collected, would find it undefined.
 */
let database: BudgetDatabase;

beforeEach(() => {
  // In SQLite every connection opened on ":memory:" has its own empty database, so rows stored by
  // one test cannot reach the next.
  database = new BudgetDatabase(async () => openNodeDriver(":memory:"));
});

afterEach(async () => {
  // Awaited so that the connection has finished closing before the next test starts with a new
  // one.
  await database.close();
});

/**
 * A loose constructor shape to which every companion is cast, letting one helper build change
 * records for a table known only at run time. The slots are optional because the empty insert
 * passes none. The compiler cannot catch a misspelled field name through this type.
 */
type AnyCompanion = new (slots?: Record<string, Value<unknown>>) => ChangeRecord;

/**
 * Looks the table up in the currently open database and drops its column types, which is why
 * callers pass change records to TableStatements with a cast.
 */
function tableOf(name: TableName): TableDescriptor {
  return database.tableNamed(name) as unknown as TableDescriptor;
}

/**
 * Takes the class from the static table definition, not from the database, so it does not depend
 * on the hook having run.
 */
function companionOf(name: TableName): AnyCompanion {
  return tableDefinitionNamed(name).Companion as unknown as AnyCompanion;
}

/**
 * Wraps each value, null included, as a present slot. The difference matters throughout: { note:
 * null } becomes an explicit null to be written, whereas a key left out stays absent and lets the
 * column default apply.
 */
function present(values: Readonly<Record<string, FieldValue>>): Record<string, Value<FieldValue>> {
  return Object.fromEntries(Object.entries(values).map(([field, value]) => [field, Value.present(value)]));
}

/**
 * Turns plain values into a change record and inserts it. A refusal rejects the returned promise,
 * so tests that expect one pass the call to failureOf, and the others simply fail.
 */
async function insert(name: TableName, values: Readonly<Record<string, FieldValue>>): Promise<void> {
  await TableStatements.insert(database.connection, tableOf(name), new (companionOf(name))(present(values)) as never);
}

/**
 * Sorts by id so that taking the first element gives a fixed row even when a table holds several.
 * The casts let a field be read by its name as a string.
 */
async function rowsOf(name: TableName): Promise<(RowRecord & Record<string, FieldValue>)[]> {
  return (await TableStatements.select(database.connection, tableOf(name), { orderBy: [{ field: "id" }] as never })) as never;
}

/**
 * Turns a rejection into an ordinary value that can be inspected. If the work succeeds the result
 * is undefined, so a refusal that did not happen makes the following expectation fail instead of
 * passing unnoticed.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe("the fifteen tables as declared", () => {
  it.each(goldens)("$table: names, database field and CREATE text", (golden) => {
    const table = (database as unknown as Record<string, TableDescriptor>)[golden.databaseField];
    // Identity, not equality: the named property and the lookup have to share one descriptor
    // instance.
    expect(table).toBe(tableOf(golden.table));
    expect(table?.actualTableName).toBe(golden.table);
    // The descriptor's class name carries both a leading $ and a second Table, as in
    // $PeopleTableTable for PeopleTable.
    expect(table?.constructor.name).toBe(`$${golden.declaredName}Table`);
    const definition = tableDefinitionNamed(golden.table);
    expect(definition.declaredName).toBe(golden.declaredName);
    expect(definition.Data.name).toBe(`${golden.declaredName}Data`);
    expect(definition.Companion.name).toBe(`${golden.declaredName}Companion`);
    // Tombstones alone is expected on the plain base, which fits its golden: it is the one table
    // here without created_at and updated_at.
    expect(definition.declarationBase).toBe(golden.table === "tombstones" ? "Table" : "MVRow");
    const exported = (tables as Record<string, unknown>)[`${golden.declaredName}Companion`];
    // The name exported by the index module must be the same class object as the definition's own,
    // so instances made through either pass the same instanceof checks.
    expect(exported).toBe(definition.Companion);
    // The in operator looks for a static insert on the class itself. Just the two assistant tables
    // are expected to have it, and both directions are checked because the two sides are compared
    // as booleans.
    expect("insert" in (exported as object)).toBe(golden.table === "ai_messages" || golden.table === "ai_artifacts");
    expect(table?.createStatement).toBe(golden.create);
    // A length of exactly one catches a table that was never registered as well as one registered
    // twice.
    expect(database.allSchemaEntities.filter((entity) => entity.actualTableName === golden.table)).toHaveLength(1);
  });

  it.each(goldens)("$table: an insert of only the required values stores every default, in column order", async (golden) => {
    await insert(golden.table, golden.required);
    const [row] = await rowsOf(golden.table);
    // Spreading toJson gives [field, value] pairs. Comparing two lists checks the order of the
    // fields too, which a comparison of plain objects would ignore.
    expect([...(row?.toJson() ?? [])]).toEqual(Object.entries(golden.minimalRow));
  });

  it.each(goldens)("$table: an empty insert is refused naming exactly the required fields, in column order", async (golden) => {
    // A companion built with no slots has every field absent, so validation has to report each
    // required column at once and not stop at the first.
    const error = await failureOf(
      TableStatements.insert(database.connection, tableOf(golden.table), new (companionOf(golden.table))() as never),
    );
    expect(error).toBeInstanceOf(InvalidDataError);
    // Takes the order from the full row and keeps the required names. For people this gives id,
    // createdAt, updatedAt, name: the retirement pair and isArchived stand before name but are
    // skipped, as they may be left out.
    const requiredInOrder = Object.keys(golden.minimalRow).filter((field) => field in golden.required);
    expect((error as InvalidDataError).report.entries).toEqual(
      requiredInOrder.map((fieldName) => ({ fieldName, reason: "requiredButAbsent" })),
    );
    // Shows that the refusal left nothing behind in the table. The check after it uses a change
    // holding only an id, with the insert flag false, and must find it valid.
    expect(await TableStatements.count(database.connection, tableOf(golden.table))).toBe(0);
    // Only inserts report missing columns.
    expect(tableOf(golden.table).validateIntegrity(new (companionOf(golden.table))(present({ id: "x1" })) as never, false).isValid).toBe(
      true,
    );
  });

  it.each(goldens)("$table: an insert missing one required value names only that field", async (golden) => {
    // Drops one key per pass. Every insert in the loop is expected to fail, so the repeated id x1
    // never meets a stored row.
    for (const missing of Object.keys(golden.required)) {
      const values = Object.fromEntries(Object.entries(golden.required).filter(([field]) => field !== missing));
      const error = await failureOf(insert(golden.table, values));
      // The list must hold exactly one entry, so fields that were given may not be reported along
      // with the missing one. The second argument labels a failure with the field of that pass.
      expect((error as InvalidDataError).report.entries, missing).toEqual([{ fieldName: missing, reason: "requiredButAbsent" }]);
      // The field name has to appear in the message as well, for readers who see only the text of
      // the error.
      expect((error as Error).message).toContain(missing);
    }
  });

  it("the lookup indexes of these tables have their fixed texts; a new file holds all but the assistant's two", async () => {
    // Each entry holds the index name, its exact text in the catalogue, and whether a newly
    // created database already contains it. The flag is false for the two assistant indexes, which
    // are in the catalogue but are expected to be missing from the new database.
    const expected: readonly (readonly [string, string, boolean])[] = [
      ["idx_ledger_person", "CREATE INDEX IF NOT EXISTS idx_ledger_person ON ledger_entries(person_id)", true],
      ["idx_goal_tx_goal", "CREATE INDEX IF NOT EXISTS idx_goal_tx_goal ON goal_transactions(goal_id)", true],
      [
        "idx_receivable_payments_receivable",
        "CREATE INDEX IF NOT EXISTS idx_receivable_payments_receivable ON receivable_payments(receivable_id)",
        true,
      ],
      ["idx_tombstones_record", "CREATE INDEX IF NOT EXISTS idx_tombstones_record ON tombstones(record_id, entity_raw)", true],
      ["idx_activity_created", "CREATE INDEX IF NOT EXISTS idx_activity_created ON activity_entries(created_at)", true],
      ["idx_receivables_person", "CREATE INDEX IF NOT EXISTS idx_receivables_person ON receivables(person_id)", true],
      ["idx_ledger_source_expense", "CREATE INDEX IF NOT EXISTS idx_ledger_source_expense ON ledger_entries(source_expense_id)", true],
      ["idx_recurring_account", "CREATE INDEX IF NOT EXISTS idx_recurring_account ON recurring_expenses(account_id)", true],
      ["idx_recurring_credit_card", "CREATE INDEX IF NOT EXISTS idx_recurring_credit_card ON recurring_expenses(credit_card_id)", true],
      ["idx_goal_tx_transfer", "CREATE INDEX IF NOT EXISTS idx_goal_tx_transfer ON goal_transactions(transfer_id)", true],
      [
        "idx_scheduled_transfers_from",
        "CREATE INDEX IF NOT EXISTS idx_scheduled_transfers_from ON scheduled_transfers(from_account_id)",
        true,
      ],
      ["idx_scheduled_transfers_due", "CREATE INDEX IF NOT EXISTS idx_scheduled_transfers_due ON scheduled_transfers(next_due_date)", true],
      ["idx_ai_artifacts_key", "CREATE UNIQUE INDEX IF NOT EXISTS idx_ai_artifacts_key ON ai_artifacts(owner_key, artifact_key)", false],
      [
        "idx_ai_messages_conversation",
        "CREATE INDEX IF NOT EXISTS idx_ai_messages_conversation ON ai_messages(owner_key, conversation_id, sent_at)",
        false,
      ],
    ];
    const catalogue = new Map(indexCatalogue.map((entry) => [entry.name, entry.sql]));
    // SQLite also lists the automatic indexes behind text primary keys, with a null sql column.
    // The filter drops those and leaves the indexes made by a CREATE INDEX statement.
    const rows = await database.customSelect("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL");
    const inFile = new Map(rows.map((row) => [String(row["name"]), String(row["sql"])]));
    for (const [name, sql, inNewFile] of expected) {
      expect(catalogue.get(name), name).toBe(sql);
      // SQLite keeps the statement without IF NOT EXISTS, so those words are removed before
      // comparing. An index flagged false must be missing from the map, where get returns
      // undefined.
      expect(inFile.get(name), name).toBe(inNewFile ? sql.replace(" IF NOT EXISTS", "") : undefined);
    }
  });
});

/**
 * Selects how fullValues fills a row. The nulls variant sets null only where the column allows it;
 * its other columns get the same values as smallest.
 */
type Variant = "largest" | "smallest" | "nulls";

/** Every column present; money and every other integer at ±(2^63 − 1). */
function fullValues(table: TableDescriptor, variant: Variant): Record<string, FieldValue> {
  const values: Record<string, FieldValue> = {};
  // Walks the table's own columns, so a new column of a known kind is covered with no edit here,
  // while an unexpected kind reaches the throw at the end of the chain.
  for (const column of table.$columns) {
    // The order of the branches matters. The id is settled first and is the same in every variant,
    // which lets one variant overwrite another by upsert; the null branch must precede the kinds,
    // or nullable columns would get ordinary values.
    if (column.fieldName === "id") values[column.fieldName] = "row-1";
    else if (variant === "nulls" && column.nullable) values[column.fieldName] = null;
    else if (column.kind === "text") values[column.fieldName] = variant === "largest" ? `it's "${column.sqlName}" ✓ 🙂` : "";
    else if (column.kind === "integer") values[column.fieldName] = variant === "largest" ? int64Max : -int64Max;
    else if (column.kind === "boolean") values[column.fieldName] = variant === "largest";
    else throw new Error(`no blob column expected in ${table.actualTableName}`);
  }
  return values;
}

describe("row and change records round-trip through the writer and the reader", () => {
  // Fifteen tables times three variants gives 45 cases. The inner as const keeps the variant names
  // as literal types, so they fit the Variant parameter.
  const cases = planningTables.flatMap((name) => (["largest", "smallest", "nulls"] as const).map((variant) => [name, variant] as const));

  it.each(cases)("%s with the %s values", async (name, variant) => {
    const table = tableOf(name);
    const Companion = companionOf(name);
    const values = fullValues(table, variant);
    // Kept for later: the change record rebuilt from the stored row is compared with this one.
    const change = new Companion(present(values));
    await TableStatements.insert(database.connection, table, change as never);

    const [row] = await rowsOf(name);
    // The reader must return the table's own Data class, not a plain object with the same fields.
    expect(row).toBeInstanceOf(tableDefinitionNamed(name).Data);
    // Compared as plain objects, so only the values count here; the order of the fields is checked
    // by the golden tests above.
    expect(Object.fromEntries(row?.toJson() ?? [])).toEqual(values);

    // The row, written back whole, is the same change record and leaves the row as it was.
    const rewritten = new Companion(present(Object.fromEntries(row?.toJson() ?? []) as Record<string, FieldValue>));
    expect(rewritten.equals(change)).toBe(true);
    // Equal records must also have equal hash codes, or they could not be found again in a
    // collection that works by hash.
    expect(rewritten.hashCode()).toBe(change.hashCode());
    await TableStatements.upsert(database.connection, table, rewritten as never);
    const [again] = await rowsOf(name);
    // The upsert replaced the row with its own values, so the second reading has to equal the
    // first one although it is a separate object.
    expect(again?.equals(row)).toBe(true);
    expect(again?.hashCode()).toBe(row?.hashCode());

    // Skips tables without this column, such as tombstones and people. The nulls variant is left
    // out because its amount is the same as in smallest.
    if (variant !== "nulls" && "amountMinorUnits" in values) {
      const extreme = variant === "largest" ? "9223372036854775807" : "-9223372036854775807";
      // The digits must appear exact and without quotes. A JavaScript number is precise only up to
      // 2^53, so passing the amount through one on the way would change the last digits of
      // 9223372036854775807.
      expect(OrderedJson.stringify(row?.toJson() ?? new Map())).toContain(`"amountMinorUnits":${extreme}`);
      // The closing comma makes sure the number ends there, with no further digits. It can be
      // expected because another field follows the amount in each of these tables that has one.
      expect(String(row)).toContain(`amountMinorUnits: ${extreme},`);
    }
  });

  it.each(planningTables)("%s: an upsert of a stored id takes every present column and adds no row", async (name) => {
    const table = tableOf(name);
    const Companion = companionOf(name);
    // The two variants share the id row-1 and differ in every other column: texts become empty or
    // null, integers change sign or become null, and booleans go from true to false. A column
    // missed by the upsert would therefore show its old value.
    await TableStatements.insert(database.connection, table, new Companion(present(fullValues(table, "largest"))) as never);
    await TableStatements.upsert(database.connection, table, new Companion(present(fullValues(table, "nulls"))) as never);
    const rows = await rowsOf(name);
    expect(rows).toHaveLength(1);
    // Present nulls have replaced the stored values, in contrast to absent slots, which leave a
    // stored value alone.
    expect(Object.fromEntries(rows[0]?.toJson() ?? [])).toEqual(fullValues(table, "nulls"));
  });
});

describe("text forms", () => {
  it("a row record names each field with its plain value; an empty text leaves nothing before the comma", () => {
    // The descriptor is built without a database, since map only turns one raw row into a record.
    // Its input uses SQL names and raw values, so is_undone arrives as 0n and leaves as isUndone:
    // false.
    const activity = new $ActivityEntriesTableTable({}).map({
      id: "a1",
      created_at: 1n,
      updated_at: 2n,
      kind_raw: "transactionCreated",
      summary: "",
      detail: "",
      related_id: null,
      affected_count: 1n,
      undo_json: "",
      is_undone: 0n,
    });
    expect(String(activity)).toBe(
      "ActivityEntriesTableData(id: a1, createdAt: 1, updatedAt: 2, kindRaw: transactionCreated, summary: , detail: , relatedId: null, affectedCount: 1, undoJson: , isUndone: false)",
    );
    // A second table with the same expectations, where notes is empty and the last two fields are
    // null: empty text prints as nothing, null prints as the word.
    const movement = new $GoalTransactionsTableTable({}).map({
      id: "t1",
      created_at: 1n,
      updated_at: 2n,
      goal_type_raw: "savings",
      goal_id: "g1",
      amount_minor_units: 5000n,
      currency_code: "USD",
      date: 3n,
      kind_raw: "contribution",
      notes: "",
      account_id: null,
      transfer_id: null,
    });
    expect(String(movement)).toBe(
      "GoalTransactionsTableData(id: t1, createdAt: 1, updatedAt: 2, goalTypeRaw: savings, goalId: g1, amountMinorUnits: 5000, currencyCode: USD, date: 3, kindRaw: contribution, notes: , accountId: null, transferId: null)",
    );
  });

  it("a tombstone shows its four fields and nothing else, in its text and JSON forms", () => {
    const tombstone = new $TombstonesTableTable({}).map({ id: "z1", record_id: "e1", entity_raw: "expense", deleted_at: 7n });
    expect(String(tombstone)).toBe("TombstonesTableData(id: z1, recordId: e1, entityRaw: expense, deletedAt: 7)");
    // Bigints are written as bare numbers, so deletedAt appears as 7 without quotes or an n
    // suffix.
    expect(OrderedJson.stringify(tombstone.toJson())).toBe('{"id":"z1","recordId":"e1","entityRaw":"expense","deletedAt":7}');
    // A change record lists every slot, set or not, and adds a rowid slot that the row record does
    // not have. The one given slot reads Value(8), and the others read Value.absent().
    expect(String(new TombstonesTableCompanion({ deletedAt: Value.present(8n) }))).toBe(
      "TombstonesTableCompanion(id: Value.absent(), recordId: Value.absent(), entityRaw: Value.absent(), deletedAt: Value(8), rowid: Value.absent())",
    );
  });

  it("a change record shows a present null as Value(null) and ends with rowid", () => {
    // All ten columns are given here, so rowid is the only absent slot in the text. Among them are
    // a null and two empty texts, whose forms must stay distinct from each other and from an
    // absent slot.
    const change = new ActivityEntriesTableCompanion({
      id: Value.present("a1"),
      createdAt: Value.present(1n),
      updatedAt: Value.present(1n),
      kindRaw: Value.present("bulkEdit"),
      summary: Value.present(""),
      detail: Value.present("Cafe · USD 1.00"),
      relatedId: Value.present(null),
      affectedCount: Value.present(3n),
      undoJson: Value.present(""),
      isUndone: Value.present(false),
    });
    // Three cases look alike but differ: Value() is a present empty text, Value(null) a present
    // null, and Value.absent() a slot that was never set.
    expect(String(change)).toBe(
      "ActivityEntriesTableCompanion(id: Value(a1), createdAt: Value(1), updatedAt: Value(1), kindRaw: Value(bulkEdit), summary: Value(), detail: Value(Cafe · USD 1.00), relatedId: Value(null), affectedCount: Value(3), undoJson: Value(), isUndone: Value(false), rowid: Value.absent())",
    );
  });

  it("the merchant rule row's JSON form holds its eleven keys in order", async () => {
    // Only the required values are given, so seven of the eleven values in the JSON come from the
    // defaults or from null. The tag list stays a quoted string, "[]", because the column holds
    // JSON as text and is not parsed.
    await insert("merchant_rules", { ...t, merchantPattern: "Uber" });
    const [rule] = await rowsOf("merchant_rules");
    expect(OrderedJson.stringify(rule?.toJson() ?? new Map())).toBe(
      '{"id":"x1","createdAt":1,"updatedAt":2,"merchantPattern":"Uber","assignedCategoryId":null,"matchModeRaw":"contains","caseSensitive":false,"normalizesWhitespace":true,"priority":0,"assignedTagIdsJson":"[]","marksReimbursable":false}',
    );
  });
});

describe("insert forms of the assistant tables", () => {
  it("a message from only its required values stores the defaults; its text shows the rest absent", async () => {
    // The static insert form takes the required values plain and leaves out the rest. Omitted
    // fields become absent slots, not defaults; the defaults appear only once the row has been
    // stored.
    const change = AiMessagesTableCompanion.insert({
      id: "m1",
      createdAt: 5n,
      updatedAt: 5n,
      conversationId: "default",
      role: "model",
      sentAt: 5n,
    });
    expect(String(change)).toBe(
      "AiMessagesTableCompanion(id: Value(m1), createdAt: Value(5), updatedAt: Value(5), conversationId: Value(default), ownerKey: Value.absent(), role: Value(model), body: Value.absent(), factsJson: Value.absent(), status: Value.absent(), errorClass: Value.absent(), sentAt: Value(5), rowid: Value.absent())",
    );
    await TableStatements.insert(database.connection, database.aiMessagesTable, change);
    const [row] = await TableStatements.select(database.connection, database.aiMessagesTable);
    // The guard satisfies the type checker, as the first element may be undefined. Were there no
    // row, undefined would be compared with the object and the test would fail.
    expect(row && Object.fromEntries(row.toJson())).toEqual({
      id: "m1",
      createdAt: 5n,
      updatedAt: 5n,
      conversationId: "default",
      ownerKey: "",
      role: "model",
      body: "",
      factsJson: "",
      status: "ok",
      errorClass: "",
      sentAt: 5n,
    });
  });

  it("an artifact written twice under one key leaves one row with the second write, created_at included", async () => {
    // Uses one fixed id and artifactKey for every call, while the times, fingerprint and state
    // vary with the arguments. The optional columns are wrapped in Value.present, and empty texts
    // are passed explicitly so that they overwrite what an earlier write left.
    const write = (at: bigint, state: "valid" | "failed") =>
      TableStatements.upsert(
        database.connection,
        database.aiArtifactsTable,
        AiArtifactsTableCompanion.insert({
          id: "u1|chat|p|q|en",
          createdAt: at,
          updatedAt: at,
          artifactKey: "u1|chat|p|q|en",
          feature: "chat",
          sourceFingerprint: `fp${at}`,
          generatedAt: at,
          ownerKey: Value.present("u1"),
          localeCode: Value.present("en"),
          promptVersion: Value.present(10n),
          routeConfigVersion: Value.present(2n),
          modelName: Value.present(state === "valid" ? "m" : ""),
          payloadJson: Value.present(state === "valid" ? "{}" : ""),
          state: Value.present(state),
          errorClass: Value.present(state === "valid" ? "" : "timeout"),
        }),
      );
    // The two writes run one after the other, because the expected outcome is that of the second.
    await write(1n, "valid");
    await write(2n, "failed");
    const rows = await TableStatements.select(database.connection, database.aiArtifactsTable);
    // The second write met the same primary key and updated the row. The unique index on owner and
    // key plays no part, as a new database does not contain it.
    expect(rows).toHaveLength(1);
    // An upsert writes every present column, so even createdAt moves from 1 to 2. The model name
    // goes from m to empty text for the same reason: the empty value was present, not absent.
    expect(rows[0]).toMatchObject({
      createdAt: 2n,
      sourceFingerprint: "fp2",
      state: "failed",
      errorClass: "timeout",
      modelName: "",
      promptVersion: 10n,
    });
  });
});

describe("writes that carry only some columns", () => {
  it("a present null in a column that is not nullable is refused on insert and update alike, defaulted or not", async () => {
    // Mixes columns that have a default, such as priority and notes, with columns that have none,
    // such as kindRaw and personId. A default helps only when the slot is absent; an explicit null
    // must not fall back to it.
    const cases: readonly (readonly [TableName, string])[] = [
      ["savings_goals", "currentAmountMinorUnits"],
      ["savings_goals", "priority"],
      ["savings_goals", "notes"],
      ["goal_transactions", "kindRaw"],
      ["debt_goals", "isCreditCard"],
      ["debt_goals", "lender"],
      ["debt_goals", "minimumPaymentMinorUnits"],
      ["ledger_entries", "personId"],
      ["tombstones", "deletedAt"],
    ];
    for (const [name, field] of cases) {
      const golden = goldenOf(name);
      // The computed key comes after the spread, so for a required field such as personId the null
      // replaces the golden value.
      const refusedInsert = await failureOf(insert(name, { ...golden.required, [field]: null }));
      expect(String(refusedInsert), `${name}.${field}`).toContain(`nullInNonNullableColumn: ${field}`);
      // Reuses the same id, which works only if the refused insert stored nothing.
      await insert(name, golden.required);
      // The change holds one slot, the null. Required columns that are missing are no problem in
      // an update, so the null is the only thing left to refuse.
      const refusedUpdate = await failureOf(
        TableStatements.update(
          database.connection,
          tableOf(name),
          new (companionOf(name))(present({ [field]: null })) as never,
          {} as never,
        ),
      );
      expect(String(refusedUpdate), `${name}.${field}`).toContain(`nullInNonNullableColumn: ${field}`);
      const [row] = await rowsOf(name);
      // The row must still equal the golden one, so the refused update changed no column.
      expect(Object.fromEntries(row?.toJson() ?? [])).toEqual(golden.minimalRow);
      // The empty condition matches every row. The table has to be cleared because savings_goals
      // and debt_goals come up several times, and their next insert uses the id x1 again.
      await TableStatements.delete(database.connection, tableOf(name), {} as never);
    }
  });

  it("a receivable turns back to not received by present nulls, and the other columns stay as stored", async () => {
    // Fills all the columns that the update will clear, plus a note that it must not touch, so
    // both effects can be seen in one row.
    await insert("receivables", {
      ...t,
      title: "Loan to Ali",
      amountMinorUnits: 500n,
      currencyCode: "USD",
      personId: "p1",
      expectedDate: 3n,
      receivedAt: 4n,
      incomeId: "i1",
      note: "kept",
    });
    // Only the four given slots are written, each as an explicit null. The result is the number of
    // rows changed, one here because the condition names the id.
    const changed = await TableStatements.update(
      database.connection,
      database.receivablesTable,
      new ReceivablesTableCompanion({
        receivedAt: Value.present(null),
        incomeId: Value.present(null),
        personId: Value.present(null),
        expectedDate: Value.present(null),
      }),
      { id: "x1" },
    );
    expect(changed).toBe(1);
    const [row] = await TableStatements.select(database.connection, database.receivablesTable);
    // The stored updatedAt is still 2, so an update does not move the time by itself: a caller
    // that wants a new time has to include it in the change.
    expect(row).toMatchObject({
      receivedAt: null,
      incomeId: null,
      personId: null,
      expectedDate: null,
      note: "kept",
      updatedAt: 2n,
      amountMinorUnits: 500n,
    });
  });

  it("an account removal clears account_id of goal movements and leaves updated_at as stored", async () => {
    const golden = goldenOf("goal_transactions");
    // Sets both links to real values, so that clearing one can be told apart from clearing both.
    await insert("goal_transactions", { ...golden.required, accountId: "acc-1", transferId: "tr-1" });
    // The condition and the change name the same column. Rows are chosen by the account they hold
    // before the update, so every movement of acc-1 is matched in one statement without knowing
    // its id.
    await TableStatements.update(
      database.connection,
      database.goalTransactionsTable,
      new GoalTransactionsTableCompanion({ accountId: Value.present(null) }),
      {
        accountId: "acc-1",
      },
    );
    const [row] = await TableStatements.select(database.connection, database.goalTransactionsTable);
    // The expected row starts from the golden one and differs only in transferId, which proves
    // that updatedAt is still 2 and the transfer link has survived.
    expect(row && Object.fromEntries(row.toJson())).toEqual({ ...golden.minimalRow, accountId: null, transferId: "tr-1" });
  });

  it("an ordinary save that leaves the retirement pair absent keeps a stored retirement", async () => {
    // Stores a row that is already retired, with two distinct times so that a mix-up between them
    // would show.
    await insert("people", { ...t, name: "Sara", retiredAt: 40n, retirementUpdatedAt: 41n, isArchived: true });
    // The change leaves out retiredAt and retirementUpdatedAt. Absent slots are not part of what
    // the upsert overwrites on an existing row, so 40 and 41 stay while the name, time and
    // currency change. Passing null for them would erase the retirement.
    await TableStatements.upsert(
      database.connection,
      database.peopleTable,
      new PeopleTableCompanion(
        present({ id: "x1", createdAt: 1n, updatedAt: 50n, isArchived: true, name: "Sara K", note: "", currencyCode: "PKR" }),
      ),
    );
    const [row] = await TableStatements.select(database.connection, database.peopleTable);
    expect(row).toMatchObject({ name: "Sara K", updatedAt: 50n, retiredAt: 40n, retirementUpdatedAt: 41n, currencyCode: "PKR" });
  });

  it("tombstones: only deleted_at moves; two rows of one record are accepted", async () => {
    await insert("tombstones", { id: "z1", recordId: "e1", entityRaw: "expense", deletedAt: 5n });
    // Same record and entity as the row before but another id. This is accepted because the index
    // on record_id and entity_raw is not unique; only the primary key has to differ.
    await insert("tombstones", { id: "z2", recordId: "e1", entityRaw: "expense", deletedAt: 6n });
    // Changes a single column of one row, from 5 to 9, and leaves z2 as the control that must keep
    // its 6.
    const moved = await TableStatements.update(
      database.connection,
      database.tombstonesTable,
      new TombstonesTableCompanion({ deletedAt: Value.present(9n) }),
      {
        id: "z1",
      },
    );
    expect(moved).toBe(1);
    // Both fields of the condition must match, and the explicit order makes the comparison below
    // independent of how the rows are stored.
    const rows = await TableStatements.select(database.connection, database.tombstonesTable, {
      where: { recordId: "e1", entityRaw: "expense" },
      orderBy: [{ field: "id" }],
    });
    expect(rows.map((row) => [row.id, row.deletedAt])).toEqual([
      ["z1", 9n],
      ["z2", 6n],
    ]);
    // Text is compared with regard to case, so Expense does not match the stored expense. A caller
    // has to use the exact spelling that was written.
    expect(await TableStatements.count(database.connection, database.tombstonesTable, { entityRaw: "Expense" })).toBe(0);
  });

  it("a sealed card number of several hundred characters is stored and read back unchanged", async () => {
    // Repeating 8 characters 60 times after a prefix of 5 gives a text of 485 characters.
    const sealed = `mvv1.${"QUJDRA==".repeat(60)}`;
    await insert("payment_cards", { ...t, label: "Visa", number: sealed, securityCode: "mvk1.abc" });
    const [card] = await rowsOf("payment_cards");
    // Neither value is altered on its way in or out: the table layer treats a sealed text like any
    // other, so sealing and opening have to happen outside it.
    expect(card?.["number"]).toBe(sealed);
    expect(card?.["securityCode"]).toBe("mvk1.abc");
  });
});

describe("boolean columns", () => {
  // Lists all ten boolean columns of the fifteen tables, by SQL name because the statements below
  // are plain SQL. A new boolean column needs its own entry here.
  const booleans: readonly (readonly [TableName, string])[] = [
    ["activity_entries", "is_undone"],
    ["recurring_expenses", "is_active"],
    ["recurring_expenses", "is_variable_amount"],
    ["scheduled_transfers", "is_active"],
    ["debt_goals", "is_credit_card"],
    ["people", "is_archived"],
    ["receivables", "is_archived"],
    ["merchant_rules", "case_sensitive"],
    ["merchant_rules", "normalizes_whitespace"],
    ["merchant_rules", "marks_reimbursable"],
  ];

  it.each(booleans)("%s.%s refuses a value other than 0 or 1 written by plain SQL", async (name, column) => {
    await insert(name, goldenOf(name).required);
    // A plain statement does not pass through a change record, so no Dart-like validation of slots
    // applies and it is the CHECK constraint in the table itself that must refuse the 2.
    const refused = await failureOf(database.customStatement(`UPDATE ${name} SET ${column} = 2`));
    expect((refused as SqlDriverError).sqliteCode).toBe("SQLITE_CONSTRAINT_CHECK");
    // The same statement with 1 has to succeed, which shows that the refusal came from the value
    // and not from the statement.
    await database.customStatement(`UPDATE ${name} SET ${column} = 1`);
    const [row] = await rowsOf(name);
    expect(Object.values(Object.fromEntries(row?.toJson() ?? []))).toContain(true);
  });

  // Reading is more lenient than writing. Zero counts as false in each form listed, as 0n, 0.0 or
  // the text "0"; the other samples read as true, including -1, 0.5 and the text yes.
  it.each([
    [0n, false],
    [1n, true],
    [2n, true],
    [-1n, true],
    [0.5, true],
    [0.0, false],
    ["yes", true],
    ["0", false],
  ])("a stored %s reads as %s", (stored, expected) => {
    // The raw row goes straight to the mapper, because the CHECK constraint would not let values
    // such as 2 or -1 be stored in the table at all.
    const row = new $ActivityEntriesTableTable({}).map({
      id: "a1",
      created_at: 1n,
      updated_at: 1n,
      kind_raw: "imported",
      summary: "",
      detail: "",
      related_id: null,
      affected_count: 1n,
      undo_json: "",
      is_undone: stored,
    });
    expect(row.isUndone).toBe(expected);
  });
});

describe("recurrence columns hold the rule's own numbering (1 = Monday, bit 0 = Monday)", () => {
  // The slots that both schedule tables require. Each test adds the one that differs, merchant for
  // a recurring expense and title for a scheduled transfer. Sharing the id s1 is fine, as the rows
  // go to separate tables.
  const schedule = {
    id: Value.present("s1"),
    createdAt: Value.present(1n),
    updatedAt: Value.present(1n),
    amountMinorUnits: Value.present(100n),
    currencyCode: Value.present("USD"),
    anchorDate: Value.present(1n),
    nextDueDate: Value.present(1n),
  };

  // Splits a rule into its kind and five numeric parts, one slot per column. Parts that the rule
  // does not use are written as present nulls, so the same slots in an update would also clear
  // what an earlier rule had left.
  function ruleSlots(rule: RecurrenceRule) {
    const fields = rule.storageFields;
    return {
      recurrenceKind: Value.present(rule.storageKind as string),
      recurrenceCustomDays: Value.present(fields.customDays),
      recurrenceSecondDay: Value.present(fields.secondDay),
      recurrenceWeekOfMonth: Value.present(fields.weekOfMonth),
      recurrenceWeekday: Value.present(fields.weekday),
      recurrenceWeekdayMask: Value.present(fields.weekdayMask),
    };
  }

  // The inverse of ruleSlots: rebuilds the rule from the columns of a row of either table. The
  // extra parts are read by string key and cast, because the parameter type names only the first
  // two columns.
  const ruleOf = (row: { recurrenceKind: string; recurrenceCustomDays: bigint | null } & Record<string, unknown>) =>
    RecurrenceRule.fromStorage(row.recurrenceKind, row.recurrenceCustomDays, {
      secondDay: row["recurrenceSecondDay"] as bigint | null,
      weekOfMonth: row["recurrenceWeekOfMonth"] as bigint | null,
      weekday: row["recurrenceWeekday"] as bigint | null,
      weekdayMask: row["recurrenceWeekdayMask"] as bigint | null,
    });

  it("the last Monday of the month and a Monday-and-Sunday mask are stored and read unchanged, in both tables", async () => {
    // Week -1 stands for the last one in the month, and weekday 1 for Monday.
    const lastMonday = RecurrenceRule.monthlyNthWeekday(-1n, 1n);
    // Bit 0 is Monday and bit 6 is Sunday, so the mask is 1 + 64 = 65, the number expected in the
    // column further down.
    const mondayAndSunday = RecurrenceRule.weekdays(0b100_0001n);
    await TableStatements.insert(
      database.connection,
      database.recurringExpensesTable,
      new RecurringExpensesTableCompanion({ ...schedule, merchant: Value.present("Club"), ...ruleSlots(lastMonday) }),
    );
    await TableStatements.insert(
      database.connection,
      database.scheduledTransfersTable,
      new ScheduledTransfersTableCompanion({ ...schedule, title: Value.present("Pot"), ...ruleSlots(mondayAndSunday) }),
    );
    // Reads the raw columns with plain SQL, so a shift in numbering that the writer and reader
    // both made, and so cancelled out, would still be seen. The column names of the result come
    // from the first SELECT.
    const stored = await database.customSelect(
      "SELECT recurrence_weekday AS weekday, recurrence_weekday_mask AS mask FROM recurring_expenses UNION ALL SELECT recurrence_weekday, recurrence_weekday_mask FROM scheduled_transfers",
    );
    // The monthly rule fills only the weekday and the other rule only the mask; the column that a
    // rule does not use holds null.
    expect(stored).toEqual([
      { weekday: 1n, mask: null },
      { weekday: null, mask: 65n },
    ]);
    const [bill] = await TableStatements.select(database.connection, database.recurringExpensesTable);
    const [transfer] = await TableStatements.select(database.connection, database.scheduledTransfersTable);
    const billRule = ruleOf(bill as never) as RecurrenceMonthlyNthWeekday;
    const transferRule = ruleOf(transfer as never) as RecurrenceWeekdays;
    expect(billRule.equals(lastMonday)).toBe(true);
    expect(billRule.weekday).toBe(1n);
    // A set bit n is read back as weekday n + 1, so bits 0 and 6 of the mask become 1 and 7.
    expect(transferRule.selectedWeekdays).toEqual([1n, 7n]);
  });

  // Incomplete or unknown stored values fall back to a simpler rule instead of throwing.
  // Semi-monthly without its second day becomes monthly. A mask of 128 sets only bit 7, beyond
  // Sunday's bit 6, so no weekday is selected and the rule becomes weekly. A kind that is not
  // recognised becomes none.
  it.each([
    ["semiMonthly without a second day", { recurrenceKind: "semiMonthly" }, "RecurrenceRule.monthly"],
    ["weekdays with only bit 7", { recurrenceKind: "weekdays", recurrenceWeekdayMask: 128n }, "RecurrenceRule.weekly"],
    ["an unknown kind", { recurrenceKind: "fortnightly" }, "RecurrenceRule.none"],
  ])("a row of %s reads back as %s", async (_name, columns, expected) => {
    // The columns of the case are added to the golden values, and the recurrence columns not
    // mentioned keep their null default. The insert succeeds because the table has no constraint
    // on the kind or the mask.
    await insert("recurring_expenses", { ...goldenOf("recurring_expenses").required, ...columns });
    const [bill] = await TableStatements.select(database.connection, database.recurringExpensesTable);
    expect(String(ruleOf(bill as never))).toBe(expected);
  });
});
