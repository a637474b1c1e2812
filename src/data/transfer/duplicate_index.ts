import type { DuplicateCandidate } from "../../domain/financial_rules/duplicate_candidate.ts";
import { MerchantRuleMatcher } from "../../domain/merchant_rule_planner/merchant_rule_matcher.ts";
import { trimWhiteSpace } from "../../domain/text.ts";

/**
 * `DuplicateDetector.duplicate` with the written-merchant comparison over a growing list, indexed so
 * a large import does not test every new record against every earlier one: by outside key, and by
 * amount, currency and written merchant, each in list order so the first match is the detector's.
 */
export class DuplicateIndex {
  private readonly byKey = new Map<string, DuplicateCandidate>();
  private readonly byValue = new Map<string, DuplicateCandidate[]>();

  constructor(candidates: Iterable<DuplicateCandidate>) {
    for (const candidate of candidates) this.add(candidate);
  }

  add(candidate: DuplicateCandidate): void {
    const key = candidate.externalDeduplicationKey;
    if (key !== null && !this.byKey.has(key)) this.byKey.set(key, candidate);
    const value = valueKey(candidate);
    const bucket = this.byValue.get(value);
    if (bucket === undefined) this.byValue.set(value, [candidate]);
    else bucket.push(candidate);
  }

  /** The earliest listed record that `candidate` repeats, or null. */
  find(candidate: DuplicateCandidate, windowSeconds: number): DuplicateCandidate | null {
    const key = candidate.externalDeduplicationKey === null ? "" : trimWhiteSpace(candidate.externalDeduplicationKey);
    if (key.length > 0) {
      const byKey = this.byKey.get(key);
      if (byKey !== undefined) return byKey;
    }
    if (windowSeconds < 0 || Number.isNaN(windowSeconds)) return null;
    for (const record of this.byValue.get(valueKey(candidate)) ?? []) {
      if (secondsApart(record, candidate) <= windowSeconds) return record;
    }
    return null;
  }
}

function valueKey(candidate: DuplicateCandidate): string {
  return `${candidate.amountMinorUnits}\u0000${candidate.currencyCode.toUpperCase()}\u0000${MerchantRuleMatcher.normalize(candidate.merchant)}`;
}

/** As the detector counts it: whole milliseconds apart, in seconds. */
function secondsApart(a: DuplicateCandidate, b: DuplicateCandidate): number {
  const nanoseconds = a.date.epochNanoseconds - b.date.epochNanoseconds;
  const milliseconds = (nanoseconds < 0n ? -nanoseconds : nanoseconds) / 1_000_000n;
  return Number(milliseconds) / 1000;
}
