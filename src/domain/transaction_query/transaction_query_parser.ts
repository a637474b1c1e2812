/*
 * Turns a typed search into a TransactionQuery in passes over one list of words: period phrases
 * first, then amount comparisons, then single words with a meaning, and last the free text. The
 * passes share `consumed`, so a word claimed by one is left alone by the next, and their order
 * decides who wins. With US dollars and a category named Coffee, "over $50 on coffee last month"
 * gives a minimum of 5000 minor units, that category, the period lastMonth and no terms. The query
 * keeps periods and months symbolic; `window` and `monthWindow` turn them into dates when given a
 * calendar and the current time.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../budget/budget_cycle_resolver.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import { DateInterval } from "../budget/date_interval.ts";
import type { CategoryEntity } from "../entities/category_entity.ts";
import type { PersonEntity } from "../entities/person_entity.ts";
import type { TagEntity } from "../entities/tag_entity.ts";
import type { Instant } from "../../core/instant.ts";
import { int64Max } from "../../core/int64.ts";
import { MerchantRuleMatcher } from "../merchant_rule_planner/merchant_rule_matcher.ts";
import { Money } from "../../core/money/money.ts";
import { MoneyValidationError } from "../../core/money/money_validation_error.ts";
import { splitWhiteSpace, trimWhiteSpace } from "../../core/text.ts";
import { QueryFlag } from "./query_flag.ts";
import { QueryPeriod } from "./query_period.ts";
import { QueryToken } from "./query_token.ts";
import type { QueryTokenKind } from "./query_token_kind.ts";
import { TransactionQuery } from "./transaction_query.ts";

/**
 * Reads the search box of the transactions list as a small language: periods, amount comparisons,
 * a month, a ranking word, flags and the names of a person, a category or a tag; the rest becomes
 * free-text terms. Never fails.
 */
