/*
 * Folds deletion markers into a map keyed by entity and lower-cased record id, so ids differing
 * only in case meet in one entry.
 */
import type { TombstoneEntity } from "../../domain/entities/tombstone_entity.ts";
import { Instants } from "../../domain/instant.ts";
import { compareCodeUnits } from "../../domain/text.ts";

/** The tombstones a snapshot carries: one per record, the latest, in key order. */
export const SyncTombstonePolicy = {
  exportRecords(tombstones: readonly TombstoneEntity[]): TombstoneEntity[] {
    const held = new Map<string, TombstoneEntity>();
    for (const marker of tombstones) {
      const key = `${marker.entity}|${marker.recordId.toLowerCase()}`;
      const current = held.get(key);
      // Only a strictly later deletion replaces the held one; at equal instants the first in the
      // input stays.
      if (current === undefined || Instants.compare(current.deletedAt, marker.deletedAt) < 0) held.set(key, marker);
    }
    return [...held.keys()].sort(compareCodeUnits).map((key) => held.get(key)!);
  },
} as const;
