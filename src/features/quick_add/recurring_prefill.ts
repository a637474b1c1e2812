import type { Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { MivoIntent } from "../../domain/mivo_intelligence/typed_entry/mivo_intent.ts";
import type { IncomeEditorOptions, RecurringEditorOptions } from "../shared/feature_entries.tsx";
import { initialDueDate } from "../shared/recurring/recurring_drafts.ts";

/**
 * What a typed recurring bill hands the recurring editor; undefined without an amount of at least 1,
 * which the sheet answers with "Include an amount to prepare it.".
 */
export function recurringEditorPrefill(intent: MivoIntent, baseCurrencyCode: string): RecurringEditorOptions | undefined {
  const amount = intent.amountMinorUnits;
  if (amount === null || amount < 1n) return undefined;
  return {
    initialTitle: intent.title,
    initialAmountMinorUnits: amount,
    initialCurrencyCode: baseCurrencyCode,
    ...(intent.recurrence === null ? {} : { initialRecurrenceRule: intent.recurrence }),
    ...(intent.anchorDay === null ? {} : { initialAnchorDay: intent.anchorDay }),
    ...(intent.categoryId === null ? {} : { initialCategoryId: intent.categoryId }),
    initialSubscription: intent.text.toLowerCase().includes("subscription"),
  };
}

/**
 * What a typed recurring income hands the income editor: its first payday is the typed date, else
 * the next one on the typed day of the month, else today. Undefined without an amount of at least 1.
 */
export function incomeEditorPrefill(
  intent: MivoIntent,
  baseCurrencyCode: string,
  now: Instant,
  calendar: MVCalendar,
): IncomeEditorOptions | undefined {
  const amount = intent.amountMinorUnits;
  if (amount === null || amount < 1n) return undefined;
  return {
    initialTitle: intent.title,
    initialAmountMinorUnits: amount,
    initialCurrencyCode: baseCurrencyCode,
    initialDate: intent.date ?? initialDueDate(now, calendar, intent.anchorDay ?? undefined),
    ...(intent.recurrence === null ? {} : { initialRecurrenceRule: intent.recurrence }),
  };
}
