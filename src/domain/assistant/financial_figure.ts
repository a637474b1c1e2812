/*
 * Defines the read-only shapes for money amounts worked out on the device: a figure with its
 * basis, confidence and working, and plain rows for rankings, comparisons and what-if spends.
 * Amounts are bigint minor units. A figure is frozen when built, and `toFact` passes on only part
 * of it.
 */
import { AssistantFact, type FactBasis } from "./assistant_facts.ts";

/**
 * The union type below is derived from this list, so `as const` is needed; without it the type
 * would widen to string.
 */
export const figureConfidences = ["known", "calculated", "inferred", "missing"] as const;
export type FigureConfidence = (typeof figureConfidences)[number];

export type FigureOperation = "plus" | "minus" | "over";

/** One term a figure was worked out from; for "over" the amount is a count of days. */
export interface FigurePart {
  /**
   * A key in the style of "remaining_to_spend", turned into words when the working is read out.
   */
  readonly label: string;
  readonly minorUnits: bigint;
  readonly operation: FigureOperation;
}

export interface FinancialFigureInit {
  readonly key: string;
  readonly minorUnits: bigint;
  readonly currencyCode: string;
  readonly basis: FactBasis;
  readonly confidence: FigureConfidence;
  readonly note?: string;
  readonly working?: readonly FigurePart[];
  readonly missing?: string;
}

/** A money figure the device worked out, with where it came from. */
export class FinancialFigure {
  readonly key: string;
  readonly minorUnits: bigint;
  readonly currencyCode: string;
  readonly basis: FactBasis;
  readonly confidence: FigureConfidence;
  readonly note: string;
  readonly working: readonly FigurePart[];
  readonly missing: string;

  constructor(init: FinancialFigureInit) {
    this.key = init.key;
    this.minorUnits = init.minorUnits;
    this.currencyCode = init.currencyCode;
    this.basis = init.basis;
    this.confidence = init.confidence;
    this.note = init.note ?? "";
    // Copied before freezing, so the caller's array stays usable and later changes to it do not
    // reach the figure.
    this.working = Object.freeze([...(init.working ?? [])]);
    this.missing = init.missing ?? "";
    Object.freeze(this);
  }

  /**
   * Confidence, working and `missing` do not travel with the fact, so a caller that depends on
   * them must read them from the figure.
   */
  toFact(): AssistantFact {
    return new AssistantFact(this.key, this.minorUnits, this.currencyCode, this.basis, this.note);
  }
}

/**
 * Frozen one by one, because freezing a figure's `working` list does not freeze the terms in it.
 */
export const part = (label: string, minorUnits: bigint, operation: FigureOperation): FigurePart =>
  Object.freeze({ label, minorUnits, operation });

/** A category, merchant or bill with an amount. */
export interface RankedRow {
  readonly label: string;
  readonly minorUnits: bigint;
}

export interface CategoryChange {
  readonly currentMinorUnits: bigint;
  readonly name: string;
  readonly previousMinorUnits: bigint;
}

export interface PeriodComparison {
  readonly current: FinancialFigure;
  readonly differenceMinorUnits: bigint;
  readonly previous: FinancialFigure;
}

/** A what-if spend, every amount in minor units of `currencyCode`. */
export interface SpendSimulation {
  readonly spentMinorUnits: bigint;
  readonly freeBeforeMinorUnits: bigint;
  readonly freeAfterMinorUnits: bigint;
  /**
   * Day and month counts are plain numbers while amounts are bigint, so arithmetic across the two
   * needs a conversion.
   */
  readonly daysLeftInCycle: number;
  readonly perDayBeforeMinorUnits: bigint;
  readonly perDayAfterMinorUnits: bigint;
  readonly billsStillToPayMinorUnits: bigint;
  readonly billsStillCovered: boolean;
  readonly shortfallMinorUnits: bigint;
  readonly goalMonthsDelayed: number;
  readonly currencyCode: string;
  readonly spreadOverDays: number;
}
