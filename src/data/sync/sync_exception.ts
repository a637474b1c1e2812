/*
 * Carries a sync failure as a short code plus optional detail, and turns it into a translated
 * sentence only when it is read. A code with a known sentence wins over the detail.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";

/** A folder-sync failure; `code` is the platform's own code when it reported one. */
export class SyncException extends Error {
  constructor(
    readonly code: string,
    readonly detail?: string,
  ) {
    super(`SyncException.${code}`);
  }

  static writeFailed(message: string): SyncException {
    return new SyncException("writeFailed", message);
  }

  /** The sentence the sync screen shows, in the user's language. */
  get readableMessage(): string {
    // For example, "backupFailed" has a sentence here, so its detail is ignored; "writeFailed" has
    // none, so its detail is shown as given, or the general sentence if that is missing or empty.
    const known = sentences.get(this.code);
    if (known !== undefined) return LocalePolicy.tr(known);
    return this.detail !== undefined && this.detail !== "" ? this.detail : LocalePolicy.tr("Sync failed.");
  }

  override toString(): string {
    return this.detail === undefined ? `SyncException(${this.code})` : `SyncException(${this.code}: ${this.detail})`;
  }
}

/**
 * Keys must match the thrown codes exactly; the English values are what gets passed to the
 * translator.
 */
const sentences = new Map<string, string>([
  ["notConfigured", "No sync folder selected."],
  ["folderUnavailable", "The sync folder is unavailable. Reconnect it from Settings."],
  ["noRemoteSnapshot", "No snapshot from another device was found."],
  ["backupFailed", "A safety backup could not be created, so nothing was changed."],
  ["unreadableSnapshots", "Couldn't read the sync folder's snapshots."],
  ["stillDownloading", "Another device’s data is still downloading from iCloud. Try again in a moment."],
]);
