/*
 * Checks how a savings goal's deadline becomes an amount per budget period, and how a spare amount
 * is then shared among several goals. The first group covers `SinkingFundPlanner`, whose period
 * counts and needs feed every result of `SavingsPlanner` in the second. All cases stand in the
 * June 2024 period of a monthly cycle, and a goal starts with 900 still to save unless a test says
 * otherwise. Expected figures are therefore small divisions of 900 or 600.
 */
import { describe, expect, it } from "vitest";
import { BudgetCycle } from "../budget/budget_cycle.ts";
import type { SavingsGoalInit } from "../entities/savings_goal_entity.ts";
import { GoalFeasibility } from "./goal_feasibility.ts";
import { SavingsPlanner } from "./savings_planner.ts";
import { SinkingFundPlanner } from "./sinking_fund_planner.ts";
import { utc } from "../testing/calendars.ts";
import { records } from "../testing/records.ts";
import { at, span } from "../testing/wall_clock.ts";
import { forecastDefaults } from "../testing/record_presets.ts";

const r = records(utc, forecastDefaults);
const monthly = BudgetCycle.monthly(1n);
const june = span(utc, "2024-06-01", "2024-07-01");
/**
 * Target 1,200 less 300 saved leaves 900. Fields given by a test replace these defaults.
 */
const goal = (fields: Partial<SavingsGoalInit>) =>
  r.savingsGoal({ targetAmountMinorUnits: 1200n, currentAmountMinorUnits: 300n, ...fields });

describe("SinkingFundPlanner", () => {
  // The count includes both the current period and the one that holds the date, so 900 over four
  // periods is 225. 30 June still belongs to June and counts 1, while 1 July opens a second period
  // and halves the need to 450. A date already past counts 0 periods and asks for the whole 900.
  // Reaching the target outranks a missed date.
  it.each([
    // A date four monthly periods ahead counting June: June, July, August, September.
    ["four periods ahead, planned 200", "2024-09-15", 200n, 1200n, 300n, 4, 225n, "behind"],
    ["four periods ahead, planned 250", "2024-09-15", 250n, 1200n, 300n, 4, 225n, "onTrack"],
    ["a date in the current period", "2024-06-30T23:00", 0n, 1200n, 300n, 1, 900n, "behind"],
    ["a date on the first day of the next period", "2024-07-01", 900n, 1200n, 300n, 2, 450n, "onTrack"],
    ["a date before the current period", "2024-05-31", 100n, 1200n, 300n, 0, 900n, "behind"],
    ["at its target, whatever its date", "2024-05-31", 0n, 1200n, 1500n, 0, 0n, "complete"],
  ])("%s", (_name, date, planned, target, current, cycles, needed, status) => {
    const plan = SinkingFundPlanner.plan(
      utc,
      june,
      monthly,
      goal({
        targetDate: at(utc, date),
        plannedContributionMinorUnits: planned,
        targetAmountMinorUnits: target,
        currentAmountMinorUnits: current,
      }),
    );
    // What remains stops at zero, as in the last row, where 1,500 is saved towards 1,200.
    expect([plan.cyclesLeft, plan.neededPerCycleMinorUnits, plan.status, plan.remainingMinorUnits]).toEqual([
      cycles,
      needed,
      status,
      target > current ? target - current : 0n,
    ]);
  });

  // Without a date there is nothing to divide by, so the count and the need are both 0, and a
  // planned contribution of -50 is read as 0.
  it("has no deadline without a date and floors the planned contribution", () => {
    const plan = SinkingFundPlanner.plan(utc, june, monthly, goal({ plannedContributionMinorUnits: -50n }));
    expect([plan.cyclesLeft, plan.neededPerCycleMinorUnits, plan.plannedMinorUnits, plan.status]).toEqual([0, 0n, 0n, "noDeadline"]);
  });

  // Counting monthly periods from June 2024 to January 2200 would pass 2,000, so the limit keeps a
  // far date from costing a long walk. The second date stays well below it: June, July and August
  // make 3.
  it("stops counting at 600 periods", () => {
    expect(SinkingFundPlanner.cyclesUntil(utc, monthly, at(utc, "2200-01-01"), june)).toBe(600);
    expect(SinkingFundPlanner.cyclesUntil(utc, BudgetCycle.monthly(1n), at(utc, "2024-08-01"), june)).toBe(3);
  });

  // `early` spans two periods and needs 450; `a` and `b` span four and need 225 each. Those two
  // share a date and are given in reverse, so only the id can put `a` first.
  it("lists active dated goals of the currency by date and id, and totals what they need", () => {
    const goals = [
      goal({ id: "b", targetDate: at(utc, "2024-09-15") }),
      goal({ id: "a", targetDate: at(utc, "2024-09-15") }),
      goal({ id: "early", targetDate: at(utc, "2024-07-15") }),
      goal({ id: "undated" }),
      goal({ id: "paused", targetDate: at(utc, "2024-07-15"), status: "paused" }),
      goal({ id: "euro", targetDate: at(utc, "2024-07-15"), currencyCode: "EUR" }),
    ];
    const funds = SinkingFundPlanner.funds(utc, "usd", june, monthly, goals);
    expect(funds.map((fund) => fund.goal.id)).toEqual(["early", "a", "b"]);
    expect(SinkingFundPlanner.neededThisCycle(funds)).toBe(450n + 225n + 225n);
    expect(SinkingFundPlanner.neededThisCycle([])).toBe(0n);
  });
});

