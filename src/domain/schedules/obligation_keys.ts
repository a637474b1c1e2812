import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { ExpectedFixedObligation } from "./expected_fixed_obligation.ts";
import { RecurrenceEngine } from "./recurrence_engine.ts";

/** Every occurrence key a payment of one of the obligations may carry: its own, the legacy form and the calendar's. */
export function obligationKeys(calendar: MVCalendar, obligations: readonly ExpectedFixedObligation[]): Set<string> {
  const keys = new Set<string>();
  for (const obligation of obligations) {
    if (obligation.deduplicationKey === "") continue;
    keys.add(obligation.deduplicationKey);
    keys.add(RecurrenceEngine.legacyDeduplicationKey(obligation.dueDate, obligation.templateId));
    keys.add(RecurrenceEngine.deduplicationKey(calendar, obligation.dueDate, obligation.templateId));
  }
  return keys;
}
