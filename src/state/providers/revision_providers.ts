import { atom } from "jotai";
import { databaseProvider } from "./core_providers.ts";

/** The profile database's change counter, for work that must know nothing was written since. */
export interface DatabaseRevisions {
  /** The counter when the file was opened, before this session wrote anything; undefined while it is still opening. */
  opened(): { readonly revision: number | undefined } | undefined;
  /** The counter now, when every live list shows the current state; else undefined. */
  settled(): Promise<number | undefined>;
  /** Calls `listener` after every committed write; the result stops it. */
  onWrite(listener: () => void): () => void;
}

export const databaseRevisionsProvider = atom((get): DatabaseRevisions => {
  const database = get(databaseProvider);
  return {
    opened: () => database.openedRevision,
    settled: () => database.settledRevision(),
    onWrite: (listener) => database.tableChanges.subscribe(() => listener()),
  };
});
