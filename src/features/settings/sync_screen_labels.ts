import type { Instant } from "../../core/instant.ts";
import { formatMediumDate, formatTimeOfDay } from "../../core/locale_policy/date_formats.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { SyncStatus } from "../../data/sync/sync_status.ts";

/** The device id as the page shows it: hyphens removed, lower case, at most 8 characters. */
export function shortDeviceId(deviceId: string): string {
  return deviceId.replaceAll("-", "").toLowerCase().slice(0, 8);
}

/** The day and the clock time of a finished pass, both on this device's clock. */
export function syncedDate(at: Instant): string {
  return LocalePolicy.trf("%@ at %@", [formatMediumDate(at, LocalePolicy.deviceCalendar()), formatTimeOfDay(at)]);
}

function receivedText(count: number): string {
  if (count === 0) return LocalePolicy.tr("Nothing new from other devices.");
  if (count === 1) return LocalePolicy.tr("1 record received from another device.");
  return LocalePolicy.trf("%lld records received from other devices.", [count]);
}

/** The section's status line and whether it reports a failure (drawn in coral). */
export function statusLine(status: SyncStatus, receivedCount: number): { readonly text: string; readonly failed: boolean } {
  switch (status.kind) {
    case "idle":
      return { text: LocalePolicy.tr("Not syncing yet."), failed: false };
    case "syncing":
      return { text: LocalePolicy.tr("Syncing…"), failed: false };
    case "success":
      return { text: `${LocalePolicy.trf("Last synced %@.", [syncedDate(status.at)])} ${receivedText(receivedCount)}`, failed: false };
    case "failure":
      return { text: status.message, failed: true };
  }
}
