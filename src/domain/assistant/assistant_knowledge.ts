/*
 * Finds the help entries that best answer a question about the app, by comparing words and alias
 * phrases. Decoded JSON goes through `parse` to entries, `index` tokenises those once, and
 * `retrieve` scores them against a question and returns a match holding both the entries and their
 * rendered text. Question and entries pass through the same normalising and token steps, so a
 * change to either step affects both sides alike. Entries and matches are frozen and can be shared
 * between questions.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";

/**
 * Looked up after normalising, so a word listed here must be in lower case and without combining
 * marks, or it would never be found.
 */
const stopWords = new Set([
  "a",
  "an",
  "and",
  "are",
  "as",
  "at",
  "be",
  "but",
  "by",
  "can",
  "do",
  "does",
  "for",
  "from",
  "get",
  "has",
  "have",
  "how",
  "i",
  "if",
  "in",
  "into",
  "is",
  "it",
  "its",
  "me",
  "my",
  "of",
  "on",
  "or",
  "so",
  "that",
  "the",
  "their",
  "them",
  "then",
  "there",
  "these",
  "they",
  "this",
  "to",
  "was",
  "what",
  "when",
  "where",
  "which",
  "who",
  "will",
  "with",
  "you",
  "your",
  "find",
  "want",
  "need",
  "please",
  "kya",
  "hai",
  "ka",
  "ki",
  "ko",
  "main",
  "mein",
  "کیا",
  "ہے",
  "ہیں",
  "کا",
  "کی",
  "کے",
  "کو",
  "میں",
  "سے",
  "پر",
  "اور",
  "یہ",
  "وہ",
  "مجھے",
  "میرا",
  "میری",
  "میرے",
  "اپنا",
  "اپنی",
  "اپنے",
  "کہاں",
  "کیسے",
  "کیوں",
  "کب",
  "کون",
  "کر",
  "کریں",
  "کروں",
  "کرنا",
  "ہو",
  "ہوں",
  "گا",
  "گی",
  "تو",
  "بھی",
  "نہیں",
  "براہ",
  "کرم",
]);

/** One capability of the app, as the help knowledge asset describes it. */
export class KnowledgeEntry {
  readonly aliases: readonly string[];

  constructor(
    readonly id: string,
    readonly title: string,
    readonly where: string = "",
    aliases: readonly string[] = [],
    readonly action: string = "",
    readonly requires: string = "",
    readonly limits: string = "",
    readonly text: string = "",
  ) {
    // `Object.freeze` on the entry is shallow, so the alias list is copied and frozen by itself;
    // later changes to the caller's array do not reach the entry.
    this.aliases = Object.freeze([...aliases]);
    Object.freeze(this);
  }

  /**
   * Only the id and the title decide whether an entry is accepted, and the title may be empty. An
   * optional field of the wrong type becomes an empty string, which `render` then leaves out.
   */
  static fromJson(value: unknown): KnowledgeEntry | null {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
    const entry = value as Record<string, unknown>;
    if (typeof entry.id !== "string" || entry.id.length === 0 || typeof entry.title !== "string") return null;
    const text = (key: string) => (typeof entry[key] === "string" ? (entry[key] as string) : "");
    const aliases = Array.isArray(entry.aliases)
      ? entry.aliases
          .filter((alias): alias is string => typeof alias === "string")
          .map((alias) => alias.trim())
          .filter((alias) => alias.length > 0)
      : [];
    return new KnowledgeEntry(
      entry.id,
      entry.title,
      text("where"),
      aliases,
      text("action"),
      text("requires"),
      text("limits"),
      text("text"),
    );
  }

  /**
   * Each line ends in a newline, so `retrieve` can join several blocks without a separator.
   */
  render(): string {
    let out = `capability: ${this.title}  [${this.id}]\n`;
    if (this.where.length > 0) out += `  where: ${this.where}\n`;
    if (this.action.length > 0) out += `  does: ${this.action}\n`;
    if (this.requires.length > 0) out += `  needs: ${this.requires}\n`;
    if (this.limits.length > 0) out += `  will_not: ${this.limits}\n`;
    for (const line of this.text.split("\n")) if (line.trim().length > 0) out += `  note: ${line.trim()}\n`;
    return out;
  }
}

/** The entries best matching a question, with their grounding block. */
export class KnowledgeMatch {
  static readonly empty = new KnowledgeMatch([], "");
  readonly entries: readonly KnowledgeEntry[];

  constructor(
    entries: readonly KnowledgeEntry[],
    readonly text: string,
  ) {
    this.entries = Object.freeze([...entries]);
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  /** The on-device sentence of the first entry. */
  get spoken(): string {
    const first = this.entries[0];
    if (first === undefined) return "";
    let out = first.where.length > 0 ? LocalePolicy.trf("%@ is in %@.", [first.title, first.where]) : first.title;
    if (first.action.length > 0) out += ` ${first.action}`;
    if (first.limits.length > 0) out += ` ${first.limits}`;
    return out.trim();
  }
}

/** An entry with what retrieval compares, worked out once when the entries are loaded. */
interface IndexedEntry {
  readonly entry: KnowledgeEntry;
  readonly tokens: ReadonlySet<string>;
  readonly titleTokens: ReadonlySet<string>;
  readonly aliases: readonly { readonly normal: string; readonly tokens: readonly string[] }[];
}

/** The loaded entries, tokenised once, with each token's document frequency. */
export class KnowledgeIndex {
  readonly entries: readonly IndexedEntry[];
  readonly frequency: ReadonlyMap<string, number>;

