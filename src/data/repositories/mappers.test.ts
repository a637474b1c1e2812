/*
 * Checks that stored rows become entities and entities become change records, including rows whose
 * text or numbers are damaged. Most tests write an entity through its companion, overwrite a
 * column with raw SQL, read the row back through the mapper, then often build a second companion
 * to see what would be stored again. The remaining checks call a mapper or conversion directly on
 * a value. Tests that touch storage share `database`, replaced before each test and closed after
 * it, and the row must be upserted before it is damaged.
 */
import { readJsonList } from "../../domain/entities/json_fields.ts";
import { Temporal } from "temporal-polyfill";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import type { BudgetDatabase } from "../db/database.ts";
import type { SqlValue } from "../db/driver/sql_driver.ts";
import { TableStatements } from "../db/schema/table_statements.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { BudgetTemplateEntity } from "../../domain/entities/budget_template_entity.ts";
import { ExpenseSplit } from "../../domain/entities/expense_split.ts";
import { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import { ScheduledTransferEntity } from "../../domain/entities/scheduled_transfer_entity.ts";
import { MapperConventions } from "./mapper_conventions.ts";
import { Mappers } from "./mappers.ts";
import { at, categoryRecord, expenseRecord, incomeRecord, memoryDatabase, settingsRecord } from "./testing/repository_fixture.ts";

/**
 * Reassigned before each test, so helpers must read it when they are called and must not keep a
 * table or connection from an earlier test.
 */
let database: BudgetDatabase;

beforeEach(() => {
  database = memoryDatabase();
});

// The close is awaited, so the old database has finished closing before the next test's setup
// replaces the variable.
afterEach(async () => {
  await database.close();
});

/** Damages a stored row the way an old or broken file might hold it. */
async function patch(table: TableName, column: string, value: SqlValue, id: string): Promise<void> {
  // Identifiers cannot be bound as parameters, so table and column are spliced in as quoted names
  // while the value and id are bound. An id that matches no row updates nothing and raises no
  // error, which is why the upsert has to come first.
  await database.customStatement(`UPDATE "${table}" SET "${column}" = ? WHERE id = ?`, [value, id]);
}

/**
 * Bypasses the mappers and returns the raw row keyed by SQL column names. A missing row becomes an
 * empty object, so a later comparison fails on the absent column instead of on undefined.
 */
async function stored(table: TableName, id: string) {
  return (await database.customSelect(`SELECT * FROM "${table}" WHERE id = ?`, [id]))[0] ?? {};
}

/**
 * A function rather than a constant, because `database` is still unassigned while the module loads
 * and changes with each test.
 */
const x = () => database.connection;

describe("transaction mappers", () => {
  async function expenseWithTags(text: string) {
    // The insert supplies a complete, valid row, so the tag text patched next is the only damaged
    // part. It is also the table's only row, which makes index 0 below the right one.
    await TableStatements.upsert(x(), database.expensesTable, Mappers.expenseCompanion(expenseRecord()));
    await patch("expenses", "tag_ids_json", text, "expense-1");
    return Mappers.expense((await TableStatements.select(x(), database.expensesTable))[0]!);
  }

  // Only "[]" takes the early return in `_stringList`. The empty text and "[1," are not valid
  // JSON, while "null" and "{}" are valid but not arrays; none of these may make the whole expense
  // unreadable.
  it.each(["[]", "", "null", "{}", "[1,"])("tag ids %j read as none", async (text) => {
    expect((await expenseWithTags(text)).tagIds).toEqual([]);
  });

  it("keeps only non-empty string tag ids, once each", async () => {
    // The number 1 and the empty string are dropped, leaving t2, t1, t2. The expected result holds
    // t2 once and places it after t1, so the order of first appearance is not kept.
    expect((await expenseWithTags('[1,"","t2","t1","t2"]')).tagIds).toEqual(["t1", "t2"]);
  });

  // Four of these texts match the plain-list pattern and are split without parsing: the first
  // three and the one with Urdu and an emoji. The others contain a backslash, a tab, a space
  // outside the strings, a trailing comma, a missing bracket or trailing text, and fall through to
  // the parser.
  it.each([
    '["t1"]',
    '["t2","","t1"]',
    '[""]',
    '["a\\"b"]',
    '["a\\u0062"]',
    '[ "t1" ]',
    '["t1",]',
    '["t1"',
    '["t\tab"]',
    '["کرایہ","🏠"]',
    '["a","b"]x',
  ])("reads the string list %s as the JSON parser does", (text) => {
    // The expected side applies the same element filter as the fallback in `_stringList`, so the
    // comparison matters most for texts that take the split. For example, `[""]` is cut to an
    // empty text, splits into one empty element and must end as an empty list, just as when
    // parsed.
    expect(Mappers._stringList(text)).toEqual(
      readJsonList(text, (element) => (typeof element === "string" && element !== "" ? element : undefined)),
    );
  });

  it("drops splits that are not positive integer amounts, keeps the rest leniently", async () => {
    await TableStatements.upsert(x(), database.expensesTable, Mappers.expenseCompanion(expenseRecord()));
    const splits = [
      { amountMinorUnits: 0 },
      { amountMinorUnits: -4 },
      { amountMinorUnits: "5" },
      { amountMinorUnits: 1.5 },
      { categoryId: "", amountMinorUnits: 7 },
      { categoryId: "c", amountMinorUnits: 8, note: 3 },
    ];
    await patch("expenses", "splits_json", JSON.stringify(splits), "expense-1");
    const expense = Mappers.expense((await TableStatements.select(x(), database.expensesTable))[0]!);
    // Zero, -4, the text "5" and 1.5 are each refused as amounts, and only that split is lost. In
    // the two that remain, an empty category becomes null, and a missing or non-text note becomes
    // the empty string.
    expect(expense.splits.map((split) => [split.categoryId, split.amountMinorUnits, split.note])).toEqual([
      [null, 7n, ""],
      ["c", 8n, ""],
    ]);
  });

  it("writes splits compactly and no splits as []", () => {
    expect(Mappers.expenseCompanion(expenseRecord()).splitsJson).toEqual({ present: true, value: "[]" });
    const split = expenseRecord({
      splits: [new ExpenseSplit({ amountMinorUnits: 300n }), new ExpenseSplit({ categoryId: "c", amountMinorUnits: 150n, note: "n" })],
    });
    // The comparison is on exact text, so key order and spacing count. The first split has neither
    // category nor note, and both keys are left out rather than written as null or empty; the
    // bigint 300n appears as a bare number.
    expect(Mappers.expenseCompanion(split).splitsJson).toEqual({
      present: true,
      value: '[{"amountMinorUnits":300},{"categoryId":"c","amountMinorUnits":150,"note":"n"}]',
    });
  });

  it("reads an unknown expense type as variable and writes it back so", async () => {
    await TableStatements.upsert(x(), database.expensesTable, Mappers.expenseCompanion(expenseRecord()));
    await patch("expenses", "expense_type_raw", "groceries", "expense-1");
    const expense = Mappers.expense((await TableStatements.select(x(), database.expensesTable))[0]!);
    expect(expense.expenseType).toBe("variable");
    // Reading and then saving replaces the stored "groceries" for good, since the entity carries
    // only the default it was read as.
    expect(Mappers.expenseCompanion(expense).expenseTypeRaw).toEqual({ present: true, value: "variable" });
  });

  it("keeps instants to the millisecond both ways", async () => {
    await TableStatements.upsert(x(), database.expensesTable, Mappers.expenseCompanion(expenseRecord({ date: at(1_700_000_000_123) })));
    const expense = Mappers.expense((await TableStatements.select(x(), database.expensesTable))[0]!);
    expect(expense.date.epochMilliseconds).toBe(1_700_000_000_123);
    // One nanosecond before -1 ms is -1,000,001 ns. BigInt division truncates towards zero and
    // gives -1, so `_toMs` subtracts one more for a negative value with a remainder, giving -2;
    // without that step the instant would move forward in time.
    expect(Mappers._toMs(at(-1).subtract({ nanoseconds: 1 }))).toBe(-2n);
  });

  it("reads a retired income inactive and writes a retired one inactive", async () => {
    await TableStatements.upsert(x(), database.incomesTable, Mappers.incomeCompanion(incomeRecord()));
    await patch("incomes", "retired_at", 1_700_000_000_000n, "income-1");
    const income = Mappers.income((await TableStatements.select(x(), database.incomesTable))[0]!);
    expect(income.isActive).toBe(false);
    // The two inputs contradict each other on purpose: retirement wins over an explicit `isActive:
    // true`, so a retired income cannot be stored as active.
    expect(Mappers.incomeCompanion(incomeRecord({ isActive: true, retiredAt: at(5) })).isActive).toEqual({ present: true, value: false });
  });

  it("leaves the stored retirement alone for a fresh income, writes it back for one that was read", async () => {
    await TableStatements.upsert(x(), database.incomesTable, Mappers.incomeCompanion(incomeRecord()));
    await patch("incomes", "retired_at", 1_700_000_000_000n, "income-1");
    await patch("incomes", "retirement_updated_at", 1_700_000_000_001n, "income-1");
    // A fresh record has null retirement and does not claim authority over it, so
    // `writeRetirement` leaves both slots absent. The upsert changes the title but must keep the
    // stored retirement.
    await TableStatements.upsert(x(), database.incomesTable, Mappers.incomeCompanion(incomeRecord({ title: "Fresh" })));
    expect(await stored("incomes", "income-1")).toMatchObject({ title: "Fresh", retired_at: 1_700_000_000_000n });
    // `readRetirement` marks what it reads with `writesRetirement`, so from here on this entity
    // writes both columns, whether they hold a value or null.
    const read = Mappers.income((await TableStatements.select(x(), database.incomesTable))[0]!);
    await TableStatements.upsert(x(), database.incomesTable, Mappers.incomeCompanion(read));
    expect(await stored("incomes", "income-1")).toMatchObject({
      retired_at: 1_700_000_000_000n,
      retirement_updated_at: 1_700_000_000_001n,
    });
    // On an authoritative entity null means "clear it": the slots are present with the value null.
    // The same nulls on the fresh record above meant "leave what is stored".
    read.retiredAt = null;
    read.retirementUpdatedAt = null;
    await TableStatements.upsert(x(), database.incomesTable, Mappers.incomeCompanion(read));
    expect(await stored("incomes", "income-1")).toMatchObject({ retired_at: null, retirement_updated_at: null });
  });

  it.each([
    [RecurrenceRule.weekly, ["weekly", null, null, null, null, null]],
    [RecurrenceRule.monthlyNthWeekday(-1n, 6n), ["monthlyNthWeekday", null, null, -1n, 6n, null]],
    [RecurrenceRule.customDays(10n), ["customDays", 10n, null, null, null, null]],
  ])("writes %s into the six recurrence columns", (rule, columns) => {
    // Only the companion is inspected here; nothing is stored. Each rule fills just the columns of
    // its own kind, such as -1 and 6 for week and weekday, with the day columns null.
    const change = Mappers.incomeCompanion(incomeRecord({ recurrenceRule: rule }));
    const written = [
      change.recurrenceKind,
      change.recurrenceCustomDays,
      change.recurrenceSecondDay,
      change.recurrenceWeekOfMonth,
      change.recurrenceWeekday,
      change.recurrenceWeekdayMask,
    ];
    // Mapping a missing slot to the word "absent" keeps it distinct from null. All six slots must
    // be present: if a weekly rule left custom days absent, an update over a ten-day rule would
    // keep the old 10.
    expect(written.map((slot) => (slot.present ? slot.value : "absent"))).toEqual(columns);
  });

  it("reads a damaged skipped-key list as empty and keeps the rest of the income and the bill", async () => {
    await TableStatements.upsert(
      x(),
      database.incomesTable,
      Mappers.incomeCompanion(incomeRecord({ skippedOccurrenceKeys: ["recurring:income-1:1"] })),
    );
    // The income was stored with one skipped key, so the empty list read below comes from the
    // unreadable text and not from a field that was empty from the start.
    await patch("incomes", "skipped_income_occurrence_keys_json", "{not json", "income-1");
    const income = Mappers.income((await TableStatements.select(x(), database.incomesTable))[0]!);
    expect([income.skippedOccurrenceKeys, income.title]).toEqual([[], "Salary"]);

    const bill = new RecurringExpenseEntity({
      id: "bill",
      merchant: "Rent",
      amountMinorUnits: 1n,
      currencyCode: "USD",
      categoryId: null,
      recurrenceRule: RecurrenceRule.monthly,
      anchorDate: at(0),
      nextDueDate: at(0),
      createdAt: at(0),
      updatedAt: at(0),
    });
    await TableStatements.upsert(x(), database.recurringExpensesTable, Mappers.recurringExpenseCompanion(bill));
    // Here the damage is an empty text instead of broken JSON. It must read as no skipped keys
    // without losing the merchant or the rest of the bill.
    await patch("recurring_expenses", "skipped_occurrence_keys_json", "", "bill");
    expect(Mappers.recurringExpense((await TableStatements.select(x(), database.recurringExpensesTable))[0]!)).toMatchObject({
      skippedOccurrenceKeys: [],
      merchant: "Rent",
    });
  });

  it("reads an attachment without owner id as owned by its expense and writes that id back", async () => {
    const attachment = new AttachmentEntity({
      id: "att",
      expenseId: "expense-1",
      ownerKind: "expense",
      fileName: "f.jpg",
      displayName: "",
      mimeType: "image/jpeg",
      byteCount: 3,
      checksum: "c",
      extractedText: "",
      createdAt: at(0),
      updatedAt: at(0),
    });
    await TableStatements.upsert(x(), database.attachmentsTable, Mappers.attachmentCompanion(attachment));
    // The entity was built without an owner id, but the column is emptied explicitly so the test
    // does not depend on what the companion stored for it.
    await patch("attachments", "owner_id", "", "att");
    const read = Mappers.attachment((await TableStatements.select(x(), database.attachmentsTable))[0]!);
    expect(read.ownerId).toBe("expense-1");
    // The fallback is written back as a real value, so saving a read attachment fills the empty
    // column with the expense's id.
    expect(Mappers.attachmentCompanion(read).ownerId).toEqual({ present: true, value: "expense-1" });
  });
});

describe("catalogue, plan and people mappers", () => {
  it("leaves is_archived absent for a fresh category, and reads a retired one archived", async () => {
    expect(Mappers.categoryCompanion(categoryRecord()).isArchived.present).toBe(false);
    await TableStatements.upsert(x(), database.categoriesTable, Mappers.categoryCompanion(categoryRecord({ isArchived: true })));
    // This second record says nothing about archiving, so its slot is absent and the 1 stored by
    // the first upsert has to survive while the name changes.
    await TableStatements.upsert(x(), database.categoriesTable, Mappers.categoryCompanion(categoryRecord({ name: "Fresh" })));
    expect((await stored("categories", "category-1"))["is_archived"]).toBe(1n);
    // Clearing the flag while setting a retirement time leaves retirement as the sole reason for
    // the category to read as archived. No WHERE is needed, since the table holds one row.
    await database.customStatement("UPDATE categories SET is_archived = 0, retired_at = 5");
    const read = Mappers.category((await TableStatements.select(x(), database.categoriesTable))[0]!);
    expect(read.isArchived).toBe(true);
    expect(Mappers.categoryCompanion(read).isArchived).toEqual({ present: true, value: true });
  });

  it("keeps template lines of zero or more with a category, in order", async () => {
    await TableStatements.upsert(
      x(),
      database.budgetTemplatesTable,
      Mappers.budgetTemplateCompanion(new BudgetTemplateEntity({ id: "t", name: "T", createdAt: at(0), updatedAt: at(0) })),
    );
    const body = [
      { categoryId: "b", amountMinorUnits: 0 },
      { categoryId: "a", amountMinorUnits: -1 },
      { categoryId: "", amountMinorUnits: 5 },
      { categoryId: "c", amountMinorUnits: 2.5 },
      { categoryId: "a", amountMinorUnits: 9 },
    ];
    await patch("budget_templates", "body_json", JSON.stringify(body), "t");
    const template = Mappers.budgetTemplate((await TableStatements.select(x(), database.budgetTemplatesTable))[0]!);
    // Unlike expense splits, a template line may be zero. The first line for "a" is dropped for
    // its negative amount, so the later one with 9 is kept, and "b" stays ahead of "a" because
    // stored order is preserved.
    expect(template.lines.map((line) => [line.categoryId, line.amountMinorUnits])).toEqual([
      ["b", 0n],
      ["a", 9n],
    ]);
    expect(Mappers.budgetTemplateCompanion(template).bodyJson).toEqual({
      present: true,
      value: '[{"categoryId":"b","amountMinorUnits":0},{"categoryId":"a","amountMinorUnits":9}]',
    });
  });

  it("reads and writes a retired recurring expense inactive; a subscription is never variable", async () => {
    const bill = new RecurringExpenseEntity({
      id: "bill",
      merchant: "Stream",
      amountMinorUnits: 1n,
      currencyCode: "USD",
      categoryId: null,
      recurrenceRule: RecurrenceRule.monthly,
      anchorDate: at(0),
      nextDueDate: at(0),
      expenseType: "subscription",
      createdAt: at(0),
      updatedAt: at(0),
    });
    await TableStatements.upsert(x(), database.recurringExpensesTable, Mappers.recurringExpenseCompanion(bill));
    // Both columns are set against the rest of the row: a variable amount on a subscription, and a
    // retirement time on a bill stored without one. The mapper has to settle both conflicts when
    // reading.
    await database.customStatement("UPDATE recurring_expenses SET is_variable_amount = 1, retired_at = 7");
    const read = Mappers.recurringExpense((await TableStatements.select(x(), database.recurringExpensesTable))[0]!);
    expect([read.isActive, read.isVariableAmount, read.expenseType]).toEqual([false, false, "subscription"]);
    const change = Mappers.recurringExpenseCompanion(read);
    expect([change.isActive, change.isVariableAmount]).toEqual([
      { present: true, value: false },
      { present: true, value: false },
    ]);
  });

  it("reads a scheduled transfer's empty skipped keys as none and writes []", async () => {
    const transfer = new ScheduledTransferEntity({
      id: "s",
      title: "Save",
      kind: "transfer",
      amountMinorUnits: 5n,
      currencyCode: "USD",
      recurrenceRule: RecurrenceRule.weekly,
      nextDueDate: at(0),
      createdAt: at(0),
      updatedAt: at(0),
    });
    await TableStatements.upsert(x(), database.scheduledTransfersTable, Mappers.scheduledTransferCompanion(transfer));
    await patch("scheduled_transfers", "skipped_occurrence_keys_json", "", "s");
    const read = Mappers.scheduledTransfer((await TableStatements.select(x(), database.scheduledTransfersTable))[0]!);
    expect(read.skippedOccurrenceKeys).toEqual([]);
    // An empty text is not put back: saving the transfer turns it into a valid empty JSON list.
    expect(Mappers.scheduledTransferCompanion(read).skippedOccurrenceKeysJson).toEqual({ present: true, value: "[]" });
  });

  it("reads a retired goal as archived whatever its status and writes it archived", async () => {
    const goal = new SavingsGoalEntity({
      id: "g",
      name: "Trip",
      targetAmountMinorUnits: 10n,
      currencyCode: "USD",
      plannedContributionMinorUnits: 1n,
      status: "paused",
      createdAt: at(0),
      updatedAt: at(0),
    });
    await TableStatements.upsert(x(), database.savingsGoalsTable, Mappers.savingsGoalCompanion(goal));
    await patch("savings_goals", "retired_at", 9n, "g");
    const read = Mappers.savingsGoal((await TableStatements.select(x(), database.savingsGoalsTable))[0]!);
    expect(read.status).toBe("archived");
    // Spreading `goal` copies its fields, including the status "paused", and adds only a
    // retirement time. This tests the write side separately from the row read above, where the
    // status was already archived.
    expect(Mappers.savingsGoalCompanion(new SavingsGoalEntity({ ...goal, retiredAt: at(1) })).statusRaw).toEqual({
      present: true,
      value: "archived",
    });
  });

  it("un-archives a stored person with a fresh record but keeps its retirement", async () => {
    const person = new PersonEntity({ id: "p", name: "Sana", note: "", currencyCode: "PKR", createdAt: at(0), updatedAt: at(0) });
    await TableStatements.upsert(x(), database.peopleTable, Mappers.personCompanion(person));
    await database.customStatement("UPDATE people SET is_archived = 1, retired_at = 4");
    // A person differs from a category here: a fresh record writes `is_archived` as 0 and so
    // overwrites the stored 1, while its retirement slots stay absent and keep the 4.
    await TableStatements.upsert(x(), database.peopleTable, Mappers.personCompanion(person));
    expect(await stored("people", "p")).toMatchObject({ is_archived: 0n, retired_at: 4n });
  });

  it("reads enumeration texts of no member as their defaults", async () => {
    await TableStatements.upsert(
      x(),
      database.goalTransactionsTable,
      Mappers.goalTransactionCompanion(
        new GoalTransactionEntity({
          id: "m",
          goalType: "debt",
          goalId: "g",
          amountMinorUnits: 1n,
          currencyCode: "USD",
          date: at(0),
          kind: "payment",
          createdAt: at(0),
          updatedAt: at(0),
        }),
      ),
    );
    await TableStatements.upsert(
      x(),
      database.ledgerEntriesTable,
      Mappers.ledgerEntryCompanion(
        new LedgerEntryEntity({
          id: "l",
          personId: "p",
          date: at(0),
          direction: "received",
          amountMinorUnits: 1n,
          currencyCode: "USD",
          reason: "",
          createdAt: at(0),
          updatedAt: at(0),
        }),
      ),
    );
    await TableStatements.upsert(
      x(),
      database.merchantRulesTable,
      Mappers.merchantRuleCompanion(
        new MerchantRuleEntity({
          id: "r",
          merchantPattern: "x",
          assignedCategoryId: null,
          matchMode: "exact",
          priority: 0,
          assignedTagIds: ["t"],
          createdAt: at(0),
          updatedAt: at(0),
        }),
      ),
    );
    // "Debt" differs from the valid "debt" only in its capital letter, so the match has to be
    // case-sensitive for the fallback to apply.
    await database.customStatement("UPDATE goal_transactions SET goal_type_raw = 'Debt', kind_raw = '?'");
    await database.customStatement("UPDATE ledger_entries SET direction_raw = 'lent'");
    await database.customStatement("UPDATE merchant_rules SET match_mode_raw = 'regex', assigned_tag_ids_json = '[\"t\"'");
    const movement = Mappers.goalTransaction((await TableStatements.select(x(), database.goalTransactionsTable))[0]!);
    const entry = Mappers.ledgerEntry((await TableStatements.select(x(), database.ledgerEntriesTable))[0]!);
    const rule = Mappers.merchantRule((await TableStatements.select(x(), database.merchantRulesTable))[0]!);
    // Each row was first stored with a value other than the default: debt, payment, received,
    // exact and one tag. The defaults seen here can therefore only come from the replaced texts.
    expect([movement.goalType, movement.kind, entry.direction, rule.matchMode, rule.assignedTagIds]).toEqual([
      "savings",
      "contribution",
      "given",
      "contains",
      [],
    ]);
  });
});

describe("settings mapper", () => {
  async function readBack(columns: Record<string, SqlValue>) {
    await TableStatements.upsert(x(), database.userSettingsTable, Mappers.userSettingsCompanion(settingsRecord()));
    // Patches run one at a time and are awaited, so all of them are stored before the row is read.
    // With no columns given, the helper is a plain write and read of the fixture.
    for (const [column, value] of Object.entries(columns)) await patch("user_settings", column, value, "settings");
    return Mappers.userSettings((await TableStatements.select(x(), database.userSettingsTable))[0]!);
  }

  // Each row gives the column, the damaged value, the field name, the value read and the value
  // written. Out-of-range numbers move to the nearest bound, as 9 becomes 7 and -5 becomes 0.
  // Number or bigint matters too: `firstWeekday` is a number in the entity but a bigint in its
  // column.
  it.each([
    ["first_weekday", 0n, "firstWeekday", 1, 1n],
    ["first_weekday", 9n, "firstWeekday", 7, 7n],
    ["budget_period_start_day", 40n, "budgetPeriodStartDay", 31n, 31n],
    ["duplicate_detection_window_seconds", 100_000n, "duplicateDetectionWindowSeconds", 86_400, 86_400n],
    ["duplicate_detection_window_seconds", -5n, "duplicateDetectionWindowSeconds", 0, 0n],
    ["round_up_to_minor_units", 0n, "roundUpToMinorUnits", 1n, 1n],
    ["base_currency_code", "pkr", "baseCurrencyCode", "PKR", "PKR"],
  ] as const)("stored %s of %s reads as %s.%s and is written back clamped", async (column, value, field, read, written) => {
    const settings = await readBack({ [column]: value });
    expect(settings[field]).toBe(read);
    // The same field name indexes both the entity and the companion. This also shows that saving
    // repairs the stored value instead of carrying the bad one along.
    expect(Mappers.userSettingsCompanion(settings)[field]).toEqual({ present: true, value: written });
  });

  it("never clears a stored budget time zone, and writes one it has", async () => {
    const settings = await readBack({ budget_time_zone_id: "Asia/Karachi" });
    expect(settings.budgetTimeZoneId).toBe("Asia/Karachi");
    // A null zone in the settings means "not known" rather than "clear it", so this full upsert
    // must leave the stored zone in place.
    await TableStatements.upsert(
      x(),
      database.userSettingsTable,
      Mappers.userSettingsCompanion(settingsRecord({ budgetTimeZoneId: null })),
    );
    expect((await stored("user_settings", "settings"))["budget_time_zone_id"]).toBe("Asia/Karachi");
    await TableStatements.upsert(
      x(),
      database.userSettingsTable,
      Mappers.userSettingsCompanion(settingsRecord({ budgetTimeZoneId: "Europe/London" })),
    );
    expect((await stored("user_settings", "settings"))["budget_time_zone_id"]).toBe("Europe/London");
  });

  it("keeps an unknown cycle kind as text, which builds a monthly cycle", async () => {
    const settings = await readBack({ budget_cycle_kind_raw: "lunar", appearance_mode_raw: "sepia" });
    // The raw texts survive unchanged, unlike an unknown expense type, which is replaced when
    // read. Only the cycle derived from them falls back to monthly, so saving does not destroy a
    // kind this code does not recognise.
    expect([settings.budgetCycleKindRaw, settings.appearanceModeRaw, settings.storedBudgetCycle.kind]).toEqual([
      "lunar",
      "sepia",
      "monthly",
    ]);
    expect(Mappers.userSettingsCompanion(settings).budgetCycleKindRaw).toEqual({ present: true, value: "lunar" });
  });

  it("copies the profile photo into the change record", () => {
    expect(Mappers.userSettingsCompanion(settingsRecord()).profilePhoto).toEqual({ present: true, value: null });
    const photo = Uint8Array.of(7, 8, 9);
    const change = Mappers.userSettingsCompanion(settingsRecord({ profilePhoto: photo }));
    // Changing the caller's array after the companion is built exposes shared bytes: without a
    // copy, the first byte expected below would be 0 instead of 7.
    photo[0] = 0;
    expect(change.profilePhoto).toEqual({ present: true, value: Uint8Array.of(7, 8, 9) });
  });

  it("maps every one of the 36 columns both ways", async () => {
    const settings = await readBack({});
    const change = Mappers.userSettingsCompanion(settings);
    // Looks up each declared column in the companion by its field name. A column the mapper leaves
    // out yields undefined, counts as not present and so goes missing from the list compared
    // below.
    const present = database.userSettingsTable.$columns.filter(
      (column) => (change as unknown as Record<string, { present: boolean }>)[column.fieldName]?.present,
    );
    // Adding or removing a settings column fails here first, a prompt to update the mapper in both
    // directions along with this count.
    expect(database.userSettingsTable.$columns).toHaveLength(36);
    // The time zone is the one permitted gap, because its slot is absent when the settings hold
    // none. Both lists follow column order, so a failure names the unmapped column.
    expect(present.map((column) => column.sqlName)).toEqual(
      database.userSettingsTable.$columns.map((column) => column.sqlName).filter((name) => name !== "budget_time_zone_id"),
    );
  });
});

describe("stored instants", () => {
  it("read each stored millisecond as the instant of that millisecond, and refuse one out of range alike", () => {
    // The furthest a Temporal instant may lie from the epoch, in milliseconds: 100,000,000 days of
    // 86,400,000 ms each, in either direction. Both ends are themselves valid.
    const limit = 8_640_000_000_000_000n;
    for (const stored of [0n, 1n, -1n, 1_767_225_600_123n, -62_135_596_800_000n, limit, -limit]) {
      const read = MapperConventions._ms(stored);
      expect(read).toBeInstanceOf(Temporal.Instant);
      expect(read.epochNanoseconds).toBe(stored * 1_000_000n);
      // `_ms` builds the instant directly from nanoseconds, so it is compared with the general
      // conversion to prove that the shortcut gives the same moment, negative values and both
      // limits included.
      expect(read.equals(Instants.fromEpochMilliseconds(stored))).toBe(true);
      // Freezing a record relies on its instants being frozen already, so each one must leave
      // `_ms` in that state.
      expect(Object.isFrozen(read)).toBe(true);
    }
    for (const stored of [limit + 1n, -limit - 1n, 2n ** 63n - 1n]) {
      // The constructor throws before `_ms` remembers the value, so a refused number never becomes
      // the cached one and would be refused again. Multiplying even the largest 64-bit integer by
      // a million cannot overflow a bigint, so the range check sees the true size.
      expect(() => MapperConventions._ms(stored)).toThrow(RangeError);
      expect(() => Instants.fromEpochMilliseconds(stored)).toThrow(RangeError);
    }
  });
});
