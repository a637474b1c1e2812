/*
 * Pins how typed ceiling text becomes minor units and when two tag names clash, by calling both
 * functions directly with no editor drawn.
 */
import { describe, expect, it } from "vitest";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { nameTaken, parsedCeiling } from "./tag_draft.ts";

const r = records(utc);

describe("tag editor rules", () => {
  // Here null means no ceiling and undefined means unusable text, so the two must stay distinct.
  // The top of the range is 99999999.99, which in PKR gives 9,999,999,999 minor units.
  it.each<[string, bigint | null | undefined]>([
    ["", null],
    ["   ", null],
    ["0", undefined],
    ["-5", undefined],
    ["abc", undefined],
    ["99999999.99", 9_999_999_999n],
    ["100000000", undefined],
    ["12.5", 1250n],
  ])("ceiling %j reads as %s", (text, expected) => {
    expect(parsedCeiling(text, "PKR")).toBe(expected);
  });

  it("lets a tag take another letter case of its own name but not another active tag's", () => {
    const active = [r.tag("trip", { name: "trip" }), r.tag("work", { name: "Work" })];
    expect(nameTaken("Trip", "trip", active)).toBe(false);
    expect(nameTaken("  WORK ", "trip", active)).toBe(true);
    expect(nameTaken("work", "work", active)).toBe(false);
    expect(nameTaken("", null, active)).toBe(false);
  });
});