export const TransactionQueryParser = {
  /** Typed amounts are read in `currencyCode`. */
  parse(
    text: string,
    categories: readonly CategoryEntity[],
    currencyCode: string,
    people: readonly PersonEntity[],
    tags: readonly TagEntity[],
  ): TransactionQuery {
    const raw = trimWhiteSpace(text);
    if (raw === "") return TransactionQuery.empty;
    // `words`, `lower`, `stripped` and `consumed` run in parallel: one index means the same typed
    // word in all four. Nothing may be removed from one of them alone; a used word is marked in
    // `consumed` instead.
    const words = splitWhiteSpace(raw);
    const lower = words.map((word) => word.toLowerCase());
    const stripped = lower.map((word) => TransactionQueryParser._stripPunctuation(word));
    const consumed = words.map(() => false);
    const tokens: QueryToken[] = [];
    let period: QueryPeriod | null = null;

    // Longer phrases go first, so the period kept is not always the leftmost. "this month last 7
    // days" takes last7Days in the three-word pass; "this month" still gets its token, but `??=`
    // leaves the period as it is.
    for (const length of [4, 3, 2]) {
      for (let start = 0; start + length <= words.length; start++) {
        if (consumed.slice(start, start + length).some(Boolean)) continue;
        const hit = periodPhrases.get(lower.slice(start, start + length).join(" "));
        if (hit === undefined) continue;
        consumed.fill(true, start, start + length);
        tokens.push(new QueryToken("period", QueryPeriod.label(hit)));
        period ??= hit;
      }
    }

    // Holds the first amount of each comparison. In "over 50 over 80" both pairs are consumed and
    // get tokens, yet the minimum stays at 50.
    const amounts = new Map<ComparatorGroup, bigint>();
    for (let index = 0; index < words.length; index++) {
      if (consumed[index]) continue;
      const word = words[index] as string;
      // Symbols are looked up as typed and words after stripping, so "Over," still counts as a
      // comparison.
      const group = symbolGroups.get(word) ?? comparatorWords.get(stripped[index] as string);
      if (group === undefined) continue;
      // Skips a "than": in "more than 50" with "more" at index 0, the amount is at index 2 and
      // words 0 to 2 are consumed; in "over 50" it is at index 1.
      const amountIndex = stripped[index + 1] === "than" ? index + 2 : index + 1;
      const amountWord = words[amountIndex];
      if (amountWord === undefined) continue;
      const amount = TransactionQueryParser._amount(amountWord, currencyCode);
      // Without a readable amount the comparison word stays unconsumed, so later passes can still
      // match it as a name. If none does, the free-text pass drops it, and "about coffee" searches
      // for "coffee".
      if (amount === undefined) continue;
      consumed.fill(true, index, amountIndex + 1);
      const { kind, label } = comparatorGroups[group];
      tokens.push(new QueryToken(kind, label, amount));
      if (!amounts.has(group)) amounts.set(group, amount);
    }

    let ranksByAmount = false;
    let calendarMonth: number | null = null;
    let tagId: string | null = null;
    let personId: string | null = null;
    let categoryId: string | null = null;
    const flags = new Set<QueryFlag>();
    const consume = (index: number, token: QueryToken) => {
      consumed[index] = true;
      tokens.push(token);
    };
    // The checks run from fixed vocabulary to the user's own names, and the first hit ends the
    // turn of a word. "card" is therefore the flag even when a category has that name, while
    // "#card" reaches a tag of that name first.
    for (let index = 0; index < words.length; index++) {
      const w = stripped[index] as string;
      if (consumed[index] || w === "") continue;
      const key = MerchantRuleMatcher.normalize(w);
      if (rankingWords.has(w)) {
        consume(index, new QueryToken("ranking", "Highest first"));
        ranksByAmount = true;
        continue;
      }
      const month = monthNumbers.get(w);
      // One month is kept. In "may june" the month is 5, and "june" goes on to the name checks and
      // may end up as a search term.
      if (month !== undefined && calendarMonth === null) {
        consume(index, new QueryToken("calendarMonth", words[index] as string));
        calendarMonth = month;
        continue;
      }
      // Tests the typed word, because `stripped` has already lost its "#". A hash word without a
      // matching tag falls through to the checks below, so "#refund" can still set the refunded
      // flag.
      if ((words[index] as string).startsWith("#")) {
        const tag = tags.find((candidate) => MerchantRuleMatcher.normalize(candidate.name) === key);
        if (tag !== undefined) {
          consume(index, new QueryToken("tag", `#${tag.name}`));
          // Further hash tags are consumed and shown as tokens, but the first one found stays the
          // filter.
          tagId ??= tag.id;
          continue;
        }
      }
      const flag = flagWords.get(w);
      if (flag !== undefined) {
        consume(index, new QueryToken("flag", QueryFlag.label(flag)));
        flags.add(flag);
        continue;
      }
      // A single character is too short to name a person. Once a person is set, another person's
      // name is left for the category, tag and free-text steps.
      if (personId === null && characterCount(w) >= 2) {
        const person = people.find((candidate) => MerchantRuleMatcher.normalize(candidate.name) === key);
        if (person !== undefined) {
          consume(index, new QueryToken("person", person.name));
          personId = person.id;
          continue;
        }
      }
      if (categoryId === null) {
        const category = TransactionQueryParser._findCategory(w, categories);
        if (category !== undefined) {
          consume(index, new QueryToken("category", category.name));
          categoryId = category.id;
          continue;
        }
      }
      // A tag named without "#" comes last, and just while no tag is set, so an earlier "#" tag
      // keeps its place and this word becomes free text.
      if (tagId === null) {
        const tag = tags.find((candidate) => MerchantRuleMatcher.normalize(candidate.name) === key);
        if (tag !== undefined) {
          consume(index, new QueryToken("tag", `#${tag.name}`));
          tagId = tag.id;
        }
      }
    }

    // What is left becomes search terms. Filler and comparison words are dropped here and not
    // earlier, so a person or category called "Money" can still be found. The term is normalised
    // for matching, while the token keeps the word as typed.
    const terms: string[] = [];
    for (let index = 0; index < words.length; index++) {
      const w = stripped[index] as string;
      if (consumed[index] || w === "" || stopWords.has(w) || comparatorWords.has(w)) continue;
      const term = MerchantRuleMatcher.normalize(w);
      if (term === "") continue;
      terms.push(term);
      tokens.push(new QueryToken("text", words[index] as string));
    }

    // Tokens are in pass order, not typing order: periods, amounts, single-word matches, then
    // text. A comparison that was not typed becomes null, which keeps it apart from an amount.
    return new TransactionQuery({
      raw,
      terms,
      tokens,
      minimumMinorUnits: amounts.get("over") ?? null,
      maximumMinorUnits: amounts.get("under") ?? null,
      exactMinorUnits: amounts.get("exact") ?? null,
      approximateMinorUnits: amounts.get("around") ?? null,
      period,
      calendarMonth,
      categoryId,
      tagId,
      personId,
      ranksByAmount,
      flags,
    });
  },

  /** The [start, end) window of a period; "last 7 days" covers the seven days before today and today. */
  window(period: QueryPeriod, calendar: MVCalendar, currentPeriod: BudgetPeriod, cycle: BudgetCycle, now: Instant): DateInterval {
    const today = calendar.startOfDay(now);
    const monthStart = (months: number) => calendar.startOfMonth(calendar.addMonths(today, months));
    // Counts months back to January. In May, `1 - 5` is -4 months for this year, and -16 for last
    // year.
    const yearStart = (years: number) => monthStart(1 - calendar.componentsOf(today).month - 12 * years);
    const months = (start: Instant, count: number) => new DateInterval(start, calendar.startOfMonth(calendar.addMonths(start, count)));
    // Both edges are starts of days, and the end is the start of tomorrow. On 10 May, `days(7)`
    // runs from 3 May up to, but not including, 11 May.
    const days = (back: number) => new DateInterval(calendar.startOfDayAfter(today, -back), calendar.startOfDayAfter(today, 1));
    switch (period) {
      case "thisCycle":
        return new DateInterval(currentPeriod.start, currentPeriod.end);
      case "lastCycle": {
        // The previous cycle is derived from the current one through the cycle rule, not by
        // subtracting a fixed number of days.
        const previous = BudgetCycleResolver.shifted(currentPeriod, -1, calendar, cycle);
        return new DateInterval(previous.start, previous.end);
      }
      case "thisMonth":
        return months(monthStart(0), 1);
      case "lastMonth":
        return months(monthStart(-1), 1);
      case "thisYear":
        return months(yearStart(0), 12);
      case "lastYear":
        return months(yearStart(1), 12);
      case "last7Days":
        return days(7);
      case "last30Days":
        return days(30);
      case "last90Days":
        return days(90);
    }
  },

  /** The latest such month that has begun: this year's, or last year's while it is still to come. */
  monthWindow(month: number, calendar: MVCalendar, now: Instant): DateInterval {
    // Fractions are cut off and the result is held within 1 to 12, so 0 reads as January and 13 as
    // December.
    const target = Math.min(12, Math.max(1, Math.trunc(month)));
    const today = calendar.componentsOf(now);
    // Months to step back. In May, March gives 5 - 3 = 2; November is still ahead, so 12 + 5 - 11
    // = 6 leads to last year's. The current month gives 0.
    const back = today.month < target ? 12 + today.month - target : today.month - target;
    const start = calendar.startOfMonth(calendar.addMonths(calendar.startOfMonth(now), -back));
    return new DateInterval(start, calendar.startOfMonth(calendar.addMonths(start, 1)));
  },

  /**
   * Minor units of an amount word such as "50", "$12.5" or "1.5k"; undefined for anything that is
   * not a positive amount in the 64-bit range.
   */
  _amount(word: string, currencyCode: string): bigint | undefined {
    const lower = word.toLowerCase();
    // Drops currency signs, letters and commas alike, so "$1,500" becomes "1500". The "k" goes
    // too, which is why its check below reads `lower`.
    const number = lower.replace(/[^0-9.]/g, "");
    if (number === "") return undefined;
    let minorUnits: bigint;
    try {
      minorUnits = Money.decimalString(number, currencyCode, { decimalSeparator: ".", groupSeparator: "," }).minorUnits;
    } catch (error) {
      // Text that is not a valid amount in this currency just means "no comparison here"; other
      // errors are passed on.
      if (error instanceof MoneyValidationError) return undefined;
      throw error;
    }
    // Scaling after parsing keeps the decimals: "1.5k" in US dollars is 150 minor units times
    // 1000, or 150000. A bigint does not overflow, so the range check has to follow this step.
    if (lower.endsWith("k")) minorUnits *= 1000n;
    if (minorUnits <= 0n || minorUnits > int64Max) return undefined;
    return minorUnits;
  },

  /**
   * Leading and trailing punctuation removed, then every "#". Letters, marks and digits of every
   * script count as word characters, so "Zoë," keeps its "ë" and Urdu words are not emptied.
   */
  _stripPunctuation(word: string): string {
    return word.replace(edgePunctuation, "").replaceAll("#", "");
  },

  /** A category named by one word of at least three characters; "restaurants" also finds dining. */
  _findCategory(w: string, categories: readonly CategoryEntity[]): CategoryEntity | undefined {
    // The length is that of the word, so short words are left for tags and free text.
    if (characterCount(w) < 3) return undefined;
    const key = MerchantRuleMatcher.normalize(w);
    const named = categories.find((category) => MerchantRuleMatcher.normalize(category.name) === key);
    // An exact name wins over the restaurant fallback. For other words `named` is undefined at
    // this point, and that is the answer.
    if (named !== undefined || (key !== "restaurant" && key !== "restaurants")) return named;
    return categories.find((category) => {
      const name = MerchantRuleMatcher.normalize(category.name);
      // The first category in list order wins. "food" must be the whole name, so a category such
      // as "Pet food" is not taken for dining.
      return name.includes("restaurant") || name.includes("dining") || name.includes("eating") || name === "food";
    });
  },
} as const;

