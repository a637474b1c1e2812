/*
 * Turns the raw state of a filter sheet into what a list needs: parsed amounts, a count of active
 * filters, messages and a date window. The functions keep no state and work from the filters they
 * are given, so a caller derives again after each change. deriveFilters settles the currency
 * first, because both typed amounts are parsed in it. canClearAll then takes that result together
 * with the filters it was derived from.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { DateInterval } from "../../domain/budget/date_interval.ts";
import type { ExpenseSource } from "../../domain/entities/enums/expense_source.ts";
import type { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import type { Instant } from "../../core/instant.ts";
import { Instants } from "../../core/instant.ts";
import { Money } from "../../core/money/money.ts";

export const sortOrderNames = ["newest", "oldest", "highest", "lowest"] as const;
export type SortOrder = (typeof sortOrderNames)[number];

/** Records with neither an account nor a card. */
export const unassignedAccountId = "__unassigned__";

/** The list's filters and sort, as the filter sheet edits them. */
export interface TransactionFilters {
  readonly accountId: string | null;
  readonly categoryId: string | null;
  readonly tagId: string | null;
  readonly expenseType: ExpenseType | null;
  readonly expenseSource: ExpenseSource | null;
  /** Empty: the base currency. */
  readonly currencyCode: string;
  /**
   * Both dates may carry any time of day; dateWindow widens them to whole days, with the Through
   * day included.
   */
  readonly from: Instant | null;
  readonly through: Instant | null;
  /** As typed; parsed on every use. */
  readonly minimumText: string;
  readonly maximumText: string;
  readonly sort: SortOrder;
}

/**
 * Frozen because it is one shared object: a changed set is made by spreading it into a new one.
 */
export const defaultTransactionFilters: TransactionFilters = Object.freeze({
  accountId: null,
  categoryId: null,
  tagId: null,
  expenseType: null,
  expenseSource: null,
  currencyCode: "",
  from: null,
  through: null,
  minimumText: "",
  maximumText: "",
  sort: "newest",
});

/**
 * In minor units and inclusive, so for USD the largest amount is 99,999,999.99.
 */
const largestAmount = 9_999_999_999n;

// Group separators people type: commas, white space, narrow no-break spaces, right single quotes.
const separators = /[,\s\u202F\u2019]/gu;

/** Typed amount text in minor units, or null when empty, unreadable, negative or too large. */
export function parsedAmount(text: string, currencyCode: string): bigint | null {
  // Separators are dropped wherever they stand, without a check of the grouping: "1,234.50"
  // becomes "1234.50", then 123,450 minor units in USD.
  const cleaned = text.trim().replace(separators, "");
  if (cleaned.length === 0) return null;
  let minor: bigint;
  try {
    // Throws on text such as "1.2.3" and on an unknown currency code; both end as null, as an
    // empty field does.
    minor = Money.decimalString(cleaned, currencyCode).minorUnits;
  } catch {
    return null;
  }
  return minor >= 0n && minor <= largestAmount ? minor : null;
}

export interface FilterDerivation {
  readonly baseCurrency: string;
  readonly shownCurrency: string;
  /**
   * Null for an empty field and for an invalid one alike; only the typed text tells the two apart.
   */
  readonly minimum: bigint | null;
  readonly maximum: bigint | null;
  /** Only expense rows can pass. */
  readonly expenseOnly: boolean;
  readonly activeCount: number;
  /** English sentences (translation keys) of the amount rows, in display order. */
  readonly validation: readonly string[];
}

export function deriveFilters(filters: TransactionFilters, baseCurrency: string): FilterDerivation {
  const shownCurrency = filters.currencyCode.length > 0 ? filters.currencyCode : baseCurrency;
  const minimum = parsedAmount(filters.minimumText, shownCurrency);
  const maximum = parsedAmount(filters.maximumText, shownCurrency);
  // Uses the parsed amounts, so text that cannot be read does not narrow the list. Account,
  // currency and dates are left out because they do not limit it to expenses.
  const expenseOnly =
    filters.categoryId !== null ||
    filters.tagId !== null ||
    filters.expenseType !== null ||
    filters.expenseSource !== null ||
    minimum !== null ||
    maximum !== null;
  // A currency equal to the base does not count even when chosen explicitly. Sort is not counted
  // either, so canClearAll looks at it separately.
  const conditions = [
    filters.accountId !== null,
    filters.categoryId !== null,
    filters.tagId !== null,
    filters.expenseType !== null,
    filters.expenseSource !== null,
    shownCurrency !== baseCurrency,
    filters.from !== null,
    filters.through !== null,
    filters.minimumText.length > 0,
    filters.maximumText.length > 0,
  ];
  const validation: string[] = [];
  // Needs both amounts, so it never appears beside the two messages below. Equal amounts pass.
  if (minimum !== null && maximum !== null && maximum < minimum) validation.push("Minimum exceeds maximum.");
  if (filters.minimumText.length > 0 && minimum === null) validation.push("Enter a valid minimum amount.");
  if (filters.maximumText.length > 0 && maximum === null) validation.push("Enter a valid maximum amount.");
  return { baseCurrency, shownCurrency, minimum, maximum, expenseOnly, activeCount: conditions.filter(Boolean).length, validation };
}

/** "Clear all" has something to clear. */
export function canClearAll(filters: TransactionFilters, derived: FilterDerivation, searchText: string): boolean {
  // The literal has to stay the same as the default sort, or untouched filters would count as
  // something to clear.
  return derived.activeCount > 0 || filters.sort !== "newest" || searchText.length > 0;
}

export function hasExplicitDateFilter(filters: TransactionFilters): boolean {
  return filters.from !== null || filters.through !== null;
}

/** The From/Through window, or the period's own when neither is set. */
export function dateWindow(filters: TransactionFilters, period: BudgetPeriod, calendar: MVCalendar): DateInterval {
  if (!hasExplicitDateFilter(filters)) return new DateInterval(period.start, period.end);
  const start = filters.from !== null ? calendar.startOfDay(filters.from) : farDate(calendar, 1);
  let end = filters.through !== null ? calendar.startOfDayAfter(filters.through, 1) : farDate(calendar, 9999);
  // From 10 February with Through 1 February would end before it starts; moving the end up to the
  // start gives an empty window instead of a reversed one.
  if (Instants.compare(end, start) < 0) end = start;
  return new DateInterval(start, end);
}

/**
 * Stands in for an open side of the window: 1 January of the given year, at the start of that day
 * in the calendar.
 */
function farDate(calendar: MVCalendar, year: number): Instant {
  return calendar.startOfDay(calendar.dateFromYmdWithTimeOf(year, 1, 1, Instants.fromEpochMilliseconds(0)));
}
