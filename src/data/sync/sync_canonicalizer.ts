/*
 * Reduces a list of records to one version per id and returns them sorted by id. The later
 * updatedAt wins and a tie is settled by content, so the order of the input does not affect which
 * content is chosen.
 */
import { Instants, type Instant } from "../../core/instant.ts";
import { compareCodeUnits } from "../../core/text.ts";
import type { ArchiveMap } from "../transfer/archive_fields.ts";
import { MVJson } from "../transfer/mv_json.ts";

/** One version per id, in id order, so every device walks a payload's records alike. */
export const SyncCanonicalizer = {
  records<T>(
    incoming: readonly T[],
    idOf: (record: T) => string,
    mapOf: (record: T) => ArchiveMap,
    updatedAtOf: (record: T) => Instant,
  ): T[] {
    const chosen = new Map<string, T>();
    for (const record of incoming) {
      const id = idOf(record);
      const kept = chosen.get(id);
      if (kept === undefined) {
        chosen.set(id, record);
        continue;
      }
      const order = Instants.compare(updatedAtOf(kept), updatedAtOf(record));
      if (order === 0) {
        // On equal times the smaller canonical encoding wins; identical encodings keep the copy
        // met first.
        if (compareCodeUnits(MVJson.canonicalEncode(mapOf(record)), MVJson.canonicalEncode(mapOf(kept))) < 0) chosen.set(id, record);
      } else if (order < 0) chosen.set(id, record);
    }
    return [...chosen.keys()].sort(compareCodeUnits).map((id) => chosen.get(id)!);
  },
} as const;
