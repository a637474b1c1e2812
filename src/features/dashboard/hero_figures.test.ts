/*
 * Checks which source each hero figure is taken from: the summary alone, or a live money state
 * laid over it. The table feeds heroFigures one summary, or a variant of it, with and without a
 * state, and compares both returned amounts.
 */
import { describe, expect, it } from "vitest";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { BudgetSummary } from "../../domain/budget/budget_summary.ts";
import { CurrentMoneyState } from "../../domain/budget/current_money_state.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import { heroFigures } from "./hero_figures.ts";

const period = new BudgetPeriod(at(utc, "2024-03-01"), at(utc, "2024-04-01"));
/**
 * With 10 days left, a live 50,000 gives 5,000 a day, which cannot be mistaken for the summary's
 * own 7,000.
 */
const summary = BudgetSummary.zero("PKR").with({ remainingMinorUnits: 90_000n, dailyAmountMinorUnits: 7_000n, dailyAmountDays: 10 });
/**
 * Only the allocatable amount varies, because heroFigures reads no other field of the state.
 */
const state = (allocatable: bigint) =>
  new CurrentMoneyState({
    period,
    moneyReceivedMinorUnits: 0n,
    rolledOverMinorUnits: 0n,
    spentMinorUnits: 0n,
    spentInCashMinorUnits: 0n,
    paidTowardsDebtMinorUnits: 0n,
    givenToPeopleMinorUnits: 0n,
    receivedFromPeopleMinorUnits: 0n,
    movedToSavingsMinorUnits: 0n,
    takenFromSavingsMinorUnits: 0n,
    allocatableNowMinorUnits: allocatable,
    incomingBeforeHorizonMinorUnits: 0n,
    everydaySpendingMinorUnits: 0n,
  });

describe("hero figures", () => {
  it.each([
    ["no money state: the summary's own figures", undefined, summary, 90_000n, 7_000n],
    ["a live state spread evenly over the days left", state(50_000n), summary, 50_000n, 5_000n],
    ["an overspent live state leaves nothing a day", state(-2_500n), summary, -2_500n, 0n],
    [
      "averaging mode keeps the summary's daily figure",
      state(50_000n),
      summary.with({ dailyAmountMode: "realizedAverage" }),
      50_000n,
      7_000n,
    ],
  ] as const)("%s", (_name, money, base, shown, daily) => {
    // Amounts are bigints, so the expected values need the n suffix to match.
    expect(heroFigures(base, money)).toEqual({ shownMinorUnits: shown, dailyMinorUnits: daily });
  });
});
