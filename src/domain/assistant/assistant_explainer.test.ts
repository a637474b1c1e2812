/*
 * Checks the explainer in stages: reducing a question to search text, choosing an article for it,
 * then building the spoken answer and the grounding. Three small articles serve as the catalogue,
 * one of them without any paragraph to speak.
 */
import { describe, expect, it } from "vitest";
import { LearnArticle } from "../learn/learn_article.ts";
import { AssistantExplainer } from "./assistant_explainer.ts";

const article = (id: string, fields: Record<string, unknown>) => LearnArticle.fromJson({ id, visual: "v", ...fields }) as LearnArticle;
const rollover = article("rollover", {
  title: { en: "Rollover" },
  summary: { en: "Unspent money moves on." },
  steps: { en: ["Open budgets"] },
  tip: { en: "Turn it off any time." },
});
const budgets = article("budgets", { title: { en: "Budget" }, summary: { en: "Targets per category." } });
/**
 * Steps go only into the grounding, so this article can be found yet yields no explanation.
 */
const empty = article("fees", { title: { en: "Fees" }, steps: { en: ["Step"] } });

describe("AssistantExplainer", () => {
  it.each([
    ["How is remaining to spend calculated?", "remaining to spend"],
    ["Explaining rollover", "ing rollover"],
    ["How does the rollover work?", "rollover"],
  ])("%j searches %j", (question, searchable) => {
    expect(AssistantExplainer._searchable(question)).toBe(searchable);
  });

  // In the word fallback "ing" and "why" are too short to search, and "about" and "here" are stop
  // words.
  it.each([
    ["Explaining rollover", "rollover"],
    ["why budgets", "budgets"],
    ["about fees", "fees"],
    ["nothing here", null],
  ])("%j finds %s", (question, id) => {
    expect(AssistantExplainer._bestMatch([rollover, budgets, empty], AssistantExplainer._searchable(question))?.id ?? null).toBe(id);
  });

  it("speaks summary then tip, and grounds every part in order", () => {
    // The article has no why or example, so neither the spoken text nor the grounding gets a line
    // for them.
    expect(AssistantExplainer.explain([rollover], "How does the rollover work?")).toEqual({
      spoken: "Unspent money moves on.\n\nTurn it off any time.\n\nRead more in Help: Rollover",
      grounding:
        'source: Mivora help article "Rollover" (rollover)\nwhat_it_is: Unspent money moves on.\n  step: Open budgets\ngood_to_know: Turn it off any time.\n',
    });
  });

  it("gives no explanation for an article with only steps", () => {
    expect(AssistantExplainer.explain([empty], "fees")).toBeNull();
    expect(AssistantExplainer.explain([], "rollover")).toBeNull();
  });
});
