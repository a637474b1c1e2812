import { AssistantFact, AssistantFacts, AssistantPackSection, type AssistantSnapshot } from "./assistant_facts.ts";
import { FactLabels } from "./fact_labels.ts";
import type { PrivateKind, PrivateVocabulary, VocabularyEntry } from "./private_vocabulary.ts";

interface Redaction {
  readonly pattern: RegExp;
  readonly replacement: string;
  readonly when?: (match: string) => boolean;
}

const link: Redaction = { pattern: /\b(?:https?:\/\/|www\.)\S+/gi, replacement: "[link]" };
const uuid: Redaction = {
  pattern: /\b[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}\b/g,
  replacement: "[id]",
};
const iban: Redaction = { pattern: /\b[A-Z]{2}\d{2}[A-Z0-9]{10,30}\b/g, replacement: "[account]" };
// Pakistani numbers as people write them: "0300 1234567", "0300-123-4567", "03001234567", "042 35761234",
// "+92 300 1234567", "0092…": nine or ten digits after the 0 or the country code, in the usual groups.
// That prefix and a whole digit run (no digit, comma or point around it) keep amounts out.
const pakistaniGroups = String.raw`\d{9,10}|\d{2}[ -]\d{7,8}|\d{3}[ -]\d{6,7}|\d{3}[ -]\d{3}[ -]\d{3,4}|\d{3}[ -]\d{4}[ -]\d{3}|\d{2}[ -]\d{3}[ -]\d{4}|\d{2}[ -]\d{4}[ -]\d{3,4}`;
const pakistaniPhone: Redaction = {
  pattern: new RegExp(String.raw`(?<![\p{N}\p{L}_.,])(?:(?:\+|00)92[ -]?|0)(?:${pakistaniGroups})(?!\p{N}|[.,]\d)`, "gu"),
  replacement: "[phone]",
};
const cardNumber: Redaction = { pattern: /\b(?:\d[ -]?){12,18}\d\b/g, replacement: "[card]" };
const phone: Redaction = {
  pattern: /(?:\+\d{1,3}[ -]?)?(?:\(\d{2,4}\)[ -]?)?\d{3,4}[ -]\d{3,4}(?:[ -]\d{2,4})?/g,
  replacement: "[phone]",
  when: (match) => match.startsWith("+") || (match.match(/\d/g)?.length ?? 0) >= 9,
};
const longDigits: Redaction = { pattern: /\b\d{10,}\b/g, replacement: "[account]" };
const address: Redaction = {
  pattern:
    /\b\d{1,5}[ ,]+[A-Za-z][A-Za-z.\- ]{2,40}?\b(?:street|st|road|rd|avenue|ave|lane|ln|drive|dr|block|sector|phase|house|flat|apartment|apt|colony|town|society)\b/gi,
  replacement: "[address]",
};
const handle: Redaction = { pattern: /\B@[A-Za-z0-9_]{3,}\b/g, replacement: "[handle]" };

const namePrefixes = [/^(spent_on_)(.+)$/, /^(subscription_)(.+)(_per_charge)$/] as const;
const changeNote = /^(category_change_)([^:]+)(:.*)$/;

/**
 * Takes names and identifying numbers out of what one request sends, with numbered placeholders it
 * can put back into the answer on the device. Made fresh for every request.
 */
export class AssistantScrubber {
  readonly namesByPlaceholder = new Map<string, string>();
  readonly placeholdersByName = new Map<string, string>();
  readonly counters = new Map<PrivateKind, number>();
  private readonly names: readonly VocabularyName[];

  constructor(readonly vocabulary: PrivateVocabulary) {
    this.names = vocabulary.entries.map((entry) => new VocabularyName(entry));
  }

  scrub(text: string): string {
    if (text.length === 0) return text;
    let scrubbed = this.replaceNames(text);
    scrubbed = redactEmails(redact(scrubbed, link));
    for (const redaction of [uuid, iban, pakistaniPhone, cardNumber, phone, longDigits, address]) scrubbed = redact(scrubbed, redaction);
    return redact(redactTokens(scrubbed), handle);
  }

  scrubHistory<T extends { readonly role: string; readonly text: string }>(history: readonly T[]): T[] {
    return history.map((turn) => ({ ...turn, text: this.scrub(turn.text) }));
  }

  /** Links, e-mail addresses, ids, addresses and bank account numbers; no names, no other digits. */
  static scrubGrounding(text: string): string {
    if (text.length === 0) return text;
    let scrubbed = text;
    scrubbed = redactEmails(scrubbed.replace(link.pattern, link.replacement));
    for (const redaction of [uuid, address, iban]) scrubbed = scrubbed.replace(redaction.pattern, redaction.replacement);
    return scrubbed;
  }

