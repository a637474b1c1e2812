import type { DateInterval } from "../budget/date_interval.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { Instant } from "../../core/instant.ts";
import { ExpenseSplitting } from "../ledgers/expense_splitting.ts";
import { MerchantRuleMatcher } from "../merchant_rule_planner/merchant_rule_matcher.ts";
import { QueryFlag } from "./query_flag.ts";
import type { TransactionQuery } from "./transaction_query.ts";
import type { TransactionQueryContext } from "./transaction_query_context.ts";

/** Whether an expense or a money-in entry answers a parsed search. Never fails. */
export const TransactionQueryMatcher = {
  /** `window` is the query's month or period window, when it names one. */
  matches(expense: ExpenseEntity, query: TransactionQuery, context: TransactionQueryContext, window?: DateInterval | null): boolean {
    if (query.isEmpty) return true;
    if (!inWindow(expense.date, window) || !amountMatches(expense.amountMinorUnits, query)) return false;
    if (query.categoryId !== null && !ExpenseSplitting.touchesCategory(expense, query.categoryId)) return false;
    if (query.tagId !== null && !expense.tagIds.includes(query.tagId)) return false;
    if (query.personId !== null && !involvesPerson(expense, query.personId, context)) return false;
    for (const flag of query.flags) if (!QueryFlag.holds(flag, expense, context)) return false;
    if (query.terms.length === 0) return true;
    const texts = [expense.merchant, expense.notes, expense.paymentMethod];
    if (expense.categoryId !== null) texts.push(context.categoryNames.get(expense.categoryId) ?? "");
    for (const tagId of expense.tagIds) texts.push(context.tagNames.get(tagId) ?? "");
    return termsFound(query.terms, texts, expense.amountMinorUnits);
  },

  /**
   * For income and other money coming in, searched by its own texts (an income's title and notes).
   * Such entries carry no category, tag, person or flag, so a query that asks for one rejects them.
   */
  matchesMoneyEntry(
    amountMinorUnits: bigint,
    date: Instant,
    query: TransactionQuery,
    texts: readonly string[],
    window?: DateInterval | null,
  ): boolean {
    if (!inWindow(date, window) || !amountMatches(amountMinorUnits, query)) return false;
    if (query.categoryId !== null || query.tagId !== null || query.personId !== null || query.flags.size > 0) return false;
    return query.terms.length === 0 || termsFound(query.terms, texts, amountMinorUnits);
  },
} as const;

function inWindow(date: Instant, window: DateInterval | null | undefined): boolean {
  return window === undefined || window === null || window.contains(date);
}

function amountMatches(amount: bigint, query: TransactionQuery): boolean {
  if (query.minimumMinorUnits !== null && amount < query.minimumMinorUnits) return false;
  if (query.maximumMinorUnits !== null && amount > query.maximumMinorUnits) return false;
  if (query.exactMinorUnits !== null && amount !== query.exactMinorUnits) return false;
  const around = query.approximateMinorUnits;
  if (around !== null) {
    const difference = amount > around ? amount - around : around - amount;
    // bigint division truncates towards zero, as the tolerance asks.
    if (difference > around / 10n) return false;
  }
  return true;
}

function involvesPerson(expense: ExpenseEntity, personId: string, context: TransactionQueryContext): boolean {
  if (context.peopleByExpense.get(expense.id)?.has(personId) === true) return true;
  return expense.personLedgerEntryId !== null && context.personByLedgerEntry.get(expense.personLedgerEntryId) === personId;
}

/** Each term must be inside one of the normalised texts or the plain amount digits. */
function termsFound(terms: readonly string[], texts: readonly string[], amount: bigint): boolean {
  const searchable = texts.map((text) => MerchantRuleMatcher.normalize(text));
  const amountText = amount.toString();
  return terms.every((term) => amountText.includes(term) || searchable.some((text) => text.includes(term)));
}
