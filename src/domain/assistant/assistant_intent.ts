/*
 * Turns a typed money question into an intent and a set of entities using fixed phrase tables and
 * patterns. The question is first folded to lowercase English, and everything after that reads the
 * folded text. Entities are found next, because the vote that picks the intent uses the stated
 * amount, category, period and multiple. Each vote rule adds points to one intent, some intents
 * then cancel others, and the highest score wins, with ties going to the intent that scored first.
 * The shared patterns keep no state between questions except the sticky one in the amount reader,
 * whose position is set before each use.
 */
import { int64Max } from "../../core/int64.ts";

/**
 * The order here has no effect on ties, which follow the order of the vote rules. "unknown" has no
 * rule and is the result when nothing scores.
 */
export const askIntents = [
  "availableMoney",
  "remainingBudget",
  "safeDaily",
  "affordability",
  "simulation",
  "spending",
  "categoryAnalysis",
  "largestExpense",
  "bills",
  "payday",
  "income",
  "recurring",
  "subscriptions",
  "savings",
  "debt",
  "people",
  "netWorth",
  "cycleStatus",
  "comparison",
  "explanation",
  "forecast",
  "howItWorks",
  "overallStatus",
  "unknown",
] as const;
export type AskIntent = (typeof askIntents)[number];

export const relativePeriods = [
  "today",
  "tomorrow",
  "thisWeek",
  "nextWeek",
  "thisCycle",
  "lastCycle",
  "restOfCycle",
  "beforePayday",
  "afterPayday",
  "dayCount",
] as const;
export type RelativePeriod = (typeof relativePeriods)[number];

/** Where the amount of a what-if comes from. */
export const amountSources = ["none", "stated", "allAvailable", "multipleOfDiscussed", "discussedFigure"] as const;
export type AmountSource = (typeof amountSources)[number];

export interface AskEntities {
  /**
   * Null or greater than zero; a written 0 is not reported.
   */
  readonly statedMinorUnits: bigint | null;
  readonly isEverything: boolean;
  readonly multiple: number | null;
  readonly category: string | null;
  /**
   * A named period wins over a counted one, so "3 days before payday" gives beforePayday while
   * dayCount still holds 3.
   */
  readonly period: RelativePeriod | null;
  /**
   * From 0 to 999 when written in digits, or 1 to 10 in words. Zero is a real value, so test for
   * null rather than for truth.
   */
  readonly dayCount: number | null;
  readonly references: boolean;
  readonly discards: boolean;
  readonly stops: boolean;
  readonly continues: boolean;
}

export interface AskReading {
  /** The folded question. */
  readonly text: string;
  readonly intent: AskIntent;
  readonly entities: AskEntities;
}

/** Roman Urdu and Urdu phrases and the English they fold to. */
const foldTable: readonly (readonly [string, readonly string[]])[] = [
  ["i have", ["mere paas", "mere pass", "meray paas", "میرے پاس"]],
  ["how much", ["kitna", "kitni", "kitne", "کتنا", "کتنی", "کتنے"]],
  ["money", ["paisa", "paise", "paisay", "پیسے", "پیسہ", "رقم"]],
  ["spending", ["kharcha"]],
  ["spend", ["kharch", "خرچ"]],
  ["left", ["bacha", "bachay", "بچا", "باقی"]],
  ["if", ["agar", "اگر"]],
  ["why", ["kyun", "kyon", "کیوں"]],
  ["per day", ["roz", "rozana", "روزانہ"]],
  ["month", ["mahine", "mahina", "مہینے"]],
  ["and", ["aur", "اور"]],
  ["then", ["phir", "پھر"]],
  ["everything", ["sab", "sara", "saara", "سب", "سارا", "ساری"]],
  ["this", ["yeh", "یہ"]],
  ["that", ["woh", "wo", "وہ"]],
  ["my", ["mera", "meri", "میرا", "میری", "میرے"]],
  ["are", ["hain", "ہیں"]],
  ["is", ["hai", "ہے"]],
  ["have", ["pas", "ke pas"]],
  ["balance", ["بیلنس"]],
  ["budget", ["بجٹ"]],
  ["debt", ["قرض"]],
  ["savings", ["بچت"]],
  ["income", ["آمدنی"]],
  ["bill", ["بل"]],
];

