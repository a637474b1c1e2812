/*
 * Builds what the assistant tests start from: a context of given records, the figures over it, and
 * a question resolved against those figures. A test makes its capabilities first and then asks
 * through them, because the category names handed to the resolver are read from the capabilities'
 * own context. The money-question fixtures are passed on so that both sets come from one import.
 */
import { CashPosition } from "../../ledgers/cash_position.ts";
import type { MagicQueryContext, MagicQueryContextInit } from "../../mivo_intelligence/money_questions/magic_query_context.ts";
import { context } from "../../mivo_intelligence/money_questions/testing/fixtures.ts";
import { NetWorthCurrencyTotals } from "../../net_worth/net_worth_currency_totals.ts";
import { NetWorthSnapshot } from "../../net_worth/net_worth_snapshot.ts";
import { AssistantCapabilities } from "../assistant_capabilities.ts";
import { AskResolver, emptyConversationMemory, type ConversationMemory, type ResolvedAsk } from "../ask_resolver.ts";

export { calendar, now, r, rupees, march, marchLimits } from "../../mivo_intelligence/money_questions/testing/fixtures.ts";

/** The context's own rupee cash, or none. */
export function cashOf(within: MagicQueryContext): CashPosition {
  // A context with no position in its base currency gets one of zeros under the same code, so the
  // capabilities can be built from a context without cash.
  return (
    within.cashPositions.get(within.baseCurrencyCode) ??
    new CashPosition({
      currencyCode: within.baseCurrencyCode,
      activeMinorUnits: 0n,
      archivedMinorUnits: 0n,
      unassignedMinorUnits: 0n,
      fileableUnassignedMinorUnits: 0n,
    })
  );
}

/**
 * The currency goes in twice, as the code of the one totals row and as the snapshot's own, so the
 * two agree.
 */
export function netWorthOf(assets: bigint, owed: bigint, currency = "PKR"): NetWorthSnapshot {
  return new NetWorthSnapshot([], [new NetWorthCurrencyTotals(currency, assets, owed)], currency, null);
}

/** Figures over a context of the given records, PKR, in March 2024. */
export function capabilities(fields: Partial<MagicQueryContextInit> = {}, netWorth = netWorthOf(0n, 0n)): AssistantCapabilities {
  const within = context(fields);
  return new AssistantCapabilities(within, cashOf(within), netWorth);
}

/** The question resolved with the capabilities' categories. */
export function ask(question: string, figures: AssistantCapabilities, memory: ConversationMemory = emptyConversationMemory): ResolvedAsk {
  // The names come from the figures' own context, so the question is resolved against the
  // categories its answer will be worked out from.
  return AskResolver.resolve(
    figures.context.categories.map((category) => category.name),
    2,
    memory,
    question,
  );
}