  /**
   * The grounding text as it may leave the device: the names of the vocabulary replaced with this
   * request's placeholders, in the free text and inside the labels built from names, then
   * `scrubGrounding`. The snapshot itself, and so the local copy and the cache fingerprint, keep
   * their readable labels.
   */
  outgoingGrounding(snapshot: AssistantSnapshot): string {
    const sections = snapshot.sections.map(
      (section) =>
        new AssistantPackSection(
          section.name,
          section.facts.map((fact) => {
            const label = this.neutralLabel(fact.label);
            return label === fact.label ? fact : new AssistantFact(label, fact.minorUnits, fact.currency, fact.basis, fact.note);
          }),
          section.lines.map((line) => this.neutralLine(line)),
        ),
    );
    return AssistantScrubber.scrubGrounding(this.replaceNames(AssistantFacts.render(snapshot.withSections(sections))));
  }

  restore(answer: string): string {
    if (this.namesByPlaceholder.size === 0 || answer.length === 0) return answer;
    let restored = answer;
    for (const [placeholder, name] of this.namesByPlaceholder) restored = restored.replaceAll(placeholder, name);
    return restored;
  }

  private replaceNames(text: string): string {
    let replaced = text;
    let words = wordsOf(replaced);
    for (const name of this.names) {
      if (words !== null && name.firstWord !== null && !words.has(name.firstWord)) continue;
      const pattern = name.pattern;
      pattern.lastIndex = 0;
      if (!pattern.test(replaced)) continue;
      const placeholder = this.placeholderFor(name.entry);
      replaced = replaced.replace(pattern, () => placeholder);
      words = wordsOf(replaced);
    }
    return replaced;
  }

  private placeholderFor(entry: VocabularyEntry): string {
    const key = `${entry.kind}|${entry.value.toLowerCase()}`;
    const known = this.placeholdersByName.get(key);
    if (known !== undefined) return known;
    const n = (this.counters.get(entry.kind) ?? 0) + 1;
    const placeholder = `[${entry.kind} ${n}]`;
    this.counters.set(entry.kind, n);
    this.placeholdersByName.set(key, placeholder);
    this.namesByPlaceholder.set(placeholder, entry.value);
    return placeholder;
  }

  /** A label built from a name, with every vocabulary slug in it turned into its placeholder's slug. */
  private neutralLabel(label: string): string {
    for (const pattern of namePrefixes) {
      const match = pattern.exec(label);
      if (match !== null) return `${match[1] ?? ""}${this.neutralSlug(match[2] ?? "")}${match[3] ?? ""}`;
    }
    return label;
  }

  private neutralLine(line: string): string {
    const match = changeNote.exec(line);
    return match === null ? line : `${match[1] ?? ""}${this.neutralSlug(match[2] ?? "")}${match[3] ?? ""}`;
  }

  private neutralSlug(slug: string): string {
    let segments = `_${slug}_`;
    for (const { entry } of this.names) {
      const name = FactLabels.slug(entry.value);
      if (name === "other" || !segments.includes(`_${name}_`)) continue;
      const placeholder = this.placeholderFor(entry).slice(1, -1).replace(" ", "_");
      segments = segments.split(`_${name}_`).join(`_${placeholder}_`);
    }
    return segments.slice(1, -1);
  }
}

const wordRun = /[\p{L}\p{N}_]+/gu;
const leadingWord = /^[\p{L}\p{N}_]+/u;
// Characters that match another letter case-insensitively without lower-casing to it (ſ and s, the
// Kelvin sign and k, …): a text holding one is searched name by name without the word check.
const foldsApart = /[\u017f\u0130\u0131\u1e9e\u2126\u212a\u212b\u03c2\u1fbe]/u;

/**
 * A vocabulary name, its pattern compiled on first use. A match starts a word of the text, so a
 * text whose words do not include the name's first word cannot hold it; with a thousand merchant
 * names that skips nearly every pattern.
 */
class VocabularyName {
  readonly firstWord: string | null;
  private compiled: RegExp | null = null;

  constructor(readonly entry: VocabularyEntry) {
    const first = leadingWord.exec(entry.value)?.[0] ?? null;
    this.firstWord = first === null || foldsApart.test(entry.value) ? null : first.toLowerCase();
  }

  get pattern(): RegExp {
    this.compiled ??= namePattern(this.entry.value);
    return this.compiled;
  }
}

/** The lower-cased words of the text, or null when its letters cannot be compared that way. */
function wordsOf(text: string): ReadonlySet<string> | null {
  if (foldsApart.test(text)) return null;
  return new Set(text.toLowerCase().match(wordRun) ?? []);
}

