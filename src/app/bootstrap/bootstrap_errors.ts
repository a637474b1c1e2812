import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { isStorageFull } from "../../data/db/storage_full.ts";

/** Start-up could not finish; the storage page says why. */
export class BootstrapTimeoutError extends Error {
  constructor(readonly step: "probe") {
    super(`BootstrapTimeoutError.${step}`);
  }
  override toString(): string {
    return this.message;
  }
}

/** Why the budget could not be opened, as far as the person can act on it. */
export const storageUnavailableCauses = ["storageFull", "timedOut", "other"] as const;
export type StorageUnavailableCause = (typeof storageUnavailableCauses)[number];

/** The cause the storage page names for a failed run; the error itself goes to the log only. */
export function storageUnavailableCause(error: unknown): StorageUnavailableCause {
  if (error instanceof BootstrapTimeoutError) return "timedOut";
  return isStorageFull(error) ? "storageFull" : "other";
}

/**
 * The storage page's sentences for a cause, in the current language. None says to clear the site's
 * data or to restore: either would replace the budget on this device with an older copy or nothing.
 */
export function storageUnavailableCopy(cause: StorageUnavailableCause): { readonly advice: string; readonly note: string } {
  const tr = LocalePolicy.tr;
  const note = tr("Nothing was deleted. Don’t clear Mivora’s data in your browser’s settings: that would delete your budget.");
  switch (cause) {
    case "storageFull":
      return {
        advice: tr(
          "This device’s storage is full. Free some space, such as other apps’ files, photos and videos, or other websites’ data, then reopen Mivora.",
        ),
        note,
      };
    case "timedOut":
      return { advice: tr("Storage did not respond. Close and reopen Mivora."), note };
    case "other":
      return { advice: tr("Close and reopen Mivora. If this keeps happening, restart your device."), note };
  }
}
