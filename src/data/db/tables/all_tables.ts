/*
 * Gathers the table definitions into one ordered tuple and derives the rest from it: the closed
 * name types, the list of names, the lookup map and the Kysely schema. A table missing from the
 * tuple is therefore unknown to all of these. A plain string becomes a `TableName` through
 * `isTableName`, and `tableDefinitionNamed` then turns that name into its definition.
 */
import type { KyselySchema } from "../schema/index.ts";
import { PaymentCardsTable } from "./payment_cards_table.ts";
import { UserSettingsTable } from "./user_settings_table.ts";
import { CategoriesTable } from "./categories_table.ts";
import { IncomesTable } from "./incomes_table.ts";
import { ExpensesTable } from "./expenses_table.ts";
import { RecurringExpensesTable } from "./recurring_expenses_table.ts";
import { SavingsGoalsTable } from "./savings_goals_table.ts";
import { DebtGoalsTable } from "./debt_goals_table.ts";
import { GoalTransactionsTable } from "./goal_transactions_table.ts";
import { MerchantRulesTable } from "./merchant_rules_table.ts";
import { PeopleTable } from "./people_table.ts";
import { LedgerEntriesTable } from "./ledger_entries_table.ts";
import { ReceivablesTable } from "./receivables_table.ts";
import { ReceivablePaymentsTable } from "./receivable_payments_table.ts";
import { TagsTable } from "./tags_table.ts";
import { CategoryGroupsTable } from "./category_groups_table.ts";
import { BudgetTemplatesTable } from "./budget_templates_table.ts";
import { AttachmentsTable } from "./attachments_table.ts";
import { ActivityEntriesTable } from "./activity_entries_table.ts";
import { ExpenseRefundsTable } from "./expense_refunds_table.ts";
import { ExpenseReimbursementsTable } from "./expense_reimbursements_table.ts";
import { AccountsTable } from "./accounts_table.ts";
import { AccountTransfersTable } from "./account_transfers_table.ts";
import { ExchangeRatesTable } from "./exchange_rates_table.ts";
import { ScheduledTransfersTable } from "./scheduled_transfers_table.ts";
import { AiArtifactsTable } from "./ai_artifacts_table.ts";
import { AiMessagesTable } from "./ai_messages_table.ts";
import { TombstonesTable } from "./tombstones_table.ts";

/**
 * Every table of a profile's database, in schema order: the order of `allSchemaEntities` and the order
 * in which a new file's tables are created.
 */
export const allTableDefinitions = [
  PaymentCardsTable,
  UserSettingsTable,
  CategoriesTable,
  IncomesTable,
  ExpensesTable,
  RecurringExpensesTable,
  SavingsGoalsTable,
  DebtGoalsTable,
  GoalTransactionsTable,
  MerchantRulesTable,
  PeopleTable,
  LedgerEntriesTable,
  ReceivablesTable,
  ReceivablePaymentsTable,
  TagsTable,
  CategoryGroupsTable,
  BudgetTemplatesTable,
  AttachmentsTable,
  ActivityEntriesTable,
  ExpenseRefundsTable,
  ExpenseReimbursementsTable,
  AccountsTable,
  AccountTransfersTable,
  ExchangeRatesTable,
  ScheduledTransfersTable,
  AiArtifactsTable,
  AiMessagesTable,
  TombstonesTable,
] as const;

/**
 * Indexing the tuple type by `number` gives the union of its elements, so a new entry in the list
 * widens this type and those built on it.
 */
export type AnyTableDefinition = (typeof allTableDefinitions)[number];

/** The closed list of SQL table names; the only table names that reach SQL text. */
export type TableName = AnyTableDefinition["sqlName"];

/**
 * Picks the one union member whose `sqlName` matches: `"accounts"` gives the type of
 * `AccountsTable`. This relies on definitions keeping their SQL name as a literal type.
 */
export type TableDefinitionNamed<N extends TableName> = Extract<AnyTableDefinition, { readonly sqlName: N }>;

/** The SQL column names of one table. */
export type ColumnNameOf<N extends TableName> = TableDefinitionNamed<N>["columns"][number]["sqlName"];

/**
 * Keeps the tuple's order, so `accounts` comes directly before `account_transfers`.
 */
export const tableNames: readonly TableName[] = allTableDefinitions.map((definition) => definition.sqlName);

/**
 * Keyed by `string` rather than `TableName` so that unchecked names can be looked up. SQL names
 * must be unique: of two equal ones the map would keep the later definition.
 */
const definitionsByName: ReadonlyMap<string, AnyTableDefinition> = new Map(
  allTableDefinitions.map((definition) => [definition.sqlName, definition]),
);

/**
 * Matches the exact SQL name, case included: `accounts` passes, `AccountsTable` does not.
 */
export function isTableName(name: string): name is TableName {
  return definitionsByName.has(name);
}

export function tableDefinitionNamed<N extends TableName>(name: N): TableDefinitionNamed<N> {
  const definition = definitionsByName.get(name);
  // The parameter type rules this out for checked callers, but a cast string can still get here,
  // and throwing keeps `undefined` from passing as a definition.
  if (!definition) throw new TypeError(`no table ${name}`);
  // The map's value type is the whole union, so the cast restores the link to `N`; it holds
  // because each key is its definition's own `sqlName`.
  return definition as TableDefinitionNamed<N>;
}

/** The database as Kysely sees it, for typed queries: SQL table name → SQL column name → stored type. */
export type BudgetSchema = KyselySchema<typeof allTableDefinitions>;
