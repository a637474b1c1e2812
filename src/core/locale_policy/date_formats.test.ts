/*
 * Checks that a medium date takes its wording from the current identifier and its day from the
 * calendar passed in, and that an identifier without date data reads as US English.
 */
import { Temporal } from "temporal-polyfill";
import { afterEach, describe, expect, it } from "vitest";
import { MVCalendar } from "../mv_calendar.ts";
import { formatMediumDate } from "./date_formats.ts";
import { LocalePolicy } from "./locale_policy.ts";

describe("formatMediumDate", () => {
  // 20:30 UTC is already the next day in Karachi and still the same day in New York.
  const evening = Temporal.Instant.from("2024-03-05T20:30:00Z");

  // The identifier is module state, and the New York test sets none itself, so it relies on en_US.
  afterEach(() => {
    LocalePolicy.setCurrentIdentifier("en_US");
  });

  it.each([
    ["en_US", "Mar 6, 2024"],
    ["en_GB", "6 Mar 2024"],
    ["ur_PK", "6 Mar 2024"],
    ["xx_YY", "Mar 6, 2024"],
  ])("under %s reads %s", (identifier, shown) => {
    LocalePolicy.setCurrentIdentifier(identifier);
    expect(formatMediumDate(evening, MVCalendar.named("Asia/Karachi"))).toBe(shown);
  });

  it("reads the day in the calendar it is given", () => {
    expect(formatMediumDate(evening, MVCalendar.named("America/New_York"))).toBe("Mar 5, 2024");
  });
});
