import type { Instant } from "../../core/instant.ts";
import type { AssistantCacheKey } from "./assistant_cache_key.ts";

export interface AssistantCacheHit {
  readonly payloadJson: string;
  readonly modelName: string;
}

export const cacheMisses = ["absent", "failed", "stale"] as const;
export type CacheMiss = (typeof cacheMisses)[number];

/** Exactly one of the two is set. */
export type AssistantLookup =
  { readonly hit: AssistantCacheHit; readonly miss?: undefined } | { readonly hit?: undefined; readonly miss: CacheMiss };

/** Where cloud answers and failures are kept, one artifact per storage key. */
export interface AssistantArtifactStore {
  lookup(key: AssistantCacheKey): Promise<AssistantLookup>;
  /** When the key's artifact was last written, in any state. */
  writtenAt(key: AssistantCacheKey): Promise<Instant | undefined>;
  storeAnswer(key: AssistantCacheKey, answer: { readonly payloadJson: string; readonly modelName: string }): Promise<void>;
  storeFailure(errorClass: string, key: AssistantCacheKey): Promise<void>;
}
