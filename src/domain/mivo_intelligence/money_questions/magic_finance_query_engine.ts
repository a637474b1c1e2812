import type { BudgetPeriod } from "../../budget/budget_period.ts";
import type { BillsBeforePayday } from "./bills_before_payday.ts";
import type { MagicQueryContext } from "./magic_query_context.ts";
import { MagicQueryResult } from "./magic_query_result.ts";
import { matchingExpenses } from "./matching_expenses.ts";
import { netSpent, regularSpent, totalSpent } from "./net_spending.ts";
import { obligationsBeforePayday } from "./obligations_before_payday.ts";
import { normalizeQuestion } from "./question_normalizer.ts";
import { questionPeriod } from "./question_period.ts";
import { questionRules } from "./question_rules.ts";
import { queryAmount } from "./query_amount.ts";
import { looksReadOnly } from "./read_only_question.ts";

/**
 * Answers short money questions in English, Roman Urdu or Urdu from a snapshot of the records, in
 * one sentence. Holds no state.
 */
export const MagicFinanceQueryEngine = {
  /** The answer, or null for an instruction, a line that asks nothing, or a question no rule knows. */
  answer(question: string, context: MagicQueryContext): MagicQueryResult | null {
    const q = normalizeQuestion(question);
    if (!looksReadOnly(q)) return null;
    const period = questionPeriod(q, context);
    for (const rule of questionRules) {
      const text = rule.answer(q, context, period);
      if (text !== null) return new MagicQueryResult(rule.metric, text);
    }
    return null;
  },

  obligationsBeforePayday(context: MagicQueryContext): BillsBeforePayday {
    return obligationsBeforePayday(context);
  },

  /** Net everyday spending of the period in the base currency. */
  regularSpent(context: MagicQueryContext, period: BudgetPeriod): bigint {
    return regularSpent(context, period);
  },

  /** Net spending of the period in the base currency, debt payments left out. */
  totalSpent(context: MagicQueryContext, period: BudgetPeriod): bigint {
    return totalSpent(context, period);
  },

  _normalize: normalizeQuestion,
  _looksReadOnly: looksReadOnly,
  _period: questionPeriod,
  _queryAmount: queryAmount,
  _matchingExpenses: matchingExpenses,
  _netSpent: netSpent,
} as const;
