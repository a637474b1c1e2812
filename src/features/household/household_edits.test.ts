import { describe, expect, it } from "vitest";
import { Household } from "../../domain/ledgers/household.ts";
import { HouseholdMember } from "../../domain/ledgers/household_member.ts";
import { householdAfter, householdSwitched, parseSharePercent } from "./household_edits.ts";

const member = (deviceId: string, name: string, sharePercent = 50) => new HouseholdMember({ deviceId, name, sharePercent });
const summary = (household: Household) => household.members.map((m) => `${m.deviceId}:${m.name}:${m.sharePercent}`);

describe("household switch", () => {
  it("adds this device at 50 the first time it is turned on, and keeps the members through off and on", () => {
    const first = householdSwitched(Household.disabled, true, "dev-a", "Kitchen tablet");
    expect(first.isEnabled).toBe(true);
    expect(summary(first)).toEqual(["dev-a:Kitchen tablet:50"]);

    const shared = first.withMember(member("dev-b", "Sana's phone", 30));
    const off = householdSwitched(shared, false, "dev-a", "Kitchen tablet");
    expect(off.isEnabled).toBe(false);
    expect(summary(off)).toEqual(summary(shared));
    const on = householdSwitched(off, true, "dev-a", "Renamed since");
    expect(summary(on)).toEqual(["dev-a:Kitchen tablet:50", "dev-b:Sana's phone:30"]);
  });

  it("adds no member without a device id, nor when turning off", () => {
    expect(householdSwitched(Household.disabled, true, "", "Web browser").members).toEqual([]);
    expect(householdSwitched(Household.disabled, false, "dev-a", "Web browser").members).toEqual([]);
  });
});

describe("share answers", () => {
  it.each([
    ["0", 0],
    ["50", 50],
    [" 100 ", 100],
    ["007", 7],
    ["۳۵", 35],
    ["101", undefined],
    ["-1", undefined],
    ["12.5", undefined],
    ["half", undefined],
    ["", undefined],
    ["1e2", undefined],
  ])("%j reads as %j", (answer, share) => expect(parseSharePercent(answer)).toBe(share));
});

describe("member edits", () => {
  const household = new Household(true, [member("dev-a", "Kitchen tablet"), member("dev-b", "Sana's phone")]);
  const first = household.members[0] ?? member("x", "x");

  it("moves a renamed or re-shared member to the end, and leaves the household alone on an empty or bad answer", () => {
    expect(summary(householdAfter(household, first, "rename", "  Hall tablet ") ?? Household.disabled)).toEqual([
      "dev-b:Sana's phone:50",
      "dev-a:Hall tablet:50",
    ]);
    expect(summary(householdAfter(household, first, "share", "0") ?? Household.disabled)).toEqual([
      "dev-b:Sana's phone:50",
      "dev-a:Kitchen tablet:0",
    ]);
    for (const [action, answer] of [
      ["rename", "   "],
      ["rename", undefined],
      ["share", "101"],
      ["share", undefined],
    ] as const) {
      expect(householdAfter(household, first, action, answer)).toBeUndefined();
    }
  });

  it("removes by device id and keeps the flag", () => {
    const removed = householdAfter(household, first, "remove", undefined);
    expect(removed?.isEnabled).toBe(true);
    expect(summary(removed ?? Household.disabled)).toEqual(["dev-b:Sana's phone:50"]);
  });
});
