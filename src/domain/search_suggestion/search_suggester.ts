import { MerchantRuleMatcher } from "../merchant_rule_planner/merchant_rule_matcher.ts";
import { MerchantIdentity } from "../mivo_intelligence/merchant_identity.ts";
import { compareCodeUnits, trimWhiteSpace } from "../../core/text.ts";
import { SearchSuggestion } from "./search_suggestion.ts";

/** "Did you mean": the known name closest to a one-word search that found nothing. */
export const SearchSuggester = {
  /**
   * The candidate nearest to the search within the edit budget, comparing the whole name and each
   * long word of its merchant key. No suggestion when the search already names a candidate.
   * Equally near candidates prefer the shorter, then the one whose lower-cased text sorts first.
   */
  nearest(search: string, candidates: Iterable<string>): SearchSuggestion | undefined {
    const s = trimWhiteSpace(MerchantRuleMatcher.normalize(search));
    const length = characterCount(s);
    if (length < 4) return undefined;
    const budget = SearchSuggester.budgetFor(length);
    let bestDistance = budget + 1;
    let best: string | undefined;
    for (const candidate of candidates) {
      const d = trimWhiteSpace(candidate);
      if (d === "") continue;
      const normalized = MerchantRuleMatcher.normalize(d);
      if (normalized === s) return undefined;
      let distance = SearchSuggester._distance(s, normalized, budget);
      const key = MerchantIdentity.canonicalKey(d);
      if (key !== "") {
        for (const word of key.split(" ")) {
          if (characterCount(word) >= 4) distance = Math.min(distance, SearchSuggester._distance(s, word, budget));
        }
      }
      if (distance > budget) continue;
      if (best === undefined || distance < bestDistance || (distance === bestDistance && isPreferred(d, best))) {
        best = d;
        bestDistance = distance;
      }
    }
    return best === undefined ? undefined : new SearchSuggestion(best);
  },

  /** One edit below 8 characters, two from 8 on. */
  budgetFor(length: number): number {
    return length < 8 ? 1 : 2;
  },

  /**
   * Levenshtein distance by UTF-16 code units, or budget + 1 once it must exceed the budget. It runs
   * for every known name on each fruitless search, so it stops early and keeps only two rows.
   */
  _distance(a: string, b: string, budget: number): number {
    if (Math.abs(a.length - b.length) > budget) return budget + 1;
    if (a === b) return 0;
    let previous = new Array<number>(b.length + 1);
    let current = new Array<number>(b.length + 1);
    for (let j = 0; j <= b.length; j++) previous[j] = j;
    for (let i = 1; i <= a.length; i++) {
      current[0] = i;
      let smallest = i;
      for (let j = 1; j <= b.length; j++) {
        const substitution = (previous[j - 1] as number) + (a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1);
        const cell = Math.min(substitution, (previous[j] as number) + 1, (current[j - 1] as number) + 1);
        current[j] = cell;
        if (cell < smallest) smallest = cell;
      }
      if (smallest > budget) return budget + 1;
      [previous, current] = [current, previous];
    }
    // The last row can stay within the budget while its final cell does not.
    return Math.min(previous[b.length] as number, budget + 1);
  },
} as const;

function isPreferred(candidate: string, best: string): boolean {
  const a = characterCount(candidate);
  const b = characterCount(best);
  return a < b || (a === b && compareCodeUnits(candidate.toLowerCase(), best.toLowerCase()) < 0);
}

function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}
