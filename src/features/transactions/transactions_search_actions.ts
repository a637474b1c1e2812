import type { Dispatch, SetStateAction } from "react";
import { MerchantRuleMatcher } from "../../domain/merchant_rule_planner/merchant_rule_matcher.ts";
import { TransactionQuery } from "../../domain/transaction_query/transaction_query.ts";
import { TransactionQueryParser } from "../../domain/transaction_query/transaction_query_parser.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { categoriesProvider, peopleProvider, tagsProvider } from "../../state/providers/entity_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { inSlices, nextTimerTask } from "./fill_in_slices.ts";
import type { TransactionListSources } from "./transaction_rows.ts";
import type { TransactionRowsMemo } from "./transaction_rows_memo.ts";
import type { useTransactionRowsView } from "./use_transaction_rows_view.ts";
import type { useTransactionsLifetime } from "./use_transactions_lifetime.ts";

const searchDelayMs = 150;

/** The search History's rows are worked out for: the text folded for matching, and the query parsed from it. */
export interface TransactionsSearch {
  readonly needle: string;
  readonly query: TransactionQuery;
}

export interface TransactionsSearchInputs {
  readonly jotai: JotaiStore;
  readonly sources: TransactionListSources;
  readonly memo: TransactionRowsMemo;
  readonly rowsShown: boolean;
  readonly latest: ReturnType<typeof useTransactionRowsView>["latest"];
  readonly lifetime: ReturnType<typeof useTransactionsLifetime>;
  readonly setSearchText: Dispatch<SetStateAction<string>>;
  readonly setSearch: Dispatch<SetStateAction<TransactionsSearch>>;
}

/** Typing in History's search: the text shows at once, and its rows follow a pause later, worked out ahead in slices. */
export function transactionsSearchActions({
  jotai,
  sources,
  memo,
  rowsShown,
  latest,
  lifetime,
  setSearchText,
  setSearch,
}: TransactionsSearchInputs) {
  const { mounted, debounce, stopPreparing } = lifetime;
  const applySearch = (text: string) => {
    stopPreparing.current?.();
    stopPreparing.current = null;
    const trimmed = text.trim();
    if (trimmed === "") {
      setSearch({ needle: "", query: TransactionQuery.empty });
      return;
    }
    const settings = sources.settings;
    const categories = AsyncValues.latest(jotai.get(categoriesProvider))?.value ?? [];
    const people = AsyncValues.latest(jotai.get(peopleProvider))?.value ?? [];
    const tags = AsyncValues.latest(jotai.get(tagsProvider))?.value ?? [];
    const next = {
      needle: MerchantRuleMatcher.normalize(trimmed),
      query: TransactionQueryParser.parse(trimmed, categories, settings?.baseCurrencyCode ?? "USD", people, tags),
    };
    if (!rowsShown) {
      setSearch(next);
      return;
    }
    // The matching rows are worked out a slice a task, and the render that shows them finds them
    // ready: worked out in that render, a search of a long month was one task longer than a task may be.
    const { sources: listed, state: shown, now: at } = latest.current;
    stopPreparing.current = inSlices(
      memo.prepareSteps(listed, { ...shown, ...next }, at),
      () => {
        stopPreparing.current = null;
        setSearch(next);
      },
      nextTimerTask,
      nextTimerTask,
    );
  };

  const onSearchChanged = (text: string) => {
    setSearchText(text);
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
    if (text.trim() === "") {
      applySearch("");
      return;
    }
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (mounted.current) applySearch(text);
    }, searchDelayMs);
  };
  return { applySearch, onSearchChanged };
}
