/*
 * Checks parsing, language fallback and search over one small asset that mixes valid and broken
 * elements. The articles are parsed once and shared by the tests, which works because their
 * getters read the current language on each call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { LearnArticle } from "./learn_article.ts";
import { LearnCatalog } from "./learn_catalog.ts";

const asset = [
  {
    id: "budgets",
    visual: "pie",
    title: { en: "Budgets", ur: "" },
    summary: { en: "Targets per category." },
    steps: { en: ["Open the budget tab", 3] },
    keywords: { en: ["limit"] },
  },
  { id: 7, visual: "x" },
  { id: "no-visual" },
  { id: "people", visual: "people", title: { "ur-Latn": "Log" }, steps: ["not", "a", "map"], tip: { en: "Settle up." } },
];

afterEach(() => {
  // The locale is global state, so it is put back after each test to keep Urdu from leaking into
  // the next.
  LocalePolicy.setCurrentIdentifier("en_US");
});

describe("LearnCatalog", () => {
  const articles = LearnCatalog.parse(asset);

  it("keeps the valid articles in file order and their string items only", () => {
    expect(articles.map((article) => article.id)).toEqual(["budgets", "people"]);
    expect(articles[0]?.localizedSteps).toEqual(["Open the budget tab"]);
    expect(articles[1]?.localizedSteps).toEqual([]);
    expect(LearnCatalog.parse({ not: "an array" })).toEqual([]);
  });

  it("falls back to English, then to the id", () => {
    LocalePolicy.setCurrentIdentifier("ur_PK");
    // The Urdu title is present but empty, so the lower-case id comes back and not the English
    // "Budgets".
    expect(articles[0]?.localizedTitle).toBe("budgets");
    expect(articles[1]?.localizedTitle).toBe("people");
    LocalePolicy.setCurrentIdentifier("ur-Latn_PK");
    expect(articles[1]?.localizedTitle).toBe("Log");
  });

  // "budget tab" occurs only in a step, and steps are not searched; the first query shows that
  // case, accents and outer spaces are ignored.
  it.each([
    ["  BÛDGET ", ["budgets"]],
    ["limit", ["budgets"]],
    ["budget tab", []],
    ["   ", ["budgets", "people"]],
  ])("search %j finds %j", (query, ids) => {
    expect(LearnCatalog.search(articles, query).map((article) => article.id)).toEqual(ids);
  });

  it("reads one element", () => {
    expect(LearnArticle.fromJson({ id: "a", visual: "b", title: "not a map" })?.title.size).toBe(0);
  });
});
