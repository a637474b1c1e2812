import type { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { RecurringCadence } from "../forecast/recurring_cadence.ts";
import type { Instant } from "../../core/instant.ts";

/** What a template's spend is made from: every field it keeps. */
export type RecurringTemplateSpendInit = Omit<RecurringTemplateSpend, "annualCostMinorUnits">;

/** What one bill or subscription template has cost and is expected to cost. */
export class RecurringTemplateSpend {
  /** The template's id. */
  readonly id: string;
  /** The template's merchant. */
  readonly name: string;
  readonly isActive: boolean;
  /** The latest linked charge; null without charges. */
  readonly lastAmountMinorUnits: bigint | null;
  /** The mean of the linked charges, truncated; null without charges. */
  readonly averageAmountMinorUnits: bigint | null;
  readonly chargeCount: number;
  /** Null for an inactive template, which the screen shows as paused. */
  readonly nextDueDate: Instant | null;
  readonly estimateMinorUnits: bigint;
  /** The charge before the latest was smaller (never for a variable-amount bill). */
  readonly priceRose: boolean;
  readonly rule: RecurrenceRule;

  constructor(init: RecurringTemplateSpendInit) {
    this.id = init.id;
    this.name = init.name;
    this.isActive = init.isActive;
    this.lastAmountMinorUnits = init.lastAmountMinorUnits;
    this.averageAmountMinorUnits = init.averageAmountMinorUnits;
    this.chargeCount = init.chargeCount;
    this.nextDueDate = init.nextDueDate;
    this.estimateMinorUnits = init.estimateMinorUnits;
    this.priceRose = init.priceRose;
    this.rule = init.rule;
    Object.freeze(this);
  }

  /** A year of the estimated charge under the template's rule; 0 while inactive. */
  get annualCostMinorUnits(): bigint {
    return this.isActive ? RecurringCadence.annualMinorUnits(this.rule, this.estimateMinorUnits) : 0n;
  }
}
