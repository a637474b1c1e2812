/*
 * Holds a help article's texts per language and picks one language at read time. Decoded JSON goes
 * through a type check that drops malformed parts, then into a frozen object whose getters all
 * resolve through the same lookup. Since the language is read on each access and not stored, an
 * article built once follows a later language change.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";

type TextMap = ReadonlyMap<string, string>;
type ListMap = ReadonlyMap<string, readonly string[]>;

export interface LearnArticleInit {
  readonly id: string;
  readonly visual: string;
  readonly title?: TextMap;
  readonly summary?: TextMap;
  readonly tip?: TextMap;
  readonly why?: TextMap;
  readonly example?: TextMap;
  readonly steps?: ListMap;
  readonly keywords?: ListMap;
  readonly options?: ListMap;
}

/**
 * One empty map stands in for each omitted field, so the getters never meet undefined. Articles
 * share it, so it must stay empty.
 */
const noTexts: TextMap = new Map();
const noLists: ListMap = new Map();

/** One help article in up to three languages; the accessors read the current language when called. */
export class LearnArticle {
  readonly id: string;
  readonly visual: string;
  readonly title: TextMap;
  readonly summary: TextMap;
  readonly tip: TextMap;
  readonly why: TextMap;
  readonly example: TextMap;
  readonly steps: ListMap;
  readonly keywords: ListMap;
  readonly options: ListMap;

  constructor(init: LearnArticleInit) {
    this.id = init.id;
    this.visual = init.visual;
    this.title = init.title ?? noTexts;
    this.summary = init.summary ?? noTexts;
    this.tip = init.tip ?? noTexts;
    this.why = init.why ?? noTexts;
    this.example = init.example ?? noTexts;
    this.steps = init.steps ?? noLists;
    this.keywords = init.keywords ?? noLists;
    this.options = init.options ?? noLists;
    // The freeze is shallow: fields cannot be reassigned, but the maps are kept by reference and
    // guarded only by their readonly types.
    Object.freeze(this);
  }

  /** One element of the help asset, or null when it has no string "id" and "visual". */
  static fromJson(value: unknown): LearnArticle | null {
    // Only these two fields can reject an element. A malformed optional field just becomes an
    // empty map.
    if (!isObject(value) || typeof value.id !== "string" || typeof value.visual !== "string") return null;
    return new LearnArticle({
      id: value.id,
      visual: value.visual,
      title: stringMap(value.title),
      summary: stringMap(value.summary),
      tip: stringMap(value.tip),
      why: stringMap(value.why),
      example: stringMap(value.example),
      steps: stringListMap(value.steps),
      keywords: stringListMap(value.keywords),
      options: stringListMap(value.options),
    });
  }

  get localizedTitle(): string {
    // An empty title counts as missing here, unlike in the other getters: { en: "Budgets", ur: ""
    // } read in Urdu gives the id, not "Budgets".
    const title = pick(this.title) ?? "";
    return title.length === 0 ? this.id : title;
  }

  get localizedSummary(): string {
    return pick(this.summary) ?? "";
  }

  get localizedWhy(): string {
    return pick(this.why) ?? "";
  }

  get localizedTip(): string {
    return pick(this.tip) ?? "";
  }

  get localizedExample(): string {
    return pick(this.example) ?? "";
  }

  get localizedSteps(): readonly string[] {
    return pick(this.steps) ?? [];
  }

  get localizedKeywords(): readonly string[] {
    return pick(this.keywords) ?? [];
  }

  get localizedOptions(): readonly string[] {
    return pick(this.options) ?? [];
  }
}

/** The current language's entry, else the English one; a present but empty entry is kept. */
function pick<T>(map: ReadonlyMap<string, T>): T | undefined {
  const key = LocalePolicy.languageKey();
  // Testing with has() is what keeps an empty text or list from falling through to English; a
  // truthiness test would lose that.
  return map.has(key) ? map.get(key) : map.get("en");
}

function isObject(value: unknown): value is Record<string, unknown> {
  // typeof also reports "object" for null and arrays, so both are ruled out; otherwise an array's
  // indexes would pass as language keys.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function stringMap(value: unknown): TextMap {
  const map = new Map<string, string>();
  if (!isObject(value)) return map;
  for (const [key, text] of Object.entries(value)) if (typeof text === "string") map.set(key, text);
  return map;
}

function stringListMap(value: unknown): ListMap {
  const map = new Map<string, readonly string[]>();
  if (!isObject(value)) return map;
  for (const [key, list] of Object.entries(value)) {
    // A list without strings is stored as an empty list, which still counts as present and so
    // hides the English one.
    if (Array.isArray(list)) map.set(key, Object.freeze(list.filter((item): item is string => typeof item === "string")));
  }
  return map;
}
