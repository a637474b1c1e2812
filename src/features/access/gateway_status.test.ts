/*
 * Checks the wording of both status-line functions against a fixed clock, so the results do not
 * depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import type { BudgetProfile } from "../../state/profiles/budget_profile.ts";
import { lastUsedText, profileStatusText } from "./gateway_status.ts";

const hour = 3_600_000;
const now = 1_800_000_000_000;

describe("the gateway's status lines", () => {
  // The rows lie near the day limits: 47 hours is about 1.96 days and truncates to 1, while 48
  // gives exactly 2. A negative age, five hours ahead of the clock, truncates to zero.
  it.each([
    [23, "used today"],
    [47, "used yesterday"],
    [48, "used 2 days ago"],
    [29 * 24, "used 29 days ago"],
    [30 * 24, "not used recently"],
    [-5, "used today"],
  ])("a budget last used %i hours ago reads %j", (hours, text) => {
    expect(lastUsedText(now - hours * hour, now)).toBe(text);
  });

  it("names the account of a linked budget, or says 'your account' without an e-mail", () => {
    const profile: BudgetProfile = {
      id: "p",
      label: "Home",
      createdAt: now,
      lastUsedAt: now,
      linkedUserId: "u",
      linkedEmail: undefined,
      workspaceId: undefined,
      wasLinked: true,
      hasData: true,
      legacy: false,
    };
    expect(profileStatusText(profile, now)).toBe("Synced with your account · used today");
    expect(profileStatusText({ ...profile, linkedUserId: undefined }, now)).toBe("Kept on this device · used today");
  });
});
