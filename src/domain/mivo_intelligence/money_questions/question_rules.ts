/*
 * Decides which answer a normalised question gets by looking for fixed words and phrases in it.
 * Each rule tests the text and then either calls an answer function from a neighbouring module or
 * returns null, which leaves the question to the next rule. The order of the list is therefore
 * part of the logic: narrow phrases have to stand before broad words that they contain. Words are
 * written in lower case because the normaliser has already lowered the question.
 */
import type { BudgetPeriod } from "../../budget/budget_period.ts";
import { accountBalanceAnswer, cashInHandAnswer, leftToSpendAnswer, moneyAcrossAccountsAnswer } from "./balance_answers.ts";
import { affordabilityAnswer, billsDueAnswer } from "./bill_answers.ts";
import { cardDebtAnswer, debtPaidAnswer, extraLoanPaymentAnswer, highestUtilizationAnswer, totalDebtAnswer } from "./debt_answers.ts";
import { limitStatusAnswer, regularRemainingAnswer, safePerDayAnswer } from "./limit_answers.ts";
import type { MagicMetric } from "./magic_metric.ts";
import type { MagicQueryContext } from "./magic_query_context.ts";
import { personRepaymentAnswer, topDebtorAnswer } from "./people_answers.ts";
import { containedName, containsAny } from "./question_words.ts";
import { savingsAnswer } from "./savings_answers.ts";
import { dearestSubscriptionsAnswer, subscriptionIncreaseAnswer } from "./subscription_answers.ts";
import { largestExpenseAnswer, refundsAnswer, spendingAnswer, spendingComparisonAnswer } from "./spending_answers.ts";

/** One recognised kind of money question. */
export interface QuestionRule {
  /**
   * Several rules can share a metric, so it tells the kind of answer and not which rule gave it.
   */
  readonly metric: MagicMetric;
  /**
   * The answer to the normalised question, or null when the rule does not take it. `period` is the
   * span the question names; rules about the current cycle read the context's own period.
   */
  answer(question: string, context: MagicQueryContext, period: BudgetPeriod): string | null;
}

/**
 * The rules in the order they are tried; the first that takes a question answers it, even when a
 * later one would fit better («how much debt did i pay?» is about total debt: it has no «paid»).
 */
