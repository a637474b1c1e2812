import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../budget/budget_cycle_resolver.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import { ExpenseType } from "../entities/enums/expense_type.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { BillEstimate } from "../schedules/bill_estimate.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { byDateThenId } from "./insight_context.ts";
import { RecurringMonthTotal } from "./recurring_month_total.ts";
import { RecurringTemplateSpend } from "./recurring_template_spend.ts";

export interface RecurringSpendReportInput {
  readonly calendar: MVCalendar;
  readonly currencyCode: string;
  /** The newest period to cover. */
  readonly period: BudgetPeriod;
  /** Used to step back from `period`. */
  readonly cycle: BudgetCycle;
  readonly expenses: readonly ExpenseEntity[];
  readonly recurringExpenses: readonly RecurringExpenseEntity[];
}

/** How many periods the report covers, `period` included. */
export const recurringSpendPeriods = 6;

/** What recurring charges cost in one currency: per period, and per bill or subscription template. */
export class RecurringSpendReport {
  readonly months: readonly RecurringMonthTotal[];
  readonly bills: readonly RecurringTemplateSpend[];
  readonly subscriptions: readonly RecurringTemplateSpend[];

  constructor(months: Iterable<RecurringMonthTotal>, bills: Iterable<RecurringTemplateSpend>, subscriptions: Iterable<RecurringTemplateSpend>) {
    this.months = Object.freeze([...months]);
    this.bills = Object.freeze([...bills]);
    this.subscriptions = Object.freeze([...subscriptions]);
    Object.freeze(this);
  }

  get hasContent(): boolean {
    return this.bills.length > 0 || this.subscriptions.length > 0 || this.months.some((month) => month.totalMinorUnits !== 0n);
  }

  get billsAnnualMinorUnits(): bigint {
    return SaturatingMath.sum(this.bills.map((entry) => entry.annualCostMinorUnits));
  }

  get subscriptionsAnnualMinorUnits(): bigint {
    return SaturatingMath.sum(this.subscriptions.map((entry) => entry.annualCostMinorUnits));
  }

  get annualMinorUnits(): bigint {
    return SaturatingMath.sum2(this.billsAnnualMinorUnits, this.subscriptionsAnnualMinorUnits);
  }

  get monthlyMinorUnits(): bigint {
    return this.annualMinorUnits / 12n;
  }

  static make(input: RecurringSpendReportInput): RecurringSpendReport {
    const currency = input.currencyCode.toUpperCase();
    const inCurrency = input.expenses.filter((expense) => expense.currencyCode.toUpperCase() === currency);

    const months: RecurringMonthTotal[] = [];
    for (let n = recurringSpendPeriods - 1; n >= 0; n--) {
      let period: BudgetPeriod;
      try {
        period = BudgetCycleResolver.shifted(input.period, -n, input.calendar, input.cycle);
      } catch {
        continue;
      }
      let bills = 0n;
      let subscriptions = 0n;
      for (const expense of inCurrency) {
        if (!period.contains(expense.date)) continue;
        if (expense.expenseType === "fixed") bills = SaturatingMath.sum2(bills, expense.amountMinorUnits);
        else if (expense.expenseType === "subscription") subscriptions = SaturatingMath.sum2(subscriptions, expense.amountMinorUnits);
      }
      months.push(new RecurringMonthTotal(period.start, bills, subscriptions));
    }

    const charges = new Map<string, ExpenseEntity[]>();
    for (const expense of inCurrency) {
      if (expense.recurringExpenseId === null) continue;
      const list = charges.get(expense.recurringExpenseId);
      if (list === undefined) charges.set(expense.recurringExpenseId, [expense]);
      else list.push(expense);
    }
    for (const list of charges.values()) list.sort(byDateThenId);

    const templates = input.recurringExpenses
      .filter((template) => template.currencyCode.toUpperCase() === currency)
      .sort((a, b) => compareCodeUnits(a.merchant.toLowerCase(), b.merchant.toLowerCase()) || compareCodeUnits(a.id, b.id));
    const bills: RecurringTemplateSpend[] = [];
    const subscriptions: RecurringTemplateSpend[] = [];
    for (const template of templates) {
      const entry = templateSpend(template, charges.get(template.id) ?? [], input.calendar);
      (ExpenseType.fromRaw(template.expenseTypeRaw) === "subscription" ? subscriptions : bills).push(entry);
    }
    return new RecurringSpendReport(months, bills, subscriptions);
  }
}

function templateSpend(template: RecurringExpenseEntity, linked: readonly ExpenseEntity[], calendar: MVCalendar): RecurringTemplateSpend {
  const latest = linked.at(-1);
  const before = linked.at(-2);
  const total = SaturatingMath.sum(linked.map((expense) => expense.amountMinorUnits));
  return new RecurringTemplateSpend({
    id: template.id,
    name: template.merchant,
    isActive: template.isActive,
    lastAmountMinorUnits: latest?.amountMinorUnits ?? null,
    averageAmountMinorUnits: linked.length === 0 ? null : total / BigInt(linked.length),
    chargeCount: linked.length,
    nextDueDate: template.isActive ? template.nextDueDate : null,
    estimateMinorUnits: BillEstimate.estimateMinorUnits(linked, template, calendar),
    priceRose: !template.isVariableAmount && latest !== undefined && before !== undefined && before.amountMinorUnits < latest.amountMinorUnits,
    rule: template.recurrenceRule,
  });
}
