import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../budget/budget_cycle_resolver.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { recordDays } from "../budget/record_days.ts";
import { recordFlags } from "../budget/record_flags.ts";
import { recordTimes } from "../budget/record_times.ts";
import { SpendingProfile } from "./spending_profile.ts";
import type { SpendingProfileConfidence } from "./spending_profile_confidence.ts";

/** At most this many days of history, ending yesterday. */
const windowDays = 120;
/** Earlier whole budget periods looked at for the typical one. */
const typicalCycles = 6;

/** Learns how often and how much the person spends on everyday things. */
export const SpendingProfiler = {
  build(calendar: MVCalendar, currencyCode: string, cycle: BudgetCycle, expenses: readonly ExpenseEntity[], now: Instant): SpendingProfile {
    const code = currencyCode.toUpperCase();
    const yesterday = calendar.addDays(calendar.startOfDay(now), -1);
    const allTimes = recordTimes(expenses);
    const everyday: ExpenseEntity[] = [];
    const everydayTimes: bigint[] = [];
    const positions: number[] = [];
    const flags = recordFlags(expenses, `everyday ${code}`, (expense) => isEveryday(expense, code));
    for (let i = 0; i < flags.length; i++) {
      if (flags[i] === 1) {
        everyday.push(expenses[i] as ExpenseEntity);
        everydayTimes.push(allTimes[i] as bigint);
        positions.push(i);
      }
    }
    if (everyday.length === 0) return SpendingProfile.empty;

    // Each date is read once: the earliest, the window's days and the periods' sums all use these.
    const dated = new DatedExpenses(everyday, everydayTimes);
    let earliest = (everyday[0] as ExpenseEntity).date;
    let earliestAt = dated.at[0] as bigint;
    for (let i = 1; i < everyday.length; i++) {
      const at = dated.at[i] as bigint;
      if (at < earliestAt) {
        earliest = (everyday[i] as ExpenseEntity).date;
        earliestAt = at;
      }
    }
    const floor = calendar.addDays(yesterday, 1 - windowDays);
    const first = calendar.startOfDay(earliest);
    const start = Instants.compare(first, floor) < 0 ? floor : first;
    // Today never counts: its spending is not over yet.
    if (Instants.compare(start, yesterday) > 0) return SpendingProfile.empty;

    const startDay = calendar.componentsOf(start).epochDay;
    const lastDay = calendar.componentsOf(yesterday).epochDay;
    const totals = new Map<number, bigint>();
    // Instants before the first day's start or from a start past the last day need no day read.
    const windowStart = calendar.startOfDay(start).epochNanoseconds;
    const todayStart = calendar.startOfDay(now);
    const windowEnd = calendar.componentsOf(todayStart).epochDay > lastDay ? todayStart.epochNanoseconds : null;
    const days = recordDays(expenses, calendar);
    for (let i = 0; i < everyday.length; i++) {
      const expense = everyday[i] as ExpenseEntity;
      const at = dated.at[i] as bigint;
      if (at < windowStart || (windowEnd !== null && at >= windowEnd)) continue;
      const day = days.dayAt(positions[i] as number);
      if (day < startDay || day > lastDay) continue;
      totals.set(day, SaturatingMath.sum2(totals.get(day) ?? 0n, expense.amountMinorUnits));
    }

    const observedDays = calendar.daysBetween(start, yesterday) + 1;
    const observedByWeekday = [0, 0, 0, 0, 0, 0, 0];
    const spendByWeekday = [0, 0, 0, 0, 0, 0, 0];
    const amounts: bigint[] = [];
    for (let offset = 0; offset < observedDays; offset++) {
      const day = startDay + offset;
      const weekday = mondayFirstWeekdayOfEpochDay(day);
      observedByWeekday[weekday] = (observedByWeekday[weekday] as number) + 1;
      const total = totals.get(day) ?? 0n;
      if (total > 0n) {
        amounts.push(total);
        spendByWeekday[weekday] = (spendByWeekday[weekday] as number) + 1;
      }
    }
    amounts.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const spendDays = amounts.length;

    let period: BudgetPeriod | null;
    try {
      period = BudgetCycleResolver.periodContaining(now, calendar, cycle);
    } catch {
      period = null;
    }
    const spentThisCycle = period === null ? 0n : dated.spentIn(period);

    return new SpendingProfile({
      observedDays,
      spendDays,
      spendDayAmounts: amounts,
      weekdayRates:
        observedDays < 28
          ? []
          : observedByWeekday.map((observed, weekday) => (observed === 0 ? 0 : (spendByWeekday[weekday] as number) / observed)),
      typicalCycleMinorUnits: period === null ? 0n : typicalCycle(calendar, cycle, dated, period),
      spentThisCycleMinorUnits: spentThisCycle,
      confidence: confidenceOf(observedDays, spendDays),
    });
  },
} as const;

/** Variable spending paid in cash or from an account: no card, no debt, no bill. */
function isEveryday(expense: ExpenseEntity, code: string): boolean {
  return (
    // Records upper-case their code when built, so the comparison rarely needs to.
    (expense.currencyCode === code || expense.currencyCode.toUpperCase() === code) &&
    expense.expenseType === "variable" &&
    expense.debtGoalId === null &&
    expense.creditCardId === null &&
    expense.recurringExpenseId === null
  );
}

/** The expenses with their instants read once, as several periods are summed over them. */
class DatedExpenses {
  constructor(
    private readonly expenses: readonly ExpenseEntity[],
    readonly at: readonly bigint[],
  ) {}

  /** The amounts dated in the period, summed in input order. */
  spentIn(period: BudgetPeriod): bigint {
    const start = period.start.epochNanoseconds;
    const end = period.end.epochNanoseconds;
    const amounts: bigint[] = [];
    for (let i = 0; i < this.at.length; i++) {
      const at = this.at[i] as bigint;
      if (start <= at && at < end) amounts.push((this.expenses[i] as ExpenseEntity).amountMinorUnits);
    }
    return SaturatingMath.sum(amounts);
  }
}

/** The lower median of the spending of up to six earlier periods that had any. */
function typicalCycle(calendar: MVCalendar, cycle: BudgetCycle, everyday: DatedExpenses, current: BudgetPeriod): bigint {
  const sums: bigint[] = [];
  let period = current;
  for (let step = 0; step < typicalCycles; step++) {
    let previous: BudgetPeriod;
    try {
      previous = BudgetCycleResolver.shifted(period, -1, calendar, cycle);
    } catch {
      break;
    }
    // A cycle that cannot step back any further would count one period several times.
    if (Instants.compare(previous.start, period.start) >= 0) break;
    const spent = everyday.spentIn(previous);
    if (spent > 0n) sums.push(spent);
    period = previous;
  }
  if (sums.length === 0) return 0n;
  sums.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return sums[Math.floor((sums.length - 1) / 2)] as bigint;
}

function confidenceOf(observedDays: number, spendDays: number): SpendingProfileConfidence {
  if (observedDays < 10 || spendDays < 3) return "none";
  if (observedDays < 60 || spendDays < 15) return observedDays < 28 || spendDays < 8 ? "low" : "medium";
  return "high";
}

/** 1970-01-01 was a Thursday, index 3 when Monday is 0. */
function mondayFirstWeekdayOfEpochDay(epochDay: number): number {
  return (((epochDay + 3) % 7) + 7) % 7;
}
