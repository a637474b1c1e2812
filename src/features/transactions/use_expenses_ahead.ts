import { useAtomValue } from "jotai/react";
import { useEffect, useState } from "react";
import { repositoryProvider } from "../../app/providers/core_providers.ts";
import { databaseRevisionsProvider } from "../../app/providers/revision_providers.ts";
import type { Instant } from "../../core/instant.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";

interface Read {
  readonly fromMs: number;
  readonly expenses: readonly ExpenseEntity[];
}

/**
 * The expenses a list from `from` on shows, read on their own while the whole expense list is still
 * on its way (undefined `from`: not wanted). At launch a slow phone decodes every expense for seconds;
 * this read is the list's window only. A write reads it again, so it never shows less than was saved.
 */
export function useExpensesAhead(from: Instant | undefined): readonly ExpenseEntity[] | undefined {
  const repository = useAtomValue(repositoryProvider);
  const revisions = useAtomValue(databaseRevisionsProvider);
  const [read, setRead] = useState<Read | undefined>(undefined);
  const fromMs = from?.epochMilliseconds;
  useEffect(() => {
    if (from === undefined || fromMs === undefined) return;
    let stopped = false;
    const readNow = () =>
      void repository.expensesShownFrom(from).then(
        (expenses) => {
          if (!stopped) setRead({ fromMs, expenses });
        },
        // The whole list follows; until then the page stays as it was.
        (error: unknown) => console.debug(`Mivora: History's first expenses not read ahead: ${String(error)}`),
      );
    readNow();
    const stop = revisions.onWrite(readNow);
    return () => {
      stopped = true;
      stop();
    };
    // The instant counts by its time: a render hands a new object for the same one.
  }, [fromMs, repository, revisions]);
  return fromMs !== undefined && read?.fromMs === fromMs ? read.expenses : undefined;
}