/**
 * Must be filled before the pattern below is built from its keys. A phrase listed twice in the
 * table would take the English of its later entry.
 */
const foldEnglish = new Map<string, string>();
for (const [english, phrases] of foldTable) for (const phrase of phrases) foldEnglish.set(phrase, english);
// One alternation, longest phrase first, so a longer phrase wins where two start at one place; no
// replacement's English contains a phrase, so one pass equals replacing phrase by phrase.
const foldPattern = new RegExp(
  `(?<![\\p{L}])(?:${[...foldEnglish.keys()]
    .sort((a, b) => b.length - a.length)
    .map(escapeRegExp)
    .join("|")})(?![\\p{L}])`,
  "gu",
);

/**
 * Dots and commas stay inside words, so 1,500.50 is one word.
 */
const wordSplitter = /[^\p{L}\p{N}.,]+/u;
// A unit letter counts only when no letter goes on from it, a plural "s" aside: "500 more" is 500.
const amountPattern = /(?<![\p{L}\d])(\d[\d,]*(?:\.\d+)?)\s*(?:(k|thousand|lakh|lac|crore|m|million)s?(?![\p{L}]))?/gu;
/**
 * Sticky, so it matches only at lastIndex: the word must come directly after the number, not
 * somewhere later in the question.
 */
const countedAfter = /\s*(?:day|days|week|weeks|month|months|year|years|th|st|nd|rd)\b/y;
const unitFactors = new Map<string, bigint>([
  ["k", 1_000n],
  ["thousand", 1_000n],
  ["lakh", 100_000n],
  ["lac", 100_000n],
  ["crore", 10_000_000n],
  ["m", 1_000_000n],
  ["million", 1_000_000n],
]);

const everythingPattern =
  /\b(all of (it|that|this)|all (my|the) money|everything|the whole (lot|thing|amount)|the lot|all this|all that|all it)\b/;
/**
 * Tried before the general "times" pattern, which reads digits only and would miss "twice" or "two
 * times".
 */
const twicePattern = /\b(twice|double|2x|two times)\b/;
const triplePattern = /\b(triple|3x|three times)\b/;
const halfPattern = /\b(half|halve)\b/;
const timesPattern = /\b(\d+(?:\.\d+)?)\s*(?:x|times)\b/;

/**
 * The first match wins, so order matters: "rest of this month" must reach restOfCycle before the
 * thisCycle rule, which also matches it.
 */
const periodRules: readonly (readonly [RegExp, RelativePeriod])[] = [
  [/\bafter (pay ?day|payday|salary|i get paid)\b/, "afterPayday"],
  [/\bbefore (pay ?day|payday|salary|i get paid)\b/, "beforePayday"],
  [/\btomorrow\b/, "tomorrow"],
  [/\b(today|right now|now|tonight)\b/, "today"],
  [/\bnext week\b/, "nextWeek"],
  [/\bthis week\b/, "thisWeek"],
  [/\b(last|previous|pichl\w*) (month|cycle|period)\b/, "lastCycle"],
  [/\b(rest of|remainder of|left in) (the |this )?(month|cycle|period)\b/, "restOfCycle"],
  [/\bthis (month|cycle|period)\b/, "thisCycle"],
];

/**
 * The word boundary and the three-digit limit together reject "1000 days" instead of reading its
 * last digits.
 */
const dayCountPattern = /\b(\d{1,3})\s*days?\b/;
/**
 * Position gives the value, index plus one, so the words must stay in counting order without gaps.
 */
const numberWords = ["one", "two", "three", "four", "five", "six", "seven", "eight", "nine", "ten"] as const;
const numberWordDays = numberWords.map((word) => new RegExp(`\\b${word} days?\\b`));

