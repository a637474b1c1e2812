/*
 * Checks the guide's small lookups and its option splitting without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { helpFigureFor } from "./help_figures.tsx";
import { splitOption } from "./help_article_screen.tsx";
import { LearnVisualStyle } from "./learn_visual_badge.tsx";

describe("help pieces", () => {
  // The second row matters most: only the first separator splits, and later ones stay in the
  // description.
  it.each([
    ["Weekly — every seven days", { name: "Weekly", description: "every seven days" }],
    ["Split — by share — or by amount", { name: "Split", description: "by share — or by amount" }],
    ["Just a line", { name: "Just a line", description: undefined }],
  ])("splits the option %j", (text, parts) => {
    expect(splitOption(text)).toEqual(parts);
  });

  // An article without a figure must give null, and an unknown visual must fall back to a default
  // symbol and tint, not fail.
  it("gives figures only to the articles that have one, and a book to unknown visuals", () => {
    expect(helpFigureFor("budgets")).toBe("budget-pace");
    expect(helpFigureFor("reports")).toBeNull();
    expect(LearnVisualStyle.symbol("nothing-like-this")).toBe("menu_book_rounded");
    expect(LearnVisualStyle.tint("nothing-like-this")).toBe("accent");
  });
});
