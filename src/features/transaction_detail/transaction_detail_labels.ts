/*
 * Turns stored expense values into text for the page: the type choices, the wording for a source,
 * and the creation time. Each function translates or formats when called, so nothing is cached
 * here between calls.
 */
import type { Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { ExpenseSource } from "../../domain/entities/enums/expense_source.ts";
import type { ExpenseType } from "../../domain/entities/enums/expense_type.ts";

const tr = LocalePolicy.tr;

export function typeOptions(): readonly (readonly [string, ExpenseType])[] {
  return [
    [tr("Regular expense"), "variable"],
    [tr("Recurring bill"), "fixed"],
    [tr("Subscription"), "subscription"],
    [tr("Debt payment"), "debtPayment"],
  ];
}

/**
 * There is no default branch, so under strict null checks a new source without a case fails to
 * compile.
 */
export function sourceLabel(source: ExpenseSource): string {
  switch (source) {
    case "manual":
      return tr("Manual");
    case "shortcut":
      return tr("Shortcut");
    case "importFile":
      return tr("Import");
    case "recurringGeneration":
      return tr("Recurring");
    case "sharedEvidence":
      return tr("Shared");
  }
}

export function createdLabel(instant: Instant): string {
  const options: Intl.DateTimeFormatOptions = {
    year: "numeric",
    month: "short",
    day: "numeric",
    hour: "numeric",
    minute: "2-digit",
    timeZone: LocalePolicy.budgetCalendar.timeZoneId,
  };
  try {
    // Intl wants hyphenated tags, so "ur_PK" has to become "ur-PK"; an underscore makes the
    // constructor throw a RangeError.
    return new Intl.DateTimeFormat(LocalePolicy.formatLocaleIdentifier().replace("_", "-"), options).format(instant.epochMilliseconds);
  } catch {
    // Falls back to the runtime's own locale, still in the budget calendar's time zone.
    return new Intl.DateTimeFormat(undefined, options).format(instant.epochMilliseconds);
  }
}
