import { recordMillis, wholeMilliseconds } from "../budget/record_millis.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../budget/budget_cycle.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import type { CategoryEntity } from "../entities/category_entity.ts";
import type { CategoryGroupEntity } from "../entities/category_group_entity.ts";
import type { DebtGoalEntity } from "../entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseReimbursementEntity, ExpenseRefundEntity } from "../entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../entities/goal_transaction_entity.ts";
import type { IncomeEntity } from "../entities/income_entity.ts";
import type { LedgerEntryEntity } from "../entities/ledger_entry_entity.ts";
import type { PersonEntity } from "../entities/person_entity.ts";
import type { ReceivableEntity } from "../entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../entities/receivable_payment_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import type { SavingsGoalEntity } from "../entities/savings_goal_entity.ts";
import type { UserSettingsEntity } from "../entities/user_settings_entity.ts";
import type { Instant } from "../../core/instant.ts";
import type { BudgetIncomeOccurrence } from "../schedules/budget_income_occurrence.ts";
import { ScheduleProjector } from "../schedules/schedule_projector.ts";

export interface ReportInputInit {
  /** Half-open [start, end). */
  readonly period: BudgetPeriod;
  readonly cycle: BudgetCycle;
  /** Only the base currency code is read. */
  readonly settings: Pick<UserSettingsEntity, "baseCurrencyCode">;
  readonly calendar: MVCalendar;
  readonly generatedAt: Instant;
  readonly categories?: readonly CategoryEntity[];
  readonly categoryGroups?: readonly CategoryGroupEntity[];
  readonly expenses?: readonly ExpenseEntity[];
  readonly incomes?: readonly IncomeEntity[];
  readonly recurringExpenses?: readonly RecurringExpenseEntity[];
  readonly savingsGoals?: readonly SavingsGoalEntity[];
  readonly debtGoals?: readonly DebtGoalEntity[];
  readonly goalTransactions?: readonly GoalTransactionEntity[];
  readonly refunds?: readonly ExpenseRefundEntity[];
  readonly reimbursements?: readonly ExpenseReimbursementEntity[];
  readonly people?: readonly PersonEntity[];
  readonly ledgerEntries?: readonly LedgerEntryEntity[];
  readonly receivables?: readonly ReceivableEntity[];
  readonly receivablePayments?: readonly ReceivablePaymentEntity[];
  /** Category id → what the category carries into its budget from earlier cycles. */
  readonly rollovers?: ReadonlyMap<string, bigint>;
  /** Minor units of the base currency to display text. */
  readonly formatMoney: (minorUnits: bigint) => string;
  /** The calendar day of `calendar` that holds the date, as text. */
  readonly formatDate: (date: Instant) => string;
}

/** Everything one report reads: whole tables as the screen holds them (an unloaded one empty). */
export class ReportInput {
  readonly period: BudgetPeriod;
  readonly cycle: BudgetCycle;
  readonly settings: Pick<UserSettingsEntity, "baseCurrencyCode">;
  readonly calendar: MVCalendar;
  readonly generatedAt: Instant;
  readonly categories: readonly CategoryEntity[];
  readonly categoryGroups: readonly CategoryGroupEntity[];
  readonly expenses: readonly ExpenseEntity[];
  readonly incomes: readonly IncomeEntity[];
  readonly recurringExpenses: readonly RecurringExpenseEntity[];
  readonly savingsGoals: readonly SavingsGoalEntity[];
  readonly debtGoals: readonly DebtGoalEntity[];
  readonly goalTransactions: readonly GoalTransactionEntity[];
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
  readonly people: readonly PersonEntity[];
  readonly ledgerEntries: readonly LedgerEntryEntity[];
  readonly receivables: readonly ReceivableEntity[];
  readonly receivablePayments: readonly ReceivablePaymentEntity[];
  readonly rollovers: ReadonlyMap<string, bigint>;
  readonly formatMoney: (minorUnits: bigint) => string;
  readonly formatDate: (date: Instant) => string;

  constructor(init: ReportInputInit) {
    this.period = init.period;
    this.cycle = init.cycle;
    this.settings = init.settings;
    this.calendar = init.calendar;
    this.generatedAt = init.generatedAt;
    this.categories = init.categories ?? [];
    this.categoryGroups = init.categoryGroups ?? [];
    this.expenses = init.expenses ?? [];
    this.incomes = init.incomes ?? [];
    this.recurringExpenses = init.recurringExpenses ?? [];
    this.savingsGoals = init.savingsGoals ?? [];
    this.debtGoals = init.debtGoals ?? [];
    this.goalTransactions = init.goalTransactions ?? [];
    this.refunds = init.refunds ?? [];
    this.reimbursements = init.reimbursements ?? [];
    this.people = init.people ?? [];
    this.ledgerEntries = init.ledgerEntries ?? [];
    this.receivables = init.receivables ?? [];
    this.receivablePayments = init.receivablePayments ?? [];
    this.rollovers = init.rollovers ?? new Map();
    this.formatMoney = init.formatMoney;
    this.formatDate = init.formatDate;
    Object.freeze(this);
  }

  /** Upper-cased; reports cover this currency only and never convert. */
  get baseCurrencyCode(): string {
    return this.settings.baseCurrencyCode.toUpperCase();
  }

  /** The period's spending in the base currency, debt payments left out, in input order. */
  get spendingInRange(): ExpenseEntity[] {
    return this.spendingPositionsInRange.map((position) => this.expenses[position] as ExpenseEntity);
  }

  /** The positions in `expenses` of `spendingInRange`, ascending. */
  get spendingPositionsInRange(): number[] {
    const base = this.baseCurrencyCode;
    const within = datedWithin(this.expenses, this.period);
    const positions: number[] = [];
    this.expenses.forEach((expense, position) => {
      if (
        within(position) &&
        expense.expenseType !== "debtPayment" &&
        expense.debtGoalId === null &&
        expense.currencyCode.toUpperCase() === base
      )
        positions.push(position);
    });
    return positions;
  }

  /**
   * The period's money in, in the base currency, in input order: paybacks, person-ledger money and
   * receivable settlements are not income. One-off incomes and receipts count on their dates, and a
   * schedule's occurrence only where no receipt stands for it, as the budget counts them; so a pay
   * confirmed as received counts once.
   */
  get incomeInRange(): BudgetIncomeOccurrence[] {
    const counted = this.incomes.filter(
      (income) => income.reimbursesExpenseId === null && income.personLedgerEntryId === null && income.settlesReceivableId === null,
    );
    return ScheduleProjector.incomeOccurrences(this.calendar, this.baseCurrencyCode, this.cycle, counted, this.period, {
      projectsBackward: false,
    });
  }
}

/** Whether the record at a position is dated in the period; each list's times are read once. */
function datedWithin(records: readonly { readonly date: Instant }[], period: BudgetPeriod): (position: number) => boolean {
  const start = wholeMilliseconds(period.start);
  const end = wholeMilliseconds(period.end);
  if (start === null || end === null) return (position) => period.contains((records[position] as { readonly date: Instant }).date);
  // Rounded down, a time orders against whole-millisecond bounds exactly as it is.
  const millis = recordMillis(records);
  return (position) => {
    const at = millis[position] as number;
    return at >= start && at < end;
  };
}
