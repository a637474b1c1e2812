import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { LearnCatalog } from "../../domain/learn/learn_catalog.ts";
import { figureOnlyArticleIds, learnTopics } from "../shared/guide/learn_topic.ts";
import { LearnVisualStyle } from "./learn_visual_badge.tsx";

const shipped = LearnCatalog.parse(JSON.parse(readFileSync("public/assets/LearnContent.json", "utf8")) as unknown);

describe("the shipped help articles", () => {
  it("hold exactly one article for every topic and every figure-only id", () => {
    const expected = [...Object.values(learnTopics), ...figureOnlyArticleIds].sort();
    expect(shipped.map((article) => article.id).sort()).toEqual(expected);
  });

  it.each(["en", "ur", "ur-Latn"])("have a title and summary in %s, and a known badge", (language) => {
    const gaps = shipped
      .filter(
        (article) =>
          !article.title.get(language) || !article.summary.get(language) || LearnVisualStyle.symbol(article.visual) === "menu_book_rounded",
      )
      .map((article) => article.id);
    expect(gaps).toEqual([]);
  });

  it.each(["en", "ur", "ur-Latn"])("name their options as “name — description” and give an example in %s", (language) => {
    const gaps = shipped
      .filter(
        (article) =>
          (article.options.get(language) ?? []).length === 0 ||
          !(article.options.get(language) ?? []).every((option) => option.includes(" — ")) ||
          !article.example.get(language),
      )
      .map((article) => article.id);
    expect(gaps).toEqual([]);
  });

  it("answer how Available is worked out from a summary", () => {
    expect(LearnCatalog.search(shipped, "available is worked out").map((article) => article.id)).toContain("home");
  });
});
