import { MVCalendar } from "../../core/mv_calendar.ts";

/** Zones the suites share: UTC, a fixed offset east of it, two with daylight saving, and one whose change skips midnight. */
export const utc = MVCalendar.named("UTC");
export const karachi = MVCalendar.named("Asia/Karachi");
export const newYork = MVCalendar.named("America/New_York");
export const london = MVCalendar.named("Europe/London");
/** Skipped midnight on Sunday 8 September 2024: that day starts at 01:00. */
export const santiago = MVCalendar.named("America/Santiago");