/** Literal, case-insensitive, and not inside a longer word (letters of any script count). */
function namePattern(value: string): RegExp {
  const escaped = value.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  const before = /^[\p{L}\p{N}_]/u.test(value) ? "(?<![\\p{L}\\p{N}_])" : "";
  const after = /[\p{L}\p{N}_]$/u.test(value) ? "(?![\\p{L}\\p{N}_])" : "";
  return new RegExp(`${before}${escaped}${after}`, "giu");
}

function redact(text: string, redaction: Redaction): string {
  const { when } = redaction;
  return text.replace(redaction.pattern, (match) => (when === undefined || when(match) ? redaction.replacement : match));
}

const isTokenUnit = (unit: number) => isWordUnit(unit) || unit === 0x2d;
const isWordUnit = (unit: number) =>
  (unit >= 0x30 && unit <= 0x39) || (unit >= 0x41 && unit <= 0x5a) || (unit >= 0x61 && unit <= 0x7a) || unit === 0x5f;

/**
 * Long tokens with a digit become "[token]": the matches of
 * \b(?=[A-Za-z0-9_-]{24,})(?=[^ ]*\d)[A-Za-z0-9_-]{24,}\b, found in one pass. The regular
 * expression itself rescans the rest of a run from every boundary inside it, which is quadratic on
 * a long run such as a-a-a-…; here each run is walked a fixed number of times.
 */
export function redactTokens(text: string): string {
  const n = text.length;
  const word = (index: number) => index >= 0 && index < n && isWordUnit(text.charCodeAt(index));
  const boundary = (index: number) => word(index - 1) !== word(index);
  // digitAhead[i]: a digit at or after i before the next space.
  const digitAhead = new Uint8Array(n + 1);
  for (let index = n - 1; index >= 0; index -= 1) {
    const unit = text.charCodeAt(index);
    digitAhead[index] = unit === 0x20 ? 0 : unit >= 0x30 && unit <= 0x39 ? 1 : (digitAhead[index + 1] as number);
  }
  let out = "";
  let copied = 0;
  let index = 0;
  while (index < n) {
    if (!isTokenUnit(text.charCodeAt(index))) {
      index += 1;
      continue;
    }
    let end = index;
    while (end < n && isTokenUnit(text.charCodeAt(end))) end += 1;
    let last = end;
    while (last > index && !boundary(last)) last -= 1;
    for (let start = index; start + 24 <= last; start += 1) {
      if (boundary(start) && digitAhead[start] === 1) {
        out += `${text.slice(copied, start)}[token]`;
        copied = last;
        break;
      }
    }
    index = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

const isLetterUnit = (unit: number) => (unit >= 0x41 && unit <= 0x5a) || (unit >= 0x61 && unit <= 0x7a);
const isDomainUnit = (unit: number) => isLetterUnit(unit) || (unit >= 0x30 && unit <= 0x39) || unit === 0x2e || unit === 0x2d;
const isLocalUnit = (unit: number) => isDomainUnit(unit) || unit === 0x5f || unit === 0x25 || unit === 0x2b;

/**
 * E-mail addresses become "[email]": the matches of [A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,},
 * found in one pass. The regular expression retries its local part from every character of a long
 * run without an "@" (a-a-a-…), which is quadratic; a run is only a candidate when "@" ends it.
 */
export function redactEmails(text: string): string {
  const n = text.length;
  let out = "";
  let copied = 0;
  let index = 0;
  while (index < n) {
    if (!isLocalUnit(text.charCodeAt(index))) {
      index += 1;
      continue;
    }
    let at = index;
    while (at < n && isLocalUnit(text.charCodeAt(at))) at += 1;
    const end = at < n && text.charCodeAt(at) === 0x40 ? emailEnd(text, at) : -1;
    if (end < 0) {
      // No "@" closes this run (or no domain follows it): no start inside it can match.
      index = at;
      continue;
    }
    out += `${text.slice(copied, index)}[email]`;
    copied = end;
    index = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Where the address whose "@" is at `at` ends, or -1: the last ".xx" the domain run allows, then its letters. */
function emailEnd(text: string, at: number): number {
  let runEnd = at + 1;
  while (runEnd < text.length && isDomainUnit(text.charCodeAt(runEnd))) runEnd += 1;
  for (let dot = runEnd - 3; dot >= at + 2; dot -= 1) {
    if (text.charCodeAt(dot) !== 0x2e || !isLetterUnit(text.charCodeAt(dot + 1)) || !isLetterUnit(text.charCodeAt(dot + 2))) continue;
    let end = dot + 3;
    while (end < text.length && isLetterUnit(text.charCodeAt(end))) end += 1;
    return end;
  }
  return -1;
}
