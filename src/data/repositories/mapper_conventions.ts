import { Value, type PresentValue } from "../db/schema/value.ts";
import { ExpenseSplit } from "../../domain/entities/expense_split.ts";
import { readJsonList } from "../../domain/entities/json_fields.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import type { RetirableRecord } from "../../domain/entities/entity_record.ts";
import { Temporal } from "temporal-polyfill";
import { Instants, type Instant } from "../../core/instant.ts";
import { OrderedJson } from "../../core/json/ordered_json.ts";

const emptyJsonList = "[]";
/** A JSON array of strings with no escape or control character, and no space between them: U+0020 on, less `"` and `\`. */
const plainStringList = /^\["[ !#-[\]-\uFFFF]*"(?:,"[ !#-[\]-\uFFFF]*")*\]$/;
let lastMilliseconds = 0n;
let lastInstant: Instant = Instants.fromEpochMilliseconds(0);

/**
 * The conversions every record mapper shares: instants as epoch milliseconds, lists kept as JSON,
 * the retirement pair and the six recurrence columns.
 */
export const MapperConventions = {
  /** A stored instant; the device's local zone only matters to code that reads civil dates from it. */
  _ms(milliseconds: bigint): Instant {
    // A record's creation, update and date are often the same millisecond; instants are immutable,
    // so the one just made is handed out again rather than built anew.
    if (milliseconds !== lastMilliseconds) {
      // Frozen as it is made, so freezing a record stops at its instants instead of walking each one.
      // Straight from the stored integer: a third cheaper than by way of a number, the same instant
      // (stored times are whole milliseconds well inside a double's exact integers).
      lastInstant = Object.freeze(
        typeof milliseconds === "bigint" ? new Temporal.Instant(milliseconds * 1_000_000n) : Instants.fromEpochMilliseconds(milliseconds),
      );
      lastMilliseconds = milliseconds;
    }
    return lastInstant;
  },

  _msOrNull(milliseconds: bigint | null): Instant | null {
    return milliseconds === null ? null : MapperConventions._ms(milliseconds);
  },

  /** Whole milliseconds, a sub-millisecond part dropped towards the past. */
  _toMs(instant: Instant): bigint {
    const nanoseconds = instant.epochNanoseconds;
    const quotient = nanoseconds / 1_000_000n;
    return nanoseconds < 0n && quotient * 1_000_000n !== nanoseconds ? quotient - 1n : quotient;
  },

  _toMsOrNull(instant: Instant | null): bigint | null {
    return instant === null ? null : MapperConventions._toMs(instant);
  },

  /** Lenient: text that is not a JSON array reads as empty; only non-empty strings are kept. */
  _stringList(text: string): string[] {
    // Most records store the empty list: no parse for it.
    if (text === emptyJsonList) return [];
    // As the app writes them (tag ids): strings with nothing to unescape, which the parser would take
    // verbatim, split without it; a launch reads thousands.
    if (plainStringList.test(text))
      return text
        .slice(2, -2)
        .split('","')
        .filter((element) => element !== "");
    return readJsonList(text, (element) => (typeof element === "string" && element !== "" ? element : undefined));
  },

  /** Lenient: elements that are not valid splits are dropped. */
  _splits(text: string): ExpenseSplit[] {
    if (text === emptyJsonList) return [];
    return readJsonList(text, (element) => ExpenseSplit.fromJson(element));
  },

  /** A JSON array of strings in list order; the empty list is "[]". */
  writeStringList(list: readonly string[]): string {
    return OrderedJson.stringify(list);
  },

  writeSplits(splits: readonly ExpenseSplit[]): string {
    return OrderedJson.stringify(splits.map((split) => split.toJson()));
  },

  /** Small integers (sort orders, counts, days) kept as numbers in entities. */
  toNumber(value: bigint): number {
    return Number(value);
  },

  toNumberOrNull(value: bigint | null): number | null {
    return value === null ? null : Number(value);
  },

  toInteger(value: number): bigint {
    return BigInt(Math.trunc(value));
  },

  toIntegerOrNull(value: number | null): bigint | null {
    return value === null ? null : BigInt(Math.trunc(value));
  },

  /** What an entity reader hands to `RetirableRecord`: both columns, marked authoritative. */
  readRetirement(row: { readonly retiredAt: bigint | null; readonly retirementUpdatedAt: bigint | null }): {
    retiredAt: Instant | null;
    retirementUpdatedAt: Instant | null;
    writesRetirement: true;
  } {
    return {
      retiredAt: MapperConventions._msOrNull(row.retiredAt),
      retirementUpdatedAt: MapperConventions._msOrNull(row.retirementUpdatedAt),
      writesRetirement: true,
    };
  },

  /**
   * Each column is written when the entity is authoritative about retirement or carries that value;
   * otherwise it stays absent, so an update keeps what is stored.
   */
  writeRetirement(entity: RetirableRecord): { retiredAt: Value<bigint | null>; retirementUpdatedAt: Value<bigint | null> } {
    const slot = (instant: Instant | null): Value<bigint | null> =>
      entity.writesRetirement || instant !== null ? Value.present(MapperConventions._toMsOrNull(instant)) : Value.absent();
    return { retiredAt: slot(entity.retiredAt), retirementUpdatedAt: slot(entity.retirementUpdatedAt) };
  },

  readRecurrence(row: {
    readonly recurrenceKind: string;
    readonly recurrenceCustomDays: bigint | null;
    readonly recurrenceSecondDay: bigint | null;
    readonly recurrenceWeekOfMonth: bigint | null;
    readonly recurrenceWeekday: bigint | null;
    readonly recurrenceWeekdayMask: bigint | null;
  }): RecurrenceRule {
    return RecurrenceRule.fromStorage(row.recurrenceKind, row.recurrenceCustomDays, {
      secondDay: row.recurrenceSecondDay,
      weekOfMonth: row.recurrenceWeekOfMonth,
      weekday: row.recurrenceWeekday,
      weekdayMask: row.recurrenceWeekdayMask,
    });
  },

  /** The kind name and all five integer columns, each NULL unless the rule's kind has it. */
  writeRecurrence(rule: RecurrenceRule): {
    recurrenceKind: PresentValue<string>;
    recurrenceCustomDays: PresentValue<bigint | null>;
    recurrenceSecondDay: PresentValue<bigint | null>;
    recurrenceWeekOfMonth: PresentValue<bigint | null>;
    recurrenceWeekday: PresentValue<bigint | null>;
    recurrenceWeekdayMask: PresentValue<bigint | null>;
  } {
    const fields = rule.storageFields;
    return {
      recurrenceKind: Value.present(rule.storageKind),
      recurrenceCustomDays: Value.present(fields.customDays),
      recurrenceSecondDay: Value.present(fields.secondDay),
      recurrenceWeekOfMonth: Value.present(fields.weekOfMonth),
      recurrenceWeekday: Value.present(fields.weekday),
      recurrenceWeekdayMask: Value.present(fields.weekdayMask),
    };
  },
} as const;
