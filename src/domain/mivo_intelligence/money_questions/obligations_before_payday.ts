/*
 * Finds the next income at or after the present moment and totals the bills expected before its
 * day. Scheduled and awaited incomes are merged by date, the first one not yet past becomes the
 * payday, and the span from today to that day goes to the projector for its bills. With no payday
 * found, or one that falls today, it returns zero bills without projecting any.
 */
import { BudgetPeriod } from "../../budget/budget_period.ts";
import { Instants } from "../../../core/instant.ts";
import { MoneyMath } from "../../../core/money/money_math.ts";
import { PayCycle } from "../../schedules/pay_cycle.ts";
import { ScheduleProjector } from "../../schedules/schedule_projector.ts";
import type { BillsBeforePayday } from "./bills_before_payday.ts";
import type { MagicQueryContext } from "./magic_query_context.ts";

/** Paydays are looked for this many months ahead. */
const searchMonths = 12;

/**
 * The base-currency bills due from today until the day of the next income not before now. Throws
 * the money-math overflow error when their total leaves the 64-bit range.
 */
export function obligationsBeforePayday(context: MagicQueryContext): BillsBeforePayday {
  const { calendar, now } = context;
  const base = context.baseCurrencyCode;
  const today = calendar.startOfDay(now);
  const window = new BudgetPeriod(today, calendar.addMonths(today, searchMonths));
  const cycle = PayCycle.resolve(calendar, context.incomes, context.settings, now);
  const paydays = [
    ...ScheduleProjector.incomeOccurrences(calendar, base, cycle, context.incomes, window, { projectsBackward: false }),
    ...ScheduleProjector.awaitedIncomeOccurrences(calendar, base, context.incomes, window),
  ].sort((a, b) => Instants.compare(a.date, b.date));
  // The window opens at the start of today, so an income from earlier today can be in the list and
  // is passed over here. The sort above makes the first match the nearest one.
  const payday = paydays.find((occurrence) => Instants.compare(occurrence.date, now) >= 0)?.date ?? null;
  if (payday === null) return { obligationCount: 0, payday: null, period: null, totalMinorUnits: 0n };

  const paydayStart = calendar.startOfDay(payday);
  // A payday later today would leave a span of no length: at 12:00 with income at 18:00, both
  // starts are 00:00, so today itself is reported as the period.
  if (Instants.compare(today, paydayStart) >= 0) {
    return { obligationCount: 0, payday, period: BudgetPeriod.day(today, calendar), totalMinorUnits: 0n };
  }
  const period = new BudgetPeriod(today, paydayStart);
  const obligations = ScheduleProjector.expectedObligations(calendar, base, context.expenses, period, context.recurringExpenses, {
    projectsBackward: false,
  });
  return {
    obligationCount: obligations.length,
    payday,
    period,
    totalMinorUnits: MoneyMath.sum(obligations.map((obligation) => obligation.amountMinorUnits)),
  };
}