const referencePattern = /\b(it|that|this|those|these|them|the same|the rest)\b/;
/**
 * Checked against the first word alone, and only in questions of up to eight words.
 */
const referenceOpenings = new Set(["and", "then", "so", "but"]);
const referenceStart = /^(what about|how about|why|and what|and how)\b/;
const whyPattern = /\bwhy\b/;
const discardPattern = /\b(forget (that|it|the scenario)|never ?mind|ignore that|scrap that|actually|really|in reality|for real)\b/;
const stopPattern = /\b(stop spending|spend nothing|don'?t spend|do not spend|no spending|spend zero)\b/;
const continuePattern = /\b(then|after that|after it|would|still|now|next|from there)\b/;

/**
 * Compared with whole words, so the "if" inside "gift" does not count.
 */
const hypotheticalWords = new Set(["if", "would", "were", "suppose", "assuming", "hypothetically"]);
const happensWhen = /\bhappens? when\b/;

/** One vote of the intent reader: whether it holds, and the points it gives. */
interface VoteRule {
  /**
   * Several rules may name the same intent; their points add up.
   */
  readonly intent: AskIntent;
  readonly points: (facts: VoteFacts) => number;
}

/**
 * Worked out once per question and shared by all the rules, which only read it.
 */
interface VoteFacts {
  readonly text: string;
  readonly words: readonly string[];
  readonly entities: AskEntities;
  readonly hypothetical: boolean;
  readonly affordable: boolean;
}

const has = (pattern: RegExp) => (facts: VoteFacts) => pattern.test(facts.text);
/**
 * The two patterns may match anywhere and in either order. The word boundaries in these patterns
 * know only ASCII letters, which is one reason the text is folded to English first.
 */
const both = (a: RegExp, b: RegExp) => (facts: VoteFacts) => a.test(facts.text) && b.test(facts.text);
/**
 * A rule that fails gives 0, and the vote leaves zeros out of the score map.
 */
const points = (test: (facts: VoteFacts) => boolean, score: number) => (facts: VoteFacts) => (test(facts) ? score : 0);

// Rules 3 to 34 of the vote, in their order; an intent's tie place is that of its first scoring rule.
const voteRules: readonly VoteRule[] = [
  { intent: "affordability", points: points((f) => f.affordable, 6) },
  { intent: "simulation", points: (f) => (f.hypothetical ? (f.affordable ? 4 : 6) : 0) },
  { intent: "simulation", points: points((f) => f.hypothetical && f.entities.multiple !== null, 2) },
  { intent: "explanation", points: points((f) => f.words.includes("why") || /\bhow (come|is|are|does|did|was)\b/.test(f.text), 6) },
  {
    intent: "explanation",
    points: points(
      (f) => /\bwhat (changed|happened)\b/.test(f.text) || /\b(drop|dropped|fell|fall|rose|risen|went (up|down))\b/.test(f.text),
      4,
    ),
  },
  {
    intent: "comparison",
    points: points(has(/\b(compare|compared|versus|\bvs\b|than last|than the last|better than|worse than|doing better|doing worse)\b/), 6),
  },
  { intent: "comparison", points: points((f) => f.entities.period === "lastCycle", 2) },
  { intent: "howItWorks", points: points(asksHowItWorks, 7) },
  {
    intent: "safeDaily",
    points: points(both(/\b(per day|a day|each day|daily|per-day)\b/, /\b(spend|spending|safe|budget|left|allowance)\b/), 7),
  },
  { intent: "safeDaily", points: points(both(/\bsafe\w*\b/, /\b(spend|spending|use)\b/), 6) },
  {
    intent: "safeDaily",
    points: points(both(/\b(can|could|should) i (spend|blow|use)\b/, /\b(today|tonight|per day|a day|daily|right now)\b/), 6),
  },
  {
    intent: "availableMoney",
    points: points(both(/\b(money|cash|balance|funds)\b/, /\b(have|left|got|available|use|spendable|there)\b/), 4),
  },
  { intent: "availableMoney", points: points(both(/\b(money|cash|balance|funds)\b/, /\bhow much\b/), 4) },
  {
    intent: "availableMoney",
    points: points(
      (f) => /\bwhat do i (actually |really |even )?have\b/.test(f.text) || /\bhow much do i (actually |really )?have\b/.test(f.text),
      6,
    ),
  },
  { intent: "remainingBudget", points: points(both(/\b(left|remaining|remains)\b/, /\b(budget|cycle|month|spend|period)\b/), 5) },
  { intent: "remainingBudget", points: points(has(/\bremaining to spend\b/), 7) },
  { intent: "bills", points: points(has(/\b(bill|bills|due|owing|instal+ment|obligation)\b/), 5) },
  { intent: "payday", points: points(has(/\b(pay ?day|salary|get paid|next pay)\b/), 5) },
  { intent: "income", points: points(has(/\b(income|earned|earn|came in|money in)\b/), 4) },
  { intent: "subscriptions", points: points(has(/\bsubscription/), 6) },
  { intent: "recurring", points: points(has(/\brecurring\b/), 5) },
  { intent: "savings", points: points(has(/\b(saving|savings|goal|goals)\b/), 4) },
  { intent: "debt", points: points(has(/\b(debt|loan|owe on|credit card|card balance)\b/), 5) },
  { intent: "people", points: points(has(/\b(owes me|owe me|lent|borrowed|who owes)\b/), 6) },
  { intent: "netWorth", points: points(has(/\b(net worth|assets|liabilities)\b/), 6) },
  { intent: "cycleStatus", points: points(both(/\b(cycle|period)\b/, /\b(when|end|start|days|left)\b/), 3) },
  {
    intent: "largestExpense",
    points: points(
      both(/\b(biggest|largest|most|least|top|worst|dearest)\b/, /\b(expense|purchase|spend|spent|buy|bought|transaction|one|on)\b/),
      5,
    ),
  },
  { intent: "spending", points: points(has(/\b(spend|spent|spending|blow|blew|waste|wasted|went)\b/), 3) },
  { intent: "spending", points: points(both(/\bwhere (did|has|have|is)\b/, /\b(go|gone|going|went)\b/), 6) },
  { intent: "categoryAnalysis", points: points((f) => f.entities.category !== null || /\b(category|categories)\b/.test(f.text), 5) },
  { intent: "forecast", points: points(has(/\b(project|forecast|end of (the )?(month|cycle)|by the end|run out)\b/), 5) },
  {
    intent: "overallStatus",
    points: points(has(/\b(how am i doing|how are we doing|am i (ok|okay|alright|fine|good)|how is it going|how am i)\b/), 7),
  },
];

/** Reads a typed money question, in English, Roman Urdu or Urdu, into an intent and what it names. */
export const AskIntentReader = {
  read(question: string, categoryNames: readonly string[], fractionDigits: number): AskReading {
    // Later steps must use this text and not the raw question, since their patterns are lowercase
    // and mostly English.
    const text = AskIntentReader._fold(question);
    const words = AskIntentReader._words(text);
    const entities = AskIntentReader._entities(text, words, categoryNames, fractionDigits);
    return Object.freeze({ text, intent: AskIntentReader._intent(text, words, entities), entities });
  },

  _fold(question: string): string {
    // Lowercasing comes first because the table's phrases are lowercase. White space is collapsed
    // last, so later patterns can expect one space between words.
    return question
      .toLowerCase()
      .trim()
      .replace(foldPattern, (phrase) => foldEnglish.get(phrase) ?? phrase)
      .replace(/\s+/g, " ");
  },

  _words(text: string): string[] {
    return text.split(wordSplitter).filter((word) => word.length > 0);
  },

  _entities(text: string, words: readonly string[], categoryNames: readonly string[], fractionDigits: number): AskEntities {
    // Read ahead of the object because both the period and the dayCount field need it.
    const dayCount = AskIntentReader._dayCount(text);
    return Object.freeze({
      statedMinorUnits: AskIntentReader._amount(text, fractionDigits),
      isEverything: everythingPattern.test(text),
      multiple: AskIntentReader._multiple(text),
      category: AskIntentReader._nameIn(text, categoryNames),
      period: AskIntentReader._period(text, dayCount),
      dayCount,
      references: AskIntentReader._references(text, words),
      discards: discardPattern.test(text),
      stops: stopPattern.test(text),
      continues: continuePattern.test(text),
    });
  },

  /** The first positive written amount in minor units; amounts past the 64-bit range are no candidates. */
  _amount(text: string, fractionDigits: number): bigint | null {
    for (const match of text.matchAll(amountPattern)) {
      // For "3 days" the match is "3 " with its space, so the end falls on "days" and the number
      // is skipped. For "5k for 2 weeks" the end falls after "k", and 5000 is kept.
      const end = (match.index ?? 0) + match[0].length;
      // The skip test looks past the number (and its unit) and any white space the match took.
      countedAfter.lastIndex = end;
      // Skipping goes on to the next number instead of giving up, so "for 2 weeks spend 500" still
      // states 500.
      if (countedAfter.test(text)) continue;
      const number = (match[1] ?? "").replaceAll(",", "");
      const unit = match[2] === undefined ? 1n : (unitFactors.get(match[2]) ?? 1n);
      const minor = minorUnitsOf(number, unit, fractionDigits);
      // Zero and out-of-range amounts fall through, and a later number may still be chosen.
      if (minor !== null && minor > 0n) return minor;
    }
    return null;
  },

  _multiple(text: string): number | null {
    if (twicePattern.test(text)) return 2;
    if (triplePattern.test(text)) return 3;
    if (halfPattern.test(text)) return 0.5;
    const times = timesPattern.exec(text);
    return times === null ? null : Number(times[1]);
  },

  _nameIn(text: string, names: readonly string[]): string | null {
    // Names under three characters would turn up inside ordinary words. Longest first makes "Food
    // Delivery" win over "Food", and since filter returns a new array, the sort leaves the
    // caller's list alone.
    const kept = names.filter((name) => name.trim().length >= 3).sort((a, b) => b.trim().length - a.trim().length);
    return kept.find((name) => text.includes(name.toLowerCase())) ?? null;
  },

  _period(text: string, dayCount: number | null): RelativePeriod | null {
    for (const [pattern, period] of periodRules) if (pattern.test(text)) return period;
    return dayCount === null ? null : "dayCount";
  },

  _dayCount(text: string): number | null {
    const digits = dayCountPattern.exec(text);
    // Digits win over number words when a question holds both.
    if (digits !== null) return Number(digits[1]);
    const index = numberWordDays.findIndex((pattern) => pattern.test(text));
    return index < 0 ? null : index + 1;
  },

  _references(text: string, words: readonly string[]): boolean {
    if (referencePattern.test(text)) return true;
    if (words.length === 0) return false;
    // Short questions such as "and bills" lean on the previous turn; in a longer one the opening
    // word alone proves little.
    if (words.length <= 8 && referenceOpenings.has(words[0] ?? "")) return true;
    if (referenceStart.test(text)) return true;
    // A "why" past the first word counts only in questions of up to three words: "tell me why"
    // refers back, "tell me exactly why" does not.
    if (words.length >= 4) return false;
    return whyPattern.test(text);
  },

  _intent(text: string, words: readonly string[], entities: AskEntities): AskIntent {
    // A plan to stop spending counts as a what-if even without "if", so "don't spend anything for
    // a week" scores as a simulation.
    const hypothetical = words.some((word) => hypotheticalWords.has(word)) || happensWhen.test(text) || entities.stops;
    // "afford" is enough alone, but "can i buy" needs a stated amount. "can i spend 500 today"
    // ties affordability and safeDaily at 6, and affordability wins by its earlier rule.
    const affordable = /\bafford\b/.test(text) || (/\bcan i (buy|get|spend|pay|do)\b/.test(text) && entities.statedMinorUnits !== null);
    const facts: VoteFacts = { text, words, entities, hypothetical, affordable };
    const scores = new Map<AskIntent, number>();
    for (const rule of voteRules) {
      const score = rule.points(facts);
      // Adding to an existing intent keeps its place in the map, so the first scoring rule fixes
      // its tie place.
      if (score > 0) scores.set(rule.intent, (scores.get(rule.intent) ?? 0) + score);
    }
    // The spending words are part of the what-if itself. Spending can reach 3 + 6 = 9 points,
    // which would beat a simulation's 6. The deletions must come before the winner is picked.
    if (scores.has("simulation") || scores.has("affordability")) {
      scores.delete("spending");
      scores.delete("categoryAnalysis");
    }
    // In "why is my cash low and how much is left", availableMoney collects 4 + 4 = 8 against
    // explanation's 6, so without this step the reason asked for would lose to the amount.
    if (scores.has("explanation") && !scores.has("howItWorks")) {
      scores.delete("availableMoney");
      scores.delete("remainingBudget");
      scores.delete("spending");
    }
    let best: AskIntent = "unknown";
    let bestScore = 0;
    // Map order is the order of first points, which is the tie order.
    for (const [intent, score] of scores) {
      // Strictly greater, so a later intent with an equal score does not replace the earlier one.
      if (score > bestScore) {
        best = intent;
        bestScore = score;
      }
    }
    return best;
  },
} as const;

/**
 * Declared after the rules that lead to it, which works because it is read only when a question is
 * voted on, not while the rules are built.
 */
const howItWorksPattern = /\b(where (is|are|do|can) i|how do i (add|edit|delete|change|find|set|turn)|which screen|which tab)\b/;

/**
 * The vote's how-it-works test. "how does .* work" and "what does .* mean" are checked from their
 * earliest opening, which has the longest tail, so a question full of openings stays linear.
 */
function asksHowItWorks(facts: VoteFacts): boolean {
  const { text } = facts;
  return howItWorksPattern.test(text) || followedLater(text, /\bhow does /, / work\b/) || followedLater(text, /\bwhat does /, / mean\b/);
}

function followedLater(text: string, opening: RegExp, closing: RegExp): boolean {
  const start = opening.exec(text);
  // The opening takes its trailing space and the closing needs a leading one, so a word must stand
  // between them: "how does the budget work" passes, "how does work" does not.
  return start !== null && closing.test(text.slice(start.index + start[0].length));
}

/**
 * Exact decimal arithmetic, rounding half away from zero, so 19.99 never reads as 1998.99…; null when
 * the result leaves the signed 64-bit range.
 */
function minorUnitsOf(number: string, unit: bigint, fractionDigits: number): bigint | null {
  const [whole = "", fraction = ""] = number.split(".");
  // BigInt throws on text that is not a number, so anything but plain digits is turned away first.
  if (!/^\d+$/.test(whole) || (fraction.length > 0 && !/^\d+$/.test(fraction))) return null;
  // The decimal point is dropped and divided back out later: "1.5" with a million and two digits
  // gives 15 × 1,000,000 × 100 / 10 = 150,000,000.
  const scaled = BigInt(whole + fraction) * unit * 10n ** BigInt(fractionDigits);
  const divisor = 10n ** BigInt(fraction.length);
  const quotient = scaled / divisor;
  // Rounding up is rounding away from zero here, as the input has no sign. For 0.005 with two
  // digits, 500 / 1000 leaves 500, and twice that reaches the divisor, giving 1.
  const minor = (scaled % divisor) * 2n >= divisor ? quotient + 1n : quotient;
  return minor > int64Max ? null : minor;
}

function escapeRegExp(text: string): string {
  // Keeps a table phrase literal even if it holds a character such as "?" or "."; "$&" puts the
  // matched character back after the backslash.
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
