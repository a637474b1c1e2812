/*
 * Builds the one list from which both schema paths take their indexes, so a statement is written
 * once however it reaches a file. The entries are assembled when the module loads: `plain` and
 * `special` supply the SQL, the origin helpers say who runs it, and the position in the array
 * becomes the number. The creation step then reads `creationStepIndexes`, and an upgrade step asks
 * `upgradeStepIndexes` for its own share. The helpers must stay function declarations, because the
 * list calls them above the place where they are written.
 */
import type { ColumnNameOf, TableName } from "../tables/all_tables.ts";

/** Which part of the schema procedure creates an index. */
export type IndexOrigin =
  /** Only the creation step of a new file (the first schema's own indexes). */
  | { readonly kind: "creationOnly" }
  /** An upgrade step, and the creation step of a new file. */
  | { readonly kind: "upgradeAndCreation"; readonly step: number }
  /** Only an upgrade step: a new file does not get it. */
  | { readonly kind: "upgradeOnly"; readonly step: number };

/**
 * Entries are frozen at run time, but only at the top level; the column list and the origin are
 * protected by their readonly types alone.
 */
export interface IndexStatement {
  /** Catalogue number: the order in which the creation step runs them. */
  readonly number: number;
  /**
   * SQLite decides `IF NOT EXISTS` by this name and ignores the definition. Changing the columns
   * under an existing name therefore has no effect on files that already hold the index.
   */
  readonly name: string;
  readonly table: TableName;
  /**
   * Key order, which matters for lookups: an index on `record_id, entity_raw` serves a search by
   * `record_id` alone, but not a direct seek by `entity_raw` alone.
   */
  readonly columns: readonly string[];
  readonly origin: IndexOrigin;
  /** The fixed text executed as one statement. */
  readonly sql: string;
}

/** Every index statement of the schema, in catalogue order. */
export const indexCatalogue: readonly IndexStatement[] = [
  plain("idx_expenses_date", "expenses", ["date"], creationOnly()),
  plain("idx_expenses_category", "expenses", ["category_id"], creationOnly()),
  plain("idx_ledger_person", "ledger_entries", ["person_id"], creationOnly()),
  plain("idx_goal_tx_goal", "goal_transactions", ["goal_id"], creationOnly()),
  plain("idx_expenses_recurring", "expenses", ["recurring_expense_id"], step(4)),
  plain("idx_expenses_debt_goal", "expenses", ["debt_goal_id"], step(4)),
  plain("idx_expenses_credit_card", "expenses", ["credit_card_id"], step(4)),
  plain("idx_expenses_ledger_entry", "expenses", ["person_ledger_entry_id"], step(4)),
  plain("idx_expenses_goal_tx", "expenses", ["goal_transaction_id"], step(4)),
  plain("idx_expenses_external_key", "expenses", ["external_deduplication_key"], step(4)),
  plain("idx_expenses_merchant", "expenses", ["merchant"], step(4)),
  plain("idx_incomes_date", "incomes", ["date"], step(4)),
  plain("idx_incomes_recurring", "incomes", ["recurring_income_id"], step(4)),
  plain("idx_incomes_ledger_entry", "incomes", ["person_ledger_entry_id"], step(4)),
  plain("idx_incomes_external_key", "incomes", ["external_deduplication_key"], step(4)),
  plain("idx_receivable_payments_receivable", "receivable_payments", ["receivable_id"], step(4)),
  plain("idx_tombstones_record", "tombstones", ["record_id", "entity_raw"], step(4)),
  plain("idx_expense_refunds_expense", "expense_refunds", ["expense_id"], step(6)),
  plain("idx_expense_reimbursements_expense", "expense_reimbursements", ["expense_id"], step(6)),
  plain("idx_incomes_reimburses", "incomes", ["reimburses_expense_id"], step(6)),
  plain("idx_categories_group", "categories", ["group_id"], step(7)),
  plain("idx_attachments_expense", "attachments", ["expense_id"], step(8)),
  plain("idx_activity_created", "activity_entries", ["created_at"], step(8)),
  plain("idx_receivables_person", "receivables", ["person_id"], step(9)),
  plain("idx_ledger_source_expense", "ledger_entries", ["source_expense_id"], step(11)),
  plain("idx_expenses_account", "expenses", ["account_id"], step(15)),
  plain("idx_incomes_account", "incomes", ["account_id"], step(15)),
  plain("idx_recurring_account", "recurring_expenses", ["account_id"], step(15)),
  plain("idx_transfers_from", "account_transfers", ["from_account_id"], step(15)),
  plain("idx_transfers_to", "account_transfers", ["to_account_id"], step(15)),
  plain("idx_transfers_date", "account_transfers", ["date"], step(15)),
  plain("idx_recurring_credit_card", "recurring_expenses", ["credit_card_id"], step(16)),
  // One recurring bill's occurrence key names at most one expense; rows missing either part are free.
  special(
    "idx_expenses_occurrence_unique",
    "expenses",
    ["recurring_expense_id", "external_deduplication_key"],
    step(16),
    "CREATE UNIQUE INDEX IF NOT EXISTS idx_expenses_occurrence_unique ON expenses(recurring_expense_id, external_deduplication_key) WHERE recurring_expense_id IS NOT NULL AND external_deduplication_key IS NOT NULL",
  ),
  plain("idx_attachments_owner", "attachments", ["owner_kind_raw", "owner_id"], step(19)),
  plain("idx_categories_parent", "categories", ["parent_id"], step(19)),
  plain("idx_incomes_category", "incomes", ["category_id"], step(19)),
  plain("idx_goal_tx_transfer", "goal_transactions", ["transfer_id"], step(19)),
  plain("idx_exchange_rates_pair", "exchange_rates", ["base_currency_code", "quote_currency_code", "as_of"], step(19)),
  plain("idx_scheduled_transfers_from", "scheduled_transfers", ["from_account_id"], step(19)),
  plain("idx_scheduled_transfers_due", "scheduled_transfers", ["next_due_date"], step(19)),
  special(
    "idx_ai_artifacts_key",
    "ai_artifacts",
    ["owner_key", "artifact_key"],
    upgradeOnly(20),
    "CREATE UNIQUE INDEX IF NOT EXISTS idx_ai_artifacts_key ON ai_artifacts(owner_key, artifact_key)",
  ),
  plain("idx_ai_messages_conversation", "ai_messages", ["owner_key", "conversation_id", "sent_at"], upgradeOnly(20)),
].map((entry, index) => Object.freeze({ ...entry, number: index + 1 }));

