import { MerchantRuleMatcher } from "../merchant_rule_planner/merchant_rule_matcher.ts";
import { splitWhiteSpace, trimWhiteSpace } from "../../core/text.ts";

/** When two merchant texts name the same merchant: one folded key of lower-case words. */
export const MerchantIdentity = {
  /** Lower-case words joined by single spaces; empty when the text names no merchant. */
  canonicalKey(text: string): string {
    return MerchantIdentity.canonicalTokens(text).join(" ");
  },

  canonicalTokens(text: string): string[] {
    const cleaned = trimWhiteSpace(MerchantRuleMatcher.normalize(text).replace(branchNumbers, " ").replace(nonLettersOrNumbers, " "));
    if (cleaned.length === 0) return [];
    const tokens = splitWhiteSpace(cleaned)
      .filter((token) => !stopWords.has(token))
      .map((token) => synonyms.get(token) ?? token);
    return MerchantIdentity._joinInitials(tokens);
  },

  /**
   * Same merchant when the keys are equal, or when every word of the shorter key is a word of the
   * longer one; a single word of one or two letters is too weak to stand for a merchant alone.
   */
  matches(a: string, b: string): boolean {
    return MerchantIdentity.tokensMatch(MerchantIdentity.canonicalTokens(a), MerchantIdentity.canonicalTokens(b));
  },

  /** `matches` on tokens already folded, for callers that fold each merchant once and compare many times. */
  tokensMatch(first: readonly string[], second: readonly string[]): boolean {
    if (first.length === 0 || second.length === 0) return false;
    if (first.length === second.length && first.join(" ") === second.join(" ")) return true;
    const [shorter, longer] = second.length < first.length ? [second, first] : [first, second];
    if (shorter.length === 1 && characterCount(shorter[0] as string) < 3) return false;
    const words = new Set(longer);
    return shorter.every((token) => words.has(token));
  },

  /** "a b c foods" becomes "abc foods": initials written apart are one word. A lone initial stays. */
  _joinInitials(tokens: readonly string[]): string[] {
    const result: string[] = [];
    let run: string[] = [];
    const flush = () => {
      if (run.length >= 2) result.push(run.join(""));
      else result.push(...run);
      run = [];
    };
    for (const token of tokens) {
      if (characterCount(token) === 1) run.push(token);
      else {
        flush();
        result.push(token);
      }
    }
    flush();
    return result;
  },
} as const;

// Without the "u" flag `\d` is ASCII only, so digits of other scripts stay inside their word.
const branchNumbers = /#?\d+/g;
const nonLettersOrNumbers = /[^\p{L}\p{N}]+/gu;

const stopWords: ReadonlySet<string> = new Set([
  "com",
  "www",
  "net",
  "org",
  "store",
  "branch",
  "market",
  "restaurant",
  "ltd",
  "limited",
  "llc",
  "inc",
  "dha",
  "lahore",
  "karachi",
  "islamabad",
]);

const synonyms: ReadonlyMap<string, string> = new Map([
  ["mcd", "mcdonalds"],
  ["mcdonald", "mcdonalds"],
]);

function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}
