/*
 * Works out how saving an edited expense would move account balances, and puts the result into
 * sentences. The stored expense's effect is taken out of the stored balances and the draft's
 * effect put in, so the other expenses need not be summed again. The sentences then come from
 * comparing the balances before and after, with a separate one for a draft dated before its
 * account's start.
 */
import { Instants, type Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseRefundEntity } from "../../domain/entities/expense_refund_entity.ts";
import { AccountLedger } from "../../domain/ledgers/account_ledger.ts";

const nothing: readonly never[] = [];

/**
 * What one expense (with its refunds) adds to each account's balance. The ledger sums records one by
 * one, so a whole-list balance with this expense swapped equals the stored balance plus the change.
 */
function contribution(
  accounts: readonly AccountEntity[],
  now: Instant,
  expense: ExpenseEntity,
  refunds: readonly ExpenseRefundEntity[],
): Map<string, bigint> {
  // Runs the ledger with and without the expense and keeps the difference. An account that reads
  // 100000 without it and 95000 with it gives -5000.
  const alone = AccountLedger.balances(accounts, [expense], nothing, refunds, nothing, { asOf: now });
  const empty = AccountLedger.balances(accounts, nothing, nothing, nothing, nothing, { asOf: now });
  const result = new Map<string, bigint>();
  for (const [id, balance] of alone) result.set(id, balance - (empty.get(id) ?? 0n));
  return result;
}

/** Each account's balance with the draft in place of the stored expense, from the stored balances. */
export function draftBalances(
  stored: ReadonlyMap<string, bigint>,
  accounts: readonly AccountEntity[],
  now: Instant,
  storedExpense: ExpenseEntity,
  draft: ExpenseEntity,
  refunds: readonly ExpenseRefundEntity[],
): Map<string, bigint> {
  // The same refunds go into both contributions, since they stay attached to the expense whatever
  // the draft changes.
  const own = refunds.filter((refund) => refund.expenseId === storedExpense.id);
  const before = contribution(accounts, now, storedExpense, own);
  const after = contribution(accounts, now, draft, own);
  const result = new Map<string, bigint>();
  // A balance of 95000 with -5000 before and -3000 after gives 95000 + 5000 - 3000 = 97000. An
  // account missing from a contribution counts as 0, and the ids are those of `stored`.
  for (const [id, balance] of stored) result.set(id, SaturatingMath.sum([balance, -(before.get(id) ?? 0n), after.get(id) ?? 0n]));
  return result;
}

/** The sentences of the balance note: what saving moves, and a date before an account's start. */
export function balanceSentences(
  accounts: readonly AccountEntity[],
  stored: ReadonlyMap<string, bigint>,
  after: ReadonlyMap<string, bigint>,
  storedExpense: ExpenseEntity,
  draft: ExpenseEntity,
): string[] {
  // Only the amount, date, card and account are compared, so an edit to any other field alone
  // gives no sentence.
  if (
    accounts.length === 0 ||
    (draft.amountMinorUnits === storedExpense.amountMinorUnits &&
      draft.date.equals(storedExpense.date) &&
      draft.creditCardId === storedExpense.creditCardId &&
      draft.accountId === storedExpense.accountId)
  ) {
    return [];
  }
  const sentences: string[] = [];
  for (const account of accounts) {
    const from = stored.get(account.id);
    const to = after.get(account.id);
    // An account missing from either map is passed over, as is one whose balance stays the same.
    if (from === undefined || to === undefined || from === to) continue;
    sentences.push(
      LocalePolicy.trf("Saving changes %@ from %@ to %@.", [
        account.name,
        MoneyFormatter.format(from, account.currencyCode),
        MoneyFormatter.format(to, account.currencyCode),
      ]),
    );
  }
  const account = draft.accountId === null ? undefined : accounts.find((candidate) => candidate.id === draft.accountId);
  if (account !== undefined) {
    const start = AccountLedger.startOf(account);
    // A draft dated exactly at the start gets no such note. Nor does an account already named
    // above, where "does not change" would contradict the sentence about its move.
    if (Instants.compare(draft.date, start) < 0 && !sentences.some((sentence) => sentence.includes(account.name))) {
      sentences.push(
        LocalePolicy.trf("Dated before %@’s starting balance (%@), so it is already inside that figure and the balance does not change.", [
          account.name,
          MoneyFormatter.shortDate(start),
        ]),
      );
    }
  }
  return sentences;
}
