import { storedEnum } from "../entities/enums/stored_enum.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import type { PaySchedule } from "./pay_schedule.ts";

export const budgetCycleKindNames = ["monthly", "weekly", "fortnightly", "semiMonthly", "everyNDays", "paycheck"] as const;

export type BudgetCycleKind = (typeof budgetCycleKindNames)[number];

export const BudgetCycleKind = storedEnum<BudgetCycleKind>("BudgetCycleKind", budgetCycleKindNames, "monthly");

export interface BudgetCycleInit {
  readonly kind: BudgetCycleKind;
  readonly startDay: bigint;
  readonly secondDay?: bigint | null;
  readonly intervalDays?: bigint | null;
  readonly anchorDate?: Instant | null;
  readonly incomeId?: string | null;
  readonly schedule?: PaySchedule | null;
}

/** How the user's budget periods repeat. Immutable. */
export class BudgetCycle {
  readonly kind: BudgetCycleKind;
  /** Monthly start day; first day of a semi-monthly pair; the monthly fallback of a paycheck cycle; 1 for interval kinds. */
  readonly startDay: bigint;
  /** Second day of a semi-monthly cycle. */
  readonly secondDay: bigint | null;
  /** Cycle length in days of the interval kinds. */
  readonly intervalDays: bigint | null;
  /** A day on which an interval cycle begins. */
  readonly anchorDate: Instant | null;
  /** The income a paycheck cycle follows; null lets the pay cycle choose one. */
  readonly incomeId: string | null;
  /** The pay schedule a resolved paycheck cycle follows; never stored, found from the incomes. */
  readonly schedule: PaySchedule | null;

  constructor(init: BudgetCycleInit) {
    this.kind = init.kind;
    this.startDay = init.startDay;
    this.secondDay = init.secondDay ?? null;
    this.intervalDays = init.intervalDays ?? null;
    this.anchorDate = init.anchorDate ?? null;
    this.incomeId = init.incomeId ?? null;
    this.schedule = init.schedule ?? null;
    Object.freeze(this);
  }

  static monthly(startDay: bigint): BudgetCycle {
    return new BudgetCycle({ kind: "monthly", startDay });
  }

  /**
   * The cycle the stored settings describe. Never fails: fields that do not fit the stored kind give
   * a monthly cycle on the clamped start day.
   */
  static fromStorage(
    kindRaw: string,
    startDay: bigint,
    secondDay: bigint | null | undefined,
    intervalDays: bigint | null | undefined,
    anchorDate: Instant | null | undefined,
    options: { readonly incomeId?: string | null } = {},
  ): BudgetCycle {
    const start = clamp(startDay, 1n, 31n);
    const kind = BudgetCycleKind.fromRaw(kindRaw);
    switch (kind) {
      case "paycheck": {
        const incomeId = options.incomeId == null || options.incomeId === "" ? null : options.incomeId;
        return new BudgetCycle({ kind, startDay: start, incomeId });
      }
      case "everyNDays":
        if (anchorDate != null && intervalDays != null && intervalDays > 0n) {
          return new BudgetCycle({ kind, startDay: 1n, intervalDays: clamp(intervalDays, 1n, 366n), anchorDate });
        }
        break;
      case "semiMonthly":
        if (secondDay != null) {
          const second = clamp(secondDay, 1n, 31n);
          if (second !== start) {
            return new BudgetCycle({
              kind,
              startDay: start < second ? start : second,
              secondDay: start < second ? second : start,
            });
          }
        }
        break;
      case "fortnightly":
        if (anchorDate != null) return new BudgetCycle({ kind, startDay: 1n, intervalDays: 14n, anchorDate });
        break;
      case "weekly":
        if (anchorDate != null) return new BudgetCycle({ kind, startDay: 1n, intervalDays: 7n, anchorDate });
        break;
      case "monthly":
        break;
    }
    return BudgetCycle.monthly(start);
  }

  /** Same kind, days, interval, income and schedule, and anchors at the same moment (or both absent). */
  equals(other: unknown): boolean {
    return (
      other instanceof BudgetCycle &&
      other.kind === this.kind &&
      other.startDay === this.startDay &&
      other.secondDay === this.secondDay &&
      other.intervalDays === this.intervalDays &&
      other.incomeId === this.incomeId &&
      (other.schedule === null || this.schedule === null ? other.schedule === this.schedule : other.schedule.equals(this.schedule)) &&
      (other.anchorDate === null || this.anchorDate === null
        ? other.anchorDate === this.anchorDate
        : Instants.equals(other.anchorDate, this.anchorDate))
    );
  }
}

function clamp(value: bigint, low: bigint, high: bigint): bigint {
  return value < low ? low : value > high ? high : value;
}
