import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../budget/budget_cycle.ts";
import { BudgetCycleSchedule } from "../budget/budget_cycle_schedule.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import type { IncomeEntity } from "../entities/income_entity.ts";
import type { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { clampInt64 } from "../../core/int64.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { IncomeReceiptStatus } from "./income_receipt_status.ts";
import { RecurrenceEngine } from "./recurrence_engine.ts";
import type { RecurringOccurrence } from "./recurring_occurrence.ts";

/** One income amount that counts on a day of a period, as reports, trends and lists show it. */
export interface ListedIncome {
  readonly amountMinorUnits: bigint;
  readonly dueDate: Instant;
  readonly isRecurring: boolean;
}

/** Pay confirmed in a period for occurrences of later periods. */
export interface BankedAheadIncome {
  readonly amountMinorUnits: bigint;
  readonly earliestDueDate: Instant;
}

/** The walk to the next expected occurrence gives up after this many received or skipped ones. */
const statusWalkSteps = 600;

/**
 * The rules of income sources that track receipts: from the tracking start on, each pay occurrence
 * counts once a receipt (an income naming the source and the occurrence's key) confirms it, or once
 * the user skips it.
 */
export const IncomeReceiptService = {
  receipts(source: IncomeEntity, incomes: readonly IncomeEntity[]): IncomeEntity[] {
    return incomes.filter((income) => income.recurringIncomeId === source.id);
  },

  status(incomes: readonly IncomeEntity[], calendar: MVCalendar, source: IncomeEntity, now: Instant): IncomeReceiptStatus {
    const receipts = IncomeReceiptService.receipts(source, incomes);
    let lastReceived: Instant | null = null;
    for (const receipt of receipts)
      if (lastReceived === null || Instants.compare(receipt.date, lastReceived) > 0) lastReceived = receipt.date;
    const trackedFrom = source.receiptsTrackedFrom;
    if (trackedFrom === null || source.recurrenceRule.storageKind === "none" || !source.isActive) {
      return new IncomeReceiptStatus(null, lastReceived, null, false);
    }

    const answered = new Set<string>(source.skippedOccurrenceKeys);
    for (const receipt of receipts) if (receipt.externalDeduplicationKey !== null) answered.add(receipt.externalDeduplicationKey);
    const isAnswered = (date: Instant) =>
      answered.has(RecurrenceEngine.legacyDeduplicationKey(date, source.id)) ||
      answered.has(RecurrenceEngine.deduplicationKey(calendar, date, source.id));
    const steps = RecurrenceEngine.sequence(source.recurrenceRule, source.date, calendar);
    const next = (after: Instant): Instant | null => {
      try {
        return steps.nextAfter(after);
      } catch {
        return null;
      }
    };

    let occurrence = Instants.compare(source.date, trackedFrom) >= 0 ? source.date : next(calendar.addDays(trackedFrom, -1));
    let previous: Instant | null = null;
    for (let step = 0; step < statusWalkSteps && occurrence !== null; step++) {
      if (!isAnswered(occurrence)) {
        const ahead = previous !== null && Instants.compare(calendar.startOfDay(previous), calendar.startOfDay(now)) > 0;
        return new IncomeReceiptStatus(occurrence, lastReceived, previous, ahead);
      }
      previous = occurrence;
      occurrence = next(occurrence);
    }
    return new IncomeReceiptStatus(occurrence, lastReceived, previous, false);
  },

  /**
   * Pay still expected in the period: occurrences from each tracking source's start that no receipt
   * confirms. Skipped occurrences do not count, as everywhere else; `occurrencesStartFrom` is not read.
   */
  expected(calendar: MVCalendar, currency: string, incomes: readonly IncomeEntity[], period: BudgetPeriod): bigint {
    const code = currency.toUpperCase();
    const receiptKeys = receiptKeysOf(incomes);
    const contributions: bigint[] = [];
    for (const source of incomes) {
      const trackedFrom = source.receiptsTrackedFrom;
      if (!source.isActive || source.recurringIncomeId !== null || source.recurrenceRule.storageKind === "none") continue;
      if (source.currencyCode.toUpperCase() !== code || trackedFrom === null) continue;
      const occurrences = occurrencesOrNone(source, period, calendar);
      if (occurrences === null) continue;
      const skipped = new Set(source.skippedOccurrenceKeys);
      let count = 0n;
      for (const occurrence of occurrences) {
        if (Instants.compare(occurrence.dueDate, trackedFrom) < 0) continue;
        if (matchesAny(receiptKeys, occurrence, source.id) || matchesAny(skipped, occurrence, source.id)) continue;
        count += 1n;
      }
      if (count > 0n) contributions.push(clampInt64(count * source.amountMinorUnits));
    }
    return SaturatingMath.sum(contributions);
  },

  /** Receipts in the currency that confirm a due day at or after the period's end; null when none. */
  bankedAhead(calendar: MVCalendar, currency: string, incomes: readonly IncomeEntity[], period: BudgetPeriod): BankedAheadIncome | null {
    const code = currency.toUpperCase();
    const amounts: bigint[] = [];
    let earliest: Instant | null = null;
    for (const income of incomes) {
      if (income.currencyCode.toUpperCase() !== code) continue;
      const due = IncomeReceiptService.occurrenceDueDate(income, calendar);
      if (due === null || Instants.compare(due, period.end) < 0) continue;
      amounts.push(income.amountMinorUnits);
      if (earliest === null || Instants.compare(due, earliest) < 0) earliest = due;
    }
    return earliest === null ? null : { amountMinorUnits: SaturatingMath.sum(amounts), earliestDueDate: earliest };
  },

  /** The due day a receipt confirms, parsed from its key; null for anything but a receipt. */
  occurrenceDueDate(income: IncomeEntity, calendar: MVCalendar): Instant | null {
    if (income.recurringIncomeId === null) return null;
    return RecurrenceEngine.occurrenceDueDate(calendar, income.externalDeduplicationKey, income.recurringIncomeId);
  },

  /** A pay-following budget counts pay when it lands; a calendar budget in the cycle it was due. */
  countingDate(income: IncomeEntity, calendar: MVCalendar, cycle: BudgetCycle | null): Instant | null {
    if (cycle !== null && BudgetCycleSchedule.followsPay(cycle)) return income.date;
    return IncomeReceiptService.occurrenceDueDate(income, calendar);
  },

  /** Whether the source record itself still stands for its occurrence on that date. */
  representsListedOccurrence(income: IncomeEntity, date: Instant, calendar: MVCalendar): boolean {
    if (RecurrenceEngine.containsOccurrence(calendar, date, income.skippedOccurrenceKeys, income.id)) return false;
    if (income.recurrenceRule.storageKind !== "none" && Instants.compare(date, calendar.startOfDay(income.createdAt)) < 0) return false;
    if (income.occurrencesStartFrom !== null && Instants.compare(date, income.occurrencesStartFrom) < 0) return false;
    // From the tracking start on, receipts stand for the occurrences.
    return income.receiptsTrackedFrom === null || Instants.compare(date, income.receiptsTrackedFrom) < 0;
  },

  listedOccurrences(calendar: MVCalendar, cycle: BudgetCycle | null, income: IncomeEntity, period: BudgetPeriod): ListedIncome[] {
    if (income.recurringIncomeId !== null) {
      const date = IncomeReceiptService.countingDate(income, calendar, cycle);
      return date !== null && period.contains(date)
        ? [{ amountMinorUnits: income.amountMinorUnits, dueDate: date, isRecurring: true }]
        : [];
    }
    const occurrences = occurrencesOrNone(income, period, calendar) ?? [];
    const isRecurring = income.recurrenceRule.storageKind !== "none";
    return occurrences
      .filter((occurrence) => IncomeReceiptService.representsListedOccurrence(income, occurrence.dueDate, calendar))
      .map((occurrence) => ({ amountMinorUnits: income.amountMinorUnits, dueDate: occurrence.dueDate, isRecurring }));
  },

  /** The latest occurrence at or before the date; else the income's own date when it is not after it. */
  occurrenceDateOnOrBefore(income: IncomeEntity, date: Instant, calendar: MVCalendar): Instant | null {
    if (income.recurrenceRule.storageKind !== "none") {
      try {
        const last = RecurrenceEngine.lastOccurrence(income.date, calendar, date, income.recurrenceRule);
        if (last !== null) return last;
      } catch {
        // Fall back to the income's own date.
      }
    }
    return Instants.compare(income.date, date) <= 0 ? income.date : null;
  },

  /** Tracking begins with the occurrence due now, not with the first one in the past. */
  initialTrackingDate(start: Instant, calendar: MVCalendar, rule: RecurrenceRule, today: Instant): Instant | null {
    if (rule.storageKind === "none") return null;
    if (Instants.compare(calendar.startOfDay(start), calendar.startOfDay(today)) > 0) return start;
    try {
      return RecurrenceEngine.lastOccurrence(start, calendar, today, rule) ?? start;
    } catch {
      return start;
    }
  },

  /** Where tracking starts after the source's date or rule changed; confirmed pay ahead keeps it later. */
  trackingDateAfterScheduleEdit(
    incomes: readonly IncomeEntity[],
    calendar: MVCalendar,
    source: IncomeEntity,
    newDate: Instant,
    newRule: RecurrenceRule,
    today: Instant,
  ): Instant | null {
    if (newRule.storageKind === "none") return null;
    if (calendar.isSameDay(newDate, source.date) && newRule.equals(source.recurrenceRule)) {
      return source.receiptsTrackedFrom ?? IncomeReceiptService.initialTrackingDate(newDate, calendar, newRule, today);
    }
    let latestConfirmed: Instant | null = null;
    for (const receipt of IncomeReceiptService.receipts(source, incomes)) {
      const due = IncomeReceiptService.occurrenceDueDate(receipt, calendar);
      if (due !== null && (latestConfirmed === null || Instants.compare(due, latestConfirmed) > 0)) latestConfirmed = due;
    }
    const from = latestConfirmed !== null && Instants.compare(latestConfirmed, today) > 0 ? latestConfirmed : today;
    return IncomeReceiptService.initialTrackingDate(newDate, calendar, newRule, from);
  },
} as const;

/** The keys of every receipt in the list, whatever its source or currency. */
export function receiptKeysOf(incomes: readonly IncomeEntity[]): Set<string> {
  const keys = new Set<string>();
  for (const income of incomes) {
    if (income.recurringIncomeId !== null && income.externalDeduplicationKey !== null) keys.add(income.externalDeduplicationKey);
  }
  return keys;
}

/** Whether a key of the set names the occurrence of that template, in either form. */
export function matchesAny(keys: ReadonlySet<string>, occurrence: RecurringOccurrence, templateId: string): boolean {
  if (keys.size === 0) return false;
  return keys.has(occurrence.deduplicationKey) || keys.has(RecurrenceEngine.legacyDeduplicationKey(occurrence.dueDate, templateId));
}

function occurrencesOrNone(income: IncomeEntity, period: BudgetPeriod, calendar: MVCalendar): RecurringOccurrence[] | null {
  try {
    return RecurrenceEngine.occurrences(income.recurrenceRule, income.date, period, calendar, income.id);
  } catch {
    return null;
  }
}
