import { MVCalendar } from "../../core/mv_calendar.ts";

/** Zones the suites share: UTC, a fixed offset east of it, and two with daylight saving. */
export const utc = MVCalendar.named("UTC");
export const karachi = MVCalendar.named("Asia/Karachi");
export const newYork = MVCalendar.named("America/New_York");
export const london = MVCalendar.named("Europe/London");
