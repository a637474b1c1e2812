import { useAtomValue } from "jotai/react";
import { useMemo } from "react";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { TransactionQuery } from "../../domain/transaction_query/transaction_query.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { peopleProvider, tagsProvider } from "../../state/providers/entity_providers.ts";
import { didYouMean, suggestionCandidates } from "./did_you_mean.ts";
import type { TransactionListSources } from "./transaction_rows.ts";

/** What History's rows look names up in, and the "did you mean" offered when a search matches nothing. */
export function useTransactionsLookups(sources: TransactionListSources, query: TransactionQuery, noMatches: boolean) {
  const peopleValue = useAtomValue(peopleProvider);
  const tagsValue = useAtomValue(tagsProvider);
  const candidates = useMemo(
    () =>
      noMatches
        ? suggestionCandidates(sources.expenses, AsyncValues.latest(peopleValue)?.value ?? [], AsyncValues.latest(tagsValue)?.value ?? [])
        : null,
    [noMatches, sources.expenses, peopleValue, tagsValue],
  );
  const suggestion = useMemo(() => (candidates === null ? null : didYouMean(query, candidates)), [candidates, query]);
  const categoriesById = useMemo(
    () => new Map<string, CategoryEntity>(sources.categories.map((category) => [category.id, category])),
    [sources.categories],
  );
  const accountNames = useMemo(() => new Map(sources.accounts.map((account) => [account.id, account.name])), [sources.accounts]);
  return { suggestion, categoriesById, accountNames };
}
