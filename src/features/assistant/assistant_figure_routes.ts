/*
 * Turns the key of a cited figure into a readable title and into the screen that shows more about
 * it. Both lookups try an exact table first and fall back to the shape of the key: a title is
 * built from the key's own words, a destination is found by its prefix. The two are independent,
 * so a key can have a fixed title and still be routed by prefix, as "bills_due_before_next_payday"
 * is.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { ScreenKind } from "../../navigation/screens.ts";

/**
 * The values are functions, so the text is looked up when a title is asked for and not once when
 * the module loads.
 */
const titles = new Map<string, () => string>([
  ["money_in_accounts", () => LocalePolicy.tr("In your accounts")],
  ["recorded_but_not_in_any_account", () => LocalePolicy.tr("Not in an account")],
  ["net_worth", () => LocalePolicy.tr("Net worth")],
  ["total_assets", () => LocalePolicy.tr("What you have")],
  ["total_owed", () => LocalePolicy.tr("What you owe")],
  ["remaining_to_spend", () => LocalePolicy.tr("Remaining to spend")],
  ["remaining_to_spend_this_cycle", () => LocalePolicy.tr("Remaining to spend")],
  ["safe_per_day", () => LocalePolicy.tr("Safe to spend per day")],
  ["carry_over_in", () => LocalePolicy.tr("Carried over")],
  ["fixed_income", () => LocalePolicy.tr("Fixed income")],
  ["money_in", () => LocalePolicy.tr("Money in")],
  ["fixed_expenses", () => LocalePolicy.tr("Fixed expenses")],
  ["fixed_expenses_still_due", () => LocalePolicy.tr("Still due")],
  ["everyday_spending", () => LocalePolicy.tr("Everyday spending")],
  ["spent_to_date", () => LocalePolicy.tr("Spent so far")],
  ["bills_due_before_next_payday", () => LocalePolicy.tr("Due before payday")],
  ["saved_towards_goals", () => LocalePolicy.tr("Saved", "moneySaved")],
  ["owed_on_loans", () => LocalePolicy.tr("Owed on loans")],
]);

const exactDestinations = new Map<string, ScreenKind>([
  ["money_in_accounts", "accounts"],
  ["recorded_but_not_in_any_account", "accounts"],
  ["net_worth", "netWorth"],
  ["total_assets", "netWorth"],
  ["total_owed", "netWorth"],
  ["owed_on_loans", "goals"],
  ["saved_towards_goals", "goals"],
  ["savings_goal_target_total", "goals"],
]);

/**
 * The first matching prefix wins. None of these is the start of another, so their order does not
 * matter now; a new overlapping prefix would have to stand before the shorter one.
 */
const prefixDestinations: readonly (readonly [string, ScreenKind])[] = [
  ["card_", "goals"],
  ["person_", "people"],
  ["subscription_", "recurring"],
  ["bills_", "recurring"],
  ["spent_on_", "insights"],
];

/** The title and destination of a figure an answer cited. */
export const AssistantFigureRoutes = {
  title(figureKey: string): string {
    const known = titles.get(figureKey);
    return known === undefined ? AssistantFigureRoutes._derived(figureKey) : known();
  },

  _derived(figureKey: string): string {
    // The part after the prefix names the category: "spent_on_dining_out" gives "dining_out", then
    // "Dining out", then "Spent on Dining out".
    if (figureKey.startsWith("spent_on_"))
      return LocalePolicy.trf("Spent on %@", [AssistantFigureRoutes._humanise(figureKey.slice("spent_on_".length))]);
    // The name sits between prefix and suffix: "subscription_netflix_per_charge" becomes "netflix"
    // and then "Netflix".
    if (figureKey.startsWith("subscription_"))
      return AssistantFigureRoutes._humanise(figureKey.slice("subscription_".length).replaceAll("_per_charge", ""));
    // What follows "card_" or "person_" is not shown, so "card_4f2a" is titled just "Card".
    if (figureKey.startsWith("card_")) return LocalePolicy.tr("Card");
    if (figureKey.startsWith("person_")) return LocalePolicy.tr("Person");
    return AssistantFigureRoutes._humanise(figureKey);
  },

  _humanise(text: string): string {
    // Doubled, leading and trailing underscores leave empty parts, which would turn into stray
    // spaces.
    const parts = text.split("_").filter((part) => part !== "");
    const [first, ...rest] = parts;
    // With no words left, as for "___", the text is returned as it came so the title is not blank.
    if (first === undefined) return text;
    return [first.charAt(0).toUpperCase() + first.slice(1), ...rest].join(" ");
  },

  /** The screen a figure opens; none means the money breakdown sheet. */
  destination(figureKey: string): ScreenKind | undefined {
    const exact = exactDestinations.get(figureKey);
    if (exact !== undefined) return exact;
    return prefixDestinations.find(([prefix]) => figureKey.startsWith(prefix))?.[1];
  },
} as const;
