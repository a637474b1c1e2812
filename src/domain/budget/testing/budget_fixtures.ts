/*
 * Builds budget entities for tests from short arguments, turning wall-clock text into instants of
 * the one calendar passed in. Each builder fills in plain defaults and spreads the caller's
 * `fields` last, so a test states just what matters to it. The builders of one call share a
 * creation stamp and an id counter, which makes ids depend on the order in which records are
 * built. `records` then gathers such entities into the input of a budget calculation.
 */
import { Temporal } from "temporal-polyfill";
import { MVCalendar } from "../../../core/mv_calendar.ts";
import { CategoryEntity, type CategoryInit } from "../../entities/category_entity.ts";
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
import { RecurrenceRule } from "../../entities/recurrence_rule.ts";
import { RecurringExpenseEntity, type RecurringExpenseInit } from "../../entities/recurring_expense_entity.ts";
import { SavingsGoalEntity, type SavingsGoalInit } from "../../entities/savings_goal_entity.ts";
import { TagEntity, type TagInit } from "../../entities/tag_entity.ts";
import { UserSettingsEntity, type UserSettingsInit } from "../../entities/user_settings_entity.ts";
import type { Instant } from "../../instant.ts";
import { RecurrenceEngine } from "../../schedules/recurrence_engine.ts";
import { BudgetPeriod } from "../budget_period.ts";
import type { BudgetRecords } from "../budget_records.ts";

