import type { Instant } from "../../domain/instant.ts";

export interface SyncIdle {
  readonly kind: "idle";
}

export interface SyncSyncing {
  readonly kind: "syncing";
}

/** `at`: the local instant the pass or rebuild finished. */
export interface SyncSuccess {
  readonly kind: "success";
  readonly at: Instant;
}

/** `message`: a finished sentence for the user. */
export interface SyncFailure {
  readonly kind: "failure";
  readonly message: string;
}

/** What folder sync's observers see. */
export type SyncStatus = SyncIdle | SyncSyncing | SyncSuccess | SyncFailure;

export const SyncStatus = {
  idle: { kind: "idle" } satisfies SyncIdle as SyncStatus,
  syncing: { kind: "syncing" } satisfies SyncSyncing as SyncStatus,
  success: (at: Instant): SyncStatus => ({ kind: "success", at }) satisfies SyncSuccess,
  failure: (message: string): SyncStatus => ({ kind: "failure", message }) satisfies SyncFailure,
} as const;
