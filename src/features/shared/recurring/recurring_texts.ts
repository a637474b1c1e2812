import type { Instant } from "../../../core/instant.ts";
import { formatMediumDate, LocalePolicy, MoneyFormatter } from "../../../core/locale_policy/index.ts";
import { Money } from "../../../core/money/money.ts";
import type { MVCalendar } from "../../../core/mv_calendar.ts";
import { trimWhiteSpace } from "../../../core/text.ts";
import type { BillEstimateResult } from "../../../domain/schedules/bill_estimate.ts";

/** "yMMMd" read in the profile's calendar, so due and paid days match every other date. */
export function abbreviatedDate(date: Instant, calendar: MVCalendar): string {
  // Joined by no-break spaces: a narrow row wraps before the date, never inside it.
  return formatMediumDate(date, calendar).replaceAll(" ", "\u00A0");
}

/** Minor units of typed text with every comma removed; none for empty or unreadable text. */
export function parseMinorUnits(text: string, currencyCode: string): bigint | undefined {
  const cleaned = trimWhiteSpace(text).replaceAll(",", "");
  if (cleaned.length === 0) return undefined;
  try {
    return Money.decimalString(cleaned, currencyCode).minorUnits;
  } catch {
    return undefined;
  }
}

/** Why the suggested amount of a variable bill is what it is. */
export function billEstimateExplanation(result: BillEstimateResult): string {
  switch (result.basis) {
    case "template":
      return LocalePolicy.tr("Enter the amount on this bill. The suggestion is the figure you set up.");
    case "latest":
      return LocalePolicy.tr("Enter the amount on this bill. The suggestion is what you last paid.");
    case "recent":
      return LocalePolicy.tr(
        "Enter the amount on this bill. The suggestion is the middle of your recent bills, so one unusual month cannot skew it.",
      );
    case "seasonal":
      return LocalePolicy.trf(
        "Enter the amount on this bill. The suggestion comes from %@, adjusted for what your recent bills cost — this bill changes with the season.",
        [result.basedOnDate === null ? "" : MoneyFormatter.monthYear(result.basedOnDate)],
      );
  }
}
