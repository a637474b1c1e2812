/*
 * Exercises the estimate of everyday spending per day through its two sources, earlier completed
 * cycles and the current cycle's pace, and its zero result. The cases share a New York calendar
 * and an April 2025 period, and vary the expenses and the current moment to steer which source
 * answers.
 */
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import { BudgetCycle } from "./budget_cycle.ts";
import { DiscretionaryEstimate } from "./discretionary_estimate.ts";
import { DiscretionaryEstimator } from "./discretionary_estimator.ts";
import { budgetDefaults } from "../testing/record_presets.ts";
import { records } from "../testing/records.ts";

const calendar = MVCalendar.named("America/New_York");
const f = records(calendar, budgetDefaults);
const april = f.span("2025-04-01", "2025-05-01");
/**
 * The lower-case code also exercises the estimator's upper-casing.
 */
const estimate = (expenses: readonly ExpenseEntity[], now = "2025-04-10T09:00", cycle = BudgetCycle.monthly(1n)) =>
  DiscretionaryEstimator.estimate({ calendar, currencyCode: "usd", period: april, cycle, expenses, now: f.at(now) });

describe("DiscretionaryEstimator.estimate", () => {
  it("takes the median per day of earlier completed cycles", () => {
    // November has 30 days, December 31.
    const result = estimate(
      [f.expense(3_000n, { date: "2024-11-05" }), f.expense(6_200n, { date: "2024-12-05" })],
      "2025-04-10",
      BudgetCycle.monthly(1n),
    );
    // 3000 / 30 is 100 and 6200 / 31 is 200; with an even count the two middle values are averaged
    // to 150. November is still within the six cycles before April.
    expect(result).toEqual(new DiscretionaryEstimate(150n, "completedCycles"));
    const three = estimate([
      f.expense(3_100n, { date: "2025-01-05" }),
      f.expense(5_600n, { date: "2025-02-05" }),
      f.expense(31_000n, { date: "2025-03-05" }),
    ]);
    // The daily figures are 100, 200 (5600 over February's 28 days) and 1000. The median stays at
    // 200 despite the large March.
    expect(three).toEqual(new DiscretionaryEstimate(200n, "completedCycles"));
  });

  it("falls back to the current cycle's pace after a week", () => {
    const expenses = [f.expense(3_100n, { date: "2025-03-05" }), f.expense(900n, { date: "2025-04-02" })];
    // March is a single completed cycle and two are needed, so April's pace decides: 900 over the
    // 9 days from 1 to 10 April is 100.
    expect(estimate(expenses, "2025-04-10T09:00")).toEqual(new DiscretionaryEstimate(100n, "currentCycle"));
    // Elapsed days run to the start of today, so late on 7 April still counts as 6, below the
    // minimum of 7.
    expect(estimate(expenses, "2025-04-07T23:00")).toBe(DiscretionaryEstimate.zero);
  });

  it.each([
    ["card purchases", { creditCardId: "visa" }],
    ["debt payments", { expenseType: "debtPayment" as const, debtGoalId: "loan" }],
    ["bills", { expenseType: "fixed" as const }],
    ["another currency", { currencyCode: "EUR" }],
  ])("never counts %s", (_name, fields) => {
    expect(
      estimate([
        f.expense(3_000n, { date: "2025-02-05", ...fields }),
        f.expense(3_000n, { date: "2025-03-05", ...fields }),
        f.expense(900n, { date: "2025-04-02", ...fields }),
      ]),
    ).toBe(DiscretionaryEstimate.zero);
  });

  it("ignores cycles that have not ended and spending beyond six cycles back", () => {
    // The week before the period ends on 7 April, after the current moment, so it is skipped. The
    // sixth week back starts on 24 February, which leaves the 20 February expense outside.
    const weekly = BudgetCycle.fromStorage("weekly", 1n, null, null, f.at("2025-03-31"));
    const week = f.span("2025-04-07", "2025-04-14");
    const expenses = [
      f.expense(70_000n, { date: "2025-02-20" }),
      f.expense(700n, { date: "2025-03-31" }),
      f.expense(700n, { date: "2025-04-01" }),
    ];
    expect(
      DiscretionaryEstimator.estimate({
        calendar,
        currencyCode: "USD",
        period: week,
        cycle: weekly,
        expenses,
        now: f.at("2025-04-06T12:00"),
      }),
    ).toBe(DiscretionaryEstimate.zero);
  });
});
