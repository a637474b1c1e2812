import { Temporal } from "temporal-polyfill";
import { MVCalendar } from "../../../../core/mv_calendar.ts";
import { BudgetPeriod } from "../../../budget/budget_period.ts";
import { AccountEntity, type AccountInit } from "../../../entities/account_entity.ts";
import { CategoryEntity } from "../../../entities/category_entity.ts";
import { DebtGoalEntity, type DebtGoalInit } from "../../../entities/debt_goal_entity.ts";
import { ExpenseEntity, type ExpenseInit } from "../../../entities/expense_entity.ts";
import {
  ExpenseRefundEntity,
  ExpenseReimbursementEntity,
  type ExpenseRefundInit,
  type ExpenseReimbursementInit,
} from "../../../entities/expense_refund_entity.ts";
import { GoalTransactionEntity, type GoalTransactionInit } from "../../../entities/goal_transaction_entity.ts";
import { IncomeEntity, type IncomeInit } from "../../../entities/income_entity.ts";
import { LedgerEntryEntity, type LedgerEntryInit } from "../../../entities/ledger_entry_entity.ts";
import { PersonEntity } from "../../../entities/person_entity.ts";
import { ReceivableEntity, type ReceivableInit } from "../../../entities/receivable_entity.ts";
import { ReceivablePaymentEntity } from "../../../entities/receivable_payment_entity.ts";
import { RecurrenceRule } from "../../../entities/recurrence_rule.ts";
import { RecurringExpenseEntity, type RecurringExpenseInit } from "../../../entities/recurring_expense_entity.ts";
import { UserSettingsEntity, type UserSettingsInit } from "../../../entities/user_settings_entity.ts";
import type { Instant } from "../../../instant.ts";
import { MagicFinanceQueryEngine } from "../magic_finance_query_engine.ts";
import { MagicQueryContext, type MagicQueryContextInit } from "../magic_query_context.ts";

/** The profile keeps its budget in Karachi, where most of the app's users are. */
export const calendar = MVCalendar.named("Asia/Karachi");

/** "2024-03-13" or "2024-03-13T18:30" on the profile's wall clock. */
export function at(wall: string, zone: MVCalendar = calendar): Instant {
  const text = wall.includes("T") ? wall : `${wall}T00:00`;
  return Temporal.PlainDateTime.from(text).toZonedDateTime(zone.timeZoneId).toInstant();
}

/** Wednesday 13 March 2024, early evening. */
export const now = at("2024-03-13T18:30");

/** The current cycle: March 2024, a monthly budget starting on the 1st. */
export const march = new BudgetPeriod(at("2024-03-01"), at("2024-04-01"));

/** PKR has two minor-unit digits; amounts here are whole rupees. */
export const rupees = (whole: number): bigint => BigInt(whole) * 100n;

const created = at("2024-01-01");
let sequence = 0;
const nextId = (prefix: string) => `${prefix}-${++sequence}`;

export function settings(fields: Partial<UserSettingsInit> = {}): UserSettingsEntity {
  return new UserSettingsEntity({
    id: "settings",
    displayName: "Ayesha",
    baseCurrencyCode: "PKR",
    localeIdentifier: "en_PK",
    firstWeekday: 2,
    onboardingCompleted: true,
    defaultAccountId: null,
    createdAt: created,
    updatedAt: created,
    ...fields,
  });
}

/** A context with no records but those given. */
export function context(fields: Partial<MagicQueryContextInit> = {}): MagicQueryContext {
  return new MagicQueryContext({
    settings: settings(),
    period: march,
    calendar,
    now,
    expenses: [],
    refunds: [],
    categories: [],
    accounts: [],
    accountBalances: new Map(),
    debts: [],
    goalTransactions: [],
    incomes: [],
    recurringExpenses: [],
    people: [],
    ledgerEntries: [],
    receivables: [],
    receivablePayments: [],
    savingsGoals: [],
    reimbursements: [],
    ...fields,
  });
}

export function expense(date: string, whole: number, fields: Partial<ExpenseInit> = {}): ExpenseEntity {
  return new ExpenseEntity({
    id: nextId("expense"),
    merchant: "Shop",
    amountMinorUnits: rupees(whole),
    currencyCode: "PKR",
    date: at(date),
    createdAt: created,
    updatedAt: created,
    ...fields,
  });
}

export function refund(of: ExpenseEntity, date: string, whole: number, fields: Partial<ExpenseRefundInit> = {}): ExpenseRefundEntity {
  return new ExpenseRefundEntity({
    id: nextId("refund"),
    expenseId: of.id,
    amountMinorUnits: rupees(whole),
    currencyCode: of.currencyCode,
    date: at(date),
    note: "",
    createdAt: at(date),
    updatedAt: at(date),
    ...fields,
  });
}

export function reimbursement(of: ExpenseEntity, date: string, whole: number, fields: Partial<ExpenseReimbursementInit> = {}): ExpenseReimbursementEntity {
  return new ExpenseReimbursementEntity({
    id: nextId("reimbursement"),
    expenseId: of.id,
    amountMinorUnits: rupees(whole),
    currencyCode: of.currencyCode,
    date: at(date),
    note: "",
    incomeId: null,
    createdAt: at(date),
    updatedAt: at(date),
    ...fields,
  });
}

