import type { SqlExecutor } from "../db/connection/sql_connection.ts";
import type { BudgetDatabase } from "../db/database.ts";
import { JournalImageCache } from "./journal_image_cache.ts";
import { TransactionScope } from "./transaction_scope.ts";
import { WriteQueue } from "./write_queue.ts";

/**
 * The transaction levels a repository operation runs at: a queued transaction of its own at the top,
 * a savepoint inside one. Journal guards left to compute after a commit are stored before the next
 * write of the database runs.
 */
export const OperationLevels = {
  outermost<T>(
    database: BudgetDatabase,
    journalEnabled: boolean,
    name: string,
    work: (executor: SqlExecutor, scope: TransactionScope) => Promise<T>,
  ): Promise<T> {
    return WriteQueue.of(database).run(name, async () => {
      if (journalEnabled) await prepareJournal(database);
      await settleJournal(database);
      const scope = TransactionScope.outermost();
      let result: T;
      try {
        result = await database.transaction((executor) => work(executor, scope));
      } catch (error) {
        scope.rolledBack();
        throw error;
      }
      scope.committed();
      if (JournalImageCache.of(database).hasUnguardedEntry) {
        // The save has returned; its entry's guard is stored next, ahead of any later write.
        void WriteQueue.of(database)
          .run("journal guard", () => settleJournal(database))
          .catch((error: unknown) => console.debug(`Mivora: journal guard not stored: ${String(error)}`));
      }
      return result;
    });
  },

  async savepoint<T>(
    executor: SqlExecutor,
    parent: TransactionScope,
    work: (savepoint: SqlExecutor, scope: TransactionScope) => Promise<T>,
  ): Promise<T> {
    const scope = parent.savepoint();
    let result: T;
    try {
      result = await executor.transaction((savepoint) => work(savepoint, scope));
    } catch (error) {
      scope.rolledBack();
      throw error;
    }
    scope.released();
    return result;
  },

  /** Waits in the write queue until every committed journal entry holds its guard. */
  settled(database: BudgetDatabase): Promise<void> {
    return WriteQueue.of(database).run("journal settling", async () => {
      await prepareJournal(database);
      await settleJournal(database);
    });
  },
} as const;

/** Stores the guard of a committed entry that waits for one; every write and undo runs after it. */
async function settleJournal(database: BudgetDatabase): Promise<void> {
  const cache = JournalImageCache.of(database);
  if (cache.hasUnguardedEntry) await cache.settle(database.connection);
}

async function prepareJournal(database: BudgetDatabase): Promise<void> {
  try {
    await JournalImageCache.of(database).prepare(database.connection);
  } catch (error) {
    // The journal then reads full snapshots: slower, same results.
    console.debug(`Mivora: journal change tracking unavailable: ${String(error)}`);
  }
}
