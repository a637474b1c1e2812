/*
 * Turns a question into an answer taken from one help article. The question is stripped of asking
 * phrases, the remainder is searched as a whole and then word by word, and the article found is
 * written out twice: as paragraphs to show and as labelled lines for grounding. Null means that no
 * article matched or that the match had nothing to say.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { LearnArticle } from "../learn/learn_article.ts";
import { LearnCatalog } from "../learn/learn_catalog.ts";

/** A help article's answer to "how is this worked out": the words shown, and the grounding block. */
export interface AssistantExplanation {
  readonly spoken: string;
  readonly grounding: string;
}

/**
 * Order matters, because phrases are removed one after another: a longer phrase must precede any
 * shorter one it contains. With "how does" first, "how does the rollover" would keep "the". The
 * leading space in " work" protects words such as "network".
 */
const askingPhrases = [
  "how does the",
  "how does this",
  "how does my",
  "how does",
  "how do you",
  "how do i",
  "how do",
  "how is the",
  "how is my",
  "how is this",
  "how is",
  "how are",
  "how did you",
  "how come",
  "what does",
  "what is the",
  "what is",
  "where does",
  "where did",
  "explain the",
  "explain my",
  "explain",
  "work out",
  "worked out",
  "calculated",
  "calculate",
  "come up with",
  "came up with",
  " works",
  " work",
  "mivora",
  "the app",
] as const;

/**
 * Entries need four letters or more to matter, since shorter words are filtered out anyway.
 */
const stopWords = new Set([
  "this",
  "that",
  "them",
  "they",
  "there",
  "here",
  "with",
  "from",
  "into",
  "about",
  "does",
  "done",
  "have",
  "been",
  "when",
  "what",
  "where",
  "which",
  "your",
  "mine",
  "much",
  "many",
  "number",
  "figure",
  "thing",
  "stuff",
]);

/** Answers how a figure is worked out from the app's own help articles. */
export const AssistantExplainer = {
  explain(articles: readonly LearnArticle[], question: string): AssistantExplanation | null {
    if (articles.length === 0) return null;
    const article = AssistantExplainer._bestMatch(articles, AssistantExplainer._searchable(question));
    if (article === null) return null;
    const title = article.localizedTitle;
    const summary = article.localizedSummary;
    const why = article.localizedWhy;
    const tip = article.localizedTip;
    const example = article.localizedExample;
    let spoken = "";
    for (const paragraph of [summary, why, example, tip]) {
      if (paragraph.length === 0) continue;
      spoken += spoken.length > 0 ? `\n\n${paragraph}` : paragraph;
    }
    // This must run before the Help line is added, after which the text would no longer be empty.
    if (spoken.length === 0) return null;
    // Trimming removes the space left at the end when the title is empty.
    spoken = `${spoken}\n\n${LocalePolicy.trf("Read more in Help: %@", [title])}`.trimEnd();
    let grounding = `source: Mivora help article "${title}" (${article.id})\nwhat_it_is: ${summary}\n`;
    if (why.length > 0) grounding += `why_it_exists: ${why}\n`;
    for (const step of article.localizedSteps) grounding += `  step: ${step}\n`;
    for (const option of article.localizedOptions) grounding += `  option: ${option}\n`;
    if (example.length > 0) grounding += `example: ${example}\n`;
    if (tip.length > 0) grounding += `good_to_know: ${tip}\n`;
    return Object.freeze({ spoken, grounding });
  },

  _searchable(question: string): string {
    let text = question.toLowerCase();
    // A space is put in place of each phrase so that the words on either side don't join. Matching
    // is by substring, so "explaining" leaves "ing".
    for (const phrase of askingPhrases) text = text.replaceAll(phrase, " ");
    return text
      .replace(/[-_]/g, " ")
      .replace(/[?.!,]/g, " ")
      .replace(/\s+/g, " ")
      .trim();
  },

  _bestMatch(articles: readonly LearnArticle[], searchable: string): LearnArticle | null {
    if (searchable.length === 0) return null;
    const whole = LearnCatalog.search(articles, searchable)[0];
    if (whole !== undefined) return whole;
    // Longest words are tried first, and ties keep the order of the question. Trimming strips
    // everything outside a-z and 0-9 from both ends, so a word in another script becomes empty and
    // is dropped; such a question relies on the whole-text search.
    const words = searchable
      .split(/[\s/]+/)
      .map((word) => word.replace(/^[^a-z0-9]+|[^a-z0-9]+$/g, ""))
      .filter((word) => word.length >= 4 && !stopWords.has(word))
      .sort((a, b) => b.length - a.length);
    for (const word of words) {
      const found = LearnCatalog.search(articles, word)[0];
      if (found !== undefined) return found;
      // Retries a plural without its s, so "budgets" also searches "budget". The length test keeps
      // at least four letters in the shortened word.
      if (word.length >= 5 && word.endsWith("s")) {
        const singular = LearnCatalog.search(articles, word.slice(0, -1))[0];
        if (singular !== undefined) return singular;
      }
    }
    return null;
  },
} as const;
