/*
 * Covers the stored text of a household and the operations that change its members. Encoding is
 * compared character by character, while decoding is fed damaged input to show that it falls back
 * piece by piece instead of throwing. The member cases fix who wins on a repeated device id and in
 * what order members end up, which also decides the encoded text.
 */
import { describe, expect, it } from "vitest";
import { Household } from "./household.ts";
import { HouseholdMember } from "./household_member.ts";

/**
 * Defaults keep cases short: the name repeats the device id and the share is 50, the same value
 * decoding uses for a bad share.
 */
const member = (deviceId: string, name = deviceId, sharePercent = 50) => new HouseholdMember({ deviceId, name, sharePercent });
const shape = (household: Household) => [household.isEnabled, household.members.map((m) => [m.deviceId, m.name, m.sharePercent])];

describe("Household encode and decode", () => {
  it("writes compact JSON with fixed key order and reads it back", () => {
    // Device b stands before a to show that encoding keeps the stored order, and the non-ASCII
    // names must come out unescaped.
    const household = new Household(true, [member("b", "Pixel “7”", 40), member("a", "اردو", 60)]);
    const text = household.encode();
    expect(text).toBe(
      '{"isEnabled":true,"members":[{"deviceId":"b","name":"Pixel “7”","sharePercent":40},{"deviceId":"a","name":"اردو","sharePercent":60}]}',
    );
    expect(shape(Household.decode(text))).toEqual(shape(household));
  });

  // The two keys fail independently: a members value that is not a list still leaves the household
  // enabled, and a wrong isEnabled reads as off. A bad share costs a member only its share, which
  // becomes 50, while a missing device id or name drops the member. Shares of 0 and 100 are kept
  // as the valid ends of the range.
  it.each([
    ["null", null, [false, []]],
    ["empty text", "", [false, []]],
    ["text that is not JSON", "{isEnabled", [false, []]],
    ["a JSON array", "[]", [false, []]],
    ["enabled without a members key", '{"isEnabled":true}', [true, []]],
    ["a null isEnabled", '{"isEnabled":null,"members":[]}', [false, []]],
    ["an isEnabled that is not a boolean", '{"isEnabled":"yes"}', [false, []]],
    ["members that are not a list", '{"isEnabled":true,"members":{"deviceId":"a"}}', [true, []]],
    [
      "bad shares read 50",
      '{"members":[{"deviceId":"a","name":"A","sharePercent":120},{"deviceId":"b","name":"B","sharePercent":12.5},{"deviceId":"c","name":"C"},{"deviceId":"d","name":"D","sharePercent":-1},{"deviceId":"e","name":"E","sharePercent":0}]}',
      [
        false,
        [
          ["a", "A", 50],
          ["b", "B", 50],
          ["c", "C", 50],
          ["d", "D", 50],
          ["e", "E", 0],
        ],
      ],
    ],
    [
      "members without a device id or a text name are dropped",
      '{"members":[{"deviceId":"","name":"A"},{"name":"B"},{"deviceId":"c","name":3},"x",{"deviceId":"d","name":"D","sharePercent":100}]}',
      [false, [["d", "D", 100]]],
    ],
  ])("decode of %s", (_name, text, expected) => {
    expect(shape(Household.decode(text))).toEqual(expected);
  });
});

describe("Household members", () => {
  // Device a is in both households and takes the second one's name and share together, so swapping
  // the arguments would give "old" and 30.
  it("merge takes the union by device id, the second winning, sorted, enabled when either is", () => {
    const a = new Household(false, [member("b"), member("a", "old", 30)]);
    const b = new Household(true, [member("c"), member("a", "new", 70)]);
    expect(shape(Household.merge(a, b))).toEqual([
      true,
      [
        ["a", "new", 70],
        ["b", "b", 50],
        ["c", "c", 50],
      ],
    ]);
    expect(Household.merge(Household.disabled, Household.disabled).isEnabled).toBe(false);
  });

  it("withMember replaces the device's member and appends it; memberFor finds the first", () => {
    // Replacing does not keep the position: a was first and ends up after b.
    const household = new Household(true, [member("a"), member("b")]).withMember(member("a", "renamed", 20));
    expect(shape(household)).toEqual([
      true,
      [
        ["b", "b", 50],
        ["a", "renamed", 20],
      ],
    ]);
    expect(household.memberFor("a")?.name).toBe("renamed");
    expect(household.memberFor("z")).toBeNull();
  });

  it("copyWith keeps the device id", () => {
    const changed = member("a", "A", 50).copyWith({ sharePercent: 10 });
    expect([changed.deviceId, changed.name, changed.sharePercent]).toEqual(["a", "A", 10]);
    // Equality goes by value, so a separately built member with the same id, name and default
    // share matches.
    expect(member("a").copyWith({ name: "N" }).equals(member("a", "N"))).toBe(true);
  });
});
