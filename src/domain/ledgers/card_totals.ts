import type { MVCalendar } from "../../core/mv_calendar.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { GoalTransactionEntity } from "../entities/goal_transaction_entity.ts";
import type { Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { CreditCardMath } from "./credit_card_math.ts";

/** Lifetime card totals (meant as `CreditCardMath` members); currencies are not compared. */
export const CardTotals = {
  /** Every debt payment ever made on the card. */
  paidTotal(cardId: string, goalTransactions: readonly GoalTransactionEntity[]): bigint {
    return SaturatingMath.sum(
      goalTransactions
        .filter((transaction) => transaction.goalType === "debt" && transaction.goalId === cardId && transaction.kind === "payment")
        .map((transaction) => transaction.amountMinorUnits),
    );
  },

  /** Every purchase ever charged to the card. */
  chargedTotal(cardId: string, expenses: readonly ExpenseEntity[]): bigint {
    return SaturatingMath.sum(CreditCardMath.charges(cardId, expenses).map((expense) => expense.amountMinorUnits));
  },
} as const;

/** The instant card balances are taken at (meant as `CardLedger.endOfDay`). */
export const CardLedgerDay = {
  /** The last microsecond of the instant's day; the device's calendar when none is given. */
  endOfDay(instant: Instant, options: { readonly calendar?: MVCalendar } = {}): Instant {
    return (options.calendar ?? LocalePolicy.deviceCalendar()).endOfDay(instant);
  },
} as const;
