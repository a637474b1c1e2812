/*
 * Turns settings values and counts into the localized texts and option lists of the settings hub,
 * and picks out sample expenses and the goals open to round-ups. Nothing here changes stored data:
 * the functions work from their arguments and the language LocalePolicy holds, so a label must be
 * asked for again once the language changes. Stored values outside the known ones still get an
 * answer, such as a window in seconds or dark for an unknown appearance.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { RecurrenceStrings } from "../shared/recurrence_strings.ts";

/** Expenses onboarding wrote as samples carry this key prefix. */
export const sampleKeyPrefix = "mivora.sample.";

export function isSampleExpense(expense: Pick<ExpenseEntity, "externalDeduplicationKey">): boolean {
  // The fallback makes an expense with a null key a plain false instead of a failed call.
  return (expense.externalDeduplicationKey ?? "").startsWith(sampleKeyPrefix);
}

export function rulesSubtitle(count: number): string {
  if (count === 0) return LocalePolicy.tr("Categorise merchants automatically");
  if (count === 1) return LocalePolicy.tr("1 rule");
  return LocalePolicy.trf("%lld rules", [count]);
}

export function tagsSubtitle(count: number): string {
  if (count === 0) return LocalePolicy.tr("Label transactions across categories");
  if (count === 1) return LocalePolicy.tr("1 tag");
  return LocalePolicy.trf("%lld tags", [count]);
}

export function budgetsSubtitle(count: number): string {
  // Zero and one both give the invitation, so the count shows from 2 on. The placeholder is %@, so
  // the number goes in as text, whereas the %lld labels take the number itself.
  return count < 2
    ? LocalePolicy.tr("Open another budget, or start a new one")
    : LocalePolicy.trf("%@ budgets on this device", [String(count)]);
}

/**
 * Lengths in seconds, with 0 for off. Each entry above 0 has its own case in duplicateWindowLabel;
 * a 600 added here alone would read "Within 600 seconds".
 */
export const duplicateWindows: readonly number[] = [0, 60, 300, 3600, 86400];

export function duplicateWindowLabel(seconds: number): string {
  if (seconds <= 0) return LocalePolicy.tr("Off");
  switch (seconds) {
    case 60:
      return LocalePolicy.tr("Within a minute");
    case 300:
      return LocalePolicy.tr("Within 5 minutes");
    case 3600:
      return LocalePolicy.tr("Within an hour");
    case 86400:
      return LocalePolicy.tr("Within a day");
    default:
      return LocalePolicy.trf("Within %lld seconds", [seconds]);
  }
}

/** The fixed windows plus a stored one outside them, ascending. */
export function duplicateWindowOptions(stored: number): number[] {
  // Both branches copy, because the sort below works in place and would otherwise reorder the
  // shared list.
  const options = duplicateWindows.includes(stored) ? [...duplicateWindows] : [...duplicateWindows, stored];
  // Without the comparator, sort compares numbers as text and would put 3600 before 60.
  return options.sort((a, b) => a - b);
}

/** The day name of a Sunday-first weekday number (1 Sunday … 7 Saturday); any other number reads Sunday. */
export function dayName(weekday: number): string {
  // weekdayName counts from Monday as 1 to Sunday as 7, so 2 becomes 1 and 7 becomes 6, while 1
  // and numbers out of range become 7.
  return RecurrenceStrings.weekdayName(weekday >= 2 && weekday <= 7 ? weekday - 1 : 7);
}

export const weekdayOptions: readonly number[] = [1, 2, 3, 4, 5, 6, 7];

export const accentSwatches: readonly string[] = [
  "#6461DB",
  "#3B7DF5",
  "#0FB5BA",
  "#2FB457",
  "#E2A32C",
  "#E4643C",
  "#D8437E",
  "#8B5CF6",
  "#7B8794",
];

export const roundUpSteps: readonly bigint[] = [100n, 500n, 1000n, 5000n, 10000n];

export type AppearanceMode = "system" | "light" | "dark";

/** Any stored text other than "system" or "light" reads as dark. */
export function appearanceMode(raw: string): AppearanceMode {
  // The two comparisons narrow raw to the literal types, so no cast is needed; they are exact, and
  // "Light" therefore gives dark.
  return raw === "system" || raw === "light" ? raw : "dark";
}

export function cycleSubtitle(settings: UserSettingsEntity, inEffect: BudgetCycle | undefined): string {
  // There is no default branch, so under strict null checks the compiler rejects a new cycle kind
  // that has no case here.
  switch (settings.storedBudgetCycle.kind) {
    case "weekly":
      return LocalePolicy.tr("Weekly");
    case "fortnightly":
      return LocalePolicy.tr("Every 2 weeks");
    case "semiMonthly":
      return LocalePolicy.tr("Twice a month");
    case "everyNDays":
      return LocalePolicy.tr("Every few days");
    case "paycheck":
      return LocalePolicy.tr("When pay arrives");
    case "monthly": {
      const monthly = LocalePolicy.trf("Monthly, starts on day %lld", [settings.budgetPeriodStartDay]);
      // The pay note needs a cycle in effect that has a schedule; a missing cycle or a null
      // schedule leaves the plain text. With start day 25 and a schedule, English reads "Monthly,
      // starts on day 25 · follows your pay".
      return inEffect?.schedule != null ? `${monthly} · ${LocalePolicy.tr("follows your pay")}` : monthly;
    }
  }
}

/** The savings goals a round-up may go into: active, in the base currency. */
export function roundUpGoals<G extends { readonly status: string; readonly currencyCode: string }>(
  goals: readonly G[],
  baseCurrencyCode: string,
): G[] {
  // Currency codes are compared in upper case on both sides, while the status must match exactly.
  // The result is a new array in the order given, holding the same goal objects.
  return goals.filter((goal) => goal.status === "active" && goal.currencyCode.toUpperCase() === baseCurrencyCode.toUpperCase());
}
