import type { DuplicateCandidate } from "../../domain/financial_rules/duplicate_candidate.ts";
import { MerchantRuleMatcher } from "../../domain/merchant_rule_planner/merchant_rule_matcher.ts";
import { trimWhiteSpace } from "../../core/text.ts";

/**
 * `DuplicateDetector.duplicate` with the written-merchant comparison over a growing list, indexed so
 * a large import does not test every new record against every earlier one: by outside key, and by
 * amount, currency and written merchant, each in list order so the first match is the detector's.
 */
export class DuplicateIndex {
  private readonly byKey = new Map<string, DuplicateCandidate>();
  // By amount, then currency and written merchant: no key text is built per record.
  private readonly byValue = new Map<bigint, Map<string, Map<string, DuplicateCandidate[]>>>();
  // Records repeat a few hundred merchants; each written form is normalised once.
  private readonly merchants = new Map<string, string>();

  constructor(candidates: Iterable<DuplicateCandidate>) {
    for (const candidate of candidates) this.add(candidate);
  }

  add(candidate: DuplicateCandidate): void {
    const key = candidate.externalDeduplicationKey;
    if (key !== null && !this.byKey.has(key)) this.byKey.set(key, candidate);
    let byCurrency = this.byValue.get(candidate.amountMinorUnits);
    if (byCurrency === undefined) this.byValue.set(candidate.amountMinorUnits, (byCurrency = new Map()));
    const currency = candidate.currencyCode.toUpperCase();
    let byMerchant = byCurrency.get(currency);
    if (byMerchant === undefined) byCurrency.set(currency, (byMerchant = new Map()));
    const merchant = this.merchantKey(candidate.merchant);
    const bucket = byMerchant.get(merchant);
    if (bucket === undefined) byMerchant.set(merchant, [candidate]);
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
    const bucket = this.byValue
      .get(candidate.amountMinorUnits)
      ?.get(candidate.currencyCode.toUpperCase())
      ?.get(this.merchantKey(candidate.merchant));
    for (const record of bucket ?? []) {
      if (secondsApart(record, candidate) <= windowSeconds) return record;
    }
    return null;
  }

  private merchantKey(written: string): string {
    let merchant = this.merchants.get(written);
    if (merchant === undefined) {
      merchant = MerchantRuleMatcher.normalize(written);
      this.merchants.set(written, merchant);
    }
    return merchant;
  }
}

/** As the detector counts it: whole milliseconds apart, in seconds. */
function secondsApart(a: DuplicateCandidate, b: DuplicateCandidate): number {
  const nanoseconds = a.date.epochNanoseconds - b.date.epochNanoseconds;
  const milliseconds = (nanoseconds < 0n ? -nanoseconds : nanoseconds) / 1_000_000n;
  return Number(milliseconds) / 1000;
}