/**
 * Also the key of the amounts collected in `parse`, from which the four limits of the query are
 * read.
 */
type ComparatorGroup = "over" | "under" | "exact" | "around";

const comparatorGroups = {
  over: { kind: "minimum", label: "Over" },
  under: { kind: "maximum", label: "Under" },
  exact: { kind: "exact", label: "Exactly" },
  around: { kind: "approximate", label: "Around" },
} as const satisfies Record<ComparatorGroup, { kind: QueryTokenKind; label: string }>;

/**
 * "bigger" is a comparison and needs an amount after it, whereas "biggest" is a ranking word and
 * stands alone.
 */
const comparatorWords: ReadonlyMap<string, ComparatorGroup> = new Map([
  ...(["over", "above", "more", "bigger"] as const).map((word) => [word, "over"] as const),
  ...(["under", "below", "less", "smaller"] as const).map((word) => [word, "under"] as const),
  ["exactly", "exact"] as const,
  ...(["around", "about", "roughly", "near"] as const).map((word) => [word, "around"] as const),
]);

/** Compared as typed: stripping would empty them. */
const symbolGroups: ReadonlyMap<string, ComparatorGroup> = new Map([
  [">", "over"],
  ["<", "under"],
  ["=", "exact"],
]);

/**
 * Keys are lower case with single spaces, as `parse` joins its words. "last week" and "last 3
 * months" are rolling windows of days, not calendar weeks or months. A phrase longer than four
 * words would need a longer length in `parse`.
 */
