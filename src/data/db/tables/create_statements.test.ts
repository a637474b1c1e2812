/*
 * Pins the SQL that the table declarations generate. A hand-written list of name and statement
 * pairs is the reference: its names are compared with tableNames, its texts with what the
 * database's schema entities produce, and finally the statements built from allTableDefinitions
 * are run in a real in-memory SQLite. The three checks lean on one another, since the text
 * comparison visits just the tables in the list and the name check is what shows that the list is
 * complete. A changed column name, type, default or position therefore has to go into both the
 * declaration and the list.
 */
import { describe, expect, it } from "vitest";
import { BudgetDatabase } from "../database.ts";
import { openNodeDriver } from "../driver/node_driver.ts";
import { allTableDefinitions, tableNames } from "./all_tables.ts";

// Every table's creation statement, written out in full: the declarations must reproduce them byte for
// byte, because an upgraded file and a new one have to agree column by column.
const expectedCreateStatements: readonly (readonly [string, string])[] = [
  [
    "payment_cards",
    'CREATE TABLE IF NOT EXISTS "payment_cards" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "label" TEXT NOT NULL, "holder_name" TEXT NOT NULL DEFAULT \'\', "number" TEXT NOT NULL DEFAULT \'\', "expiry_month" INTEGER NOT NULL DEFAULT 0, "expiry_year" INTEGER NOT NULL DEFAULT 0, "issuer" TEXT NOT NULL DEFAULT \'\', "note" TEXT NOT NULL DEFAULT \'\', "security_code" TEXT NOT NULL DEFAULT \'\', "account_id" TEXT NULL, "credit_card_id" TEXT NULL, "color_token" TEXT NOT NULL DEFAULT \'indigo\', "sort_order" INTEGER NOT NULL DEFAULT 0, PRIMARY KEY ("id"));',
  ],
  [
    "user_settings",
    'CREATE TABLE IF NOT EXISTS "user_settings" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "display_name" TEXT NOT NULL DEFAULT \'\', "wallet_salt_base64" TEXT NOT NULL DEFAULT \'\', "wallet_check_base64" TEXT NOT NULL DEFAULT \'\', "base_currency_code" TEXT NOT NULL DEFAULT \'USD\', "locale_identifier" TEXT NOT NULL DEFAULT \'en_US\', "budget_time_zone_id" TEXT NULL, "first_weekday" INTEGER NOT NULL DEFAULT 1, "budget_period_start_day" INTEGER NOT NULL DEFAULT 1, "app_lock_enabled" INTEGER NOT NULL DEFAULT 0 CHECK ("app_lock_enabled" IN (0, 1)), "onboarding_completed" INTEGER NOT NULL DEFAULT 0 CHECK ("onboarding_completed" IN (0, 1)), "positive_rollover_enabled" INTEGER NOT NULL DEFAULT 0 CHECK ("positive_rollover_enabled" IN (0, 1)), "hide_widget_amounts" INTEGER NOT NULL DEFAULT 0 CHECK ("hide_widget_amounts" IN (0, 1)), "duplicate_detection_window_seconds" INTEGER NOT NULL DEFAULT 300, "dashboard_layout_json" TEXT NULL, "household_json" TEXT NULL, "spending_limits_json" TEXT NOT NULL DEFAULT \'{}\', "cash_anchor_minor_units" INTEGER NULL, "cash_anchor_date" INTEGER NULL, "budget_cycle_kind_raw" TEXT NOT NULL DEFAULT \'monthly\', "budget_cycle_second_day" INTEGER NULL, "budget_cycle_interval_days" INTEGER NULL, "budget_cycle_anchor_date" INTEGER NULL, "budget_cycle_income_id" TEXT NULL, "cycle_opening_balances_json" TEXT NULL, "default_account_id" TEXT NULL, "round_up_enabled" INTEGER NOT NULL DEFAULT 0 CHECK ("round_up_enabled" IN (0, 1)), "round_up_to_minor_units" INTEGER NOT NULL DEFAULT 100, "round_up_goal_id" TEXT NULL, "show_converted_totals" INTEGER NOT NULL DEFAULT 0 CHECK ("show_converted_totals" IN (0, 1)), "accent_color_token" TEXT NOT NULL DEFAULT \'#6461DB\', "appearance_mode_raw" TEXT NOT NULL DEFAULT \'dark\', "profile_photo" BLOB NULL, "profile_photo_updated_at" INTEGER NULL, PRIMARY KEY ("id"));',
  ],
  [
    "categories",
    'CREATE TABLE IF NOT EXISTS "categories" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "retired_at" INTEGER NULL, "retirement_updated_at" INTEGER NULL, "is_archived" INTEGER NOT NULL DEFAULT 0 CHECK ("is_archived" IN (0, 1)), "name" TEXT NOT NULL, "symbol_name" TEXT NOT NULL DEFAULT \'tag.fill\', "color_token" TEXT NOT NULL DEFAULT \'indigo\', "kind_raw" TEXT NOT NULL DEFAULT \'expense\', "is_system" INTEGER NOT NULL DEFAULT 0 CHECK ("is_system" IN (0, 1)), "sort_order" INTEGER NOT NULL DEFAULT 0, "monthly_target_minor_units" INTEGER NULL, "currency_code" TEXT NOT NULL DEFAULT \'USD\', "rollover_enabled" INTEGER NOT NULL DEFAULT 0 CHECK ("rollover_enabled" IN (0, 1)), "group_id" TEXT NULL, "parent_id" TEXT NULL, "target_history_json" TEXT NOT NULL DEFAULT \'\', PRIMARY KEY ("id"));',
  ],
  [
    "incomes",
    'CREATE TABLE IF NOT EXISTS "incomes" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "retired_at" INTEGER NULL, "retirement_updated_at" INTEGER NULL, "device_id" TEXT NOT NULL DEFAULT \'\', "title" TEXT NOT NULL, "amount_minor_units" INTEGER NOT NULL, "currency_code" TEXT NOT NULL, "date" INTEGER NOT NULL, "recurrence_kind" TEXT NOT NULL DEFAULT \'none\', "recurrence_custom_days" INTEGER NULL, "is_active" INTEGER NOT NULL DEFAULT 1 CHECK ("is_active" IN (0, 1)), "notes" TEXT NOT NULL DEFAULT \'\', "person_ledger_entry_id" TEXT NULL, "recurring_income_id" TEXT NULL, "external_deduplication_key" TEXT NULL, "receipts_tracked_from" INTEGER NULL, "skipped_income_occurrence_keys_json" TEXT NOT NULL DEFAULT \'[]\', "occurrences_start_from" INTEGER NULL, "reimburses_expense_id" TEXT NULL, "settles_receivable_id" TEXT NULL, "account_id" TEXT NULL, "category_id" TEXT NULL, "tag_ids_json" TEXT NOT NULL DEFAULT \'[]\', "occurrence_limit" INTEGER NULL, "recurrence_second_day" INTEGER NULL, "recurrence_week_of_month" INTEGER NULL, "recurrence_weekday" INTEGER NULL, "recurrence_weekday_mask" INTEGER NULL, PRIMARY KEY ("id"));',
  ],
  [
    "expenses",
    'CREATE TABLE IF NOT EXISTS "expenses" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "device_id" TEXT NOT NULL DEFAULT \'\', "merchant" TEXT NOT NULL, "amount_minor_units" INTEGER NOT NULL, "currency_code" TEXT NOT NULL, "date" INTEGER NOT NULL, "category_id" TEXT NULL, "expense_type_raw" TEXT NOT NULL DEFAULT \'variable\', "payment_method" TEXT NOT NULL DEFAULT \'\', "notes" TEXT NOT NULL DEFAULT \'\', "source_raw" TEXT NOT NULL DEFAULT \'manual\', "external_deduplication_key" TEXT NULL, "recurring_expense_id" TEXT NULL, "debt_goal_id" TEXT NULL, "credit_card_id" TEXT NULL, "person_ledger_entry_id" TEXT NULL, "goal_transaction_id" TEXT NULL, "tag_ids_json" TEXT NOT NULL DEFAULT \'[]\', "splits_json" TEXT NOT NULL DEFAULT \'[]\', "reimbursement_expected_minor_units" INTEGER NULL, "account_id" TEXT NULL, PRIMARY KEY ("id"));',
  ],
  [
    "recurring_expenses",
    'CREATE TABLE IF NOT EXISTS "recurring_expenses" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "retired_at" INTEGER NULL, "retirement_updated_at" INTEGER NULL, "merchant" TEXT NOT NULL, "amount_minor_units" INTEGER NOT NULL, "currency_code" TEXT NOT NULL, "category_id" TEXT NULL, "recurrence_kind" TEXT NOT NULL DEFAULT \'monthly\', "recurrence_custom_days" INTEGER NULL, "anchor_date" INTEGER NOT NULL, "next_due_date" INTEGER NOT NULL, "end_date" INTEGER NULL, "is_active" INTEGER NOT NULL DEFAULT 1 CHECK ("is_active" IN (0, 1)), "notes" TEXT NOT NULL DEFAULT \'\', "skipped_occurrence_keys_json" TEXT NOT NULL DEFAULT \'[]\', "expense_type_raw" TEXT NOT NULL DEFAULT \'fixed\', "is_variable_amount" INTEGER NOT NULL DEFAULT 0 CHECK ("is_variable_amount" IN (0, 1)), "account_id" TEXT NULL, "credit_card_id" TEXT NULL, "occurrence_limit" INTEGER NULL, "recurrence_second_day" INTEGER NULL, "recurrence_week_of_month" INTEGER NULL, "recurrence_weekday" INTEGER NULL, "recurrence_weekday_mask" INTEGER NULL, PRIMARY KEY ("id"));',
  ],
  [
    "savings_goals",
    'CREATE TABLE IF NOT EXISTS "savings_goals" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "retired_at" INTEGER NULL, "retirement_updated_at" INTEGER NULL, "name" TEXT NOT NULL, "target_amount_minor_units" INTEGER NOT NULL, "current_amount_minor_units" INTEGER NOT NULL DEFAULT 0, "currency_code" TEXT NOT NULL, "target_date" INTEGER NULL, "planned_contribution_minor_units" INTEGER NOT NULL DEFAULT 0, "priority" INTEGER NOT NULL DEFAULT 0, "status_raw" TEXT NOT NULL DEFAULT \'active\', "notes" TEXT NOT NULL DEFAULT \'\', "account_id" TEXT NULL, PRIMARY KEY ("id"));',
  ],
  [
    "debt_goals",
    'CREATE TABLE IF NOT EXISTS "debt_goals" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "retired_at" INTEGER NULL, "retirement_updated_at" INTEGER NULL, "name" TEXT NOT NULL, "lender" TEXT NOT NULL DEFAULT \'\', "starting_balance_minor_units" INTEGER NOT NULL, "current_balance_minor_units" INTEGER NOT NULL, "currency_code" TEXT NOT NULL, "apr_basis_points" INTEGER NULL, "minimum_payment_minor_units" INTEGER NOT NULL DEFAULT 0, "planned_payment_minor_units" INTEGER NOT NULL DEFAULT 0, "target_payoff_date" INTEGER NULL, "is_credit_card" INTEGER NOT NULL DEFAULT 0 CHECK ("is_credit_card" IN (0, 1)), "credit_limit_minor_units" INTEGER NULL, "status_raw" TEXT NOT NULL DEFAULT \'active\', "statement_day" INTEGER NULL, "payment_due_day" INTEGER NULL, "card_brand" TEXT NOT NULL DEFAULT \'\', "last_four_digits" TEXT NOT NULL DEFAULT \'\', PRIMARY KEY ("id"));',
  ],
  [
    "goal_transactions",
    'CREATE TABLE IF NOT EXISTS "goal_transactions" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "goal_type_raw" TEXT NOT NULL, "goal_id" TEXT NOT NULL, "amount_minor_units" INTEGER NOT NULL, "currency_code" TEXT NOT NULL, "date" INTEGER NOT NULL, "kind_raw" TEXT NOT NULL, "notes" TEXT NOT NULL DEFAULT \'\', "account_id" TEXT NULL, "transfer_id" TEXT NULL, PRIMARY KEY ("id"));',
  ],
  [
    "merchant_rules",
    'CREATE TABLE IF NOT EXISTS "merchant_rules" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "merchant_pattern" TEXT NOT NULL, "assigned_category_id" TEXT NULL, "match_mode_raw" TEXT NOT NULL DEFAULT \'contains\', "case_sensitive" INTEGER NOT NULL DEFAULT 0 CHECK ("case_sensitive" IN (0, 1)), "normalizes_whitespace" INTEGER NOT NULL DEFAULT 1 CHECK ("normalizes_whitespace" IN (0, 1)), "priority" INTEGER NOT NULL DEFAULT 0, "assigned_tag_ids_json" TEXT NOT NULL DEFAULT \'[]\', "marks_reimbursable" INTEGER NOT NULL DEFAULT 0 CHECK ("marks_reimbursable" IN (0, 1)), PRIMARY KEY ("id"));',
  ],
  [
    "people",
    'CREATE TABLE IF NOT EXISTS "people" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "retired_at" INTEGER NULL, "retirement_updated_at" INTEGER NULL, "is_archived" INTEGER NOT NULL DEFAULT 0 CHECK ("is_archived" IN (0, 1)), "name" TEXT NOT NULL, "note" TEXT NOT NULL DEFAULT \'\', "currency_code" TEXT NOT NULL DEFAULT \'USD\', PRIMARY KEY ("id"));',
  ],
  [
    "ledger_entries",
    'CREATE TABLE IF NOT EXISTS "ledger_entries" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "person_id" TEXT NOT NULL, "date" INTEGER NOT NULL, "direction_raw" TEXT NOT NULL DEFAULT \'given\', "amount_minor_units" INTEGER NOT NULL, "currency_code" TEXT NOT NULL DEFAULT \'USD\', "reason" TEXT NOT NULL DEFAULT \'\', "source_expense_id" TEXT NULL, PRIMARY KEY ("id"));',
  ],
  [
    "receivables",
    'CREATE TABLE IF NOT EXISTS "receivables" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "retired_at" INTEGER NULL, "retirement_updated_at" INTEGER NULL, "is_archived" INTEGER NOT NULL DEFAULT 0 CHECK ("is_archived" IN (0, 1)), "title" TEXT NOT NULL, "counterparty" TEXT NOT NULL DEFAULT \'\', "person_id" TEXT NULL, "amount_minor_units" INTEGER NOT NULL, "currency_code" TEXT NOT NULL, "expected_date" INTEGER NULL, "note" TEXT NOT NULL DEFAULT \'\', "received_at" INTEGER NULL, "income_id" TEXT NULL, PRIMARY KEY ("id"));',
  ],
  [
    "receivable_payments",
    'CREATE TABLE IF NOT EXISTS "receivable_payments" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "receivable_id" TEXT NOT NULL, "amount_minor_units" INTEGER NOT NULL, "currency_code" TEXT NOT NULL, "date" INTEGER NOT NULL, "note" TEXT NOT NULL DEFAULT \'\', "income_id" TEXT NULL, PRIMARY KEY ("id"));',
  ],
  [
    "tags",
    'CREATE TABLE IF NOT EXISTS "tags" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "retired_at" INTEGER NULL, "retirement_updated_at" INTEGER NULL, "is_archived" INTEGER NOT NULL DEFAULT 0 CHECK ("is_archived" IN (0, 1)), "name" TEXT NOT NULL, "color_token" TEXT NOT NULL DEFAULT \'indigo\', "sort_order" INTEGER NOT NULL DEFAULT 0, "monthly_target_minor_units" INTEGER NULL, "tag_currency_code" TEXT NOT NULL DEFAULT \'USD\', PRIMARY KEY ("id"));',
  ],
  [
    "category_groups",
    'CREATE TABLE IF NOT EXISTS "category_groups" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "name" TEXT NOT NULL, "color_token" TEXT NOT NULL DEFAULT \'indigo\', "sort_order" INTEGER NOT NULL DEFAULT 0, PRIMARY KEY ("id"));',
  ],
  [
    "budget_templates",
    'CREATE TABLE IF NOT EXISTS "budget_templates" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "name" TEXT NOT NULL, "body_json" TEXT NOT NULL DEFAULT \'[]\', PRIMARY KEY ("id"));',
  ],
  [
    "attachments",
    'CREATE TABLE IF NOT EXISTS "attachments" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "expense_id" TEXT NOT NULL, "owner_kind_raw" TEXT NOT NULL DEFAULT \'expense\', "owner_id" TEXT NOT NULL DEFAULT \'\', "file_name" TEXT NOT NULL, "display_name" TEXT NOT NULL DEFAULT \'\', "mime_type" TEXT NOT NULL DEFAULT \'\', "byte_count" INTEGER NOT NULL DEFAULT 0, "checksum" TEXT NOT NULL DEFAULT \'\', "extracted_text" TEXT NOT NULL DEFAULT \'\', PRIMARY KEY ("id"));',
  ],
  [
    "activity_entries",
    'CREATE TABLE IF NOT EXISTS "activity_entries" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "kind_raw" TEXT NOT NULL, "summary" TEXT NOT NULL DEFAULT \'\', "detail" TEXT NOT NULL DEFAULT \'\', "related_id" TEXT NULL, "affected_count" INTEGER NOT NULL DEFAULT 1, "undo_json" TEXT NOT NULL DEFAULT \'\', "is_undone" INTEGER NOT NULL DEFAULT 0 CHECK ("is_undone" IN (0, 1)), PRIMARY KEY ("id"));',
  ],
  [
    "expense_refunds",
    'CREATE TABLE IF NOT EXISTS "expense_refunds" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "expense_id" TEXT NOT NULL, "amount_minor_units" INTEGER NOT NULL, "currency_code" TEXT NOT NULL, "date" INTEGER NOT NULL, "note" TEXT NOT NULL DEFAULT \'\', PRIMARY KEY ("id"));',
  ],
  [
    "expense_reimbursements",
    'CREATE TABLE IF NOT EXISTS "expense_reimbursements" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "expense_id" TEXT NOT NULL, "amount_minor_units" INTEGER NOT NULL, "currency_code" TEXT NOT NULL, "date" INTEGER NOT NULL, "note" TEXT NOT NULL DEFAULT \'\', "income_id" TEXT NULL, PRIMARY KEY ("id"));',
  ],
  [
    "accounts",
    'CREATE TABLE IF NOT EXISTS "accounts" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "retired_at" INTEGER NULL, "retirement_updated_at" INTEGER NULL, "name" TEXT NOT NULL, "kind_raw" TEXT NOT NULL DEFAULT \'cash\', "opening_balance_minor_units" INTEGER NOT NULL DEFAULT 0, "opening_balance_at" INTEGER NULL, "currency_code" TEXT NOT NULL, "symbol_name" TEXT NOT NULL DEFAULT \'wallet.fill\', "color_token" TEXT NOT NULL DEFAULT \'indigo\', "status_raw" TEXT NOT NULL DEFAULT \'active\', "sort_order" INTEGER NOT NULL DEFAULT 0, "notes" TEXT NOT NULL DEFAULT \'\', "bank_details_json" TEXT NOT NULL DEFAULT \'{}\', PRIMARY KEY ("id"));',
  ],
  [
    "account_transfers",
    'CREATE TABLE IF NOT EXISTS "account_transfers" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "from_account_id" TEXT NULL, "to_account_id" TEXT NULL, "amount_minor_units" INTEGER NOT NULL, "currency_code" TEXT NOT NULL, "date" INTEGER NOT NULL, "note" TEXT NOT NULL DEFAULT \'\', "category_id" TEXT NULL, "tag_ids_json" TEXT NOT NULL DEFAULT \'[]\', "received_amount_minor_units" INTEGER NULL, "received_currency_code" TEXT NULL, PRIMARY KEY ("id"));',
  ],
  [
    "exchange_rates",
    'CREATE TABLE IF NOT EXISTS "exchange_rates" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "base_currency_code" TEXT NOT NULL, "quote_currency_code" TEXT NOT NULL, "rate_micros" INTEGER NOT NULL, "as_of" INTEGER NOT NULL, "notes" TEXT NOT NULL DEFAULT \'\', PRIMARY KEY ("id"));',
  ],
  [
    "scheduled_transfers",
    'CREATE TABLE IF NOT EXISTS "scheduled_transfers" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "title" TEXT NOT NULL, "kind_raw" TEXT NOT NULL DEFAULT \'transfer\', "from_account_id" TEXT NULL, "to_account_id" TEXT NULL, "savings_goal_id" TEXT NULL, "debt_goal_id" TEXT NULL, "amount_minor_units" INTEGER NOT NULL, "currency_code" TEXT NOT NULL, "recurrence_kind" TEXT NOT NULL DEFAULT \'monthly\', "recurrence_custom_days" INTEGER NULL, "recurrence_second_day" INTEGER NULL, "recurrence_week_of_month" INTEGER NULL, "recurrence_weekday" INTEGER NULL, "recurrence_weekday_mask" INTEGER NULL, "anchor_date" INTEGER NOT NULL, "next_due_date" INTEGER NOT NULL, "end_date" INTEGER NULL, "occurrence_limit" INTEGER NULL, "is_active" INTEGER NOT NULL DEFAULT 1 CHECK ("is_active" IN (0, 1)), "notes" TEXT NOT NULL DEFAULT \'\', "skipped_occurrence_keys_json" TEXT NOT NULL DEFAULT \'[]\', PRIMARY KEY ("id"));',
  ],
  [
    "ai_artifacts",
    'CREATE TABLE IF NOT EXISTS "ai_artifacts" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "artifact_key" TEXT NOT NULL, "feature" TEXT NOT NULL, "owner_key" TEXT NOT NULL DEFAULT \'\', "source_fingerprint" TEXT NOT NULL, "locale_code" TEXT NOT NULL DEFAULT \'en\', "prompt_version" INTEGER NOT NULL DEFAULT 1, "route_config_version" INTEGER NOT NULL DEFAULT 1, "model_name" TEXT NOT NULL DEFAULT \'\', "payload_json" TEXT NOT NULL DEFAULT \'\', "state" TEXT NOT NULL DEFAULT \'valid\', "error_class" TEXT NOT NULL DEFAULT \'\', "generated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
  ],
  [
    "ai_messages",
    'CREATE TABLE IF NOT EXISTS "ai_messages" ("id" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "conversation_id" TEXT NOT NULL, "owner_key" TEXT NOT NULL DEFAULT \'\', "role" TEXT NOT NULL, "body" TEXT NOT NULL DEFAULT \'\', "facts_json" TEXT NOT NULL DEFAULT \'\', "status" TEXT NOT NULL DEFAULT \'ok\', "error_class" TEXT NOT NULL DEFAULT \'\', "sent_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
  ],
  [
    "tombstones",
    'CREATE TABLE IF NOT EXISTS "tombstones" ("id" TEXT NOT NULL, "record_id" TEXT NOT NULL, "entity_raw" TEXT NOT NULL, "deleted_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
  ],
];

