/*
 * Holds the schema procedure of the budget database against lists written out by hand, and checks
 * that a new file is built completely or not at all. The first suite compares the index catalogue
 * and the upgrade steps with those lists as data, using a database object only to look up column
 * descriptors. The second suite opens databases through `describeSchema`, which reports the stored
 * version, table names and index names: once on a recording driver, once on a real file with an
 * injected failure, and once on the WebAssembly build. Since the lists are literal text, a change
 * to the schema code has to be repeated here.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { BudgetDatabase } from "../database.ts";
import { openNodeDriver } from "../driver/node_driver.ts";
import { wasmDriver } from "../driver/wasm_driver.ts";
import { WasmStatementRunner } from "../driver/wasm_statement_runner.ts";
import { describeSchema } from "../schema_description.ts";
import { tableNames } from "../tables/all_tables.ts";
import { creationStepIndexes, type IndexStatement, indexCatalogue } from "./index_catalogue.ts";
import { RecordingDriver } from "./schema_history_fixture.ts";
import { upgradeSteps } from "./upgrade_steps.ts";

// The catalogue written out in full: number, exact statement, and which step creates it.
const expectedIndexes: readonly (readonly [number, string, string])[] = [
  [1, "CREATE INDEX IF NOT EXISTS idx_expenses_date ON expenses(date)", "creation step only"],
  [2, "CREATE INDEX IF NOT EXISTS idx_expenses_category ON expenses(category_id)", "creation step only"],
  [3, "CREATE INDEX IF NOT EXISTS idx_ledger_person ON ledger_entries(person_id)", "creation step only"],
  [4, "CREATE INDEX IF NOT EXISTS idx_goal_tx_goal ON goal_transactions(goal_id)", "creation step only"],
  [5, "CREATE INDEX IF NOT EXISTS idx_expenses_recurring ON expenses(recurring_expense_id)", "upgrade step 4; creation step"],
  [6, "CREATE INDEX IF NOT EXISTS idx_expenses_debt_goal ON expenses(debt_goal_id)", "upgrade step 4; creation step"],
  [7, "CREATE INDEX IF NOT EXISTS idx_expenses_credit_card ON expenses(credit_card_id)", "upgrade step 4; creation step"],
  [8, "CREATE INDEX IF NOT EXISTS idx_expenses_ledger_entry ON expenses(person_ledger_entry_id)", "upgrade step 4; creation step"],
  [9, "CREATE INDEX IF NOT EXISTS idx_expenses_goal_tx ON expenses(goal_transaction_id)", "upgrade step 4; creation step"],
  [10, "CREATE INDEX IF NOT EXISTS idx_expenses_external_key ON expenses(external_deduplication_key)", "upgrade step 4; creation step"],
  [11, "CREATE INDEX IF NOT EXISTS idx_expenses_merchant ON expenses(merchant)", "upgrade step 4; creation step"],
  [12, "CREATE INDEX IF NOT EXISTS idx_incomes_date ON incomes(date)", "upgrade step 4; creation step"],
  [13, "CREATE INDEX IF NOT EXISTS idx_incomes_recurring ON incomes(recurring_income_id)", "upgrade step 4; creation step"],
  [14, "CREATE INDEX IF NOT EXISTS idx_incomes_ledger_entry ON incomes(person_ledger_entry_id)", "upgrade step 4; creation step"],
  [15, "CREATE INDEX IF NOT EXISTS idx_incomes_external_key ON incomes(external_deduplication_key)", "upgrade step 4; creation step"],
  [
    16,
    "CREATE INDEX IF NOT EXISTS idx_receivable_payments_receivable ON receivable_payments(receivable_id)",
    "upgrade step 4; creation step",
  ],
  [17, "CREATE INDEX IF NOT EXISTS idx_tombstones_record ON tombstones(record_id, entity_raw)", "upgrade step 4; creation step"],
  [18, "CREATE INDEX IF NOT EXISTS idx_expense_refunds_expense ON expense_refunds(expense_id)", "upgrade step 6; creation step"],
  [
    19,
    "CREATE INDEX IF NOT EXISTS idx_expense_reimbursements_expense ON expense_reimbursements(expense_id)",
    "upgrade step 6; creation step",
  ],
  [20, "CREATE INDEX IF NOT EXISTS idx_incomes_reimburses ON incomes(reimburses_expense_id)", "upgrade step 6; creation step"],
  [21, "CREATE INDEX IF NOT EXISTS idx_categories_group ON categories(group_id)", "upgrade step 7; creation step"],
  [22, "CREATE INDEX IF NOT EXISTS idx_attachments_expense ON attachments(expense_id)", "upgrade step 8; creation step"],
  [23, "CREATE INDEX IF NOT EXISTS idx_activity_created ON activity_entries(created_at)", "upgrade step 8; creation step"],
  [24, "CREATE INDEX IF NOT EXISTS idx_receivables_person ON receivables(person_id)", "upgrade step 9; creation step"],
  [25, "CREATE INDEX IF NOT EXISTS idx_ledger_source_expense ON ledger_entries(source_expense_id)", "upgrade step 11; creation step"],
  [26, "CREATE INDEX IF NOT EXISTS idx_expenses_account ON expenses(account_id)", "upgrade step 15; creation step"],
  [27, "CREATE INDEX IF NOT EXISTS idx_incomes_account ON incomes(account_id)", "upgrade step 15; creation step"],
  [28, "CREATE INDEX IF NOT EXISTS idx_recurring_account ON recurring_expenses(account_id)", "upgrade step 15; creation step"],
  [29, "CREATE INDEX IF NOT EXISTS idx_transfers_from ON account_transfers(from_account_id)", "upgrade step 15; creation step"],
  [30, "CREATE INDEX IF NOT EXISTS idx_transfers_to ON account_transfers(to_account_id)", "upgrade step 15; creation step"],
  [31, "CREATE INDEX IF NOT EXISTS idx_transfers_date ON account_transfers(date)", "upgrade step 15; creation step"],
  [32, "CREATE INDEX IF NOT EXISTS idx_recurring_credit_card ON recurring_expenses(credit_card_id)", "upgrade step 16; creation step"],
  [
    33,
    "CREATE UNIQUE INDEX IF NOT EXISTS idx_expenses_occurrence_unique ON expenses(recurring_expense_id, external_deduplication_key) WHERE recurring_expense_id IS NOT NULL AND external_deduplication_key IS NOT NULL",
    "upgrade step 16; creation step",
  ],
  [34, "CREATE INDEX IF NOT EXISTS idx_attachments_owner ON attachments(owner_kind_raw, owner_id)", "upgrade step 19; creation step"],
  [35, "CREATE INDEX IF NOT EXISTS idx_categories_parent ON categories(parent_id)", "upgrade step 19; creation step"],
  [36, "CREATE INDEX IF NOT EXISTS idx_incomes_category ON incomes(category_id)", "upgrade step 19; creation step"],
  [37, "CREATE INDEX IF NOT EXISTS idx_goal_tx_transfer ON goal_transactions(transfer_id)", "upgrade step 19; creation step"],
  [
    38,
    "CREATE INDEX IF NOT EXISTS idx_exchange_rates_pair ON exchange_rates(base_currency_code, quote_currency_code, as_of)",
    "upgrade step 19; creation step",
  ],
  [39, "CREATE INDEX IF NOT EXISTS idx_scheduled_transfers_from ON scheduled_transfers(from_account_id)", "upgrade step 19; creation step"],
  [40, "CREATE INDEX IF NOT EXISTS idx_scheduled_transfers_due ON scheduled_transfers(next_due_date)", "upgrade step 19; creation step"],
  [41, "CREATE UNIQUE INDEX IF NOT EXISTS idx_ai_artifacts_key ON ai_artifacts(owner_key, artifact_key)", "upgrade step 20 only"],
  [
    42,
    "CREATE INDEX IF NOT EXISTS idx_ai_messages_conversation ON ai_messages(owner_key, conversation_id, sent_at)",
    "upgrade step 20 only",
  ],
];

// Every upgrade action in run order, with the definition notation of each added column.
const expectedUpgradeActions: readonly string[] = [
  "1 createTable receivables",
  "2 addColumn recurring_expenses.is_variable_amount boolean, default 0",
  "3 createTable receivable_payments",
  "4 indexes idx_expenses_recurring,idx_expenses_debt_goal,idx_expenses_credit_card,idx_expenses_ledger_entry,idx_expenses_goal_tx,idx_expenses_external_key,idx_expenses_merchant,idx_incomes_date,idx_incomes_recurring,idx_incomes_ledger_entry,idx_incomes_external_key,idx_receivable_payments_receivable,idx_tombstones_record",
  "5 addColumn user_settings.cash_anchor_minor_units integer, nullable",
  "5 addColumn user_settings.cash_anchor_date integer, nullable",
  "6 createTable tags",
  "6 createTable expense_refunds",
  "6 createTable expense_reimbursements",
  "6 addColumn expenses.tag_ids_json text, default '[]'",
  "6 addColumn expenses.splits_json text, default '[]'",
  "6 addColumn expenses.reimbursement_expected_minor_units integer, nullable",
  "6 addColumn incomes.reimburses_expense_id text, nullable",
  "6 addColumn merchant_rules.assigned_tag_ids_json text, default '[]'",
  "6 addColumn merchant_rules.marks_reimbursable boolean, default 0",
  "6 indexes idx_expense_refunds_expense,idx_expense_reimbursements_expense,idx_incomes_reimburses",
  "7 createTable category_groups",
  "7 createTable budget_templates",
  "7 addColumn user_settings.budget_cycle_kind_raw text, default 'monthly'",
  "7 addColumn user_settings.budget_cycle_second_day integer, nullable",
  "7 addColumn user_settings.budget_cycle_interval_days integer, nullable",
  "7 addColumn user_settings.budget_cycle_anchor_date integer, nullable",
  "7 addColumn categories.rollover_enabled boolean, default 0",
  "7 addColumn categories.group_id text, nullable",
  "7 indexes idx_categories_group",
  "8 createTable attachments",
  "8 createTable activity_entries",
  "8 indexes idx_attachments_expense,idx_activity_created",
  "9 addColumn receivables.person_id text, nullable",
  "9 indexes idx_receivables_person",
  "10 addColumn expenses.device_id text, default ''",
  "10 addColumn incomes.device_id text, default ''",
  "10 addColumn user_settings.household_json text, nullable",
  "11 addColumn ledger_entries.source_expense_id text, nullable",
  "11 backfill ledger_entries",
  "11 indexes idx_ledger_source_expense",
  "12 addColumn incomes.occurrences_start_from integer, nullable",
  "13 addColumn incomes.skipped_income_occurrence_keys_json text, default '[]'",
  "14 addColumn incomes.settles_receivable_id text, nullable",
  "14 backfill incomes",
  "15 createTable accounts",
  "15 createTable account_transfers",
  "15 addColumn expenses.account_id text, nullable",
  "15 addColumn incomes.account_id text, nullable",
  "15 addColumn recurring_expenses.account_id text, nullable",
  "15 addColumn user_settings.default_account_id text, nullable",
  "15 indexes idx_expenses_account,idx_incomes_account,idx_recurring_account,idx_transfers_from,idx_transfers_to,idx_transfers_date",
  "16 addColumn recurring_expenses.credit_card_id text, nullable",
  "16 backfill expenses",
  "16 indexes idx_recurring_credit_card,idx_expenses_occurrence_unique",
  "17 addColumn accounts.bank_details_json text, default '{}'",
  "18 addColumn user_settings.spending_limits_json text, default '{}'",
  "19 createTable exchange_rates",
  "19 createTable scheduled_transfers",
  "19 addColumn attachments.owner_kind_raw text, default 'expense'",
  "19 addColumn attachments.owner_id text, default ''",
  "19 backfill attachments",
  "19 addColumn categories.parent_id text, nullable",
  "19 addColumn tags.monthly_target_minor_units integer, nullable",
  "19 addColumn tags.tag_currency_code text, default 'USD'",
  "19 addColumn incomes.category_id text, nullable",
  "19 addColumn incomes.tag_ids_json text, default '[]'",
  "19 addColumn incomes.occurrence_limit integer, nullable",
  "19 addColumn incomes.recurrence_second_day integer, nullable",
  "19 addColumn incomes.recurrence_week_of_month integer, nullable",
  "19 addColumn incomes.recurrence_weekday integer, nullable",
  "19 addColumn incomes.recurrence_weekday_mask integer, nullable",
  "19 addColumn recurring_expenses.occurrence_limit integer, nullable",
  "19 addColumn recurring_expenses.recurrence_second_day integer, nullable",
  "19 addColumn recurring_expenses.recurrence_week_of_month integer, nullable",
  "19 addColumn recurring_expenses.recurrence_weekday integer, nullable",
  "19 addColumn recurring_expenses.recurrence_weekday_mask integer, nullable",
  "19 addColumn savings_goals.account_id text, nullable",
  "19 addColumn debt_goals.statement_day integer, nullable",
  "19 addColumn debt_goals.payment_due_day integer, nullable",
  "19 addColumn debt_goals.card_brand text, default ''",
  "19 addColumn debt_goals.last_four_digits text, default ''",
  "19 addColumn goal_transactions.account_id text, nullable",
  "19 addColumn goal_transactions.transfer_id text, nullable",
  "19 addColumn account_transfers.category_id text, nullable",
  "19 addColumn account_transfers.tag_ids_json text, default '[]'",
  "19 addColumn account_transfers.received_amount_minor_units integer, nullable",
  "19 addColumn account_transfers.received_currency_code text, nullable",
  "19 addColumn user_settings.round_up_enabled boolean, default 0",
  "19 addColumn user_settings.round_up_to_minor_units integer, default 100",
  "19 addColumn user_settings.round_up_goal_id text, nullable",
  "19 addColumn user_settings.show_converted_totals boolean, default 0",
  "19 indexes idx_attachments_owner,idx_categories_parent,idx_incomes_category,idx_goal_tx_transfer,idx_exchange_rates_pair,idx_scheduled_transfers_from,idx_scheduled_transfers_due",
  "20 createTable ai_artifacts",
  "20 createTable ai_messages",
  "20 indexes idx_ai_artifacts_key,idx_ai_messages_conversation",
  "21 addColumn categories.target_history_json text, default ''",
  "22 createTableWhenAbsent payment_cards",
  "23 addColumn payment_cards.security_code text, default ''",
  "23 addColumn payment_cards.credit_card_id text, nullable",
  "23 addColumn user_settings.wallet_salt_base64 text, default ''",
  "24 addColumn user_settings.wallet_check_base64 text, default ''",
  "25 addColumn user_settings.budget_cycle_income_id text, nullable",
  "30 addColumn accounts.opening_balance_at integer, nullable",
  "29 addColumn user_settings.budget_time_zone_id text, nullable",
  "28 addColumn categories.retired_at integer, nullable",
  "28 addColumn categories.retirement_updated_at integer, nullable",
  "28 addColumn categories.is_archived boolean, default 0",
  "28 addColumn tags.retired_at integer, nullable",
  "28 addColumn tags.retirement_updated_at integer, nullable",
  "28 addColumn tags.is_archived boolean, default 0",
  "28 addColumn people.retired_at integer, nullable",
  "28 addColumn people.retirement_updated_at integer, nullable",
  "28 addColumn incomes.retired_at integer, nullable",
  "28 addColumn incomes.retirement_updated_at integer, nullable",
  "28 addColumn recurring_expenses.retired_at integer, nullable",
  "28 addColumn recurring_expenses.retirement_updated_at integer, nullable",
  "28 addColumn savings_goals.retired_at integer, nullable",
  "28 addColumn savings_goals.retirement_updated_at integer, nullable",
  "28 addColumn debt_goals.retired_at integer, nullable",
  "28 addColumn debt_goals.retirement_updated_at integer, nullable",
  "28 addColumn receivables.retired_at integer, nullable",
  "28 addColumn receivables.retirement_updated_at integer, nullable",
  "28 addColumn accounts.retired_at integer, nullable",
  "28 addColumn accounts.retirement_updated_at integer, nullable",
  "27 addColumn people.is_archived boolean, default 0",
  "27 addColumn receivables.is_archived boolean, default 0",
  "26 addColumn user_settings.cycle_opening_balances_json text, nullable",
];

/**
 * Turns an index's origin into the wording used in the third column of `expectedIndexes`, so index
 * 18, with kind `upgradeAndCreation` and step 6, gives "upgrade step 6; creation step". The switch
 * has no default on purpose of the types: under strict checking, a further origin kind would make
 * the function fail to compile until it gets its own wording.
 */