/** Test records with dates written as wall-clock text of one calendar ("2024-03-01" or "2024-03-01T09:30"). */
export function budgetFixtures(calendar: MVCalendar) {
  // Text without a time means midnight at the start of that day. The "compatible" choice settles
  // times that a clock change skips or repeats: a skipped time moves forward by the length of the
  // gap, so 02:30 on 2025-03-09 in New York becomes 03:30, and a repeated time takes its first
  // occurrence.
  const at = (wall: string): Instant => {
    const text = wall.includes("T") ? wall : `${wall}T00:00`;
    return Temporal.PlainDateTime.from(text).toZonedDateTime(calendar.timeZoneId, { disambiguation: "compatible" }).toInstant();
  };
  // One fixed stamp for most records, so results never vary with the day the tests run.
  const created = at("2020-01-01");
  // Shared by all prefixes: an expense followed by a refund gives "expense-0001" and
  // "refund-0002". A new call of `budgetFixtures` starts again from one, so records of two fixture
  // sets can have equal ids.
  let sequence = 0;
  // Padding to four digits keeps text order equal to creation order within a prefix up to 9999,
  // which matters wherever ids break ties.
  const nextId = (prefix: string) => `${prefix}-${String(++sequence).padStart(4, "0")}`;

  return {
    calendar,
    at,
    // Both ends go through `at`, so an end given as a bare date is that day's opening midnight: a
    // span for March runs from "2024-03-01" to "2024-04-01".
    span: (from: string, to: string) => new BudgetPeriod(at(from), at(to)),

    // An id given in `fields` replaces the generated one, but the counter still moves on, since
    // the default is evaluated first.
    expense(date: string, amount: bigint, fields: Partial<ExpenseInit> = {}): ExpenseEntity {
      return new ExpenseEntity({
        id: nextId("expense"),
        merchant: "Shop",
        amountMinorUnits: amount,
        currencyCode: "USD",
        date: at(date),
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },

    split(categoryId: string | null, amount: bigint): ExpenseSplit {
      return new ExpenseSplit({ categoryId, amountMinorUnits: amount });
    },

    // The id is the constant "rent", so a test with two bills must give one of them another id.
    // The anchor also sets the next due date; overriding just one of the two through `fields`
    // leaves the other where the argument put it.
    bill(anchor: string, amount: bigint, fields: Partial<RecurringExpenseInit> = {}): RecurringExpenseEntity {
      return new RecurringExpenseEntity({
        id: "rent",
        merchant: "Rent",
        amountMinorUnits: amount,
        currencyCode: "USD",
        categoryId: null,
        recurrenceRule: RecurrenceRule.monthly,
        anchorDate: at(anchor),
        nextDueDate: at(anchor),
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },

    /** A payment of a bill that carries the occurrence key of its due day. */
    billPayment(billId: string, due: string, amount: bigint, fields: Partial<ExpenseInit> = {}): ExpenseEntity {
      // The key is worked out from the `due` and `billId` arguments before `fields` is applied.
      // Overriding `date` alone therefore models a bill paid early or late: the payment moves, yet
      // its key still names the original due day.
      return new ExpenseEntity({
        id: nextId("payment"),
        merchant: "Rent",
        amountMinorUnits: amount,
        currencyCode: "USD",
        date: at(due),
        expenseType: "fixed",
        recurringExpenseId: billId,
        externalDeduplicationKey: RecurrenceEngine.deduplicationKey(calendar, at(due), billId),
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },

    // Does not repeat unless `fields` gives another recurrence rule.
    income(date: string, amount: bigint, fields: Partial<IncomeInit> = {}): IncomeEntity {
      return new IncomeEntity({
        id: nextId("income"),
        title: "Salary",
        amountMinorUnits: amount,
        currencyCode: "USD",
        date: at(date),
        recurrenceRule: RecurrenceRule.none,
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },

    // Takes its currency from the expense, so the two match unless a test overrides it. Its stamps
    // follow the `date` argument rather than the shared creation stamp, and stay there if `fields`
    // moves the date.
    refund(expense: ExpenseEntity, date: string, amount: bigint, fields: Partial<ExpenseRefundInit> = {}): ExpenseRefundEntity {
      return new ExpenseRefundEntity({
        id: nextId("refund"),
        expenseId: expense.id,
        amountMinorUnits: amount,
        currencyCode: expense.currencyCode,
        date: at(date),
        note: "",
        createdAt: at(date),
        updatedAt: at(date),
        ...fields,
      });
    },

    // Stamped like a refund, and linked to no income record by default.
    reimbursement(expense: ExpenseEntity, date: string, amount: bigint, fields: Partial<ExpenseReimbursementInit> = {}): ExpenseReimbursementEntity {
      return new ExpenseReimbursementEntity({
        id: nextId("reimbursement"),
        expenseId: expense.id,
        amountMinorUnits: amount,
        currencyCode: expense.currencyCode,
        date: at(date),
        note: "",
        incomeId: null,
        createdAt: at(date),
        updatedAt: at(date),
        ...fields,
      });
    },

    savingsGoal(id: string, fields: Partial<SavingsGoalInit> = {}): SavingsGoalEntity {
      return new SavingsGoalEntity({
        id,
        name: "Holiday",
        targetAmountMinorUnits: 100_000n,
        currencyCode: "USD",
        plannedContributionMinorUnits: 0n,
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },

    // A contribution by default; a withdrawal needs `kind` in `fields`. The goal id is not checked
    // against any goal, so the test must keep the two in step.
    goalTransaction(goalId: string, date: string, amount: bigint, fields: Partial<GoalTransactionInit> = {}): GoalTransactionEntity {
      return new GoalTransactionEntity({
        id: nextId("goal-transaction"),
        goalType: "savings",
        goalId,
        amountMinorUnits: amount,
        currencyCode: "USD",
        date: at(date),
        kind: "contribution",
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },

    category(id: string, fields: Partial<CategoryInit> = {}): CategoryEntity {
      return new CategoryEntity({
        id,
        name: id,
        symbolName: "tag",
        colorToken: "blue",
        sortOrder: 0,
        currencyCode: "USD",
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },

    // Sets no monthly target and uses the id as the name, so a test of targets or name order has
    // to pass its own.
    tag(id: string, fields: Partial<TagInit> = {}): TagEntity {
      return new TagEntity({ id, name: id, colorToken: "blue", sortOrder: 0, currencyCode: "USD", createdAt: created, updatedAt: created, ...fields });
    },

    // Rollover of a surplus is switched on here, so a test of the plain budget must turn it off
    // itself.
    settings(fields: Partial<UserSettingsInit> = {}): UserSettingsEntity {
      return new UserSettingsEntity({
        id: "settings",
        displayName: "Sana",
        baseCurrencyCode: "USD",
        localeIdentifier: "en_US",
        firstWeekday: 1,
        onboardingCompleted: true,
        defaultAccountId: null,
        positiveRolloverEnabled: true,
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    },

    /** Records with nothing in them, at the given now. */
    records(now: string, fields: Partial<BudgetRecords> = {}): BudgetRecords {
      // A bare date as `now` is the start of that day, so a record timed later the same day lies
      // in the future. Lists given in `fields` replace the empty ones whole.
      return {
        calendar,
        expenses: [],
        goalTransactions: [],
        incomes: [],
        recurringExpenses: [],
        refunds: [],
        reimbursements: [],
        savingsGoals: [],
        now: at(now),
        ...fields,
      };
    },
  };
}

/**
 * Derived from the function, so a new builder shows up in the type without a second edit.
 */
export type BudgetFixtures = ReturnType<typeof budgetFixtures>;

/**
 * UTC has no clock changes, so each day lasts 24 hours; daylight-saving tests need fixtures built
 * on another zone.
 */
export const utcCalendar = MVCalendar.named("UTC");
