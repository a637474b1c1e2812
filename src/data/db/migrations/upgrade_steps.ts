/*
 * Describes the path from the first schema to the current one as plain, ordered data; nothing here
 * touches a database. Each step pairs a starting version with actions, and small builder functions
 * make both, checking table and column names at compile time. The order carries meaning twice:
 * steps run in list order, and within a step columns come before the back-fill that fills them,
 * and both before the indexes. The test fixture reads the same list backwards in time to work out
 * what an older file lacked, so a changed entry also changes the files the tests start from.
 */
import type { ColumnNameOf, TableName } from "../tables/all_tables.ts";

/**
 * The `kind` field tells the actions apart. None of them carries a column definition or an index
 * text: those come from the declared tables and the index catalogue, so a step always applies the
 * current definition. `column` is a plain string here because its match with the table is checked
 * in the `addColumn` builder.
 */
export type UpgradeAction =
  /** The table's creation statement, a no-op when the table exists. */
  | { readonly kind: "createTable"; readonly table: TableName }
  /** Probes first and creates only when the probe finds no such table. */
  | { readonly kind: "createTableWhenAbsent"; readonly table: TableName }
  /** Adds the column with its declared definition when the table lacks it. */
  | { readonly kind: "addColumn"; readonly table: TableName; readonly column: string }
  /** A fixed data repair, written so that a second run changes nothing. */
  | { readonly kind: "backfill"; readonly table: TableName; readonly sql: string }
  /** The step's index statements from the catalogue, in catalogue order. */
  | { readonly kind: "indexes" };

/** Upgrade step N turns a file of version N into one of version N + 1. */
export interface UpgradeStep {
  /**
   * The version a file has before the step, so what step 9 adds is missing from a version 9 file
   * and present from version 10 on. The number decides whether a step runs, its place in the list
   * decides when: a version 28 file runs 30, 29 and 28.
   */
  readonly version: number;
  /**
   * Later actions may need the earlier ones. Step 11 adds `source_expense_id` before the back-fill
   * writes to it, and step 16 clears duplicate occurrences before its unique index is built, which
   * would otherwise fail on them.
   */
  readonly actions: readonly UpgradeAction[];
}

/** Links ledger entries to the (non-debt-payment) expense that produced them. */
export const ledgerSourceExpenseBackfill =
  "UPDATE ledger_entries SET source_expense_id = (SELECT expenses.id FROM expenses WHERE expenses.person_ledger_entry_id = ledger_entries.id AND expenses.expense_type_raw != 'debtPayment' LIMIT 1) WHERE source_expense_id IS NULL";

/** Marks incomes that were recorded as receivable payments. */
export const incomeSettlesReceivableBackfill =
  "UPDATE incomes SET settles_receivable_id = (SELECT p.receivable_id FROM receivable_payments p WHERE p.income_id = incomes.id LIMIT 1) WHERE settles_receivable_id IS NULL AND id IN (SELECT income_id FROM receivable_payments WHERE income_id IS NOT NULL)";

/**
 * Clears the schedule link and occurrence key of every duplicate generated occurrence but the one with
 * the smallest id, so the unique occurrence index can be created.
 */
export const expenseOccurrenceDuplicatesBackfill =
  "UPDATE expenses SET recurring_expense_id = NULL, external_deduplication_key = NULL WHERE id IN (SELECT e.id FROM expenses e JOIN (SELECT recurring_expense_id, external_deduplication_key, MIN(id) keep_id FROM expenses WHERE recurring_expense_id IS NOT NULL AND external_deduplication_key IS NOT NULL GROUP BY recurring_expense_id, external_deduplication_key HAVING COUNT(*) > 1) d ON d.recurring_expense_id = e.recurring_expense_id AND d.external_deduplication_key = e.external_deduplication_key WHERE e.id <> d.keep_id)";

/** Gives attachments of the older, expense-only form their expense as owner. */
export const attachmentOwnerBackfill =
  "UPDATE attachments SET owner_id = expense_id, owner_kind_raw = 'expense' WHERE owner_id IS NULL OR owner_id = ''";

/**
 * Every upgrade step in the order they run: 1 to 25, then 30 down to 26. A file of version v runs each
 * step N with v ≤ N; every action is guarded, so a step can run on a file that already has its effect.
 */
