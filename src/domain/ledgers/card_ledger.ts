import type { DebtGoalEntity } from "../entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity } from "../entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../entities/goal_transaction_entity.ts";
import { ExpenseSettlements } from "../financial_rules/expense_settlements.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { recordTimes } from "../budget/record_times.ts";
import { CardPosition } from "./card_position.ts";

export interface CardLedgerOptions {
  /** Only records dated up to this instant count; all records when omitted. */
  readonly asOf?: Instant | null;
}

interface KeptPosition {
  readonly goalTransactions: readonly GoalTransactionEntity[];
  readonly refunds: readonly ExpenseRefundEntity[];
  /** The three lists' lengths, so a list grown in place is read again. */
  readonly counts: string;
  readonly asOf: Instant | null;
  readonly position: CardPosition;
}

/** By list of expenses and card, the latest positions asked for. */
const keptPositions = new WeakMap<readonly ExpenseEntity[], WeakMap<DebtGoalEntity, KeptPosition[]>>();

interface CardPurchases {
  /** Every purchase id counts for its refunds, even a purchase dated after asOf. */
  readonly purchaseIds: ReadonlySet<string>;
  /** The purchases' times and amounts, in list order. */
  readonly times: readonly bigint[];
  readonly amounts: readonly bigint[];
}

interface ListPurchases {
  /** The list's length when read, so a list grown in place is read again. */
  readonly count: number;
  /** By card id, then by upper-cased currency. */
  readonly byCard: ReadonlyMap<string, ReadonlyMap<string, CardPurchases>>;
}

/** By list of expenses, the purchases of every card on it. */
const purchasesByList = new WeakMap<readonly ExpenseEntity[], ListPurchases>();

const noPurchases: CardPurchases = { purchaseIds: new Set(), times: [], amounts: [] };

/**
 * The purchases on a card in its currency, kept with the list: a write moves now on, so the positions
 * are asked again of the same list, and reading every record again costs more than the rest. One pass
 * files the purchases of every card, so each further card costs no pass of its own.
 */
function cardPurchases(expenses: readonly ExpenseEntity[], cardId: string, currency: string): CardPurchases {
  let kept = purchasesByList.get(expenses);
  if (kept === undefined || kept.count !== expenses.length) {
    kept = { count: expenses.length, byCard: purchasesOnEveryCard(expenses) };
    purchasesByList.set(expenses, kept);
  }
  return kept.byCard.get(cardId)?.get(currency) ?? noPurchases;
}

function purchasesOnEveryCard(expenses: readonly ExpenseEntity[]): Map<string, Map<string, CardPurchases>> {
  const byCard = new Map<string, Map<string, { purchaseIds: Set<string>; times: bigint[]; amounts: bigint[] }>>();
  // The dates' times are kept with the list: reading an instant's time costs more than the rest.
  const listTimes = recordTimes(expenses);
  for (let i = 0; i < expenses.length; i++) {
    const expense = expenses[i] as ExpenseEntity;
    const cardId = expense.creditCardId;
    if (cardId === null) continue;
    let byCurrency = byCard.get(cardId);
    if (byCurrency === undefined) byCard.set(cardId, (byCurrency = new Map()));
    const currency = expense.currencyCode.toUpperCase();
    let purchases = byCurrency.get(currency);
    if (purchases === undefined) byCurrency.set(currency, (purchases = { purchaseIds: new Set(), times: [], amounts: [] }));
    purchases.purchaseIds.add(expense.id);
    purchases.times.push(listTimes[i] as bigint);
    purchases.amounts.push(expense.amountMinorUnits);
  }
  return byCard;
}

/** A credit card's position from the purchases charged to it, their refunds and its payments. */
export const CardLedger = {
  positionAsOf(
    card: DebtGoalEntity,
    expenses: readonly ExpenseEntity[],
    goalTransactions: readonly GoalTransactionEntity[],
    refunds: readonly ExpenseRefundEntity[],
    options: CardLedgerOptions = {},
  ): CardPosition {
    const asOf = options.asOf ?? null;
    // Home, Health, the insights and the reports ask the same positions of the same lists.
    const byCard = keptPositions.get(expenses) ?? new WeakMap<DebtGoalEntity, KeptPosition[]>();
    keptPositions.set(expenses, byCard);
    const kept = byCard.get(card) ?? [];
    byCard.set(card, kept);
    const found = kept.find(
      (entry) =>
        entry.goalTransactions === goalTransactions &&
        entry.refunds === refunds &&
        entry.counts === `${expenses.length} ${goalTransactions.length} ${refunds.length}` &&
        (entry.asOf === null ? asOf === null : asOf !== null && Instants.equals(entry.asOf, asOf)),
    );
    if (found !== undefined) return found.position;
    const position = CardLedger._position(card, expenses, goalTransactions, refunds, asOf);
    kept.unshift({ goalTransactions, refunds, counts: `${expenses.length} ${goalTransactions.length} ${refunds.length}`, asOf, position });
    if (kept.length > 4) kept.pop();
    return position;
  },

  _position(
    card: DebtGoalEntity,
    expenses: readonly ExpenseEntity[],
    goalTransactions: readonly GoalTransactionEntity[],
    refunds: readonly ExpenseRefundEntity[],
    asOf: Instant | null,
  ): CardPosition {
    const reached = (date: Instant) => asOf === null || Instants.compare(date, asOf) <= 0;
    const currency = card.currencyCode.toUpperCase();

    // Every purchase id counts for its refunds, even a purchase dated after asOf.
    const { purchaseIds, times, amounts } = cardPurchases(expenses, card.id, currency);
    let charged = 0n;
    const asOfTime = asOf?.epochNanoseconds ?? null;
    for (let k = 0; k < amounts.length; k++) {
      if (asOfTime === null || (times[k] as bigint) <= asOfTime) charged = SaturatingMath.sum2(charged, amounts[k] as bigint);
    }

    let refunded = 0n;
    if (purchaseIds.size > 0) {
      const effective = ExpenseSettlements.effectiveRefundAmounts(expenses, refunds);
      for (const refund of refunds) {
        if (!purchaseIds.has(refund.expenseId) || !reached(refund.date)) continue;
        refunded = SaturatingMath.sum2(refunded, effective.get(refund.id) ?? 0n);
      }
    }

    let paid = 0n;
    for (const transaction of goalTransactions) {
      if (CardLedger.isPaymentOn(transaction, card) && reached(transaction.date)) {
        paid = SaturatingMath.sum2(paid, transaction.amountMinorUnits);
      }
    }

    return new CardPosition({
      openingBalanceMinorUnits: card.startingBalanceMinorUnits,
      chargedMinorUnits: charged,
      refundedMinorUnits: refunded,
      paidMinorUnits: paid,
      creditLimitMinorUnits: card.creditLimitMinorUnits,
    });
  },

  isPaymentOn(transaction: GoalTransactionEntity, card: DebtGoalEntity): boolean {
    return (
      transaction.goalId === card.id &&
      transaction.goalType === "debt" &&
      transaction.kind === "payment" &&
      transaction.currencyCode.toUpperCase() === card.currencyCode.toUpperCase()
    );
  },
} as const;
