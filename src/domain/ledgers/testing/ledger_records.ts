/*
 * Turns short calls, such as an amount and a few overrides, into complete entities for tests.
 * ledgerRecords binds a calendar and returns builders that share it, one fixed creation instant
 * and one id counter. Builders that accept fields lay down defaults and spread those fields last,
 * so an override wins over a default and over a positional argument alike. Dates arrive as text,
 * pass through the at function and reach the entities as instants; dateOf goes the other way for
 * assertions.
 */
import { Temporal } from "temporal-polyfill";
import { MVCalendar } from "../../../core/mv_calendar.ts";
import { BudgetPeriod } from "../../budget/budget_period.ts";
import { AccountEntity, type AccountInit } from "../../entities/account_entity.ts";
import { AccountTransferEntity, type AccountTransferInit } from "../../entities/account_transfer_entity.ts";
import { CategoryEntity, type CategoryInit } from "../../entities/category_entity.ts";
import { DebtGoalEntity, type DebtGoalInit } from "../../entities/debt_goal_entity.ts";
import { ExpenseEntity, type ExpenseInit } from "../../entities/expense_entity.ts";
import {
  ExpenseRefundEntity,
  ExpenseReimbursementEntity,
  type ExpenseRefundInit,
  type ExpenseReimbursementInit,
} from "../../entities/expense_refund_entity.ts";
import { ExpenseSplit } from "../../entities/expense_split.ts";
import { GoalTransactionEntity, type GoalTransactionInit } from "../../entities/goal_transaction_entity.ts";
import { IncomeEntity, type IncomeInit } from "../../entities/income_entity.ts";
import { LedgerEntryEntity, type LedgerEntryInit } from "../../entities/ledger_entry_entity.ts";
import { PersonEntity, type PersonInit } from "../../entities/person_entity.ts";
import { ReceivableEntity, type ReceivableInit } from "../../entities/receivable_entity.ts";
import { ReceivablePaymentEntity, type ReceivablePaymentInit } from "../../entities/receivable_payment_entity.ts";
import { RecurrenceRule } from "../../entities/recurrence_rule.ts";
import { RecurringExpenseEntity, type RecurringExpenseInit } from "../../entities/recurring_expense_entity.ts";
import { SavingsGoalEntity, type SavingsGoalInit } from "../../entities/savings_goal_entity.ts";
import { UserSettingsEntity, type UserSettingsInit } from "../../entities/user_settings_entity.ts";
import type { Instant } from "../../instant.ts";

/** Test records for the ledger, insight and reminder engines; dates are wall-clock text of one calendar. */
export const utc = MVCalendar.named("UTC");
/**
 * A zone ahead of UTC, where a day starts on the previous UTC date: "2024-03-01" here is
 * 2024-02-29T19:00Z.
 */
export const karachi = MVCalendar.named("Asia/Karachi");

/** "2024-03-01" or "2024-03-01T09:30" read in the calendar's zone. */
export function at(calendar: MVCalendar, wall: string): Instant {
  // Text without a time means midnight, so "2024-03-01" is read as "2024-03-01T00:00".
  const text = wall.includes("T") ? wall : `${wall}T00:00`;
  // With "compatible", a wall time skipped by a clock change moves forward by the length of the
  // gap, and one that occurs twice takes the earlier instant, so no text fails for that reason.
  return Temporal.PlainDateTime.from(text).toZonedDateTime(calendar.timeZoneId, { disambiguation: "compatible" }).toInstant();
}

/** The calendar date of an instant, "2024-03-01". */
export function dateOf(calendar: MVCalendar, instant: Instant | null | undefined): string | null {
  // The loose comparison turns both null and undefined into null, so an optional field can be
  // passed without a check.
  return instant == null ? null : calendar.componentsOf(instant).toString();
}

/**
 * Swaps the init's own date for optional wall-clock text. Builders must take date out before
 * spreading the rest, or the raw text would replace the converted instant.
 */
type Dated<T> = Omit<Partial<T>, "date"> & { readonly date?: string };

/**
 * Each call starts its own counter, so records from two calls can carry the same generated ids;
 * mix them only with explicit ids.
 */
