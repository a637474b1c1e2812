import type { Instant } from "../../core/instant.ts";
import { Money } from "../../core/money/money.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseRefundEntity } from "../../domain/entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { CardLedger } from "../../domain/ledgers/card_ledger.ts";
import { defaultAccountFor, eligibleAccounts } from "../shared/account_field.tsx";

/** The cards cash can be taken against: active credit cards, in list order. */
export function cashAdvanceCards(debts: readonly DebtGoalEntity[]): DebtGoalEntity[] {
  return debts.filter((debt) => debt.isCreditCard && debt.status === "active");
}

/** What each card owes as of the date, never below 0; worked out once per date or data change. */
export function cardsOwed(
  cards: readonly DebtGoalEntity[],
  expenses: readonly ExpenseEntity[],
  goalTransactions: readonly GoalTransactionEntity[],
  refunds: readonly ExpenseRefundEntity[],
  date: Instant,
): ReadonlyMap<string, bigint> {
  return new Map(
    cards.map((card) => {
      const owed = CardLedger.positionAsOf(card, expenses, goalTransactions, refunds, { asOf: date }).signedMinorUnits;
      return [card.id, owed < 1n ? 0n : owed];
    }),
  );
}

/**
 * The account the cash goes into: the one the user chose while it takes the card's currency, else
 * the default account for that currency. A chosen account in another currency no longer qualifies.
 */
export function cashAdvanceAccountId(
  chosenId: string | null,
  accounts: readonly AccountEntity[],
  currencyCode: string,
  defaultAccountId: string | null | undefined,
): string | null {
  const eligible = eligibleAccounts(accounts, currencyCode);
  if (chosenId !== null && eligible.some((account) => account.id === chosenId)) return chosenId;
  return defaultAccountFor(eligible, defaultAccountId) ?? null;
}

/** The typed amount in minor units, group commas allowed; 0 for empty or unreadable text. */
export function cashAdvanceMinorUnits(text: string, currencyCode: string): bigint {
  const cleaned = text.trim().replaceAll(",", "");
  if (cleaned === "") return 0n;
  try {
    return Money.decimalString(cleaned, currencyCode).minorUnits;
  } catch {
    return 0n;
  }
}
