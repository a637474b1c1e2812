import { hashParts } from "../value_hash.ts";

/**
 * How often something repeats. Rules are immutable values compared by kind and fields; the schedule
 * projection turns them into dates.
 *
 * Weekdays here run 1 = Monday .. 7 = Sunday, and bit 0 of a weekday mask is Monday. The budget
 * calendar counts from Sunday instead, so the two are distinct types (`IsoWeekday` is a bigint
 * literal, the calendar's weekday a plain number).
 */

export type IsoWeekday = 1n | 2n | 3n | 4n | 5n | 6n | 7n;

/** 1..4, or -1 for the last such weekday of the month. */
export type WeekOfMonth = 1n | 2n | 3n | 4n | -1n;

export const recurrenceKindNames = [
  "none",
  "weekly",
  "biweekly",
  "monthly",
  "quarterly",
  "semiAnnual",
  "yearly",
  "customDays",
  "semiMonthly",
  "monthlyNthWeekday",
  "weekdays",
] as const;

export type RecurrenceKind = (typeof recurrenceKindNames)[number];

/** The five optional integer columns stored beside the kind text. */
export interface RecurrenceStorageFields {
  readonly customDays: bigint | null;
  readonly secondDay: bigint | null;
  readonly weekOfMonth: bigint | null;
  readonly weekday: bigint | null;
  readonly weekdayMask: bigint | null;
}

/** The seven weekday bits; anything above bit 6 is not a weekday. */
const weekdayBits = 127n;

const noFields: RecurrenceStorageFields = Object.freeze({
  customDays: null,
  secondDay: null,
  weekOfMonth: null,
  weekday: null,
  weekdayMask: null,
});

abstract class RecurrenceRuleValue {
  abstract readonly storageKind: RecurrenceKind;

  abstract get storageFields(): RecurrenceStorageFields;

  protected fieldItems(): string[] {
    return [];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof RecurrenceRuleValue) || other.storageKind !== this.storageKind) return false;
    const mine = this.storageFields;
    const theirs = other.storageFields;
    return (
      mine.customDays === theirs.customDays &&
      mine.secondDay === theirs.secondDay &&
      mine.weekOfMonth === theirs.weekOfMonth &&
      mine.weekday === theirs.weekday &&
      mine.weekdayMask === theirs.weekdayMask
    );
  }

  /** Combines the kind text and the five optional integers, so equal rules hash alike. */
  hashCode(): number {
    const f = this.storageFields;
    return hashParts([this.storageKind, f.customDays, f.secondDay, f.weekOfMonth, f.weekday, f.weekdayMask].map(String));
  }

  toString(): string {
    const items = this.fieldItems();
    return `RecurrenceRule.${this.storageKind}${items.length > 0 ? `(${items.join(", ")})` : ""}`;
  }
}

abstract class FieldlessRule extends RecurrenceRuleValue {
  get storageFields(): RecurrenceStorageFields {
    return noFields;
  }
}

export class RecurrenceNone extends FieldlessRule {
  readonly storageKind = "none";
  static readonly instance: RecurrenceNone = new RecurrenceNone();
  private constructor() {
    super();
    Object.freeze(this);
  }
}

export class RecurrenceWeekly extends FieldlessRule {
  readonly storageKind = "weekly";
  static readonly instance: RecurrenceWeekly = new RecurrenceWeekly();
  private constructor() {
    super();
    Object.freeze(this);
  }
}

export class RecurrenceBiweekly extends FieldlessRule {
  readonly storageKind = "biweekly";
  static readonly instance: RecurrenceBiweekly = new RecurrenceBiweekly();
  private constructor() {
    super();
    Object.freeze(this);
  }
}

export class RecurrenceMonthly extends FieldlessRule {
  readonly storageKind = "monthly";
  static readonly instance: RecurrenceMonthly = new RecurrenceMonthly();
  private constructor() {
    super();
    Object.freeze(this);
  }
}