export function category(id: string, name: string): CategoryEntity {
  return new CategoryEntity({ id, name, symbolName: "tag", colorToken: "blue", sortOrder: 0, currencyCode: "PKR", createdAt: created, updatedAt: created });
}

export function account(id: string, name: string, fields: Partial<AccountInit> = {}): AccountEntity {
  return new AccountEntity({
    id,
    name,
    kind: "current",
    openingBalanceMinorUnits: 0n,
    openingBalanceAt: created,
    currencyCode: "PKR",
    createdAt: created,
    updatedAt: created,
    ...fields,
  });
}

export function card(id: string, name: string, fields: Partial<DebtGoalInit> = {}): DebtGoalEntity {
  return new DebtGoalEntity({
    id,
    name,
    startingBalanceMinorUnits: 0n,
    currentBalanceMinorUnits: null,
    currencyCode: "PKR",
    isCreditCard: true,
    createdAt: created,
    updatedAt: created,
    ...fields,
  });
}

export function loan(id: string, name: string, whole: number, fields: Partial<DebtGoalInit> = {}): DebtGoalEntity {
  return card(id, name, { isCreditCard: false, startingBalanceMinorUnits: rupees(whole), ...fields });
}

export function goalTransaction(date: string, whole: number, fields: Partial<GoalTransactionInit> = {}): GoalTransactionEntity {
  return new GoalTransactionEntity({
    id: nextId("goal-transaction"),
    goalType: "savings",
    goalId: "holiday",
    amountMinorUnits: rupees(whole),
    currencyCode: "PKR",
    date: at(date),
    kind: "contribution",
    createdAt: created,
    updatedAt: created,
    ...fields,
  });
}

/** A monthly salary paid from the anchor day on; a one-off income with `recurrenceRule: RecurrenceRule.none`. */
export function income(date: string, whole: number, fields: Partial<IncomeInit> = {}): IncomeEntity {
  return new IncomeEntity({
    id: nextId("income"),
    title: "Salary",
    amountMinorUnits: rupees(whole),
    currencyCode: "PKR",
    date: at(date),
    recurrenceRule: RecurrenceRule.monthly,
    createdAt: created,
    updatedAt: created,
    ...fields,
  });
}

export function bill(id: string, merchant: string, anchor: string, whole: number, fields: Partial<RecurringExpenseInit> = {}): RecurringExpenseEntity {
  return new RecurringExpenseEntity({
    id,
    merchant,
    amountMinorUnits: rupees(whole),
    currencyCode: "PKR",
    categoryId: null,
    recurrenceRule: RecurrenceRule.monthly,
    anchorDate: at(anchor),
    nextDueDate: at(anchor),
    createdAt: created,
    updatedAt: created,
    ...fields,
  });
}

export function person(id: string, name: string, currencyCode = "PKR"): PersonEntity {
  return new PersonEntity({ id, name, note: "", currencyCode, createdAt: created, updatedAt: created });
}

export function ledgerEntry(personId: string, date: string, whole: number, fields: Partial<LedgerEntryInit> = {}): LedgerEntryEntity {
  return new LedgerEntryEntity({
    id: nextId("ledger"),
    personId,
    date: at(date),
    direction: "given",
    amountMinorUnits: rupees(whole),
    currencyCode: "PKR",
    reason: "",
    createdAt: created,
    updatedAt: created,
    ...fields,
  });
}

export function receivable(id: string, whole: number, fields: Partial<ReceivableInit> = {}): ReceivableEntity {
  return new ReceivableEntity({
    id,
    title: "Loan to a friend",
    counterparty: "",
    personId: null,
    amountMinorUnits: rupees(whole),
    currencyCode: "PKR",
    expectedDate: null,
    note: "",
    createdAt: created,
    updatedAt: created,
    ...fields,
  });
}

export function receivablePayment(receivableId: string, date: string, whole: number, currencyCode = "PKR"): ReceivablePaymentEntity {
  return new ReceivablePaymentEntity({
    id: nextId("receivable-payment"),
    receivableId,
    amountMinorUnits: rupees(whole),
    currencyCode,
    date: at(date),
    note: "",
    incomeId: null,
    createdAt: created,
    updatedAt: created,
  });
}

/** The settings' spending limits of March 2024, in whole rupees. */
export function marchLimits(limits: { readonly regular?: number; readonly total?: number }): string {
  const members = [
    limits.regular === undefined ? null : `"regular":${rupees(limits.regular)}`,
    limits.total === undefined ? null : `"total":${rupees(limits.total)}`,
  ].filter((member) => member !== null);
  return `{"2024-03-01":{${members.join(",")}}}`;
}

/** The engine's answer as [metric, sentence], or null. */
export function ask(question: string, within: MagicQueryContext): readonly [string, string] | null {
  const result = MagicFinanceQueryEngine.answer(question, within);
  return result === null ? null : [result.metric, result.text];
}
