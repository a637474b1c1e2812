import type { SyncFolderChannel, SyncFolderDocument } from "./sync_folder_channel.ts";
import { SundayFirstWeekday } from "../mv_calendar.ts";

/**
 * Thin calls over the host's sync-folder channel. Errors of the channel (SyncFolderPlatformError,
 * SyncFolderMissingImplementationError) pass through unchanged; folder sync turns them into its own.
 */
export const NativeSyncFolder = {
  /** Lets the user pick a folder; its reference, or undefined when they backed out. */
  pick(channel: SyncFolderChannel): Promise<string | undefined> {
    return channel.pickFolder();
  },

  resolve(channel: SyncFolderChannel): Promise<string | undefined> {
    return channel.resolveFolder();
  },

  clear(channel: SyncFolderChannel): Promise<void> {
    return channel.clearFolder();
  },

  /** A host that answers nothing has no documents. */
  async listSnapshots(channel: SyncFolderChannel): Promise<SyncFolderDocument[]> {
    const documents = await channel.listSnapshots();
    // The answer crosses from the host, so entries are checked even though the type promises texts.
    return (documents ?? []).filter((entry) => typeof entry?.name === "string" && typeof entry.uri === "string");
  },

  readSnapshot(channel: SyncFolderChannel, uri: string): Promise<string | undefined> {
    return channel.readSnapshot(uri);
  },

  writeSnapshot(channel: SyncFolderChannel, name: string, text: string): Promise<void> {
    return channel.writeSnapshot(name, text);
  },

  deviceName(channel: SyncFolderChannel): Promise<string | undefined> {
    return channel.deviceName();
  },

  localeIdentifier(channel: SyncFolderChannel): Promise<string | undefined> {
    return channel.localeIdentifier();
  },

  /** The host's answer when it is a weekday 1..7 (Sunday first); anything else is no answer. */
  async firstWeekday(channel: SyncFolderChannel): Promise<SundayFirstWeekday | undefined> {
    const answer = await channel.firstWeekday();
    return answer === undefined ? undefined : SundayFirstWeekday.fromNumber(answer);
  },

  regionCurrency(channel: SyncFolderChannel): Promise<string | undefined> {
    return channel.regionCurrency();
  },

  /**
   * A short display form of a stored folder reference: for an Android document-tree reference, the
   * path after the volume in its "tree" segment ("primary:Documents/Budget" shows "Documents/Budget").
   * Anything else comes back unchanged.
   */
  readableFolder(path: string): string {
    if (!path.startsWith("content://")) return path;
    const segments = pathSegments(path);
    if (segments === undefined) return path;
    const treeIndex = segments.indexOf("tree");
    const tree = treeIndex < 0 ? undefined : segments[treeIndex + 1];
    // An empty tree segment (a reference ending in "/tree/") would show as nothing at all.
    if (tree === undefined || tree.length === 0) return path;
    const colon = tree.indexOf(":");
    if (colon < 0) return tree;
    const inVolume = tree.slice(colon + 1);
    return inVolume.length > 0 ? inVolume : tree;
  },
} as const;

/** Percent-decoded path segments, or undefined when the reference does not parse. */
function pathSegments(reference: string): string[] | undefined {
  try {
    const path = new URL(reference).pathname;
    if (path.length === 0) return [];
    return (path.startsWith("/") ? path.slice(1) : path).split("/").map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
}
