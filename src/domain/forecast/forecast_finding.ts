import type { Instant } from "../../core/instant.ts";
import type { ForecastFindingKind } from "./forecast_finding_kind.ts";

export interface ForecastFindingInit {
  readonly kind: ForecastFindingKind;
  readonly date?: Instant | null;
  readonly amountMinorUnits?: bigint | null;
  readonly label?: string | null;
  readonly count?: number | null;
  readonly sourceId?: string | null;
}

/** One thing a forecast has to say, phrased by the forecast screen. Immutable. */
export class ForecastFinding {
  static readonly noDiscretionaryEstimate: ForecastFinding = new ForecastFinding({ kind: "noDiscretionaryEstimate" });

  readonly kind: ForecastFindingKind;
  /** The day it is about. */
  readonly date: Instant | null;
  readonly amountMinorUnits: bigint | null;
  /** The label of the event it names. */
  readonly label: string | null;
  /** The number of payments it reports. */
  readonly count: number | null;
  /** The record behind the event it names. */
  readonly sourceId: string | null;

  constructor(init: ForecastFindingInit) {
    this.kind = init.kind;
    this.date = init.date ?? null;
    this.amountMinorUnits = init.amountMinorUnits ?? null;
    this.label = init.label ?? null;
    this.count = init.count ?? null;
    this.sourceId = init.sourceId ?? null;
    Object.freeze(this);
  }
}
