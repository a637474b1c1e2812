/*
 * Walks the statement period day by day, asks the card ledger for the position at each day's end,
 * averages what was owed and applies a truncated daily rate. Null stands for no interest to show,
 * whether the rate, the debt or the rounded result is missing.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { DebtGoalEntity } from "../entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity } from "../entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../entities/goal_transaction_entity.ts";
import { int64Max } from "../../core/int64.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { CardInterestEstimate } from "./card_interest_estimate.ts";
import { CardLedger } from "./card_ledger.ts";
import type { CardStatementPeriod } from "./card_statement_period.ts";

/** Interest on the average daily balance of one statement period, at the card's annual rate. */
export const CreditCardInterest = {
  estimate(
    calendar: MVCalendar,
    card: DebtGoalEntity,
    expenses: readonly ExpenseEntity[],
    goalTransactions: readonly GoalTransactionEntity[],
    period: CardStatementPeriod,
    refunds: readonly ExpenseRefundEntity[],
  ): CardInterestEstimate | null {
    const rate = card.aprBasisPoints;
    if (rate === null || rate <= 0n) return null;
    // Both the first day and the statement day count.
    const days = calendar.daysBetween(period.start, period.end) + 1;
    if (days <= 0) return null;

    let sum = 0n;
    let owedOnAnyDay = false;
    for (let i = 0; i < days; i++) {
      // Later days see every record dated up to their end, so today's balance is carried forward.
      const asOf = calendar.endOfDay(calendar.addDays(period.start, i));
      const signed = CardLedger.positionAsOf(card, expenses, goalTransactions, refunds, { asOf }).signedMinorUnits;
      // A day in credit counts as 0, so it can't offset the debt of other days.
      const owed = signed > 0n ? signed : 0n;
      if (owed > 0n) owedOnAnyDay = true;
      sum = SaturatingMath.sum2(sum, owed);
    }
    if (!owedOnAnyDay) return null;
    const average = sum / BigInt(days);
    if (average === 0n) return null;

    // Basis points × 100 are millionths a year. The year is 365 days even in a leap year, and a
    // rate under 4 basis points truncates to 0: 3 × 100 ÷ 365.
    const dailyRateMicros = (rate * 100n) / 365n;
    // Multiplying before the one division keeps the fraction until the end; bigint products can't
    // overflow, so the int64 cap can wait until after it.
    const interest = (average * dailyRateMicros * BigInt(days)) / 1_000_000n;
    const capped = interest > int64Max ? int64Max : interest;
    if (capped === 0n) return null;
    return Object.freeze({ amountMinorUnits: capped, currencyCode: card.currencyCode });
  },
} as const;
