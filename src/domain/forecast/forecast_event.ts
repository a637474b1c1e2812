import type { Instant } from "../../core/instant.ts";
import type { ScheduleConfidence } from "../schedules/schedule_confidence.ts";
import type { ForecastEventKind } from "./forecast_event_kind.ts";

/** One projected movement of money. Immutable. */
export class ForecastEvent {
  constructor(
    /** The start of the day it lands on. */
    readonly date: Instant,
    readonly kind: ForecastEventKind,
    readonly label: string,
    /** Positive for money in, negative for money out. */
    readonly amountMinorUnits: bigint,
    /** Scheduled or estimated. */
    readonly confidence: ScheduleConfidence,
    /** The income, expense, template, goal or receivable it comes from; null for what-if events. */
    readonly sourceId: string | null,
  ) {
    Object.freeze(this);
  }

  get isMoneyIn(): boolean {
    return this.amountMinorUnits >= 1n;
  }
}