function originText(index: IndexStatement): string {
  switch (index.origin.kind) {
    case "creationOnly":
      return "creation step only";
    case "upgradeAndCreation":
      return `upgrade step ${index.origin.step}; creation step`;
    case "upgradeOnly":
      return `upgrade step ${index.origin.step} only`;
  }
}

describe("index catalogue and upgrade steps", () => {
  it("holds the 42 index statements, texts exact, in creation order", () => {
    // The comparison covers position as well as content, because the catalogue derives `number`
    // from the place in its array. Inserting an entry at place 5 would turn the present 5 into 6
    // and shift the later ones too, so all those rows would have to change here, whereas an entry
    // appended at the end leaves the others alone.
    expect(indexCatalogue.map((index) => [index.number, index.sql, originText(index)])).toEqual(expectedIndexes);
  });

  it("lists every action of every step in run order: 1 to 25, then 30 down to 26", () => {
    // Needed only for `tableNamed`, which hands back the declared columns synchronously. The test
    // awaits nothing from this database, so the result depends on the descriptors and not on the
    // state of a file.
    const database = new BudgetDatabase(async () => openNodeDriver(":memory:"));
    // Flattening keeps the order of the steps array and, inside a step, the order of its actions.
    // Both matter to the upgrade, which walks the same arrays: within step 11, for example, the
    // column `source_expense_id` has to be added before the index on it can be created.
    const actual = upgradeSteps.flatMap((step) =>
      step.actions.map((action) => {
        switch (action.kind) {
          case "addColumn": {
            // An action carries only the column's SQL name, while its type and default live in the
            // table descriptor, the same source the upgrade reads when it adds the column. A name
            // the table doesn't declare gives the text "undefined, default none" here, which
            // matches no expected line, so a misspelt column fails the comparison instead of
            // throwing.
            const column = database.tableNamed(action.table).$columns.find((candidate) => candidate.sqlName === action.column);
            // Nullability is looked at first, so a nullable column shows no default. A required
            // column shows its literal as SQL text, quotes included: `default 0` for a boolean,
            // `default '[]'` for a JSON list. SQLite refuses to add a NOT NULL column without a
            // non-null default, so "none" would point to a column that can't be appended to an
            // existing table.
            const notation = column?.nullable ? "nullable" : `default ${column?.defaultLiteral ?? "none"}`;
            return `${step.version} addColumn ${action.table}.${action.column} ${column?.kind}, ${notation}`;
          }
          case "indexes": {
            // An `indexes` action names no index itself; the version of its step selects them from
            // the catalogue. This repeats the condition of `upgradeStepIndexes`, so step 16 yields
            // `idx_recurring_credit_card,idx_expenses_occurrence_unique` in catalogue order.
            // Ruling out `creationOnly` first is also what lets the compiler accept `origin.step`,
            // a field that kind doesn't have.
            const names = indexCatalogue
              .filter((index) => index.origin.kind !== "creationOnly" && index.origin.step === step.version)
              .map((index) => index.name);
            return `${step.version} indexes ${names.join(",")}`;
          }
          // Covers both ways of creating a table and the back-fills. Only the kind and the table
          // enter the text, so the list fixes where a back-fill runs among its neighbours, not the
          // SQL it executes.
          default:
            return `${step.version} ${action.kind} ${action.table}`;
        }
      }),
    );
    // Order counts here: the steps numbered 26 to 30 are expected from the highest down, after
    // step 25, and sorting either list by version would break the match.
    expect(actual).toEqual(expectedUpgradeActions);
  });
});

