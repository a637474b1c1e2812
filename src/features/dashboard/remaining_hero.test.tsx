/*
 * Renders `RemainingHero` from plain content objects and checks its footer: which lines appear, in
 * what order, with which glyph and words. `footer` does the rendering and reads the lines back out
 * of the DOM, so each case only states what differs from `base`. The expected texts hold formatted
 * money, so the locale is set before each test and put back after it.
 */
import { cleanup, render } from "@testing-library/react";
import { Temporal } from "temporal-polyfill";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { RemainingHero } from "./remaining_hero.tsx";
import type { RemainingHeroContent } from "./remaining_hero_content.ts";
import iconStyles from "./home_icon.module.css";

beforeEach(() => LocalePolicy.setCurrentIdentifier("en_PK"));
// The locale is state shared through `LocalePolicy`, so it must not stay changed for a later test;
// `cleanup` unmounts the hero first.
afterEach(() => {
  cleanup();
  LocalePolicy.setCurrentIdentifier("en_US");
});

/**
 * Two minor digits apply here: `dailyMinorUnits` of 40_000n is expected as 400 rupees. With no
 * banked or expected pay, only the first two footer lines show.
 */
const base: RemainingHeroContent = {
  currencyCode: "PKR",
  shownMinorUnits: 1_200_000n,
  dailyMinorUnits: 40_000n,
  dailyAmountMode: "safeToSpend",
  dailyAmountDays: 30,
  live: true,
  waitingForPay: false,
  bankedAhead: null,
  expectedIncomeMinorUnits: 0n,
};

/** Each footer line as its glyph, whether that glyph turns with the reading direction, and its words. */
function footer(content: RemainingHeroContent) {
  const { getByTestId } = render(<RemainingHero content={content} />);
  const hero = getByTestId("home.remainingToSpend");
  // Matches come in document order, so `lines` also proves the order of the footer. The words are
  // found from the glyph's wrapper, whose next sibling holds the sentence.
  const icons = [...hero.querySelectorAll("[data-icon]")];
  return {
    hero,
    lines: icons.map((icon) => [
      icon.getAttribute("data-icon"),
      icon.classList.contains(iconStyles.flips ?? "flips"),
      icon.parentElement?.nextElementSibling?.textContent,
    ]),
    icons,
  };
}

describe("the hero's footer", () => {
  // Each case merges its change over `base` and compares the whole list, so an extra or missing
  // line fails too. The banked line is matched only up to its date, leaving the date's wording
  // open.
  it.each<[string, Partial<RemainingHeroContent>, readonly (readonly [string, boolean, string])[]]>([
    [
      "spread evenly, with days left",
      {},
      [
        ["wb_sunny", false, "Rs\u00A0400 a day if you spread it evenly"],
        ["hourglass_empty", false, "30 days left"],
      ],
    ],
    [
      "on average, waiting for pay, with pay banked ahead and pay not confirmed",
      {
        dailyAmountMode: "realizedAverage",
        waitingForPay: true,
        bankedAhead: { amountMinorUnits: 5_000_000n, date: Temporal.Instant.from("2026-07-01T07:00:00Z") },
        expectedIncomeMinorUnits: 2_500_000n,
      },
      [
        ["show_chart", true, "Rs\u00A0400 a day on average"],
        ["schedule", false, "Waiting for pay"],
        ["alarm", false, expect.stringMatching(/^Rs\u00A050,000 received early — yours from /u) as unknown as string],
        ["schedule", false, "Rs\u00A025,000 pay not confirmed yet"],
      ],
    ],
  ])("%s: a glyph before each line, only the chart turning in right-to-left text", (_name, change, lines) => {
    const { lines: shown } = footer({ ...base, ...change });
    expect(shown).toEqual(lines);
  });

  it("sits under a hairline, its glyphs hidden from screen readers", () => {
    const { hero, icons } = footer(base);
    expect(icons.every((icon) => icon.closest('[aria-hidden="true"]') !== null)).toBe(true);
    // The footer holds the lines; right before it, an empty rule under the amount.
    const footerBox = icons[0]?.parentElement?.parentElement?.parentElement;
    // Reached from the first glyph by three parent steps: glyph box, line, footer. Another wrapper
    // in a footer line would shift this walk.
    const rule = footerBox?.previousElementSibling;
    expect(rule?.getAttribute("aria-hidden")).toBe("true");
    expect(rule?.textContent).toBe("");
    expect(rule?.previousElementSibling?.querySelector('[data-testid="home.remainingToSpend.amount"]')).not.toBeNull();
    expect(hero.contains(footerBox ?? null)).toBe(true);
  });
});
