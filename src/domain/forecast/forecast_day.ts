/*
 * Holds one day's events beside its two totals and closing balance. The figures are stored as
 * given, so whoever builds a day must make them agree.
 */
import type { Instant } from "../../core/instant.ts";
import type { ForecastEvent } from "./forecast_event.ts";

/** One day of a forecast. Immutable. */
export class ForecastDay {
  readonly date: Instant;
  /** In the day's event order. */
  readonly events: readonly ForecastEvent[];
  readonly moneyInMinorUnits: bigint;
  readonly moneyOutMinorUnits: bigint;
  readonly closingBalanceMinorUnits: bigint;

  constructor(
    date: Instant,
    events: readonly ForecastEvent[],
    moneyInMinorUnits: bigint,
    moneyOutMinorUnits: bigint,
    closingBalanceMinorUnits: bigint,
  ) {
    this.date = date;
    // The copy is what gets frozen, so later changes to the caller's array don't reach this day.
    this.events = Object.freeze([...events]);
    this.moneyInMinorUnits = moneyInMinorUnits;
    this.moneyOutMinorUnits = moneyOutMinorUnits;
    this.closingBalanceMinorUnits = closingBalanceMinorUnits;
    Object.freeze(this);
  }
}