describe("the creation step of a new file", () => {
  it("creates the 28 tables and indexes 1 to 40, runs no upgrade step, and stamps 31", async () => {
    // Wraps the real driver so that the statements still reach SQLite while their text is kept in
    // `changes` for the comparison below.
    const driver = new RecordingDriver(openNodeDriver(":memory:"));
    const database = new BudgetDatabase(async () => driver);
    const schema = await describeSchema(database);
    // The upgrade skips a step only when the stored version is greater than the step's number. The
    // highest step is 30, so a file stamped 31 skips them all on its next opening, while a stamp
    // of 30 would still run step 30.
    expect(schema.userVersion).toBe(31);
    // Sorting a copy leaves the shared `tableNames` array in its declared order, which an in-place
    // sort would change for the other users of the module.
    expect(schema.tables).toEqual([...tableNames].sort());
    expect(schema.indexes).toHaveLength(40);
    // Both of these indexes have the origin `upgradeOnly`, which accounts for 40 rather than 42.
    // Their tables, `ai_artifacts` and `ai_messages`, are still created in a new file, because the
    // creation step covers all declared tables. Naming the two here makes sure the count isn't
    // reached with the wrong ones left out.
    expect(schema.indexes).not.toContain("idx_ai_artifacts_key");
    expect(schema.indexes).not.toContain("idx_ai_messages_conversation");
    // Probes such as the check for `user_settings` only read, so they are dropped before
    // comparing. An `ALTER TABLE` or a back-fill from an upgrade step would survive this filter
    // and make the lists differ, which is how the test shows that no upgrade step ran.
    const changes = driver.changes.filter((sql) => !sql.startsWith("SELECT"));
    // Expects 28 table statements followed by 40 index statements, in exactly this order. Tables
    // have to come first, since `CREATE INDEX` fails on a table that doesn't exist yet.
    expect(changes).toEqual([
      ...database.allSchemaEntities.map((table) => table.createStatement),
      ...creationStepIndexes.map((index) => index.sql),
    ]);
    await database.close();
  });

  it("leaves nothing behind when it fails part way, so the next opening starts clean", async () => {
    // A file on disk is needed here: the test opens the same database three times, and a
    // `:memory:` database would vanish with its connection.
    const folder = mkdtempSync(join(tmpdir(), "mivora-creation-"));
    const path = join(folder, "budget.db");
    try {
      // The predicate picks the statement to fail by its text. The double quotes matter: they
      // match the quoted table name, but not the unquoted index statements, where `debt_goal_id`
      // also occurs. The error therefore strikes while tables are being created, inside the
      // transaction that wraps the creation step.
      const failing = new BudgetDatabase(async () => new RecordingDriver(openNodeDriver(path), (sql) => sql.includes('"debt_goals"')));
      // The opener is only handed over at construction, so the failure surfaces through the first
      // call that needs the opened database, here `describeSchema`.
      await expect(describeSchema(failing)).rejects.toThrow("injected failure");
      // Looks at the file through the bare driver. Going through `BudgetDatabase` would run the
      // creation step again and hide whatever the failed attempt had left.
      const inspector = openNodeDriver(path);
      const { rows } = await inspector.execute("SELECT COUNT(*) AS n FROM sqlite_master", []);
      // SQLite rolls back schema changes along with the transaction, so `sqlite_master`, which
      // lists tables and indexes alike, must be empty. The count arrives as a bigint, and `toBe`
      // tells `0n` from `0`, so a plain zero would fail.
      expect(rows[0]?.["n"]).toBe(0n);
      await inspector.close();
      // With no `user_settings` table in the file, this opening takes the path of a new file
      // again. Had that table survived the failure, the opening would have run the upgrade steps
      // instead.
      const retried = new BudgetDatabase(async () => openNodeDriver(path));
      const schema = await describeSchema(retried);
      // Version, tables and indexes are checked together: 31, 28 and 40 are the same figures an
      // undisturbed creation gives.
      expect([schema.userVersion, schema.tables.length, schema.indexes.length]).toEqual([31, 28, 40]);
      await retried.close();
    } finally {
      // Runs even when an expectation above throws, so a failing test doesn't leave its folder
      // behind. `force` keeps the removal from raising an error of its own if the path is already
      // gone.
      rmSync(folder, { recursive: true, force: true });
    }
  });

  // Only the three figures are compared here, since the exact statements are already covered on
  // the Node driver. What this adds is that the WebAssembly build accepts the same SQL, including
  // the partial unique index on `expenses`.
  it("runs the same way on the browser's SQLite build", async () => {
    // The module has to be loaded before its `oo1` classes exist, hence the await ahead of opening
    // the database.
    const sqlite3 = await sqlite3InitModule();
    const file = new sqlite3.oo1.DB(":memory:", "c");
    // The runner needs both the module and the open database, and `wasmDriver` turns it into the
    // driver shape that `BudgetDatabase` expects. From there on the creation step is the same code
    // as on Node.
    const database = new BudgetDatabase(async () => wasmDriver(new WasmStatementRunner(sqlite3, file)));
    const schema = await describeSchema(database);
    expect([schema.userVersion, schema.tables.length, schema.indexes.length]).toEqual([31, 28, 40]);
    await database.close();
  });
});