/** The indexes the creation step of a new file runs, in catalogue order (40 of the 42). */
export const creationStepIndexes: readonly IndexStatement[] = indexCatalogue.filter((entry) => entry.origin.kind !== "upgradeOnly");

/** The indexes an upgrade step runs, in catalogue order. */
export function upgradeStepIndexes(stepNumber: number): readonly IndexStatement[] {
  // Step 16 gets two entries, step 20 its two upgrade-only ones, and a step without indexes, such
  // as 17, an empty list. Excluding `creationOnly` first is required by the types, as that kind
  // has no `step`.
  return indexCatalogue.filter((entry) => entry.origin.kind !== "creationOnly" && entry.origin.step === stepNumber);
}

type Entry = Omit<IndexStatement, "number">;

/**
 * The type parameter ties the columns to the table, so a column belonging to another table is
 * rejected at compile time.
 */
function plain<T extends TableName>(name: string, table: T, columns: readonly ColumnNameOf<T>[], origin: IndexOrigin): Entry {
  // Names go into the text unquoted, so they have to be valid bare identifiers. The `tombstones`
  // entry ends in `ON tombstones(record_id, entity_raw)`.
  return { name, table, columns, origin, sql: `CREATE INDEX IF NOT EXISTS ${name} ON ${table}(${columns.join(", ")})` };
}

/**
 * For statements `plain` can't express, namely `UNIQUE` and `WHERE`. The compiler checks `columns`
 * but not the SQL, so the two have to be kept in agreement by hand.
 */
function special<T extends TableName>(
  name: string,
  table: T,
  columns: readonly ColumnNameOf<T>[],
  origin: IndexOrigin,
  sql: string,
): Entry {
  return { name, table, columns, origin, sql };
}

function creationOnly(): IndexOrigin {
  return { kind: "creationOnly" };
}

/**
 * Marks an index that both paths create. A file with tables but no stored version runs the upgrade
 * steps and then the creation step, so these statements execute twice there, and `IF NOT EXISTS`
 * makes the second run do nothing.
 */
function step(stepNumber: number): IndexOrigin {
  return { kind: "upgradeAndCreation", step: stepNumber };
}

/**
 * Keeps the entry out of `creationStepIndexes`. A file with tables but no stored version still
 * gets it from the upgrade steps, and so ends with 42 indexes: 38 from the steps and 4 more from
 * creation.
 */
function upgradeOnly(stepNumber: number): IndexOrigin {
  return { kind: "upgradeOnly", step: stepNumber };
}
