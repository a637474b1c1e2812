import type { Instant } from "../../core/instant.ts";
import { compareCodeUnits } from "../../core/text.ts";

/** A storage object of a workspace: its name and when it was stored, when storage says so. */
export interface CloudReceiptObject {
  readonly name: string;
  readonly storedAt: Instant | undefined;
}

export interface ReceiptSyncPlan<A> {
  readonly uploads: readonly A[];
  readonly downloads: readonly A[];
  readonly orphans: readonly string[];
}

/**
 * How a receipt is named in storage: its object name; "noRendition" for a type that never travels
 * (it is skipped and does not stop orphan removal); "invalid" for a malformed checksum or workspace id.
 */
export type ReceiptObjectNaming = { readonly name: string } | "noRendition" | "invalid";

/** Objects must be this old before nothing referring to them makes them orphans. */
const orphanAgeNanoseconds = 86_400n * 1_000_000_000n;

export const ReceiptReconciliation = {
  plan<A>(
    attachments: readonly A[],
    allowOrphanRemoval: boolean,
    remoteObjects: ReadonlyMap<string, CloudReceiptObject>,
    isCached: (attachment: A) => boolean,
    hasLocalFile: (attachment: A) => boolean,
    now: Instant,
    objectNameFor: (attachment: A) => ReceiptObjectNaming,
  ): ReceiptSyncPlan<A> {
    const uploads: A[] = [];
    const downloads: A[] = [];
    const wanted = new Set<string>();
    let everyNameKnown = true;
    for (const attachment of attachments) {
      const naming = objectNameFor(attachment);
      if (naming === "invalid") {
        everyNameKnown = false;
        continue;
      }
      if (naming === "noRendition") continue;
      wanted.add(naming.name);
      const local = hasLocalFile(attachment);
      if (!remoteObjects.has(naming.name)) {
        if (local) uploads.push(attachment);
      } else if (!local && !isCached(attachment)) {
        downloads.push(attachment);
      }
    }
    const orphans: string[] = [];
    if (allowOrphanRemoval && everyNameKnown) {
      const cutoff = now.epochNanoseconds - orphanAgeNanoseconds;
      for (const [name, object] of remoteObjects) {
        if (wanted.has(name) || object.storedAt === undefined) continue;
        if (object.storedAt.epochNanoseconds <= cutoff) orphans.push(name);
      }
      orphans.sort(compareCodeUnits);
    }
    return { uploads, downloads, orphans };
  },
} as const;
