import type { DiscretionaryEstimate } from "../budget/discretionary_estimate.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import type { CashFlowOutlook } from "./cash_flow_outlook.ts";
import type { ForecastDay } from "./forecast_day.ts";
import type { ForecastEvent } from "./forecast_event.ts";
import type { ForecastFinding } from "./forecast_finding.ts";
import type { ForecastMode } from "./forecast_mode.ts";

export interface CashFlowForecastInit {
  readonly mode: ForecastMode;
  readonly currencyCode: string;
  readonly openingBalanceMinorUnits: bigint;
  readonly days: readonly ForecastDay[];
  readonly discretionaryEstimate: DiscretionaryEstimate;
  readonly outlook: CashFlowOutlook;
  readonly findings: readonly ForecastFinding[];
}

/** A day-by-day projection of money in the base currency, with its simulated spread. Immutable. */
export class CashFlowForecast implements CashFlowForecastInit {
  readonly mode: ForecastMode;
  /** Upper-cased. */
  readonly currencyCode: string;
  /** The balance before the first day. */
  readonly openingBalanceMinorUnits: bigint;
  /** One per day of the horizon, in date order. */
  readonly days: readonly ForecastDay[];
  /** Everyday spending of the current period, carried for the screens. */
  readonly discretionaryEstimate: DiscretionaryEstimate;
  readonly outlook: CashFlowOutlook;
  readonly findings: readonly ForecastFinding[];

  constructor(init: CashFlowForecastInit) {
    this.mode = init.mode;
    this.currencyCode = init.currencyCode;
    this.openingBalanceMinorUnits = init.openingBalanceMinorUnits;
    this.days = Object.freeze([...init.days]);
    this.discretionaryEstimate = init.discretionaryEstimate;
    this.outlook = init.outlook;
    this.findings = Object.freeze([...init.findings]);
    Object.freeze(this);
  }

  get firstShortfall(): ForecastDay | null {
    return this.days.find((day) => day.closingBalanceMinorUnits < 0n) ?? null;
  }

  /** The earliest day of the lowest closing balance. */
  get lowestPoint(): ForecastDay | null {
    let lowest: ForecastDay | null = null;
    for (const day of this.days) if (lowest === null || day.closingBalanceMinorUnits < lowest.closingBalanceMinorUnits) lowest = day;
    return lowest;
  }

  /** The largest payment; what-if spending is not a payment. The first one met wins ties. */
  get largestOutflow(): ForecastEvent | null {
    let largest: ForecastEvent | null = null;
    for (const day of this.days) {
      for (const event of day.events) {
        if (!isPayment(event)) continue;
        if (largest === null || event.amountMinorUnits < largest.amountMinorUnits) largest = event;
      }
    }
    return largest;
  }

  get nextIncome(): ForecastEvent | null {
    for (const day of this.days) for (const event of day.events) if (event.kind === "income") return event;
    return null;
  }

  /** Payments on the days before the next income's day, or on every day without one. */
  get paymentsBeforeNextIncome(): number {
    const income = this.nextIncome;
    let count = 0;
    for (const day of this.days) {
      if (income !== null && Instants.compare(day.date, income.date) >= 0) break;
      count += day.events.filter(isPayment).length;
    }
    return count;
  }

  /** The least the balance holds until the next income's day (included), or over every day without one. */
  get availableBeforeNextIncomeMinorUnits(): bigint {
    const income = this.nextIncome;
    let least = this.openingBalanceMinorUnits;
    for (const day of this.days) {
      if (income !== null && Instants.compare(day.date, income.date) > 0) break;
      if (day.closingBalanceMinorUnits < least) least = day.closingBalanceMinorUnits;
    }
    return least;
  }

  get endDate(): Instant | null {
    return this.days.at(-1)?.date ?? null;
  }
}

function isPayment(event: ForecastEvent): boolean {
  return event.amountMinorUnits < 1n && event.kind !== "discretionary";
}
