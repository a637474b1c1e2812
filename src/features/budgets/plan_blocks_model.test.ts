/*
 * Checks the texts and figures behind the budget screen's cycle and paycheck cards. The helpers
 * build a plain plan, period and bill, and each test overrides only the fields it is about.
 * Amounts are minor units.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { PaycheckObligation } from "../../domain/forecast/paycheck_obligation.ts";
import { PaycheckPlan } from "../../domain/forecast/paycheck_plan.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { cycleCardText, paycheckCardModel } from "./plan_blocks_model.ts";

/**
 * Midnight in UTC, paired with the utc calendar below, so day counts do not depend on the time
 * zone of the machine running the tests.
 */
const day = (iso: string) => Instants.fromEpochMilliseconds(Date.parse(`${iso}T00:00:00Z`));
const period = new BudgetPeriod(day("2024-03-01"), day("2024-04-01"));

/**
 * The overrides are spread last, so they win over the defaults: a pay of 100_000, nothing owed,
 * not a rescue.
 */
function plan(fields: Partial<ConstructorParameters<typeof PaycheckPlan>[0]> = {}) {
  return new PaycheckPlan({
    payday: day("2024-03-01"),
    nextPayday: null,
    payMinorUnits: 100_000n,
    currencyCode: "USD",
    obligations: [],
    everydaySpendingMinorUnits: 0n,
    isEveryDaySpendingEstimated: false,
    isRescue: false,
    availableNowMinorUnits: null,
    ...fields,
  });
}
const bill = (amount: bigint, label = "Rent") => new PaycheckObligation(label, amount, day("2024-03-05"), "bill", label);

describe("plan blocks", () => {
  // The third case lies in mid-period, where days would remain, to show that waiting for pay takes
  // precedence.
  it.each([
    ["last day of the current period", "2024-03-31", false, "1 day left"],
    ["a period that has ended", "2024-04-03", false, "Ends today"],
    ["waiting for pay wins", "2024-03-10", true, "Waiting for pay"],
  ])("cycle card: %s", (_name, now, waiting, trailing) => {
    expect(cycleCardText(period, "monthly", waiting, day(now), utc).trailing).toBe(trailing);
  });

  it("a plan without obligations hides zero lines and still shows its result", () => {
    const model = paycheckCardModel(plan());
    expect([model.lines, model.resultMinorUnits, model.buttonLabel]).toEqual([[], 100_000n, "Plan this money"]);
  });

  it("seven obligations show four and say how many more", () => {
    const model = paycheckCardModel(plan({ obligations: Array.from({ length: 7 }, (_, i) => bill(1_000n, `Bill ${i}`)) }));
    expect([model.obligations.length, model.moreCount]).toEqual([4, 3]);
  });

  it("a short rescue plan says so and offers to replan", () => {
    // Only 10_000 is left for a bill of 30_000, yet startedWith still reports the full pay of
    // 100_000.
    const model = paycheckCardModel(plan({ isRescue: true, availableNowMinorUnits: 10_000n, obligations: [bill(30_000n)] }));
    expect([model.title, model.sentence, model.buttonLabel, model.startedWith]).toEqual([
      "Money left now",
      "What is left does not cover everything due before the next payday.",
      "Replan what’s left",
      100_000n,
    ]);
  });

  it("estimated everyday spending beyond the spare money makes the result negative and asks to make the month work", () => {
    // 100_000 minus 150_000 gives -50_000. short stays false because no obligation is uncovered;
    // the estimate alone causes the deficit.
    const model = paycheckCardModel(plan({ everydaySpendingMinorUnits: 150_000n, isEveryDaySpendingEstimated: true }));
    expect([model.resultLabel, model.resultMinorUnits, model.short, model.buttonLabel]).toEqual([
      "Spare after everything",
      -50_000n,
      false,
      "Make this month work",
    ]);
  });
});
