import { CategoryNamePolicy } from "../domain_types/category_name_policy.ts";
import { LearnArticle } from "./learn_article.ts";

/** The help library's parsing and search; loading the asset lives with the platform. */
export const LearnCatalog = {
  /** The articles of the decoded asset, in file order; anything but an array gives none. */
  parse(decoded: unknown): readonly LearnArticle[] {
    if (!Array.isArray(decoded)) return Object.freeze([]);
    return Object.freeze(decoded.map((element) => LearnArticle.fromJson(element)).filter((article) => article !== null));
  },

  /** The articles whose title, summary, why or keywords hold the query; a blank query keeps them all. */
  search(articles: readonly LearnArticle[], query: string): readonly LearnArticle[] {
    const q = CategoryNamePolicy.normalizedName(query);
    if (q.length === 0) return articles;
    return articles.filter((article) => matches(article, q));
  },
} as const;

function matches(article: LearnArticle, q: string): boolean {
  const normal = CategoryNamePolicy.normalizedName;
  return (
    normal(article.localizedTitle).includes(q) ||
    normal(article.localizedSummary).includes(q) ||
    normal(article.localizedWhy).includes(q) ||
    article.localizedKeywords.some((keyword) => normal(keyword).includes(q))
  );
}
