import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import type { BudgetPeriodInputs } from "../../domain/budget/budget_summary_service.ts";
import type { CarryOverMoneyIn } from "../../domain/budget/carry_over_money_in.ts";
import { Instants } from "../../core/instant.ts";

type CarryOverInputs = BudgetPeriodInputs;

/**
 * Remembers the carried-over money of the last inputs. Streams hand out a new list on every change,
 * so the lists themselves are the key: an edit that keeps counts and times equal still recomputes.
 */
export class CarryOverMemo {
  private last: { readonly inputs: CarryOverInputs; readonly today: number; readonly value: CarryOverMoneyIn | null } | null = null;

  constructor(private readonly compute: (inputs: CarryOverInputs) => CarryOverMoneyIn | null) {}

  get(inputs: CarryOverInputs): CarryOverMoneyIn | null {
    const known = this.peek(inputs);
    if (known !== undefined) return known;
    const today = inputs.calendar.startOfDay(inputs.now).epochMilliseconds;
    let value: CarryOverMoneyIn | null;
    try {
      value = this.compute(inputs);
    } catch {
      value = null;
    }
    this.last = { inputs, today, value };
    return value;
  }

  /** The kept value for these inputs; undefined when it would have to be worked out. */
  peek(inputs: CarryOverInputs): CarryOverMoneyIn | null | undefined {
    const last = this.last;
    if (last === null || !sameInputs(last.inputs, inputs)) return undefined;
    return last.today === inputs.calendar.startOfDay(inputs.now).epochMilliseconds ? last.value : undefined;
  }
}

function sameInputs(a: CarryOverInputs, b: CarryOverInputs): boolean {
  return (
    a.settings === b.settings &&
    samePeriod(a.period, b.period) &&
    a.calendar.equals(b.calendar) &&
    a.expenses === b.expenses &&
    a.incomes === b.incomes &&
    a.goalTransactions === b.goalTransactions &&
    a.recurringExpenses === b.recurringExpenses &&
    a.refunds === b.refunds &&
    a.reimbursements === b.reimbursements &&
    a.savingsGoals === b.savingsGoals
  );
}

function samePeriod(a: BudgetPeriod, b: BudgetPeriod): boolean {
  return Instants.equals(a.start, b.start) && Instants.equals(a.end, b.end);
}
