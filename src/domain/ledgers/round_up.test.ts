/*
 * Checks which calls to RoundUp.offerFor yield an offer and how large it is. The savings goal and
 * the settings builder at the top are shared by the cases, and both use the id "jar", so the
 * defaults lead to an offer. The last table then changes one input per row and expects null.
 */
import { describe, expect, it } from "vitest";
import type { GoalStatus } from "../entities/enums/goal_status.ts";
import { utc } from "../testing/calendars.ts";
import { reportDefaults } from "../testing/record_presets.ts";
import { records } from "../testing/records.ts";
import { RoundUp } from "./round_up.ts";

const r = records(utc, reportDefaults);
const goal = r.savingsGoal({ id: "jar" });
const settings = (step = 100n, enabled = true, goalId: string | null = "jar") => ({
  roundUpEnabled: enabled,
  roundUpGoalId: goalId,
  roundUpToMinorUnits: step,
});

describe("RoundUp.offerFor", () => {
  // The offer is the step less the remainder: 1234 over steps of 100 leaves 34, so 66 is offered,
  // while 1300 leaves 0 and gives null.
  it.each([
    [1_234n, 100n, 66n],
    [1_300n, 100n, null],
    [1_234n, 500n, 266n],
    [1n, 100n, 99n],
  ])("%s rounded to steps of %s offers %s", (amount, step, offered) => {
    expect(RoundUp.offerFor(amount, "usd", [goal], false, settings(step))?.amountMinorUnits ?? null).toBe(offered);
  });

  // Asked in "usd", the offer still answers "USD", as the code comes from the goal.
  it("carries the goal's id and stored currency", () => {
    expect(RoundUp.offerFor(1_234n, "usd", [goal], false, settings())).toEqual({
      amountMinorUnits: 66n,
      goalId: "jar",
      currencyCode: "USD",
    });
  });

  it.each<[string, Parameters<typeof RoundUp.offerFor>]>([
    ["switched off", [1_234n, "USD", [goal], false, settings(100n, false)]],
    ["no goal chosen", [1_234n, "USD", [goal], false, settings(100n, true, null)]],
    ["paid by card", [1_234n, "USD", [goal], true, settings()]],
    ["a zero amount", [0n, "USD", [goal], false, settings()]],
    ["an unknown goal", [1_234n, "USD", [], false, settings()]],
    ["another currency", [1_234n, "EUR", [goal], false, settings()]],
    ["a step of 0", [1_234n, "USD", [goal], false, settings(0n)]],
    ...(["paused", "archived", "completed"] as GoalStatus[]).map((status): [string, Parameters<typeof RoundUp.offerFor>] => [
      `a ${status} goal`,
      [1_234n, "USD", [r.savingsGoal({ id: "jar", status })], false, settings()],
    ]),
  ])("offers nothing with %s", (_, args) => {
    expect(RoundUp.offerFor(...args)).toBeNull();
  });
});
