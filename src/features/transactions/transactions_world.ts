/*
 * Declares the bundle of values and setters the History screen's handlers share, plus one empty id
 * set. Because that set is a single instance, putting it into state that already holds it gives
 * React the same reference and so no change to draw.
 */
import type { Dispatch, RefObject, SetStateAction } from "react";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import type { TransactionScope } from "../../domain/domain_types/transaction_scope.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import type { PageStack } from "../../navigation/page_stack.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import type { FilterStore } from "./filter_store.ts";
import type { MoneyEntry } from "../shared/money_entry/money_entry.ts";
import type { SavedViews } from "./saved_views.ts";
import type { TransactionListSources } from "./transaction_rows.ts";

/** No row ids: the hidden rows and the selection start from it, and a selection left goes back to it. */
export const noHidden: ReadonlySet<string> = new Set();

/** What the History screen's handlers work with in one render. */
export interface TransactionsWorld {
  readonly context: MVContext;
  readonly stack: PageStack | undefined;
  readonly jotai: JotaiStore;
  readonly repository: AppRepository;
  readonly store: FilterStore;
  readonly scope: TransactionScope;
  readonly sources: TransactionListSources;
  readonly savedViews: SavedViews;
  /**
   * A plain value from the render that built this object; a handler still running after an await
   * sees the selection as it was then.
   */
  readonly selectedIds: ReadonlySet<string>;
  /**
   * Refs are read when used, so a handler that resumes late finds the current value here, not that
   * of its own render.
   */
  readonly mounted: RefObject<boolean>;
  readonly removeBanner: RefObject<(() => void) | null>;
  readonly searchTextRef: RefObject<string>;
  readonly setOffset: (offset: number) => void;
  readonly setHidden: Dispatch<SetStateAction<ReadonlySet<string>>>;
  readonly setRestored: Dispatch<SetStateAction<readonly MoneyEntry[]>>;
  readonly setPendingUndo: Dispatch<SetStateAction<number | null>>;
  readonly setSelecting: Dispatch<SetStateAction<boolean>>;
  readonly setSelectedIds: Dispatch<SetStateAction<ReadonlySet<string>>>;
  readonly onSearchChanged: (text: string) => void;
  readonly leaveSelection: () => void;
  readonly showError: (error: unknown) => void;
}
