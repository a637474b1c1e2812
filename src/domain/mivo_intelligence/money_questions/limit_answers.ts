import { LocalePolicy } from "../../../core/locale_policy/locale_policy.ts";
import type { CycleSpendingLimit } from "../../budget/cycle_spending_limit.ts";
import { SpendingLimitHistory } from "../../budget/spending_limit_history.ts";
import { money } from "./answer_text.ts";
import type { MagicQueryContext } from "./magic_query_context.ts";
import { regularSpent, totalSpent } from "./net_spending.ts";

/** How this cycle's spending stands against its regular limit («regular» asked) or its total limit. */
export function limitStatusAnswer(question: string, context: MagicQueryContext): string {
  const type = question.includes("regular") ? "regular" : "total";
  const texts = limitTexts[type];
  const limit = cycleLimits(context)[type];
  if (limit === null) return LocalePolicy.tr(texts.none);
  const spent = type === "regular" ? regularSpent(context, context.period) : totalSpent(context, context.period);
  const base = context.baseCurrencyCode;
  const over = spent - limit;
  return over < 1n ? LocalePolicy.trf(texts.within, [money(limit - spent, base)]) : LocalePolicy.trf(texts.over, [money(over, base)]);
}

/** What may still be spent per remaining day of this cycle under the regular limit. */
export function safePerDayAnswer(context: MagicQueryContext): string {
  const { calendar, period, now } = context;
  const limit = cycleLimits(context).regular;
  const perDay = SpendingLimitHistory.safePerDay(calendar, period, limit, regularSpent(context, period), now);
  if (perDay === null) return LocalePolicy.tr(noRegularLimit);
  return LocalePolicy.trf("%@ is safe per remaining day this cycle.", [money(perDay, context.baseCurrencyCode)]);
}

/** What is left of this cycle's regular limit, or how far past it regular spending went. */
export function regularRemainingAnswer(context: MagicQueryContext): string {
  const limit = cycleLimits(context).regular;
  if (limit === null) return LocalePolicy.tr(noRegularLimit);
  const spent = regularSpent(context, context.period);
  const base = context.baseCurrencyCode;
  const left = limit - spent;
  if (left < 0n) return LocalePolicy.trf("Regular spending is %@ over its limit this cycle.", [money(spent - limit, base)]);
  return LocalePolicy.trf("%@ of regular spending remains this cycle.", [money(left, base)]);
}

function cycleLimits(context: MagicQueryContext): CycleSpendingLimit {
  return SpendingLimitHistory.decode(context.settings.spendingLimitsJson).forPeriod(context.period, context.calendar);
}

const noRegularLimit = "No regular spending limit is set for this cycle.";

// Whole sentences per limit type, so each translates with its own word order.
const limitTexts = {
  regular: {
    none: noRegularLimit,
    within: "You are within your regular spending limit by %@ this cycle.",
    over: "You are %@ over your regular spending limit this cycle.",
  },
  total: {
    none: "No total spending limit is set for this cycle.",
    within: "You are within your total spending limit by %@ this cycle.",
    over: "You are %@ over your total spending limit this cycle.",
  },
} as const;
