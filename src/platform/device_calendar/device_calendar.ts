import { Temporal } from "temporal-polyfill";
import { MVCalendar } from "../../core/mv_calendar.ts";

let cached: MVCalendar | undefined;

/**
 * The device-local calendar. The one place that reads the host's zone; it hands back the same value
 * while that zone stays the same and a fresh one after the device has moved to another zone.
 */
export function deviceCalendar(): MVCalendar {
  const zone = Temporal.Now.timeZoneId();
  if (cached === undefined || cached.timeZoneId !== zone) cached = MVCalendar.deviceLocal(zone);
  return cached;
}

/** `MVCalendar.fromIdentifier` with this device's calendar as the fallback for an empty identifier. */
export function budgetCalendar(identifier: string | null | undefined): MVCalendar {
  return MVCalendar.fromIdentifier(identifier, deviceCalendar());
}
