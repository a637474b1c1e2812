import type { SharedEvidenceKind } from "../../domain/ingestion/shared_evidence.ts";

/** One item shared into the app from another app. */
export interface SharedTransactionItem {
  readonly kind: SharedEvidenceKind;
  readonly shareId: string;
  readonly text: string;
  readonly sourceApplication: string | undefined;
  readonly fileName: string | undefined;
  readonly filePath: string | undefined;
  /** Epoch milliseconds, whole. */
  readonly receivedAt: number | undefined;
}

/** The platform side that keeps shares until the app takes them. */
export interface SharedItemsChannel {
  /** The kept items as plain maps (or null), oldest share first. */
  takePendingShares(): Promise<unknown>;
  discardShare(path: string): Promise<void>;
  /**
   * The share's review has closed, so the platform may forget it. Until then a share is handed out
   * again by the next take, so a page that closes mid-review loses nothing.
   */
  settleShare(shareId: string): Promise<void>;
  /** Runs the callback whenever new shares arrive; returns the way to stop. */
  listen(callback: () => void): () => void;
}

/** The most shares handed over per call; a later call takes the next ones. */
export const sharesPerTake = 4;
