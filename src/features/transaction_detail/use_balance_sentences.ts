/*
 * Compares the stored expense with its draft and words the effect on account balances. The costly
 * step, balances over the whole history, is memoised and skipped while the draft changes nothing
 * relevant; the drafted balances are then derived from that result. The hook reads its lists live,
 * so a new emission or a new current time refreshes the figures.
 */
import { useAtomValue } from "jotai/react";
import { useMemo } from "react";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import {
  accountsProvider,
  accountTransfersProvider,
  expenseRefundsProvider,
  incomesProvider,
} from "../../state/providers/entity_providers.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { AccountLedger } from "../../domain/ledgers/account_ledger.ts";
import { balanceSentences, draftBalances } from "./balance_note.ts";
import type { DetailDraft } from "./detail_draft.ts";
import { listOf, none } from "./detail_list_of.ts";

/** What saving moves on the accounts; the stored balances are computed once per emission. */
export function useBalanceSentences(
  expense: ExpenseEntity,
  expenses: readonly ExpenseEntity[],
  draft: DetailDraft,
  amount: bigint,
): readonly string[] {
  const accounts = listOf(useAtomValue(accountsProvider));
  const incomes = listOf(useAtomValue(incomesProvider));
  const transfers = listOf(useAtomValue(accountTransfersProvider));
  const refunds = listOf(useAtomValue(expenseRefundsProvider));
  const now = useAtomValue(currentTimeProvider);
  // A card takes precedence: with both a card and an account in the draft, the account counts as
  // null, here and in the drafted copy.
  const accountId = draft.creditCardId === null ? draft.accountId : null;
  // Nothing to say, and nothing to compute, until the amount, date or payment source moves.
  const moved =
    amount !== expense.amountMinorUnits ||
    !draft.date.equals(expense.date) ||
    draft.creditCardId !== expense.creditCardId ||
    accountId !== expense.accountId;
  // `moved` is a boolean, so typing 50, 51, 52 over a stored 40 keeps it true and reuses the same
  // balances; only the draft's side is worked out again.
  const stored = useMemo(
    () => (moved ? AccountLedger.balances(accounts, expenses, incomes, refunds, transfers, { asOf: now }) : undefined),
    [moved, accounts, expenses, incomes, refunds, transfers, now],
  );
  // Returns only after the hooks above have run, which keeps their order the same whether or not
  // anything moved.
  if (stored === undefined) return none;
  const drafted = expense.copyWith({ amountMinorUnits: amount, date: draft.date, creditCardId: draft.creditCardId, accountId });
  return balanceSentences(accounts, stored, draftBalances(stored, accounts, now, expense, drafted, refunds), expense, drafted);
}
