/**
 * Sorts a question into one of seven frozen decisions, each a route with its reason, using word
 * sets and patterns alone. `decide` trims and lower-cases the text, splits it into words and
 * returns at the first check that matches, so the order of the checks is part of the rule. The
 * value lookup comes last and is the one way to `lite`; a question that meets no check goes to
 * `strong`.
 */
export const assistantRoutes = ["lite", "strong"] as const;
export type AssistantRoute = (typeof assistantRoutes)[number];

export const routeReasons = ["simpleLookup", "conditional", "comparative", "causal", "multiStep", "extended", "unclassified"] as const;
export type RouteReason = (typeof routeReasons)[number];

export interface AssistantRouteDecision {
  readonly route: AssistantRoute;
  readonly reason: RouteReason;
}

/**
 * `decide` hands out these shared objects, not copies, so freezing keeps a caller from changing
 * the decision for later questions.
 */
const decision = (route: AssistantRoute, reason: RouteReason): AssistantRouteDecision => Object.freeze({ route, reason });

/** The only seven decisions there are. */
export const AssistantRouteDecisions = {
  unclassified: decision("strong", "unclassified"),
  multiStep: decision("strong", "multiStep"),
  conditional: decision("strong", "conditional"),
  comparative: decision("strong", "comparative"),
  causal: decision("strong", "causal"),
  extended: decision("strong", "extended"),
  simpleLookup: decision("lite", "simpleLookup"),
} as const;

/**
 * An apostrophe splits as well: "what's my" becomes what, s, my, which the opening "what s my"
 * then matches.
 */
const wordSplitter = /[^\p{L}\p{N}]+/u;
const conditionalWords = new Set(["if", "would", "could", "were", "suppose", "assuming", "hypothetically", "agar", "اگر"]);
const comparativeWords = new Set(["compare", "compared", "versus", "vs", "instead", "rather", "better", "worse", "cheaper", "between"]);
const measureWords = new Set(["most", "least", "more", "less"]);
const causalWords = new Set(["why", "kyun", "kyu", "kyon", "کیوں"]);
const lookupOpenings = [
  "how much",
  "how many",
  "what is my",
  "what s my",
  "whats my",
  "what do i",
  "what did i",
  "when is my",
  "when is the",
  "kitna",
  "kitne",
  "mera kitna",
] as const;

// ASCII patterns; each is linear (no nested quantifiers), so a hostile question cannot stall them.
const happensWhen = /\bhappens? when\b/;
const erThan = /\b\w+er than\b/;
const howCausal = /\bhow (?:come|does|do|is|are|did)\b/;
const shouldExplain = /\bshould i\b|\bexplain\b/;
/**
 * The word marks need a space on both sides, so an "and" that ends the trimmed text does not
 * count; a comma or semicolon counts anywhere.
 */
const clauseMarks = /,|;| and | but | or | then | because | while /g;

/** Which cloud route a question needs: `lite` for a plain value lookup, `strong` otherwise. */
export const AssistantRouting = {
  decide(question: string): AssistantRouteDecision {
    const text = question.trim().toLowerCase();
    if (text.length === 0) return AssistantRouteDecisions.unclassified;
    const words = text.split(wordSplitter).filter((word) => word.length > 0);
    if (countOf(text, "?") >= 2) return AssistantRouteDecisions.multiStep;
    if (AssistantRouting._hasConditional(text, words)) return AssistantRouteDecisions.conditional;
    if (AssistantRouting._hasComparative(text, words)) return AssistantRouteDecisions.comparative;
    if (AssistantRouting._isCausal(text, words)) return AssistantRouteDecisions.causal;
    if (AssistantRouting._clauseCount(text) >= 2) return AssistantRouteDecisions.multiStep;
    // Nine words can still be a lookup; the tenth makes the question extended.
    if (words.length > 9) return AssistantRouteDecisions.extended;
    if (AssistantRouting._isValueLookup(words)) return AssistantRouteDecisions.simpleLookup;
    return AssistantRouteDecisions.unclassified;
  },

  routeFor(question: string): AssistantRoute {
    return AssistantRouting.decide(question).route;
  },

  _hasConditional(text: string, words: readonly string[]): boolean {
    return words.some((word) => conditionalWords.has(word)) || text.includes("کیا ہوگا") || happensWhen.test(text);
  },

  _hasComparative(text: string, words: readonly string[]): boolean {
    return words.some((word) => comparativeWords.has(word)) || erThan.test(text) || words.some((word) => measureWords.has(word));
  },

  _isCausal(text: string, words: readonly string[]): boolean {
    return words.some((word) => causalWords.has(word)) || howCausal.test(text) || shouldExplain.test(text);
  },

  _clauseCount(text: string): number {
    return (text.match(clauseMarks)?.length ?? 0) + 1;
  },

  _isValueLookup(words: readonly string[]): boolean {
    // Text such as "?" is not empty but yields no words.
    if (words.length === 0) return false;
    // A prefix test on at most three words: "how much did" meets "how much", and "how manyfold"
    // meets "how many". An opening of four words could not match.
    const opening = words.slice(0, 3).join(" ");
    return lookupOpenings.some((start) => opening.startsWith(start));
  },
} as const;

function countOf(text: string, character: string): number {
  let count = 0;
  for (const unit of text) if (unit === character) count += 1;
  return count;
}