  /**
   * `AssistantKnowledge` is declared further down as a const, which works because this constructor
   * runs after the module has loaded. Building an index at module level above that declaration
   * would throw.
   */
  constructor(entries: readonly KnowledgeEntry[]) {
    const frequency = new Map<string, number>();
    this.entries = entries.map((entry) => {
      // A set, so an entry that repeats a word counts once in its frequency. The `where` and
      // `requires` texts are not indexed, so words found only there match nothing.
      const tokens = new Set(
        AssistantKnowledge._tokens(
          AssistantKnowledge._normalise([entry.title, ...entry.aliases, entry.action, entry.text, entry.limits].join(" ")),
        ),
      );
      for (const token of tokens) frequency.set(token, (frequency.get(token) ?? 0) + 1);
      return {
        entry,
        tokens,
        titleTokens: new Set(AssistantKnowledge._tokens(AssistantKnowledge._normalise(entry.title))),
        aliases: entry.aliases.map((alias) => {
          const normal = AssistantKnowledge._normalise(alias);
          return { normal, tokens: AssistantKnowledge._tokens(normal) };
        }),
      };
    });
    this.frequency = frequency;
  }

  get size(): number {
    return this.entries.length;
  }
}

const heading =
  "mivora_capabilities: the app's own documentation for what was asked about. Paths are exactly as they appear in the shipped app.\n";

/** Help about the app itself, retrieved by word overlap with the question. */
export const AssistantKnowledge = {
  /** The entries of the decoded asset that read, in file order; any other shape gives none. */
  parse(decoded: unknown): KnowledgeEntry[] {
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return [];
    const list = (decoded as Record<string, unknown>).entries;
    if (!Array.isArray(list)) return [];
    return list.map((value) => KnowledgeEntry.fromJson(value)).filter((entry) => entry !== null);
  },

  index(entries: readonly KnowledgeEntry[]): KnowledgeIndex {
    return new KnowledgeIndex(entries);
  },

  retrieve(index: KnowledgeIndex, question: string): KnowledgeMatch {
    const q = AssistantKnowledge._normalise(question);
    const questionTokens = AssistantKnowledge._tokens(q);
    if (index.size === 0 || q.length === 0 || questionTokens.length === 0) return KnowledgeMatch.empty;
    const asked = new Set(questionTokens);
    const distinct = [...asked];
    // The spaces at both ends make the phrase test match whole words: an alias "bank" is found in
    // "my bank" but not in "banking".
    const padded = ` ${q} `;
    const n = index.size;
    const candidates: { readonly entry: KnowledgeEntry; readonly score: number }[] = [];
    for (const indexed of index.entries) {
      let score = 0;
      let strong = false;
      for (const alias of indexed.aliases) {
        if (alias.normal.length === 0) continue;
        if (padded.includes(` ${alias.normal} `)) {
          // The alias "import csv" has 10 characters and adds 10 / 6 + 8, about 9.67. A short
          // single word such as "csv" adds 8.5 but is not strong, so its entry still needs two
          // matched tokens.
          score += alias.normal.length / 6 + 8;
          if (alias.normal.includes(" ") || alias.normal.length >= 6) strong = true;
        } else if (alias.tokens.length > 0 && alias.tokens.every((token) => asked.has(token))) {
          score += alias.tokens.length + 4;
          if (alias.tokens.length >= 2) strong = true;
        }
      }
      let matched = 0;
      for (const token of distinct) {
        if (!indexed.tokens.has(token)) continue;
        // Rare words weigh more. Among 20 entries, a token found in one of them weighs 20 / 1 / 4
        // + 1 = 6, and a token found in all of them 1.25; a title token counts double.
        const weight = n / (index.frequency.get(token) ?? 1) / 4 + 1;
        score += indexed.titleTokens.has(token) ? 2 * weight : weight;
        matched += 1;
      }
      if (score > 0 && (strong || matched >= 2)) candidates.push({ entry: indexed.entry, score });
    }
    if (candidates.length === 0) return KnowledgeMatch.empty;
    candidates.sort((a, b) => b.score - a.score);
    const best = (candidates[0] as { readonly score: number }).score;
    // Two matched tokens can still be too weak: if both occur in every entry and neither is in the
    // title, the score is 2 × 1.25 = 2.5 and nothing is returned.
    if (best < 3) return KnowledgeMatch.empty;
    const taken: KnowledgeEntry[] = [];
    for (const candidate of candidates) {
      // Stopping here relies on the descending sort. With a best score of 20, entries below 7 are
      // left out, and no more than three are taken.
      if (taken.length >= 3 || candidate.score < 0.35 * best) break;
      taken.push(candidate.entry);
    }
    return new KnowledgeMatch(taken, heading + taken.map((entry) => entry.render()).join(""));
  },

  // The order matters: combining marks go before the step that turns other characters into spaces,
  // since a mark is neither a letter nor a number and would otherwise split its word. "What’s my
  // CSV-file?" becomes "what's my csv file".
  _normalise(text: string): string {
    return text
      .toLowerCase()
      .replace(/[’`]/g, "'")
      .replace(/\p{Mn}/gu, "")
      .replace(/[^\p{L}\p{N}' ]+/gu, " ")
      .replace(/\s+/g, " ")
      .trim();
  },

  // Drops a final "s" from ASCII words of five or more characters, so "cards" and "card" meet as
  // "card" while "apps" stays. A word like "status" becomes "statu" on both sides and still
  // matches.
  _tokens(normal: string): string[] {
    const tokens: string[] = [];
    for (const piece of normal.split(" ")) {
      if (piece.length <= 1 || stopWords.has(piece)) continue;
      tokens.push(piece.length >= 5 && piece.endsWith("s") && isAscii(piece) ? piece.slice(0, -1) : piece);
    }
    return tokens;
  },
} as const;

function isAscii(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) if (text.charCodeAt(index) > 0x7f) return false;
  return true;
}