export function ledgerRecords(calendar: MVCalendar = utc) {
  const created = at(calendar, "2020-01-01");
  const day = (text: string | undefined, fallback: string) => at(calendar, text ?? fallback);
  let sequence = 0;
  // The counter is shared by the prefixes: an expense followed by a refund gives "expense-001" and
  // "refund-002". Padding keeps text order equal to creation order within one prefix up to 999.
  // The number is taken even when the caller passes an id, since defaults are evaluated before the
  // spread.
  const next = (prefix: string) => `${prefix}-${String(++sequence).padStart(3, "0")}`;
  return {
    at: (wall: string) => at(calendar, wall),
    period: (from: string, to: string) => new BudgetPeriod(at(calendar, from), at(calendar, to)),

    expense(amount: bigint, fields: Dated<ExpenseInit> = {}): ExpenseEntity {
      const { date, ...rest } = fields;
      return new ExpenseEntity({
        id: next("expense"),
        merchant: "Shop",
        amountMinorUnits: amount,
        currencyCode: "USD",
        date: day(date, "2024-03-10"),
        createdAt: created,
        updatedAt: created,
        ...rest,
      });
    },

    split(categoryId: string | null, amount: bigint, note = ""): ExpenseSplit {
      return new ExpenseSplit({ categoryId, amountMinorUnits: amount, note });
    },

    // Takes the id and currency from the expense, so the refund matches it by default even when
    // the expense is not in USD. The default date is five days after the default expense date.
    refund(expense: ExpenseEntity, amount: bigint, fields: Dated<ExpenseRefundInit> = {}): ExpenseRefundEntity {
      const { date, ...rest } = fields;
      return new ExpenseRefundEntity({
        id: next("refund"),
        expenseId: expense.id,
        amountMinorUnits: amount,
        currencyCode: expense.currencyCode,
        date: day(date, "2024-03-15"),
        note: "",
        createdAt: created,
        updatedAt: created,
        ...rest,
      });
    },

    reimbursement(expense: ExpenseEntity, amount: bigint, fields: Dated<ExpenseReimbursementInit> = {}): ExpenseReimbursementEntity {
      const { date, ...rest } = fields;
      return new ExpenseReimbursementEntity({
        id: next("reimbursement"),
        expenseId: expense.id,
        amountMinorUnits: amount,
        currencyCode: expense.currencyCode,
        date: day(date, "2024-03-15"),
        note: "",
        incomeId: null,
        createdAt: created,
        updatedAt: created,
        ...rest,
      });
    },

    // The id doubles as the name and is not drawn from the counter, so a test can refer to the
    // account by a plain word.
    account(id: string, opening: bigint, fields: Partial<AccountInit> = {}): AccountEntity {
      return new AccountEntity({
        id,
        name: id,
        kind: "current",
        openingBalanceMinorUnits: opening,
        currencyCode: "USD",
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },

    transfer(amount: bigint, fields: Dated<AccountTransferInit> = {}): AccountTransferEntity {
      const { date, ...rest } = fields;
      return new AccountTransferEntity({
        id: next("transfer"),
        amountMinorUnits: amount,
        currencyCode: "USD",
        date: day(date, "2024-03-10"),
        note: "",
        createdAt: created,
        updatedAt: created,
        ...rest,
      });
    },

    income(amount: bigint, fields: Dated<IncomeInit> = {}): IncomeEntity {
      const { date, ...rest } = fields;
      return new IncomeEntity({
        id: next("income"),
        title: "Salary",
        amountMinorUnits: amount,
        currencyCode: "USD",
        date: day(date, "2024-03-10"),
        createdAt: created,
        updatedAt: created,
        ...rest,
      });
    },

    // Built from the same entity as loan, with isCreditCard set. Both balances default to 0, so a
    // test that needs an owed amount passes it.
    card(id: string, fields: Partial<DebtGoalInit> = {}): DebtGoalEntity {
      return new DebtGoalEntity({
        id,
        name: id,
        startingBalanceMinorUnits: 0n,
        currentBalanceMinorUnits: 0n,
        currencyCode: "USD",
        isCreditCard: true,
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },

    // The starting amount fills both balances, so 50000n gives a loan with nothing repaid;
    // override currentBalanceMinorUnits for one partly paid.
    loan(id: string, starting: bigint, fields: Partial<DebtGoalInit> = {}): DebtGoalEntity {
      return new DebtGoalEntity({
        id,
        name: id,
        startingBalanceMinorUnits: starting,
        currentBalanceMinorUnits: starting,
        currencyCode: "USD",
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },

    // The current amount is set independently of any goalTransaction records; the builders do not
    // keep the two in step.
    savingsGoal(id: string, target: bigint, current: bigint, fields: Partial<SavingsGoalInit> = {}): SavingsGoalEntity {
      return new SavingsGoalEntity({
        id,
        name: id,
        targetAmountMinorUnits: target,
        currentAmountMinorUnits: current,
        plannedContributionMinorUnits: 0n,
        currencyCode: "USD",
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },

    // goalType follows kind: "payment" gives "debt", and the other kinds give "savings". Pass
    // goalType in fields for a pairing outside that rule.
    goalTransaction(
      goalId: string,
      kind: GoalTransactionInit["kind"],
      amount: bigint,
      fields: Dated<GoalTransactionInit> = {},
    ): GoalTransactionEntity {
      const { date, ...rest } = fields;
      return new GoalTransactionEntity({
        id: next("goal-transaction"),
        goalType: kind === "payment" ? "debt" : "savings",
        goalId,
        amountMinorUnits: amount,
        currencyCode: "USD",
        date: day(date, "2024-03-10"),
        kind,
        createdAt: created,
        updatedAt: created,
        ...rest,
      });
    },

    person(id: string, name: string, fields: Partial<PersonInit> = {}): PersonEntity {
      return new PersonEntity({ id, name, note: "", currencyCode: "USD", createdAt: created, updatedAt: created, ...fields });
    },

    ledgerEntry(
      personId: string,
      direction: LedgerEntryInit["direction"],
      amount: bigint,
      fields: Dated<LedgerEntryInit> = {},
    ): LedgerEntryEntity {
      const { date, ...rest } = fields;
      return new LedgerEntryEntity({
        id: next("ledger"),
        personId,
        date: day(date, "2024-03-10"),
        direction,
        amountMinorUnits: amount,
        currencyCode: "USD",
        reason: "",
        createdAt: created,
        updatedAt: created,
        ...rest,
      });
    },

    category(id: string, fields: Partial<CategoryInit> = {}): CategoryEntity {
      return new CategoryEntity({
        id,
        name: id,
        symbolName: "tag",
        colorToken: "indigo",
        sortOrder: 0,
        currencyCode: "USD",
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },

    // The anchor text takes the place of anchorDate, and nextDueDate defaults to the same instant,
    // so "2024-02-10" yields a monthly bill next due that day. Pass nextDueDate, as an instant,
    // for a bill already under way.
    bill(id: string, amount: bigint, fields: Omit<Partial<RecurringExpenseInit>, "anchorDate"> & { readonly anchor?: string } = {}): RecurringExpenseEntity {
      const { anchor, ...rest } = fields;
      const anchorDate = day(anchor, "2024-01-05");
      return new RecurringExpenseEntity({
        id,
        merchant: id,
        amountMinorUnits: amount,
        currencyCode: "USD",
        categoryId: null,
        recurrenceRule: RecurrenceRule.monthly,
        anchorDate,
        nextDueDate: anchorDate,
        createdAt: created,
        updatedAt: created,
        ...rest,
      });
    },

    // Unlike the dated builders, this has no fallback date: leaving expected out and passing null
    // both give a receivable without an expected date.
    receivable(id: string, amount: bigint, fields: Omit<Partial<ReceivableInit>, "expectedDate"> & { readonly expected?: string | null } = {}): ReceivableEntity {
      const { expected, ...rest } = fields;
      return new ReceivableEntity({
        id,
        title: id,
        counterparty: "",
        personId: null,
        amountMinorUnits: amount,
        currencyCode: "USD",
        expectedDate: expected == null ? null : at(calendar, expected),
        note: "",
        createdAt: created,
        updatedAt: created,
        ...rest,
      });
    },

    // The id is a constant, not a counted one, so the results of two calls share it unless
    // overridden.
    settings(fields: Partial<UserSettingsInit> = {}): UserSettingsEntity {
      return new UserSettingsEntity({
        id: "settings",
        displayName: "",
        baseCurrencyCode: "USD",
        localeIdentifier: "en_US",
        firstWeekday: 1,
        onboardingCompleted: true,
        defaultAccountId: null,
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },

    // Only the receivable's id is given, so the currency defaults to USD whatever the receivable
    // uses, unlike refund, which copies it.
    receivablePayment(receivableId: string, amount: bigint, fields: Dated<ReceivablePaymentInit> = {}): ReceivablePaymentEntity {
      const { date, ...rest } = fields;
      return new ReceivablePaymentEntity({
        id: next("receivable-payment"),
        receivableId,
        amountMinorUnits: amount,
        currencyCode: "USD",
        date: day(date, "2024-03-10"),
        note: "",
        incomeId: null,
        createdAt: created,
        updatedAt: created,
        ...rest,
      });
    },
  };
}
