import type { SmartInsightKind } from "./smart_insight_kind.ts";
import type { SmartInsightSeverity } from "./smart_insight_severity.ts";

/**
 * One insight card. Its kind and subject are its identity across runs: the screen keys snoozes by
 * them, so the same situation must give the same pair every time.
 */
export class SmartInsight {
  constructor(
    readonly kind: SmartInsightKind,
    /** Already localised. */
    readonly title: string,
    /** Already localised. */
    readonly message: string,
    readonly severity: SmartInsightSeverity,
    /** The record the card is about; null for cards about totals. */
    readonly subjectId: string | null = null,
  ) {
    Object.freeze(this);
  }
}
