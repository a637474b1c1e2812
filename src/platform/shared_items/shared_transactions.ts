/*
 * Turns the platform's untyped answer about pending shares into checked items and passes the
 * follow-up calls back to the channel. A take reads the whole answer once, converts it entry by
 * entry and stops at the share limit. Entries of a kind the app does not know are skipped, but a
 * known kind with a wrongly typed field fails the take. Discarding and settling are best effort:
 * their failures are logged and do not reach the caller.
 */
import { sharedEvidenceKinds, type SharedEvidenceKind } from "../../domain/ingestion/shared_evidence.ts";
import { type SharedItemsChannel, sharesPerTake, type SharedTransactionItem } from "./index.ts";

/** A field of a shared item with a value of the wrong type. */
export class SharedItemFormatError extends Error {
  constructor(readonly code: "wrongType") {
    super(`SharedItemFormatError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}

/**
 * Widened to plain strings so that an unchecked value can be looked up before it is narrowed to a
 * kind.
 */
const kinds: ReadonlySet<string> = new Set(sharedEvidenceKinds);

export const SharedTransactions = {
  /** Every valid item of the first four distinct shares, in the order received. */
  async takePending(channel: SharedItemsChannel): Promise<SharedTransactionItem[]> {
    const answer = await channel.takePendingShares();
    // No answer means nothing is waiting; any other answer that is not an array is a format error.
    if (answer === null || answer === undefined) return [];
    if (!Array.isArray(answer)) throw new SharedItemFormatError("wrongType");
    const seen = new Set<string>();
    const items: SharedTransactionItem[] = [];
    for (const entry of answer) {
      const item = sharedTransactionItemFromPlatform(entry);
      if (item === undefined) continue;
      // The id is added before the size is compared, so the fifth distinct id ends the loop
      // without its item being pushed. For a, b, a, c, d, e the result is a, b, a, c, d. Items
      // with an empty id count together as one share.
      seen.add(item.shareId);
      if (seen.size > sharesPerTake) break;
      items.push(item);
    }
    return items;
  },

  async discard(channel: SharedItemsChannel, path: string): Promise<void> {
    if (path === "") return;
    try {
      await channel.discardShare(path);
    } catch (error) {
      console.debug(`Mivora: shared file discard failed: ${String(error)}`);
    }
  },

  /** Tells the platform a share's review has closed; an empty id (an item shared alone) does nothing. */
  async settle(channel: SharedItemsChannel, shareId: string): Promise<void> {
    if (shareId === "") return;
    try {
      await channel.settleShare(shareId);
    } catch (error) {
      console.debug(`Mivora: shared item settle failed: ${String(error)}`);
    }
  },

  onSharesArrived(channel: SharedItemsChannel, callback: () => void): () => void {
    return channel.listen(callback);
  },
};

/** One item from the platform's map; undefined for a non-map or an unknown kind. */
export function sharedTransactionItemFromPlatform(entry: unknown): SharedTransactionItem | undefined {
  // Arrays and null also have the type "object", so both need their own test.
  if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return undefined;
  const map = entry as Record<string, unknown>;
  const kind = map["kind"];
  if (typeof kind !== "string" || !kinds.has(kind)) return undefined;
  const filePath = optionalText(map, "filePath");
  const receivedAt = map["receivedAt"];
  if (receivedAt !== undefined && receivedAt !== null && typeof receivedAt !== "number") throw new SharedItemFormatError("wrongType");
  // A missing id or text becomes an empty string, while the other text fields stay undefined. A
  // time of NaN or infinity is dropped, not treated as an error.
  return {
    kind: kind as SharedEvidenceKind,
    shareId: optionalText(map, "shareId") ?? "",
    text: optionalText(map, "text") ?? "",
    sourceApplication: optionalText(map, "sourceApplication"),
    fileName: optionalText(map, "fileName"),
    filePath: filePath === "" ? undefined : filePath,
    receivedAt: typeof receivedAt === "number" && Number.isFinite(receivedAt) ? Math.trunc(receivedAt) : undefined,
  };
}

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  // Only a missing or null value counts as absent; a number, for example, is refused and not
  // converted to text.
  if (typeof value !== "string") throw new SharedItemFormatError("wrongType");
  return value;
}