// How a declaration maps to the text can be read off the pairs. A column without options becomes
// NOT NULL with no default, as integer("created_at") gives "created_at" INTEGER NOT NULL. The
// nullable option gives NULL, a default of 0n gives NOT NULL DEFAULT 0, and an empty text default
// gives DEFAULT ''. A boolean is stored as INTEGER with a CHECK that admits 0 and 1, so
// is_credit_card with default false ends in DEFAULT 0 CHECK ("is_credit_card" IN (0, 1)). The
// primary key on id comes last.
describe("table creation statements", () => {
  // Shared by the tests that compare names and text, which read declarations and send no statement
  // through it. The opener is passed as a function, so a driver is opened when the database calls
  // it and not by this line itself. The SQLite run further down opens a driver of its own, which
  // keeps its table count down to the tables it makes itself.
  const database = new BudgetDatabase(async () => openNodeDriver(":memory:"));

  // Guards the list itself. The text comparison below is generated from the list, so a table
  // declared but left out of it would simply have no test there and nothing in that comparison
  // would fail. Adding a table means adding its pair at the matching position, not just anywhere.
  it("cover every table, in schema order", () => {
    // toEqual on two arrays compares length, content and order, so a swapped pair, a duplicate or
    // an omitted name fails as well as a misspelt one. With the present list, payment_cards has to
    // come first in tableNames and tombstones last, 28 names altogether.
    expect(expectedCreateStatements.map(([name]) => name)).toEqual(tableNames);
  });

  // Each pair is spread into the two parameters, and %s takes the first of them, so a failing
  // table shows up under its own name, such as category_groups, instead of one failure standing
  // for the whole list. The pairs are read while the tests are being collected, which is why the
  // list has to be built before this call.
  it.each(expectedCreateStatements)("%s", (name, statement) => {
    // The lookup goes by the SQL name and not by position, so an entity order that differs from
    // the list does no harm here; order is the previous test's concern. find stops at the first
    // match and gives undefined when the database registers no table of that name, even if
    // allTableDefinitions has one.
    const table = database.allSchemaEntities.find((candidate) => candidate.actualTableName === name);
    // Optional chaining turns a table that was not found into undefined, which then fails against
    // the expected string as an ordinary mismatch instead of a TypeError. toBe on strings is
    // exact: a different space, quote or column order is a failure, even where SQLite would build
    // an equivalent table. The strictness matters because IF NOT EXISTS leaves an already created
    // table untouched, so an altered declaration on its own changes new files and not existing
    // ones.
    expect(table?.createStatement).toBe(statement);
  });

  // Equal text proves only that the declarations match the list, and a mistake made in both would
  // pass. Running the statements catches what a string comparison cannot see, such as a syntax
  // error, a repeated column name or a malformed CHECK.
  it("SQLite accepts each of them", async () => {
    // A :memory: database starts empty and lives as long as its connection, so the count below
    // starts from zero tables and nothing is left on disk or for another test.
    const driver = openNodeDriver(":memory:");
    // Statements run one at a time in definition order. The order has no bearing on whether they
    // succeed, since none of the expected texts refers to another table: links such as expense_id
    // are plain TEXT columns without a REFERENCES clause.
    for (const definition of allTableDefinitions) {
      // The descriptor is built directly from the definition, without a BudgetDatabase, so this
      // path covers the tables as listed in allTableDefinitions and not as the database registers
      // them. The empty array is the parameter list: the statements hold their defaults as
      // literals and have no placeholders to bind. Awaiting each call means a rejected statement
      // fails the test at that table.
      await driver.execute(new definition.Descriptor({}).createStatement, []);
    }
    // sqlite_master also lists indexes, and SQLite makes an automatic one for each TEXT primary
    // key, so the filter on type is needed to count tables alone. The alias n gives the result
    // column a predictable name to read.
    const { rows } = await driver.execute("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'", []);
    // IF NOT EXISTS makes a second statement for the same table name succeed without doing
    // anything, so success alone would not reveal a duplicate; the count would, by falling short
    // of 28. The driver returns this integer as a bigint, and toBe does not treat 28 and 28n as
    // equal, hence the suffix. The number is written out instead of taken from
    // allTableDefinitions.length, so a new table has to raise it here too.
    expect(rows[0]?.["n"]).toBe(28n);
    // Ends the connection and with it the in-memory tables; the test opened this driver itself, so
    // no database object closes it.
    await driver.close();
  });
});
