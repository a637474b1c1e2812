/*
 * Generates one big, repeatable set of budget inputs. Bill payments are laid down first, random
 * everyday spending tops the list up to the requested size, and refunds and reimbursements are
 * then drawn from the finished list. All random values come from a single seeded sequence, so the
 * order of the draws is part of the result: adding or moving one changes every value drawn after
 * it.
 */
import { MVCalendar } from "../../../core/mv_calendar.ts";
import type { ExpenseEntity } from "../../entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../../entities/goal_transaction_entity.ts";
import type { IncomeEntity } from "../../entities/income_entity.ts";
import { RecurrenceRule } from "../../entities/recurrence_rule.ts";
import type { RecurringExpenseEntity } from "../../entities/recurring_expense_entity.ts";
import type { UserSettingsEntity } from "../../entities/user_settings_entity.ts";
import { Instants } from "../../instant.ts";
import { RecurrenceEngine } from "../../schedules/recurrence_engine.ts";
import type { BudgetRecords } from "../budget_records.ts";
import { budgetDefaults } from "../../testing/record_presets.ts";
import { records } from "../../testing/records.ts";

/**
 * Settings sit beside the records because a budget calculation takes them separately.
 */
export interface LargeBudget {
  readonly records: BudgetRecords;
  readonly settings: UserSettingsEntity;
}

/**
 * Ten and a half years of a household's records in a zone with daylight saving: a monthly salary,
 * one-off income, five monthly bills paid on their due days (a few water bills left unpaid), everyday
 * spending (some on a card), debt payments, savings movements, refunds and reimbursements.
 * Deterministic for a given size.
 */
export function largeBudget(expenseCount: number): LargeBudget {
  const calendar = MVCalendar.named("America/New_York");
  const f = records(calendar, budgetDefaults);
  let seed = 0x2545f491;
  // A linear congruential generator. `Math.imul` keeps the low 32 bits of the product, which plain
  // number multiplication would round away, and `>>> 0` makes the state unsigned, so the result is
  // at least 0 and below 1.
  const random = () => {
    seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
    return seed / 2 ** 32;
  };
  const first = f.at("2014-09-01");
  const now = f.at("2025-03-15T12:00");
  const span = now.epochMilliseconds - first.epochMilliseconds;
  // Falls from the first instant up to, but not including, `now`, at any time of day.
  const dateWithin = () => Instants.fromEpochMilliseconds(first.epochMilliseconds + Math.floor(random() * span));

  // Due on the 1st to the 5th, at 20,000 rising by 5,000 to 40,000. These days exist in every
  // month, so stepping month by month never shifts a due day.
  const bills: RecurringExpenseEntity[] = ["rent", "power", "water", "phone", "stream"].map((id, i) =>
    f.bill(id, 20_000n + BigInt(i) * 5_000n, { anchorDate: "2014-09-0" + String(i + 1), merchant: id, expenseType: i === 4 ? "subscription" : "fixed", createdAt: first }),
  );
  const expenses: ExpenseEntity[] = [];
  for (const bill of bills) {
    // Advances for water alone, as the id test comes first. Indexes 4, 13, 22 and so on are
    // skipped, the first being January 2015.
    let month = 0;
    // Bills are filled one after another up to the size limit. All five need 5 × 127 - 14 = 621
    // payments, so a smaller size cuts off the later bills and leaves no everyday spending.
    for (let due = bill.anchorDate; expenses.length < expenseCount && due.epochMilliseconds < now.epochMilliseconds; due = calendar.addMonths(due, 1)) {
      // Some water bills go unpaid, so the arrears look-back finds something.
      if (bill.id === "water" && month++ % 9 === 4) continue;
      // The bill id and the key of the due day tie the payment to its occurrence.
      expenses.push(
        f.expense(bill.amountMinorUnits, {
          date: due,
          merchant: bill.merchant,
          expenseType: bill.expenseType,
          recurringExpenseId: bill.id,
          externalDeduplicationKey: RecurrenceEngine.deduplicationKey(calendar, due, bill.id),
        }),
      );
    }
  }
  while (expenses.length < expenseCount) {
    // One draw picks the kind: below 0.1 card spending, to 0.12 a payment on the loan, to 0.13 a
    // debt payment without a goal, to 0.15 a subscription with no bill behind it, and otherwise
    // the defaults.
    const roll = random();
    // From 100 to 4,099 minor units.
    const amount = BigInt(100 + Math.floor(random() * 4_000));
    const fields =
      roll < 0.1
        ? { creditCardId: "card" }
        : roll < 0.13
          ? { expenseType: "debtPayment" as const, debtGoalId: roll < 0.12 ? "loan" : null }
          : roll < 0.15
            ? { expenseType: "subscription" as const, merchant: "Gym" }
            : {};
    expenses.push(f.expense(amount, { date: dateWithin(), categoryId: `category-${Math.floor(random() * 12)}`, ...fields }));
  }

  // A single repeating record stands for every month's salary.
  const incomes: IncomeEntity[] = [f.income(900_000n, { date: "2014-09-01", id: "salary", recurrenceRule: RecurrenceRule.monthly, createdAt: first })];
  for (let i = 0; i < 200; i++) incomes.push(f.income(BigInt(1_000 + Math.floor(random() * 50_000)), { date: dateWithin(), title: "Gift" }));

  const goalTransactions: GoalTransactionEntity[] = [];
  for (let month = f.at("2014-09-20"); month.epochMilliseconds < now.epochMilliseconds; month = calendar.addMonths(month, 1)) {
    goalTransactions.push(f.goalTransaction("holiday", "contribution", 30_000n, { date: month }));
    // Roughly one month in five also has a withdrawal, three days after the contribution.
    if (random() < 0.2) goalTransactions.push(f.goalTransaction("holiday", "withdrawal", 10_000n, { date: calendar.addDays(month, 3) }));
  }

  const refunds: ExpenseRefundEntity[] = [];
  const reimbursements: ExpenseReimbursementEntity[] = [];
  // A fractional limit rounds the count up: a size of 250 gives three refunds and, at index 0, one
  // reimbursement.
  for (let i = 0; i < expenseCount / 100; i++) {
    // The same expense can be picked more than once, so its refunds can add up to more than it
    // cost.
    const expense = expenses[Math.floor(random() * expenses.length)] as ExpenseEntity;
    // Up to 20 days after the expense, which for a recent one may lie beyond `now`.
    const later = Instants.fromEpochMilliseconds(expense.date.epochMilliseconds + Math.floor(random() * 20 * 86_400_000));
    // BigInt division drops the remainder, so half of 101 is 50. A half and a third together stay
    // below the full amount.
    refunds.push(f.refund(expense, expense.amountMinorUnits / 2n, { updatedAt: f.at("2014-09-01"), date: later, createdAt: later }));
    if (i % 3 === 0) reimbursements.push(f.reimbursement(expense, expense.amountMinorUnits / 3n, { updatedAt: f.at("2014-09-01"), date: later, createdAt: later }));
  }

  return {
    records: {
      calendar,
      expenses,
      goalTransactions,
      incomes,
      recurringExpenses: bills,
      refunds,
      reimbursements,
      savingsGoals: [f.savingsGoal("holiday")],
      now,
    },
    settings: f.settings({ positiveRolloverEnabled: true }),
  };
}