describe("SavingsPlanner.plan", () => {
  // Needs 900 over four periods, 225 a cycle, and its higher priority number puts it ahead of
  // `second`.
  const first = goal({ id: "first", priority: 2, targetDate: at(utc, "2024-09-15"), plannedContributionMinorUnits: 100n });
  // 600 left over four periods: 150 a cycle.
  const second = (planned: bigint) =>
    goal({
      id: "second",
      priority: 1,
      targetDate: at(utc, "2024-09-15"),
      currentAmountMinorUnits: 600n,
      plannedContributionMinorUnits: planned,
    });

  it("shares the spare amount in priority order, each goal taking what it needs while it lasts", () => {
    // The goals are passed in the wrong order on purpose, so the result shows the planner's own
    // sorting. `first` takes its full 225 of the 300, leaving 75 of the 150 that `second` needs.
    const plan = SavingsPlanner.plan(300n, utc, "USD", june, monthly, [second(100n), first]);
    // `second` stays at `needsMore` although it receives only 75, because feasibility compares its
    // need with the whole 300 and not with what is left.
    expect(plan.goals.map((g) => [g.goal.id, g.suggestedMinorUnits, g.feasibility])).toEqual([
      ["first", 225n, "needsMore"],
      ["second", 75n, "needsMore"],
    ]);
    expect([plan.suggestedTotalMinorUnits, plan.availableMinorUnits, plan.hasChanges]).toEqual([300n, 300n, true]);
    expect(plan.goals.map((g) => g.progress)).toEqual([0.25, 0.5]);
  });

  // `second` needs 150. A planned 150 covers that whatever is spare, a spare 120 cannot, and a
  // spare 0 is read as no amount given, so it does not make the goal impossible.
  it.each([
    ["a planned contribution that covers its need", 150n, 300n, "onTrack"],
    ["a spare amount below its need", 100n, 120n, "impossible"],
    ["no spare amount at all", 100n, 0n, "needsMore"],
  ])("the second goal's feasibility with %s", (_name, planned, spare, feasibility) => {
    const plan = SavingsPlanner.plan(spare, utc, "USD", june, monthly, [first, second(planned)]);
    expect(plan.goals[1]?.feasibility).toBe(feasibility);
  });

  // Zero and negative spare amounts both leave the sharing step out. Only the goal planned at -20
  // changes, since its suggestion is raised to 0; the other two keep the 100 they had.
  it("keeps each planned contribution, floored at 0, without a spare amount", () => {
    const goals = [first, second(100n), goal({ id: "negative", plannedContributionMinorUnits: -20n })];
    const plan = SavingsPlanner.plan(0n, utc, "USD", june, monthly, goals);
    expect(plan.goals.map((g) => g.suggestedMinorUnits)).toEqual([100n, 100n, 0n]);
    expect(plan.changes.map((g) => g.goal.id)).toEqual(["negative"]);
    expect(SavingsPlanner.plan(-5n, utc, "USD", june, monthly, [first, second(100n)]).hasChanges).toBe(false);
  });

  // All three goals have priority 1, so dates decide: 1 August, 15 September, then none. The
  // undated goal's id would come first alphabetically, which proves that the id is compared last.
  // It has no computed need and so keeps its planned 40, even with plenty to spare.
  it("sorts undated goals after dated ones of the same priority and shows them open-ended", () => {
    const goals = [
      goal({ id: "a-undated", priority: 1, plannedContributionMinorUnits: 40n }),
      second(100n),
      goal({ id: "done", priority: 1, currentAmountMinorUnits: 1200n, targetDate: at(utc, "2024-08-01") }),
    ];
    const plan = SavingsPlanner.plan(1000n, utc, "USD", june, monthly, goals);
    expect(plan.goals.map((g) => [g.goal.id, g.feasibility, g.suggestedMinorUnits])).toEqual([
      ["done", "complete", 0n],
      ["second", "needsMore", 150n],
      ["a-undated", "openEnded", 40n],
    ]);
    expect(GoalFeasibility.members.map(GoalFeasibility.label)).toEqual(["Done", "On time", "Needs more", "Not possible", "No date"]);
  });

  // `second` needs 150, so 160 puts it on track while its stored 100 would leave it behind. The
  // last check makes sure the trial amount did not reach the original goal.
  it("whatIf plans a copy of the goal with another contribution", () => {
    const original = second(100n);
    expect(SavingsPlanner.whatIf(utc, june, monthly, original, 160n).status).toBe("onTrack");
    expect(original.plannedContributionMinorUnits).toBe(100n);
  });
});
