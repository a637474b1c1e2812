import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { PersonEntity } from "../../domain/entities/person_entity.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import { SearchSuggester } from "../../domain/search_suggestion/search_suggester.ts";
import type { TransactionQuery } from "../../domain/transaction_query/transaction_query.ts";

/** Every merchant (as stored), person and tag name, once per emission of those lists. */
export function suggestionCandidates(
  expenses: readonly ExpenseEntity[],
  people: readonly PersonEntity[],
  tags: readonly TagEntity[],
): ReadonlySet<string> {
  const candidates = new Set<string>();
  for (const expense of expenses) if (expense.merchant.trim() !== "") candidates.add(expense.merchant);
  for (const person of people) candidates.add(person.name);
  for (const tag of tags) candidates.add(tag.name);
  return candidates;
}

/** A correction for a search of exactly one free word, when a known name is close to it. */
export function didYouMean(query: TransactionQuery, candidates: ReadonlySet<string>): string | null {
  const term = query.terms.length === 1 ? query.terms[0] : undefined;
  if (term === undefined) return null;
  return SearchSuggester.nearest(term, candidates)?.text ?? null;
}
