/*
 * Pins the pure functions on profiles: the JSON form and its tolerant reading, label choice, link
 * state, id format and the sign-in plan. The cases build on one shared base profile that is copied
 * rather than changed, so they do not depend on order. Clock and random values are passed in as
 * fixed inputs, so the results repeat exactly.
 */
import { describe, expect, it } from "vitest";
import { type BudgetProfile, BudgetProfiles } from "./budget_profile.ts";

const base: BudgetProfile = {
  id: "default",
  label: "My budget",
  createdAt: Date.UTC(2026, 0, 2, 3, 4, 5),
  lastUsedAt: Date.UTC(2026, 0, 3),
  linkedUserId: undefined,
  linkedEmail: undefined,
  workspaceId: undefined,
  wasLinked: false,
  hasData: false,
  legacy: true,
};

const labelled = (...labels: string[]) => labels.map((label, index) => ({ ...base, id: `p${index}`, label }));

describe("BudgetProfiles", () => {
  it("writes members in order, optional ones only when set, and reads them back", () => {
    const linked = { ...base, linkedUserId: "u1", linkedEmail: "a@b.c", wasLinked: true };
    const json = BudgetProfiles.toJson(linked);
    // Key order is part of the check; workspaceId and hasData are absent because base leaves them
    // undefined and false.
    expect(Object.keys(json)).toEqual(["id", "label", "createdAt", "lastUsedAt", "linkedUserId", "linkedEmail", "wasLinked", "legacy"]);
    expect(json["createdAt"]).toBe("2026-01-02T03:04:05.000Z");
    expect(BudgetProfiles.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(linked);
  });

  it.each([
    ["no id", { label: "x" }],
    ["an empty id", { id: "" }],
    ["a list", ["default"]],
    ["a text", "default"],
  ])("skips an entry with %s", (_, value) => {
    expect(BudgetProfiles.fromJson(value)).toBeUndefined();
  });

  it("reads zone-less dates as local time, bad dates as the epoch, and loose flags as false", () => {
    const profile = BudgetProfiles.fromJson({
      id: "a",
      label: "",
      createdAt: "2026-05-01T10:00:00",
      lastUsedAt: "soon",
      hasData: "true",
      linkedEmail: "",
    });
    // Months count from zero here, so 4 is May. Building the expected value in local time keeps
    // the test independent of the machine's zone.
    expect(profile?.createdAt).toBe(new Date(2026, 4, 1, 10).getTime());
    expect(profile?.lastUsedAt).toBe(0);
    expect(profile?.label).toBe("My budget");
    expect(profile?.hasData).toBe(false);
    expect(profile?.linkedEmail).toBeUndefined();
  });

  // The last case covers both refusals: "home" and the default name are taken regardless of case,
  // so the wish gets a number.
  it.each([
    [[], undefined, "My budget"],
    [["My budget", "My budget 2"], undefined, "My budget 3"],
    [["my BUDGET "], "  Home  ", "Home"],
    [["Home", "my budget"], " home", "home 2"],
  ])("nextProfileLabel(%j, %j) = %s", (labels, preferred, expected) => {
    expect(BudgetProfiles.nextProfileLabel(labelled(...labels), preferred, 1)).toBe(expected);
  });

  it("unlinking leaves a profile detached without its e-mail", () => {
    const linked = { ...base, linkedUserId: "u", linkedEmail: "e", workspaceId: "w", wasLinked: true };
    // clearLink must win over the user id sent with it.
    const detached = BudgetProfiles.copyWith(linked, { clearLink: true, linkedUserId: "ignored" });
    expect(BudgetProfiles.link(detached)).toBe("detached");
    expect(detached.linkedEmail).toBeUndefined();
    expect(BudgetProfiles.link(linked)).toBe("linked");
    expect(BudgetProfiles.link(base)).toBe("localOnly");
  });

  it("makes 16 hex digits from 8 random bytes", () => {
    // The bytes 0, 1 and 15 need a leading zero; without padding the id would be shorter than 16
    // digits.
    expect(BudgetProfiles.newProfileId(() => new Uint8Array([0, 1, 15, 16, 171, 205, 239, 255]))).toBe("00010f10abcdefff");
  });

  it.each([
    [true, true, "other", "blockedDifferentAccount"],
    [false, true, "me", "resumeLinkedProfile"],
    [true, false, undefined, "pullAccount"],
    [true, true, undefined, "askWhichBudget"],
    [false, true, undefined, "askMoveOrKeepOffline"],
  ] as const)("planSignIn(cloud %s, local %s, linked %s) = %s", (cloud, local, linked, plan) => {
    expect(BudgetProfiles.planSignIn(cloud, local, linked, "me")).toBe(plan);
  });
});