export const upgradeSteps: readonly UpgradeStep[] = [
  upgradeStep(1, [createTable("receivables")]),
  upgradeStep(2, [addColumn("recurring_expenses", "is_variable_amount")]),
  upgradeStep(3, [createTable("receivable_payments")]),
  upgradeStep(4, [indexes()]),
  upgradeStep(5, [addColumn("user_settings", "cash_anchor_minor_units"), addColumn("user_settings", "cash_anchor_date")]),
  upgradeStep(6, [
    createTable("tags"),
    createTable("expense_refunds"),
    createTable("expense_reimbursements"),
    addColumn("expenses", "tag_ids_json"),
    addColumn("expenses", "splits_json"),
    addColumn("expenses", "reimbursement_expected_minor_units"),
    addColumn("incomes", "reimburses_expense_id"),
    addColumn("merchant_rules", "assigned_tag_ids_json"),
    addColumn("merchant_rules", "marks_reimbursable"),
    indexes(),
  ]),
  upgradeStep(7, [
    createTable("category_groups"),
    createTable("budget_templates"),
    addColumn("user_settings", "budget_cycle_kind_raw"),
    addColumn("user_settings", "budget_cycle_second_day"),
    addColumn("user_settings", "budget_cycle_interval_days"),
    addColumn("user_settings", "budget_cycle_anchor_date"),
    addColumn("categories", "rollover_enabled"),
    addColumn("categories", "group_id"),
    indexes(),
  ]),
  upgradeStep(8, [createTable("attachments"), createTable("activity_entries"), indexes()]),
  upgradeStep(9, [addColumn("receivables", "person_id"), indexes()]),
  upgradeStep(10, [addColumn("expenses", "device_id"), addColumn("incomes", "device_id"), addColumn("user_settings", "household_json")]),
  upgradeStep(11, [addColumn("ledger_entries", "source_expense_id"), backfill("ledger_entries", ledgerSourceExpenseBackfill), indexes()]),
  upgradeStep(12, [addColumn("incomes", "occurrences_start_from")]),
  upgradeStep(13, [addColumn("incomes", "skipped_income_occurrence_keys_json")]),
  upgradeStep(14, [addColumn("incomes", "settles_receivable_id"), backfill("incomes", incomeSettlesReceivableBackfill)]),
  upgradeStep(15, [
    createTable("accounts"),
    createTable("account_transfers"),
    addColumn("expenses", "account_id"),
    addColumn("incomes", "account_id"),
    addColumn("recurring_expenses", "account_id"),
    addColumn("user_settings", "default_account_id"),
    indexes(),
  ]),
  upgradeStep(16, [
    addColumn("recurring_expenses", "credit_card_id"),
    backfill("expenses", expenseOccurrenceDuplicatesBackfill),
    indexes(),
  ]),
  upgradeStep(17, [addColumn("accounts", "bank_details_json")]),
  upgradeStep(18, [addColumn("user_settings", "spending_limits_json")]),
  upgradeStep(19, [
    createTable("exchange_rates"),
    createTable("scheduled_transfers"),
    addColumn("attachments", "owner_kind_raw"),
    addColumn("attachments", "owner_id"),
    backfill("attachments", attachmentOwnerBackfill),
    addColumn("categories", "parent_id"),
    addColumn("tags", "monthly_target_minor_units"),
    addColumn("tags", "tag_currency_code"),
    addColumn("incomes", "category_id"),
    addColumn("incomes", "tag_ids_json"),
    addColumn("incomes", "occurrence_limit"),
    addColumn("incomes", "recurrence_second_day"),
    addColumn("incomes", "recurrence_week_of_month"),
    addColumn("incomes", "recurrence_weekday"),
    addColumn("incomes", "recurrence_weekday_mask"),
    addColumn("recurring_expenses", "occurrence_limit"),
    addColumn("recurring_expenses", "recurrence_second_day"),
    addColumn("recurring_expenses", "recurrence_week_of_month"),
    addColumn("recurring_expenses", "recurrence_weekday"),
    addColumn("recurring_expenses", "recurrence_weekday_mask"),
    addColumn("savings_goals", "account_id"),
    addColumn("debt_goals", "statement_day"),
    addColumn("debt_goals", "payment_due_day"),
    addColumn("debt_goals", "card_brand"),
    addColumn("debt_goals", "last_four_digits"),
    addColumn("goal_transactions", "account_id"),
    addColumn("goal_transactions", "transfer_id"),
    addColumn("account_transfers", "category_id"),
    addColumn("account_transfers", "tag_ids_json"),
    addColumn("account_transfers", "received_amount_minor_units"),
    addColumn("account_transfers", "received_currency_code"),
    addColumn("user_settings", "round_up_enabled"),
    addColumn("user_settings", "round_up_to_minor_units"),
    addColumn("user_settings", "round_up_goal_id"),
    addColumn("user_settings", "show_converted_totals"),
    indexes(),
  ]),
  upgradeStep(20, [createTable("ai_artifacts"), createTable("ai_messages"), indexes()]),
  upgradeStep(21, [addColumn("categories", "target_history_json")]),
  upgradeStep(22, [createTableWhenAbsent("payment_cards")]),
  upgradeStep(23, [
    addColumn("payment_cards", "security_code"),
    addColumn("payment_cards", "credit_card_id"),
    addColumn("user_settings", "wallet_salt_base64"),
  ]),
  upgradeStep(24, [addColumn("user_settings", "wallet_check_base64")]),
  upgradeStep(25, [addColumn("user_settings", "budget_cycle_income_id")]),
  upgradeStep(30, [addColumn("accounts", "opening_balance_at")]),
  upgradeStep(29, [addColumn("user_settings", "budget_time_zone_id")]),
  upgradeStep(28, [
    addColumn("categories", "retired_at"),
    addColumn("categories", "retirement_updated_at"),
    addColumn("categories", "is_archived"),
    addColumn("tags", "retired_at"),
    addColumn("tags", "retirement_updated_at"),
    addColumn("tags", "is_archived"),
    addColumn("people", "retired_at"),
    addColumn("people", "retirement_updated_at"),
    addColumn("incomes", "retired_at"),
    addColumn("incomes", "retirement_updated_at"),
    addColumn("recurring_expenses", "retired_at"),
    addColumn("recurring_expenses", "retirement_updated_at"),
    addColumn("savings_goals", "retired_at"),
    addColumn("savings_goals", "retirement_updated_at"),
    addColumn("debt_goals", "retired_at"),
    addColumn("debt_goals", "retirement_updated_at"),
    addColumn("receivables", "retired_at"),
    addColumn("receivables", "retirement_updated_at"),
    addColumn("accounts", "retired_at"),
    addColumn("accounts", "retirement_updated_at"),
  ]),
  upgradeStep(27, [addColumn("people", "is_archived"), addColumn("receivables", "is_archived")]),
  upgradeStep(26, [addColumn("user_settings", "cycle_opening_balances_json")]),
];

