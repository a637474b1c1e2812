import type { Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/index.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { BudgetCycle, type BudgetCycleKind } from "../../domain/budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../../domain/budget/budget_cycle_resolver.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { zoneCountries } from "./zone_countries.ts";

/** What the user changed on the cycle screen; anything absent leaves the stored value in force. */
export interface CycleDraft {
  readonly kind?: BudgetCycleKind;
  readonly startDay?: bigint;
  readonly secondDay?: bigint;
  readonly intervalDays?: bigint;
  readonly anchorDate?: Instant;
  /** The empty id stands for the largest repeating income. */
  readonly incomeId?: string;
  readonly timeZoneId?: string;
}

/** The cycle Save would store: the draft over the stored cycle, shaped by its kind. */
export function draftCycle(stored: BudgetCycle, draft: CycleDraft, today: Instant): BudgetCycle {
  const kind = draft.kind ?? stored.kind;
  const startDay = draft.startDay ?? stored.startDay;
  const anchorDate = draft.anchorDate ?? stored.anchorDate ?? today;
  switch (kind) {
    case "monthly":
      return new BudgetCycle({ kind, startDay });
    case "weekly":
      return new BudgetCycle({ kind, startDay: 1n, intervalDays: 7n, anchorDate });
    case "fortnightly":
      return new BudgetCycle({ kind, startDay: 1n, intervalDays: 14n, anchorDate });
    case "semiMonthly": {
      const second = draft.secondDay ?? stored.secondDay ?? 16n;
      return second === startDay
        ? new BudgetCycle({ kind, startDay: 1n, secondDay: 16n })
        : new BudgetCycle({ kind, startDay, secondDay: second });
    }
    case "everyNDays":
      return new BudgetCycle({ kind, startDay: 1n, intervalDays: draft.intervalDays ?? stored.intervalDays ?? 10n, anchorDate });
    case "paycheck": {
      const incomeId = draft.incomeId ?? stored.incomeId ?? "";
      return new BudgetCycle({ kind, startDay, incomeId: incomeId === "" ? null : incomeId });
    }
  }
}

/** Save is offered only for a cycle or zone that differs from what is stored. */
export function cycleChanged(stored: BudgetCycle, draft: BudgetCycle, storedZone: string | null, draftZone: string | undefined): boolean {
  return !draft.equals(stored) || (draftZone !== undefined && draftZone !== storedZone);
}

/** Active, not an occurrence of another, and repeating; largest first. */
export function repeatingIncomes(incomes: readonly IncomeEntity[]): IncomeEntity[] {
  return incomes
    .filter((income) => income.isActive && income.recurringIncomeId === null && income.recurrenceRule.storageKind !== "none")
    .sort((a, b) => (a.amountMinorUnits === b.amountMinorUnits ? 0 : a.amountMinorUnits > b.amountMinorUnits ? -1 : 1));
}

/** Up to three periods from the one holding now; a resolving failure ends the list there. */
export function previewRanges(cycle: BudgetCycle, calendar: MVCalendar, now: Instant): string[] {
  const texts: string[] = [];
  try {
    let period: BudgetPeriod = BudgetCycleResolver.periodContaining(now, calendar, cycle);
    for (let i = 0; i < 3; i++) {
      if (i > 0) period = BudgetCycleResolver.shifted(period, 1, calendar, cycle);
      texts.push(
        LocalePolicy.trf("%@ – %@", [MoneyFormatter.shortDate(period.start), MoneyFormatter.shortDate(calendar.addDays(period.end, -1))]),
      );
    }
  } catch {
    // What was resolved so far still helps.
  }
  return texts;
}

/** "Pakistan · Asia/Karachi"; a zone of no one country reads as its identifier with spaces. */
export function zoneLabel(identifier: string): string {
  const country = zoneCountries.get(identifier);
  const spaced = identifier.replaceAll("_", " ");
  return country === undefined ? spaced : `${country} · ${spaced}`;
}
