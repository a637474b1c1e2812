import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { Instant } from "../../core/instant.ts";
import { int64Max } from "../../core/int64.ts";
import { DebtPayoffEstimate } from "./debt_payoff_estimate.ts";
import { GoalCalculatorError } from "./goal_calculator_error.ts";
import { GoalProgress } from "./goal_progress.ts";

/** Savings-goal and debt-payoff estimates; "now" is the caller's. */
export const GoalCalculator = {
  savingsProgress(
    now: Instant,
    calendar: MVCalendar,
    currentMinorUnits: bigint,
    monthlyContributionMinorUnits: bigint,
    targetMinorUnits: bigint,
  ): GoalProgress {
    if (currentMinorUnits < 0n || monthlyContributionMinorUnits < 0n || targetMinorUnits < 0n) {
      throw new GoalCalculatorError("invalidAmount");
    }
    const saved = currentMinorUnits < targetMinorUnits ? currentMinorUnits : targetMinorUnits;
    const months = monthlyContributionMinorUnits >= 1n ? ceilDiv(targetMinorUnits - saved, monthlyContributionMinorUnits) : 0n;
    if (months > 0n) {
      const days = months * 365n;
      if (days > int64Max) return new GoalProgress(null);
      return new GoalProgress(addDaysWithinRange(calendar, now, days / 12n));
    }
    return new GoalProgress(saved === targetMinorUnits ? now : null);
  },

  /** The monthly amount that reaches the target by its date; at least one month is assumed. */
  requiredMonthlyContribution(
    now: Instant,
    calendar: MVCalendar,
    currentMinorUnits: bigint,
    targetDate: Instant,
    targetMinorUnits: bigint,
  ): bigint | null {
    if (targetMinorUnits <= 0n) return null;
    const remaining = targetMinorUnits - (currentMinorUnits > 0n ? currentMinorUnits : 0n);
    if (remaining <= 0n) return null;
    const months = Math.max(1, calendar.monthsBetween(now, targetDate));
    return ceilDiv(remaining, BigInt(months));
  },

  /** Null when the payment never repays the balance (or takes more than 100 years). */
  estimatedDebtPayoffMonths(aprBasisPoints: bigint | null, balanceMinorUnits: bigint, paymentMinorUnits: bigint): number | null {
    return payoff(aprBasisPoints, balanceMinorUnits, paymentMinorUnits)?.months ?? null;
  },

  estimatedDebtPayoff(aprBasisPoints: bigint | null, balanceMinorUnits: bigint, paymentMinorUnits: bigint): DebtPayoffEstimate | null {
    const result = payoff(aprBasisPoints, balanceMinorUnits, paymentMinorUnits);
    if (result === null) return null;
    if (result.months <= 0 || balanceMinorUnits <= 0n || aprBasisPoints === null || aprBasisPoints <= 0n) {
      return new DebtPayoffEstimate(result.months, 0n);
    }
    const interest = (result.interestMicros + 500_000n) / 1_000_000n;
    return new DebtPayoffEstimate(result.months, interest > int64Max ? int64Max : interest);
  },
} as const;

const maximumMonths = 1200;
/** Amounts in millionths of a minor unit keep the monthly interest from rounding away. */
const scale = 1_000_000n;
/** Basis points per year to a monthly fraction: 100 × 100 × 12. */
const monthlyRateDivisor = 120_000n;
/** Instants exist only within 100,000,000 days either side of 1970; a step beyond both ends cannot land. */
const platformDaySpan = 200_000_000n;

interface Payoff {
  readonly months: number;
  /** The interest of the months simulated, scaled; 0 without a rate. */
  readonly interestMicros: bigint;
}

function payoff(aprBasisPoints: bigint | null, balance: bigint, payment: bigint): Payoff | null {
  if (balance < 0n || payment < 1n) return null;
  if (balance === 0n) return { months: 0, interestMicros: 0n };
  if (aprBasisPoints === null || aprBasisPoints <= 0n) return { months: Number(ceilDiv(balance, payment)), interestMicros: 0n };
  const rate = aprBasisPoints;
  let owed = balance * scale;
  const paid = payment * scale;
  if (paid <= (owed * rate) / monthlyRateDivisor) return null;
  let interestMicros = 0n;
  for (let month = 1; month <= maximumMonths; month++) {
    const interest = (owed * rate) / monthlyRateDivisor;
    interestMicros += interest;
    owed = owed + interest - paid;
    if (owed <= 0n) return { months: month, interestMicros };
  }
  return null;
}

/** Ceiling of a non-negative dividend over a positive divisor. */
function ceilDiv(dividend: bigint, divisor: bigint): bigint {
  return (dividend + divisor - 1n) / divisor;
}

/** A completion beyond the platform's dates is no projection: never an invalid or clamped date. */
function addDaysWithinRange(calendar: MVCalendar, now: Instant, days: bigint): Instant | null {
  if (days > platformDaySpan) return null;
  try {
    return calendar.addDays(now, Number(days));
  } catch (error) {
    if (error instanceof RangeError) return null;
    throw error;
  }
}
