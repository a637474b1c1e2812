import { useAtomValue } from "jotai/react";
import { useLayoutEffect, useState } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { databaseRevisionsProvider } from "../../state/providers/revision_providers.ts";
import type { Instant } from "../../core/instant.ts";
import type { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";

/** What a list of money from an instant on shows of each long list, each in its list's order. */
export interface MoneyAhead {
  readonly expenses: readonly ExpenseEntity[];
  readonly incomes: readonly IncomeEntity[];
  readonly transfers: readonly AccountTransferEntity[];
}

interface Read {
  readonly fromMs: number;
  readonly money: MoneyAhead;
}

/**
 * The records a list from `from` on shows, read on their own while the whole lists are still on
 * their way (undefined `from`: not wanted). At launch a slow phone decodes every expense for seconds,
 * and the incomes and transfers beside them; these reads are the list's window only. A write reads
 * them again, so they never show less than was saved.
 */
export function useMoneyAhead(from: Instant | undefined): MoneyAhead | undefined {
  const repository = useAtomValue(repositoryProvider);
  const revisions = useAtomValue(databaseRevisionsProvider);
  const [read, setRead] = useState<Read | undefined>(undefined);
  const fromMs = from?.epochMilliseconds;
  // Sent as the screen commits: an effect would wait for the screen's first frame to be painted.
  useLayoutEffect(() => {
    if (from === undefined || fromMs === undefined) return;
    let stopped = false;
    const readNow = () =>
      void Promise.all([
        repository.expensesShownFrom(from),
        repository.incomesShownFrom(from),
        repository.accountTransfersShownFrom(from),
      ]).then(
        ([expenses, incomes, transfers]) => {
          if (!stopped) setRead({ fromMs, money: { expenses, incomes, transfers } });
        },
        // The whole lists follow; until then the page stays as it was.
        (error: unknown) => console.debug(`Mivora: History's first rows not read ahead: ${String(error)}`),
      );
    readNow();
    const stop = revisions.onWrite(readNow);
    return () => {
      stopped = true;
      stop();
    };
    // The instant counts by its time: a render hands a new object for the same one.
  }, [fromMs, repository, revisions]);
  return fromMs !== undefined && read?.fromMs === fromMs ? read.money : undefined;
}
