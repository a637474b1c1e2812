/*
 * Turns figures and resolved questions into the English phrases and note sections used by
 * on-device answers. Sentences name each figure through the `titles` table and format its amounts
 * as money, while the section builders write raw keys and minor units as "key: value" notes.
 * `figureFor` goes from a key back to the figure held by the capabilities. No call changes any
 * state here.
 */
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { AssistantPackSection } from "./assistant_facts.ts";
import type { AssistantCapabilities } from "./assistant_capabilities.ts";
import type { ResolvedAsk } from "./ask_resolver.ts";
import type { FinancialFigure } from "./financial_figure.ts";

/**
 * A key left out of this table still reads as words, but without a capital: "total_saved" would
 * become "total saved".
 */
const titles = new Map<string, string>([
  ["safe_per_day", "Your safe spend per day"],
  ["remaining_to_spend", "Your remaining to spend"],
  ["remaining_to_spend_this_cycle", "Your remaining to spend"],
  ["spendable_after_bills_due_before_payday", "What is free to spend"],
  ["money_in_accounts", "Money in your accounts"],
  ["bills_due_before_next_payday", "Bills due before payday"],
  ["net_worth", "Your net worth"],
  ["total_assets", "What you have"],
  ["total_owed", "What you owe"],
  ["fixed_income", "Fixed income"],
  ["money_in", "Money in"],
  ["carry_over_in", "Carried over"],
  ["fixed_expenses", "Fixed expenses"],
  ["everyday_spending", "Everyday spending"],
  ["regular_spending_limit", "Your everyday spending limit"],
  ["spent_to_date", "Spent so far"],
  ["projected_everyday_spending_by_cycle_end", "Projected spending"],
]);

/** An amount as the on-device answers write it. */
export const money = (minorUnits: bigint, currency: string): string => MoneyFormatter.format(minorUnits, currency);

/** "3 days", "1 day". */
export const days = (count: number | bigint): string => `${count} day${count === 1 || count === 1n ? "" : "s"}`;

/**
 * `Math.abs` throws on a bigint, hence this version.
 */
export const abs = (value: bigint): bigint => (value < 0n ? -value : value);

/** The templates shared by the answers; English, never translated. */
export const ReasonerHelpers = {
  title(key: string): string {
    return titles.get(key) ?? key.replaceAll("_", " ");
  },

  // Joins the terms in their stored order, so that order decides how the sentence reads. A "plus"
  // term gets no word of its own, and a figure without terms gives an empty string.
  working(figure: FinancialFigure, currency: string): string {
    return figure.working
      .map((term) => {
        // Handled before any formatting, because this term holds a count of days: 10 with
        // "days_left" gives "spread across 10 days left", not an amount of money.
        if (term.operation === "over")
          return `spread across ${term.minorUnits} ${term.label === "days_elapsed" ? "days so far" : "days left"}`;
        const phrase = `${ReasonerHelpers.title(term.label).toLowerCase()} of ${money(term.minorUnits, currency)}`;
        return term.operation === "minus" ? `less ${phrase}` : phrase;
      })
      .join(", ");
  },

  // The colon is written only when there are terms to follow it.
  becauseSentence(figure: FinancialFigure, currency: string): string {
    const head = `${ReasonerHelpers.title(figure.key)} is ${money(figure.minorUnits, currency)}`;
    return figure.working.length === 0 ? `${head}.` : `${head}: ${ReasonerHelpers.working(figure, currency)}.`;
  },

  // Looks at the first term alone, so whoever builds the per-day figure must list the remaining
  // amount first; with no terms the answer is false.
  perDaySplitsRemaining(figure: FinancialFigure): boolean {
    return figure.working[0]?.label === "remaining_to_spend";
  },

  // Meant to be appended to a sentence that has no full stop yet: one form continues it with a
  // dash, the other closes it and starts a new one. Neither ends with a full stop.
  perDayClause(safe: FinancialFigure, currency: string): string {
    const amount = money(safe.minorUnits, currency);
    return ReasonerHelpers.perDaySplitsRemaining(safe)
      ? ` — about ${amount} a day`
      : `. Against your everyday spending limit, ${amount} a day is safe`;
  },

  // Each term becomes a note such as "minus_fixed_expenses: 20000" or "over_days_left: 10",
  // unformatted.
  provenanceSection(figure: FinancialFigure): AssistantPackSection {
    const notes = [`explains: ${figure.key}`, ...figure.working.map((term) => `${term.operation}_${term.label}: ${term.minorUnits}`)];
    if (figure.note.length > 0) notes.push(`note: ${figure.note}`);
    return new AssistantPackSection("provenance", [], notes);
  },

  // Only the intent is noted every time; an empty reference is left out just like a null one.
  conversationSection(ask: ResolvedAsk, reference: string | null): AssistantPackSection {
    const notes = [`intent: ${ask.intent}`];
    if (ask.followsUp) notes.push("inherited_from_previous_turn: yes");
    if (ask.figureLabel !== null) notes.push(`figure_under_discussion: ${ask.figureLabel}`);
    if (reference !== null && reference.length > 0) notes.push(`reference_resolved_to: ${reference}`);
    if (ask.discardsScenario) notes.push("scenario_discarded: yes");
    if (ask.category !== null) notes.push(`category_under_discussion: ${ask.category}`);
    return new AssistantPackSection("conversation", [], notes);
  },

  // Having a title does not mean having a figure here: "total_assets" is titled above yet gives
  // null, so callers must handle that.
  figureFor(key: string, capabilities: AssistantCapabilities): FinancialFigure | null {
    switch (key) {
      case "safe_per_day":
        return capabilities.safeToSpendPerDay;
      case "remaining_to_spend":
      case "remaining_to_spend_this_cycle":
        return capabilities.remainingToSpend;
      case "spendable_after_bills_due_before_payday":
        return capabilities.spendableAfterObligations;
      case "money_in_accounts":
        return capabilities.moneyInAccounts;
      case "net_worth":
        return capabilities.netWorth;
      case "bills_due_before_next_payday":
        return capabilities.obligationsBeforePayday;
      case "projected_everyday_spending_by_cycle_end":
        return capabilities.projectToCycleEnd;
      default:
        return null;
    }
  },
} as const;