export class RecurrenceQuarterly extends FieldlessRule {
  readonly storageKind = "quarterly";
  static readonly instance: RecurrenceQuarterly = new RecurrenceQuarterly();
  private constructor() {
    super();
    Object.freeze(this);
  }
}

export class RecurrenceSemiAnnual extends FieldlessRule {
  readonly storageKind = "semiAnnual";
  static readonly instance: RecurrenceSemiAnnual = new RecurrenceSemiAnnual();
  private constructor() {
    super();
    Object.freeze(this);
  }
}

export class RecurrenceYearly extends FieldlessRule {
  readonly storageKind = "yearly";
  static readonly instance: RecurrenceYearly = new RecurrenceYearly();
  private constructor() {
    super();
    Object.freeze(this);
  }
}

/** Every `intervalDays` days. Not bounded here: the projection rejects intervals it cannot use. */
export class RecurrenceCustomDays extends RecurrenceRuleValue {
  readonly storageKind = "customDays";
  readonly intervalDays: bigint;

  constructor(intervalDays: bigint) {
    super();
    this.intervalDays = intervalDays;
    Object.freeze(this);
  }

  get storageFields(): RecurrenceStorageFields {
    return { ...noFields, customDays: this.intervalDays };
  }

  protected override fieldItems(): string[] {
    return [String(this.intervalDays)];
  }
}

/** Twice a month: on the anchor's day of month and on `secondDay` (clamped to 1..31). */
export class RecurrenceSemiMonthly extends RecurrenceRuleValue {
  readonly storageKind = "semiMonthly";
  readonly secondDay: bigint;

  constructor(secondDay: bigint) {
    super();
    this.secondDay = clamp(secondDay, 1n, 31n);
    Object.freeze(this);
  }

  get storageFields(): RecurrenceStorageFields {
    return { ...noFields, secondDay: this.secondDay };
  }

  protected override fieldItems(): string[] {
    return [`day ${this.secondDay}`];
  }
}

/** The n-th given weekday of each month. */
export class RecurrenceMonthlyNthWeekday extends RecurrenceRuleValue {
  readonly storageKind = "monthlyNthWeekday";
  readonly weekOfMonth: WeekOfMonth;
  readonly weekday: IsoWeekday;

  /** -1 stays "last"; any other week is clamped to 1..4 and the weekday to 1..7. */
  constructor(weekOfMonth: bigint, weekday: bigint) {
    super();
    this.weekOfMonth = (weekOfMonth === -1n ? -1n : clamp(weekOfMonth, 1n, 4n)) as WeekOfMonth;
    this.weekday = clamp(weekday, 1n, 7n) as IsoWeekday;
    Object.freeze(this);
  }

  get storageFields(): RecurrenceStorageFields {
    return { ...noFields, weekOfMonth: this.weekOfMonth, weekday: this.weekday };
  }

  protected override fieldItems(): string[] {
    return [`week ${this.weekOfMonth}`, `weekday ${this.weekday}`];
  }
}

/** Every week on each chosen weekday; bit i of the mask is weekday i + 1 (bit 0 = Monday). */
export class RecurrenceWeekdays extends RecurrenceRuleValue {
  readonly storageKind = "weekdays";
  readonly weekdayMask: bigint;

  /** Bits above bit 6 are dropped; an empty mask is allowed. */
  constructor(weekdayMask: bigint) {
    super();
    this.weekdayMask = weekdayMask & weekdayBits;
    Object.freeze(this);
  }

  /** Ascending weekday numbers whose bits are set. */
  get selectedWeekdays(): readonly IsoWeekday[] {
    const days: IsoWeekday[] = [];
    for (let bit = 0n; bit < 7n; bit++) {
      if ((this.weekdayMask & (1n << bit)) !== 0n) days.push((bit + 1n) as IsoWeekday);
    }
    return Object.freeze(days);
  }

  get storageFields(): RecurrenceStorageFields {
    return { ...noFields, weekdayMask: this.weekdayMask };
  }

  protected override fieldItems(): string[] {
    return [`mask ${this.weekdayMask}`];
  }
}

