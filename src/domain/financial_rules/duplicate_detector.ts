import { MerchantRuleMatcher } from "../merchant_rule_planner/merchant_rule_matcher.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import type { DuplicateCandidate } from "./duplicate_candidate.ts";

export interface DuplicateOptions {
  /** Called with the existing record's merchant first; defaults to `sameWrittenMerchant`. */
  readonly sameMerchant?: (existing: string, candidate: string) => boolean;
}

/** Finds the record a new entry would duplicate. */
export const DuplicateDetector = {
  /**
   * An outside key decides alone when it matches; otherwise the same amount, currency and merchant
   * within the window (seconds) does. A negative window leaves only the key check.
   */
  duplicate(
    existing: readonly DuplicateCandidate[],
    candidate: DuplicateCandidate,
    windowSeconds: number,
    options: DuplicateOptions = {},
  ): DuplicateCandidate | null {
    const key = candidate.externalDeduplicationKey === null ? "" : trimWhiteSpace(candidate.externalDeduplicationKey);
    if (key.length > 0) {
      const byKey = existing.find((record) => record.externalDeduplicationKey === key);
      if (byKey !== undefined) return byKey;
    }
    if (windowSeconds < 0 || Number.isNaN(windowSeconds)) return null;
    const sameMerchant = options.sameMerchant ?? DuplicateDetector.sameWrittenMerchant;
    const currency = candidate.currencyCode.toUpperCase();
    return (
      existing.find(
        (record) =>
          record.amountMinorUnits === candidate.amountMinorUnits &&
          record.currencyCode.toUpperCase() === currency &&
          sameMerchant(record.merchant, candidate.merchant) &&
          secondsApart(record, candidate) <= windowSeconds,
      ) ?? null
    );
  },

  sameWrittenMerchant(a: string, b: string): boolean {
    return MerchantRuleMatcher.normalize(a) === MerchantRuleMatcher.normalize(b);
  },
} as const;

/** Whole milliseconds apart (truncated), in seconds. */
function secondsApart(a: DuplicateCandidate, b: DuplicateCandidate): number {
  const nanoseconds = a.date.epochNanoseconds - b.date.epochNanoseconds;
  const milliseconds = (nanoseconds < 0n ? -nanoseconds : nanoseconds) / 1_000_000n;
  return Number(milliseconds) / 1000;
}
