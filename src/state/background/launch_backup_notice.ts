import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { isStorageFull } from "../../data/db/storage_full.ts";
import type { SafetyBackupOutcome } from "../../data/transfer/safety_backup.ts";

/**
 * What the person is told of the launch's backup: nothing when it was written or was not due, else that
 * it failed and, when the device is full, what to free. Without it a backup failing at every launch
 * shows only in the log.
 */
export function launchBackupNotice(outcome: SafetyBackupOutcome): string | undefined {
  if (outcome.kind !== "failed") return undefined;
  return isStorageFull(outcome.error)
    ? LocalePolicy.tr(
        "Today’s backup could not be written: this device’s storage is full. Free some space, such as other apps’ files, photos or other websites’ data.",
      )
    : LocalePolicy.tr("Today’s backup could not be written. Mivora will try again the next time it opens.");
}
