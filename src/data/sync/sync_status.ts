import type { Instant } from "../../domain/instant.ts";

/** What folder sync's observers see. */
export type SyncStatus =
  | { readonly kind: "idle" }
  | { readonly kind: "syncing" }
  | { readonly kind: "success"; readonly at: Instant }
  | { readonly kind: "failure"; readonly message: string };

export const SyncStatus = {
  idle: { kind: "idle" } as SyncStatus,
  syncing: { kind: "syncing" } as SyncStatus,
  success: (at: Instant): SyncStatus => ({ kind: "success", at }),
  failure: (message: string): SyncStatus => ({ kind: "failure", message }),
} as const;
