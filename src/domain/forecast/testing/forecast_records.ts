/*
 * Builds entities for tests from short arguments: wall-clock text becomes an Instant through a
 * calendar's time zone, and recordsIn binds one calendar to a set of builders. A builder fills in
 * defaults and spreads the caller's fields last, so an override wins even over the id or a date
 * derived from the text. Builders from one recordsIn call share a creation instant and an id
 * counter, so generated ids depend on the order of calls.
 */
import { Temporal } from "temporal-polyfill";
import { MVCalendar } from "../../../core/mv_calendar.ts";
import { BudgetPeriod } from "../../budget/budget_period.ts";
import { DebtGoalEntity, type DebtGoalInit } from "../../entities/debt_goal_entity.ts";
import { ExpenseEntity, type ExpenseInit } from "../../entities/expense_entity.ts";
import { ExpenseRefundEntity, type ExpenseRefundInit } from "../../entities/expense_refund_entity.ts";
import { GoalTransactionEntity, type GoalTransactionInit } from "../../entities/goal_transaction_entity.ts";
import { IncomeEntity, type IncomeInit } from "../../entities/income_entity.ts";
import { ReceivableEntity, type ReceivableInit } from "../../entities/receivable_entity.ts";
import { RecurrenceRule } from "../../entities/recurrence_rule.ts";
import { RecurringExpenseEntity, type RecurringExpenseInit } from "../../entities/recurring_expense_entity.ts";
import { SavingsGoalEntity, type SavingsGoalInit } from "../../entities/savings_goal_entity.ts";
import { UserSettingsEntity, type UserSettingsInit } from "../../entities/user_settings_entity.ts";
import type { Instant } from "../../instant.ts";

/** Test records whose dates are wall-clock text ("2024-03-05" or "2024-03-05T09:30") of a calendar. */
export const utc = MVCalendar.named("UTC");
/**
 * Five hours ahead of UTC in 2024, so a local midnight is 19:00 UTC on the day before; code that
 * takes the UTC day for the local one gives a different date here.
 */
export const karachi = MVCalendar.named("Asia/Karachi");

/**
 * Text without a "T" means the midnight that opens the day: "2024-03-05" is 2024-03-05T00:00Z in
 * utc but 2024-03-04T19:00Z in karachi.
 */
export function at(calendar: MVCalendar, wall: string): Instant {
  const text = wall.includes("T") ? wall : `${wall}T00:00`;
  // A wall time skipped by a clock change resolves to the later instant and a repeated one to the
  // earlier, rather than throwing. Malformed text still throws in from.
  return Temporal.PlainDateTime.from(text).toZonedDateTime(calendar.timeZoneId, { disambiguation: "compatible" }).toInstant();
}

/**
 * Null and undefined both give null, so an optional date can go straight into an expectation.
 */
export function dateOf(calendar: MVCalendar, instant: Instant | null | undefined): string | null {
  return instant == null ? null : calendar.componentsOf(instant).toString();
}

/**
 * With bare dates the end is the midnight that opens the second date, so March is written as
 * "2024-03-01" to "2024-04-01".
 */
export function span(calendar: MVCalendar, from: string, to: string): BudgetPeriod {
  return new BudgetPeriod(at(calendar, from), at(calendar, to));
}

/**
 * A second call starts its counter at 0 again, so records from two sets can carry equal ids; keep
 * to one set where ids must differ.
 */
