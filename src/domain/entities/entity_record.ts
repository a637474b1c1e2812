import type { Instant } from "../../core/instant.ts";
import { compareCodeUnits } from "../../core/text.ts";

/** What generic code (sync merge, operation journal) reads of a record of any kind. */
export interface EntityRecord {
  readonly id: string;
  readonly createdAt: Instant;
  updatedAt: Instant;
}

export interface RetirementInit {
  readonly retiredAt?: Instant | null;
  readonly retirementUpdatedAt?: Instant | null;
  readonly writesRetirement?: boolean;
}

/** Base of the records that retire (keep their history) instead of being deleted. */
export abstract class RetirableRecord {
  /** When the record was retired. */
  retiredAt: Instant | null;
  /** When the retirement state last changed (set on retiring and on restoring). */
  retirementUpdatedAt: Instant | null;
  /**
   * True when the retirement fields are authoritative (records read from the database, imports whose
   * source carried them): writers then store both, even when null, so a restore clears them.
   */
  writesRetirement: boolean;

  protected constructor(init: RetirementInit) {
    this.retiredAt = init.retiredAt ?? null;
    this.retirementUpdatedAt = init.retirementUpdatedAt ?? null;
    this.writesRetirement = init.writesRetirement ?? false;
  }
}

/** Currency codes are upper-cased on construction, without trimming or validation. */
export function upperCurrency(code: string): string {
  return code.toUpperCase();
}

export function upperCurrencyOrNull(code: string | null | undefined): string | null {
  return code == null ? null : code.toUpperCase();
}

/** Duplicates removed, sorted by code unit, frozen; an absent list gives an empty one. */
export function normalizeTagIds(ids: Iterable<string> | null | undefined): readonly string[] {
  if (ids == null) return emptyList;
  // Most records carry no tag or one: nothing to remove or sort.
  if (Array.isArray(ids) && ids.length <= 1) return Object.freeze(ids.length === 0 ? [] : [ids[0] as string]);
  return Object.freeze([...new Set(ids)].sort(compareCodeUnits));
}

/** An unmodifiable copy in the given order. */
export function frozenCopy<T>(items: Iterable<T> | null | undefined): readonly T[] {
  return items == null ? (emptyList as readonly T[]) : Object.freeze([...items]);
}

/**
 * The fields of `current` with every change applied that is not undefined: an omitted (or undefined)
 * change keeps the value, null clears a nullable field.
 */
export function applyChanges<T extends object>(current: T, changes: Partial<T>): T {
  const result = { ...current };
  for (const key of Object.keys(changes) as (keyof T)[]) {
    const value = changes[key];
    if (value !== undefined) result[key] = value as T[keyof T];
  }
  return result;
}

const emptyList: readonly never[] = Object.freeze([]);