export const questionRules: readonly QuestionRule[] = [
  {
    metric: "limitStatus",
    // «limit» is required as well because «zyada» also occurs in «sab se zyada»; without it, the
    // question of who owes the most would end here and never reach the next rule.
    answer: (q, context) =>
      containsAny(q, ["over", "exceed", "zyada", "زیادہ"]) && q.includes("limit") ? limitStatusAnswer(q, context) : null,
  },
  {
    metric: "relationshipBalance",
    answer: (q, context) =>
      containsAny(q, ["who owes me", "owes me the most", "sab se zyada", "سب سے زیادہ"]) ? topDebtorAnswer(context) : null,
  },
  {
    metric: "accountBalance",
    answer: (q, context) =>
      containsAny(q, ["money do i have", "much money", "mere paas kitne", "میرے پاس کتنے"]) ? moneyAcrossAccountsAnswer(context) : null,
  },
  {
    metric: "regularRemaining",
    // What is left of regular spending has its own rule further down, reached when neither
    // «budget» nor «cycle» is named.
    answer: (q, context) =>
      containsAny(q, ["left", "remaining", "bacha"]) && containsAny(q, ["budget", "cycle"]) ? leftToSpendAnswer(context) : null,
  },
  {
    metric: "cardDebt",
    // «paid» and «what if» are kept out so that the two debtPaid rules below can have them: «how
    // much debt have i paid this month?» passes here and is answered there for the span it names.
    answer: (q, context) => (q.includes("debt") && !containsAny(q, ["paid", "what if"]) ? totalDebtAnswer(context) : null),
  },
  {
    metric: "subscriptionIncrease",
    // A question with both «increas» and «most» is answered here, since this rule stands before
    // the one on price increases.
    answer: (q, context) =>
      q.includes("subscription") && containsAny(q, ["most", "biggest", "largest", "cost", "expensive"])
        ? dearestSubscriptionsAnswer(context)
        : null,
  },
  {
    metric: "debtPaid",
    answer: (q, context) => (containsAny(q, ["what if", "what would happen"]) ? extraLoanPaymentAnswer(q, context) : null),
  },
  {
    metric: "personRepayment",
    answer: (q, context, period) => {
      // A return word alone is not enough. «did the shop return my refund?» goes on to the refund
      // rule when no known person is named.
      if (!containsAny(q, ["return", "paid me", "pay me back", "wapas", "واپس"])) return null;
      // With several matching names the first person in the context's order is taken.
      const person = context.people.find((candidate) => containedName(q, candidate.name));
      return person === undefined ? null : personRepaymentAnswer(person, context, period);
    },
  },
  {
    metric: "savings",
    // «save» is also found in «saved». A question with «safe per day» is left to the daily amount
    // rule below.
    answer: (q, context, period) => (q.includes("save") && !q.includes("safe per day") ? savingsAnswer(context, period) : null),
  },
  {
    metric: "debtPaid",
    answer: (q, context, period) => (q.includes("debt") && containsAny(q, ["paid", "pay"]) ? debtPaidAnswer(context, period) : null),
  },
  {
    metric: "spendingComparison",
    answer: (q, context) => (containsAny(q, ["what changed", "compared with last"]) ? spendingComparisonAnswer(context) : null),
  },
  {
    metric: "subscriptionIncrease",
    answer: (q, context) => (q.includes("subscription") && q.includes("increas") ? subscriptionIncreaseAnswer(context) : null),
  },
  {
    metric: "billsDue",
    answer: (q, context) => (q.includes("bill") && q.includes("before payday") ? billsDueAnswer(context) : null),
  },
  {
    metric: "affordability",
    answer: (q, context) => (q.includes("afford") ? affordabilityAnswer(q, context) : null),
  },
  {
    metric: "safePerDay",
    // Has to come before the spending rule at the end, because «spend per day» contains «spend».
    answer: (q, context) => (containsAny(q, ["safe per day", "spend per day", "roz kitna", "روز کتنا"]) ? safePerDayAnswer(context) : null),
  },
  {
    metric: "regularRemaining",
    // «regular spending» contains «spend» too, so this rule must also stay ahead of the general
    // spending one.
    answer: (q, context) =>
      q.includes("regular spending") && containsAny(q, ["left", "remaining", "bacha"]) ? regularRemainingAnswer(context) : null,
  },
  {
    metric: "cardUtilization",
    answer: (q, context) => (q.includes("highest utilization") ? highestUtilizationAnswer(context) : null),
  },
  {
    metric: "cardDebt",
    answer: (q, context) => (containsAny(q, ["owe on my card", "card debt"]) ? cardDebtAnswer(context) : null),
  },
  {
    metric: "accountBalance",
    // Stands before the named account rule, which also takes «how much» and «kitn». The stem
    // «kitn» covers kitna, kitni and kitne.
    answer: (q, context) => (containsAny(q, ["cash do i have", "cash kitn"]) ? cashInHandAnswer(context) : null),
  },
  {
    metric: "accountBalance",
    answer: (q, context) => {
      // «how much» opens many kinds of question, so an account must be named as well. «how much
      // did i spend?» gets null here and reaches the spending rule.
      if (!containsAny(q, ["how much", "kitn"])) return null;
      // Archived accounts are skipped during the search, so an active account further on with a
      // matching name can still be found.
      const account = context.accounts.find((candidate) => candidate.status !== "archived" && containedName(q, candidate.name));
      return account === undefined ? null : accountBalanceAnswer(account, context);
    },
  },
  {
    metric: "refunds",
    answer: (q, context, period) => (q.includes("refund") ? refundsAnswer(context, period) : null),
  },
  {
    metric: "largestExpense",
    answer: (q, context, period) => (q.includes("largest expense") ? largestExpenseAnswer(q, context, period) : null),
  },
  {
    metric: "spending",
    // The broadest words come last, after the narrower rules had their turn. When this one returns
    // null too, no rule has taken the question.
    answer: (q, context, period) =>
      containsAny(q, ["spend", "spent", "how much at", "kharch", "خرچ"]) ? spendingAnswer(q, context, period) : null,
  },
];
