import { Instants, type Instant } from "../../domain/instant.ts";
import { compareCodeUnits } from "../../domain/text.ts";
import type { ArchiveMap } from "../transfer/archive_fields.ts";
import { MVJson } from "../transfer/mv_json.ts";

/** The one rule for which of two versions of a record wins; the same answer on every device. */
export const SyncRecordConflictPolicy = {
  /** Later change wins; an exact tie goes to the cloud's payload, else to the smaller canonical text. */
  prefersIncoming(
    incoming: ArchiveMap | (() => ArchiveMap),
    incomingUpdatedAt: Instant,
    local: ArchiveMap | (() => ArchiveMap),
    localUpdatedAt: Instant,
    options: { readonly authoritative?: boolean } = {},
  ): boolean {
    const order = Instants.compare(localUpdatedAt, incomingUpdatedAt);
    if (order !== 0) return order < 0;
    if (options.authoritative === true) return true;
    const incomingText = MVJson.canonicalEncode(typeof incoming === "function" ? incoming() : incoming);
    const localText = MVJson.canonicalEncode(typeof local === "function" ? local() : local);
    return compareCodeUnits(incomingText, localText) < 0;
  },
} as const;