const periodPhrases: ReadonlyMap<string, QueryPeriod> = new Map([
  ["this cycle", "thisCycle"],
  ["this budget", "thisCycle"],
  ["last cycle", "lastCycle"],
  ["previous cycle", "lastCycle"],
  ["this month", "thisMonth"],
  ["last month", "lastMonth"],
  ["this year", "thisYear"],
  ["last year", "lastYear"],
  ["last week", "last7Days"],
  ["last 7 days", "last7Days"],
  ["last 30 days", "last30Days"],
  ["last 90 days", "last90Days"],
  ["last 3 months", "last90Days"],
]);

/**
 * Several spellings share a flag. "refund refunded" yields two tokens but one entry in the set.
 */
const flagWords: ReadonlyMap<string, QueryFlag> = new Map([
  ["refunded", "refunded"],
  ["refund", "refunded"],
  ["reimbursable", "reimbursable"],
  ["reimbursed", "reimbursable"],
  ["owed", "reimbursable"],
  ["split", "split"],
  ["tagged", "tagged"],
  ["uncategorised", "uncategorised"],
  ["uncategorized", "uncategorised"],
  ["subscription", "subscription"],
  ["subscriptions", "subscription"],
  ["bill", "bill"],
  ["bills", "bill"],
  ["recurring", "recurring"],
  ["card", "card"],
]);

const rankingWords: ReadonlySet<string> = new Set(["expensive", "costly", "largest", "biggest"]);

/**
 * Numbered from 1, as the calendar's month component is used in `monthWindow`. Full English names
 * are listed, so "jan" is not read as a month.
 */
const monthNumbers: ReadonlyMap<string, number> = new Map(
  ["january", "february", "march", "april", "may", "june", "july", "august", "september", "october", "november", "december"].map(
    (name, index) => [name, index + 1] as const,
  ),
);

/**
 * Consulted in the last pass alone; adding a word here does not stop it from matching a flag or a
 * name.
 */
const stopWords: ReadonlySet<string> = new Set([
  "spent",
  "spend",
  "at",
  "in",
  "on",
  "for",
  "the",
  "a",
  "an",
  "my",
  "me",
  "show",
  "find",
  "than",
  "to",
  "of",
  "with",
  "how",
  "much",
  "did",
  "i",
  "that",
  "money",
  "gave",
  "purchase",
  "purchases",
  "transaction",
  "transactions",
]);

/**
 * `g` lets one `replace` call trim both ends, and `u` is required for the `\p` classes. "#" counts
 * as a word character here and is removed afterwards, so "(#food)," ends as "food".
 */
const edgePunctuation = /^[^\p{L}\p{M}\p{N}_#]+|[^\p{L}\p{M}\p{N}_#]+$/gu;

/**
 * Iterates by code point, so a character outside the basic plane counts once where `length` would
 * give 2.
 */
function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}
