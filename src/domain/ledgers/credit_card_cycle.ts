import { MVCalendar } from "../../core/mv_calendar.ts";
import { DayBuilder } from "../budget/calendar_days.ts";
import type { DebtGoalEntity } from "../entities/debt_goal_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { CardStatementPeriod } from "./card_statement_period.ts";

/** Places dates in a credit card's statement periods and finds its payment due dates. */
export const CreditCardCycle = {
  /** The start of day `dayNumber` of the date's month, clamped to 1 .. the month's length. */
  dayInMonth(calendar: MVCalendar, dayNumber: number, date: Instant): Instant {
    const { year, month } = calendar.componentsOf(date);
    const day = Math.min(Math.max(1, Math.trunc(dayNumber)), MVCalendar.daysInMonth(year, month));
    return new DayBuilder(calendar).startOf(year, month, day);
  },

  /** The period whose statement day closes on or after the date's day; null without a statement day. */
  periodContaining(calendar: MVCalendar, card: DebtGoalEntity, date: Instant): CardStatementPeriod | null {
    const statementDay = card.statementDay;
    if (statementDay === null) return null;
    const day = calendar.startOfDay(date);
    let closing = CreditCardCycle.dayInMonth(calendar, statementDay, day);
    if (Instants.compare(day, closing) > 0) closing = CreditCardCycle.dayInMonth(calendar, statementDay, calendar.addMonths(day, 1));
    const previousClosing = CreditCardCycle.dayInMonth(calendar, statementDay, calendar.addMonths(closing, -1));
    const start = calendar.startOfDay(calendar.addDays(previousClosing, 1));
    return new CardStatementPeriod(start, closing, CreditCardCycle.dueDateFor(calendar, card, closing));
  },

  /** The first payment due day after the statement date; a due day equal to it falls a month later. */
  dueDateFor(calendar: MVCalendar, card: DebtGoalEntity, statementDate: Instant): Instant | null {
    const dueDay = card.paymentDueDay;
    if (dueDay === null) return null;
    const candidate = CreditCardCycle.dayInMonth(calendar, dueDay, statementDate);
    if (Instants.compare(candidate, statementDate) > 0) return candidate;
    return CreditCardCycle.dayInMonth(calendar, dueDay, calendar.addMonths(statementDate, 1));
  },

  /** The due date to show from now on; null without a payment due day. */
  nextDueDate(calendar: MVCalendar, card: DebtGoalEntity, now: Instant): Instant | null {
    const dueDay = card.paymentDueDay;
    if (dueDay === null) return null;
    const today = calendar.startOfDay(now);
    if (card.statementDay === null) {
      const candidate = CreditCardCycle.dayInMonth(calendar, dueDay, today);
      if (Instants.compare(candidate, today) >= 0) return candidate;
      return CreditCardCycle.dayInMonth(calendar, dueDay, calendar.addMonths(today, 1));
    }
    return CreditCardCycle.periodContaining(calendar, card, today)?.dueDate ?? null;
  },
} as const;
