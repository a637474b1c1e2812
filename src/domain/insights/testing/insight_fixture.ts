/*
 * Builds a full engine input from fixed defaults, so a test states just the fields it is about,
 * and flattens the resulting cards into tuples that compare easily. A test passes its overrides to
 * the generator, then narrows the returned cards to one kind before comparing. Both the defaults
 * and the exported record builder use the same UTC calendar, so dates mean the same in each.
 */
import { BudgetCycle } from "../../budget/budget_cycle.ts";
import { utc } from "../../testing/calendars.ts";
import { records } from "../../testing/records.ts";
import { SmartInsightsEngine } from "../smart_insights_engine.ts";
import type { SmartInsight } from "../smart_insight.ts";
import type { SmartInsightKind } from "../smart_insight_kind.ts";
import type { SmartInsightsInput } from "../smart_insights_input.ts";

export const r = records(utc);

/** The engine over March 2024 in UTC, with amounts shown as "$" and the minor units. */
export function generate(fields: Partial<Omit<SmartInsightsInput, "now">> & { readonly now?: string } = {}): SmartInsight[] {
  // Split off because callers give a wall-clock string while the engine takes an instant; the
  // other fields are spread last and so replace the defaults.
  const { now, ...rest } = fields;
  return SmartInsightsEngine.generate({
    calendar: utc,
    categories: [],
    currencyCode: "usd",
    cycle: BudgetCycle.monthly(1n),
    debtGoals: [],
    expenses: [],
    // No decimal point is inserted: 1234n minor units read as "$1234".
    formatMoney: (minorUnits) => `$${minorUnits}`,
    goalTransactions: [],
    incomes: [],
    now: r.at(now ?? "2024-03-10T10:00"),
    period: r.span("2024-03-01", "2024-04-01"),
    recurringExpenses: [],
    refunds: [],
    reimbursements: [],
    savingsGoals: [],
    ...rest,
  });
}

/** The cards of one kind as [title, message, severity, subject]. */
export function cardsOf(cards: readonly SmartInsight[], kind: SmartInsightKind): [string, string, string, string | null][] {
  return cards.filter((card) => card.kind === kind).map((card) => [card.title, card.message, card.severity, card.subjectId]);
}