/**
 * This and the builders below must stay function declarations. The step list above calls them
 * while the module loads, which works because declarations are hoisted; a `const` arrow function
 * in this place would throw there.
 */
function upgradeStep(version: number, actions: readonly UpgradeAction[]): UpgradeStep {
  // Freezes a copy, so the caller's array stays as it was. The freeze covers the step and its list
  // but not the action objects, which are protected by their readonly types alone.
  return Object.freeze({ version, actions: Object.freeze([...actions]) });
}

/**
 * The table is created in its current form, with columns that later steps add. Those `addColumn`
 * entries are still needed for files that got the table earlier: a version 5 file receives `tags`
 * complete at step 6, while a version 7 file gets `retired_at` at step 28.
 */
function createTable(table: TableName): UpgradeAction {
  return { kind: "createTable", table };
}

/**
 * When the table is already there, no creation statement is sent at all, and its missing columns
 * are left to later steps, as step 23 does for `payment_cards`.
 */
function createTableWhenAbsent(table: TableName): UpgradeAction {
  return { kind: "createTableWhenAbsent", table };
}

/**
 * The type parameter ties the column to its table, so a misspelt name or one from another table
 * does not compile. A column added to a table later needs an entry through here: the fixture
 * counts any column without one as part of the first schema.
 */
function addColumn<T extends TableName>(table: T, column: ColumnNameOf<T>): UpgradeAction {
  return { kind: "addColumn", table, column };
}

/**
 * Nothing checks that `table` matches the statement, so the two must be kept in agreement by hand.
 * The statement's own condition has to exclude rows already repaired: once an entry has its
 * `source_expense_id`, the IS NULL test skips it, and once duplicates are cleared, no group has
 * more than one row left.
 */
function backfill(table: TableName, sql: string): UpgradeAction {
  return { kind: "backfill", table, sql };
}

/**
 * Names no index, since the version of the surrounding step selects the catalogue entries. It
 * stands last in the steps that use it, because an index can cover a column the same step adds.
 */
function indexes(): UpgradeAction {
  return { kind: "indexes" };
}