export type RecurrenceRule =
  | RecurrenceNone
  | RecurrenceWeekly
  | RecurrenceBiweekly
  | RecurrenceMonthly
  | RecurrenceQuarterly
  | RecurrenceSemiAnnual
  | RecurrenceYearly
  | RecurrenceCustomDays
  | RecurrenceSemiMonthly
  | RecurrenceMonthlyNthWeekday
  | RecurrenceWeekdays;

/** Stored integers may arrive as SQL NULL or not at all. */
type StoredInteger = bigint | null | undefined;

export interface RecurrenceStorageOptions {
  readonly secondDay?: StoredInteger;
  readonly weekOfMonth?: StoredInteger;
  readonly weekday?: StoredInteger;
  readonly weekdayMask?: StoredInteger;
}

export const RecurrenceRule = {
  none: RecurrenceNone.instance,
  weekly: RecurrenceWeekly.instance,
  biweekly: RecurrenceBiweekly.instance,
  monthly: RecurrenceMonthly.instance,
  quarterly: RecurrenceQuarterly.instance,
  semiAnnual: RecurrenceSemiAnnual.instance,
  yearly: RecurrenceYearly.instance,

  customDays(days: bigint): RecurrenceCustomDays {
    return new RecurrenceCustomDays(days);
  },
  semiMonthly(secondDay: bigint): RecurrenceSemiMonthly {
    return new RecurrenceSemiMonthly(secondDay);
  },
  monthlyNthWeekday(weekOfMonth: bigint, weekday: bigint): RecurrenceMonthlyNthWeekday {
    return new RecurrenceMonthlyNthWeekday(weekOfMonth, weekday);
  },
  weekdays(mask: bigint): RecurrenceWeekdays {
    return new RecurrenceWeekdays(mask);
  },

  /**
   * Rebuilds a rule from its six columns. Never fails: a kind whose needed fields are missing falls
   * back to the nearest plain rule, fields of other kinds are ignored, an unknown kind is "none".
   */
  fromStorage(kind: string, customDays?: StoredInteger, options: RecurrenceStorageOptions = {}): RecurrenceRule {
    const { secondDay, weekOfMonth, weekday, weekdayMask } = options;
    switch (kind) {
      case "weekly":
        return RecurrenceWeekly.instance;
      case "biweekly":
        return RecurrenceBiweekly.instance;
      case "semiMonthly":
        return secondDay == null ? RecurrenceMonthly.instance : new RecurrenceSemiMonthly(secondDay);
      case "monthly":
        return RecurrenceMonthly.instance;
      case "quarterly":
        return RecurrenceQuarterly.instance;
      case "semiAnnual":
        return RecurrenceSemiAnnual.instance;
      case "yearly":
        return RecurrenceYearly.instance;
      case "customDays":
        return new RecurrenceCustomDays(customDays ?? 1n);
      case "monthlyNthWeekday":
        return weekOfMonth == null || weekday == null ? RecurrenceMonthly.instance : new RecurrenceMonthlyNthWeekday(weekOfMonth, weekday);
      case "weekdays":
        return weekdayMask == null || (weekdayMask & weekdayBits) === 0n ? RecurrenceWeekly.instance : new RecurrenceWeekdays(weekdayMask);
      default:
        return RecurrenceNone.instance;
    }
  },

  /** `fromStorage` over a rule's own storage form, as writers produce it. */
  fromStorageFields(kind: string, fields: RecurrenceStorageFields): RecurrenceRule {
    return RecurrenceRule.fromStorage(kind, fields.customDays, fields);
  },

  equals(a: RecurrenceRule, b: RecurrenceRule): boolean {
    return a.equals(b);
  },

  /** Any rule of this family, whatever its kind. */
  isRule(value: unknown): value is RecurrenceRule {
    return value instanceof RecurrenceRuleValue;
  },
} as const;

function clamp(value: bigint, low: bigint, high: bigint): bigint {
  return value < low ? low : value > high ? high : value;
}