export function recordsIn(calendar: MVCalendar) {
  const created = at(calendar, "2020-01-01");
  let counter = 0;
  // One counter serves all prefixes: an expense and then an income get "expense-0001" and
  // "income-0002". The padding keeps text order equal to creation order within a prefix up to
  // 9999. A record whose id is overridden still uses up a number.
  const nextId = (prefix: string) => `${prefix}-${String(++counter).padStart(4, "0")}`;
  return {
    // A key present in fields with the value undefined also replaces the default, because the
    // spread copies it.
    expense(date: string, amount: bigint, fields: Partial<ExpenseInit> = {}): ExpenseEntity {
      return new ExpenseEntity({
        id: nextId("expense"),
        merchant: "Shop",
        amountMinorUnits: amount,
        currencyCode: "USD",
        date: at(calendar, date),
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },
    // Monthly unless fields says otherwise, so a one-off income needs its own recurrenceRule.
    income(date: string, amount: bigint, fields: Partial<IncomeInit> = {}): IncomeEntity {
      return new IncomeEntity({
        id: nextId("income"),
        title: "Salary",
        amountMinorUnits: amount,
        currencyCode: "USD",
        date: at(calendar, date),
        recurrenceRule: RecurrenceRule.monthly,
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },
    // The first due date equals the anchor. Overriding anchorDate in fields does not move
    // nextDueDate, which was already taken from the anchor text.
    bill(anchor: string, amount: bigint, fields: Partial<RecurringExpenseInit> = {}): RecurringExpenseEntity {
      const anchorDate = at(calendar, anchor);
      return new RecurringExpenseEntity({
        id: nextId("bill"),
        merchant: "Rent",
        amountMinorUnits: amount,
        currencyCode: "USD",
        categoryId: null,
        recurrenceRule: RecurrenceRule.monthly,
        anchorDate,
        nextDueDate: anchorDate,
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },
    // Id and currency come from the purchase, so the two records match; the amount is not compared
    // with the purchase here.
    refund(expense: ExpenseEntity, date: string, amount: bigint, fields: Partial<ExpenseRefundInit> = {}): ExpenseRefundEntity {
      return new ExpenseRefundEntity({
        id: nextId("refund"),
        expenseId: expense.id,
        amountMinorUnits: amount,
        currencyCode: expense.currencyCode,
        date: at(calendar, date),
        note: "",
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },
    savingsGoal(fields: Partial<SavingsGoalInit> = {}): SavingsGoalEntity {
      return new SavingsGoalEntity({
        id: nextId("goal"),
        name: "Holiday",
        targetAmountMinorUnits: 1200n,
        currencyCode: "USD",
        plannedContributionMinorUnits: 0n,
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },
    // Both balances start equal, as if nothing were repaid. Override both when the loan should
    // start at another size.
    debtGoal(fields: Partial<DebtGoalInit> = {}): DebtGoalEntity {
      return new DebtGoalEntity({
        id: nextId("debt"),
        name: "Loan",
        startingBalanceMinorUnits: 10_000n,
        currentBalanceMinorUnits: 10_000n,
        currencyCode: "USD",
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },
    // The goal type stays "savings" whatever goal the id names, so a movement on a debt needs
    // goalType "debt" in fields.
    goalTransaction(fields: Partial<GoalTransactionInit> & Pick<GoalTransactionInit, "goalId" | "amountMinorUnits">, date: string): GoalTransactionEntity {
      return new GoalTransactionEntity({
        id: nextId("movement"),
        goalType: "savings",
        currencyCode: "USD",
        date: at(calendar, date),
        kind: "contribution",
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },
    // Null stands for no expected date and is passed on without parsing.
    receivable(expected: string | null, amount: bigint, fields: Partial<ReceivableInit> = {}): ReceivableEntity {
      return new ReceivableEntity({
        id: nextId("receivable"),
        title: "Loan to Ali",
        counterparty: "Ali",
        personId: null,
        amountMinorUnits: amount,
        currencyCode: "USD",
        expectedDate: expected === null ? null : at(calendar, expected),
        note: "",
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },
    // The id is fixed, so this builder leaves the counter alone and repeated calls describe the
    // same record.
    settings(fields: Partial<UserSettingsInit> = {}): UserSettingsEntity {
      return new UserSettingsEntity({
        id: "settings",
        displayName: "Test",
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
  };
}
