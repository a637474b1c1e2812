/*
 * Exercises the report through `RecurringSpendReport.make`, from plain expenses and templates to
 * finished totals. The local `make` supplies a UTC calendar, a monthly cycle and March 2024 as the
 * newest period, so a test passes just the fields it is about. The first group covers the
 * per-period totals, which go by expense type, and the second covers the per-template lines, which
 * go by the template link.
 */
import { describe, expect, it } from "vitest";
import { BudgetCycle } from "../budget/budget_cycle.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { utc } from "../testing/calendars.ts";
import { dateOf } from "../testing/wall_clock.ts";
import { RecurringSpendReport, type RecurringSpendReportInput } from "./recurring_spend_report.ts";
import { r } from "./testing/insight_fixture.ts";

/**
 * The currency is given in lower case, so these tests also rely on `make` matching codes without
 * regard to case.
 */
const make = (fields: Partial<RecurringSpendReportInput> = {}) =>
  RecurringSpendReport.make({
    calendar: utc,
    currencyCode: "usd",
    period: r.span("2024-03-01", "2024-04-01"),
    cycle: BudgetCycle.monthly(1n),
    expenses: [],
    recurringExpenses: [],
    ...fields,
  });
/**
 * Pass null as `billId` for an unlinked expense; leaving it out links the expense to "rent".
 */
const charge = (
  amount: bigint,
  date: string,
  billId: string | null = "rent",
  expenseType: "fixed" | "variable" | "subscription" = "fixed",
) => r.expense(amount, { date, recurringExpenseId: billId, expenseType });

describe("RecurringSpendReport months", () => {
  it("holds six zero periods, oldest first, when nothing is in the currency", () => {
    // The expense is fixed and dated inside March, so the currency check alone keeps it out of the
    // last total.
    const report = make({ expenses: [r.expense(5n, { date: "2024-03-02", currencyCode: "EUR", expenseType: "fixed" })] });
    expect(report.months.map((month) => [dateOf(utc, month.periodStart), month.totalMinorUnits])).toEqual([
      ["2023-10-01", 0n],
      ["2023-11-01", 0n],
      ["2023-12-01", 0n],
      ["2024-01-01", 0n],
      ["2024-02-01", 0n],
      ["2024-03-01", 0n],
    ]);
    expect(report.hasContent).toBe(false);
  });

  it("counts fixed and subscription expenses by type, linked or not", () => {
    const report = make({
      expenses: [
        charge(100n, "2024-03-02", null, "fixed"),
        charge(40n, "2024-03-03", "stream", "subscription"),
        charge(999n, "2024-03-04", "rent", "variable"),
        charge(7n, "2024-02-10", null, "fixed"),
      ],
    });
    // Months run oldest first, so the last two are February and March. The variable 999 is in
    // neither sum although it is linked to "rent": March is 100 + 40 = 140.
    const [feb, march] = report.months.slice(-2);
    expect([feb?.billsMinorUnits, march?.billsMinorUnits, march?.subscriptionsMinorUnits, march?.totalMinorUnits]).toEqual([
      7n,
      100n,
      40n,
      140n,
    ]);
    // No templates were passed, so the non-zero months alone make this true.
    expect(report.hasContent).toBe(true);
  });
});

describe("RecurringSpendReport templates", () => {
  const rent = r.bill("rent", 1000n, { merchant: "Rent" });

  it("describes a template's charges, counting a variable one linked to it", () => {
    const report = make({
      recurringExpenses: [rent],
      expenses: [charge(100n, "2024-01-05"), charge(101n, "2024-02-05", "rent", "variable")],
    });
    const [entry] = report.bills;
    // The mean is (100 + 101) / 2, truncated from 100.5 to 100.
    expect([entry?.lastAmountMinorUnits, entry?.averageAmountMinorUnits, entry?.chargeCount, entry?.estimateMinorUnits]).toEqual([
      101n,
      100n,
      2,
      101n,
    ]);
    // February's 101 is variable, so it counts for the template above but not in the month's
    // bills.
    expect(report.months.at(-2)?.billsMinorUnits).toBe(0n);
  });

  // The columns after the name are the charges, whether the bill's amount is variable, and the
  // expected `priceRose`.
  it.each([
    ["one charge", [charge(1000n, "2024-01-05")], false, false],
    ["a rise", [charge(1000n, "2024-01-05"), charge(1200n, "2024-02-05")], false, true],
    ["a drop", [charge(1200n, "2024-01-05"), charge(1000n, "2024-02-05")], false, false],
    ["a rise of a variable bill", [charge(1000n, "2024-01-05"), charge(1200n, "2024-02-05")], true, false],
  ])("priceRose with %s", (_name, expenses, isVariableAmount, rose) => {
    const bill = r.bill("rent", 1000n, { isVariableAmount });
    expect(make({ recurringExpenses: [bill], expenses }).bills[0]?.priceRose).toBe(rose);
  });

  it("gives an inactive template no next due date but keeps its figures", () => {
    const paused = r.bill("rent", 1000n, { isActive: false, nextDueDate: r.at("2024-04-05") });
    const [entry] = make({ recurringExpenses: [paused], expenses: [charge(900n, "2024-01-05")] }).bills;
    // The estimate follows the one charge of 900, not the template's own 1000.
    expect([entry?.nextDueDate, entry?.chargeCount, entry?.averageAmountMinorUnits, entry?.estimateMinorUnits]).toEqual([
      null,
      1,
      900n,
      900n,
    ]);
    // The estimate of 900 is still there, but a paused bill adds nothing to the yearly cost.
    expect(entry?.annualCostMinorUnits).toBe(0n);
  });

  it("sorts by merchant ignoring case, then id, and splits subscriptions off", () => {
    const report = make({
      recurringExpenses: [
        r.bill("b", 1n, { merchant: "rent" }),
        r.bill("a", 1n, { merchant: "Rent" }),
        r.bill("c", 1n, { merchant: "Gym" }),
        r.bill("s", 1n, { merchant: "Stream", expenseType: "subscription" }),
        r.bill("e", 1n, { merchant: "Euro", currencyCode: "EUR" }),
      ],
    });
    // "rent" and "Rent" tie once lower-cased, so the id puts "a" before "b"; the EUR template is
    // dropped.
    expect(report.bills.map((entry) => entry.id)).toEqual(["c", "a", "b"]);
    expect(report.subscriptions.map((entry) => entry.id)).toEqual(["s"]);
  });

  it("totals the yearly cost of active entries and its twelfth", () => {
    const report = make({
      recurringExpenses: [
        r.bill("rent", 1000n, { recurrenceRule: RecurrenceRule.monthly }),
        r.bill("gym", 500n, { recurrenceRule: RecurrenceRule.weekly, isActive: false }),
        r.bill("stream", 250n, { recurrenceRule: RecurrenceRule.quarterly, expenseType: "subscription" }),
      ],
    });
    // Rent gives 1000 × 12 = 12,000 and the stream 250 × 4 = 1,000, while the inactive gym adds 0.
    // A twelfth of 13,000 is 1,083.33, truncated to 1,083.
    expect([report.billsAnnualMinorUnits, report.subscriptionsAnnualMinorUnits, report.annualMinorUnits, report.monthlyMinorUnits]).toEqual(
      [12_000n, 1_000n, 13_000n, 1_083n],
    );
  });
});
