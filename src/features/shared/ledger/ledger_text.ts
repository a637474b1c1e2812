import { LocalePolicy } from "../../../core/locale_policy/locale_policy.ts";
import type { Instant } from "../../../core/instant.ts";
import { parseAmount } from "../plan_text.ts";

const largestAmount = 9_999_999_999n;

/** A typed amount of the people editors: trimmed, commas dropped, half-up; anything unreadable, negative or too large is 0. */
export function ledgerAmount(text: string, currencyCode: string): bigint {
  const value = parseAmount(text, currencyCode) ?? 0n;
  return value < 0n || value > largestAmount ? 0n : value;
}

/** Up to two initials, one user-perceived character from each of the first two words; "?" for none. */
export function personInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/u)
    .filter((word) => word.length > 0)
    .slice(0, 2);
  const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
  const initials = words.map((word) => (segmenter.segment(word)[Symbol.iterator]().next().value?.segment ?? "").toUpperCase()).join("");
  return initials.length === 0 ? "?" : initials;
}

/** A ledger date as "yMMMd" in the format locale, in local time. */
export function formatLedgerDate(date: Instant): string {
  const when = new Date(date.epochMilliseconds);
  try {
    return new Intl.DateTimeFormat(LocalePolicy.formatLocaleIdentifier().replaceAll("_", "-"), {
      year: "numeric",
      month: "short",
      day: "numeric",
    }).format(when);
  } catch {
    return new Intl.DateTimeFormat(undefined, { year: "numeric", month: "short", day: "numeric" }).format(when);
  }
}
