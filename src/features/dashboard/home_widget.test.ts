/*
 * Checks the home widget helpers against one fixed month: March 2024 in UTC, with a single income
 * and no savings goals unless a test passes some. Each test builds a snapshot from those metrics
 * and compares keys, because the key holds what the widget shows without its update time.
 */
import { describe, expect, it } from "vitest";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import { DashboardMetrics } from "../../state/dashboard/dashboard_metrics.ts";
import { homeWidgetKey, homeWidgetRoundTrip, homeWidgetSnapshot } from "./home_widget.ts";

const r = records(utc, { currencyCode: "PKR" });
const now = at(utc, "2024-03-15T12:00");
const metrics = (savingsGoals: Parameters<typeof DashboardMetrics.make>[0]["savingsGoals"] = []) =>
  DashboardMetrics.make({
    calendar: utc,
    categories: [],
    debtGoals: [],
    expenses: [],
    goalTransactions: [],
    incomes: [r.income(100_000n, { date: at(utc, "2024-03-02") })],
    ledgerEntries: [],
    people: [],
    recurringExpenses: [],
    refunds: [],
    reimbursements: [],
    savingsGoals,
    period: new BudgetPeriod(at(utc, "2024-03-01"), at(utc, "2024-04-01")),
    now,
    settings: r.settings(),
  });

describe("home widget snapshot", () => {
  it("an update time alone leaves the key as it was; hiding amounts changes it", () => {
    const settings = r.settings();
    const first = homeWidgetSnapshot(metrics(), settings, now, undefined, "Savings");
    // Five hours on is still inside the period and nothing but the time differs, so equal keys
    // prove the time stays out of the key.
    const later = homeWidgetSnapshot(metrics(), settings, now.add({ hours: 5 }), undefined, "Savings");
    expect(homeWidgetKey(later)).toBe(homeWidgetKey(first));
    const hidden = homeWidgetSnapshot(metrics(), settings.copyWith({ hideWidgetAmounts: true }), now, undefined, "Savings");
    // The key joins the hidden flag and the lines with "~", so this prefix also needs at least one
    // line to follow the flag.
    expect(homeWidgetKey(hidden).startsWith("true~")).toBe(true);
    expect(homeWidgetKey(first).startsWith("false~")).toBe(true);
  });

  it("leaves the savings line out without a target and reads back what it wrote", () => {
    // With no goals the savings target stays below 1n, which makes the percent and its label null.
    const snapshot = homeWidgetSnapshot(metrics(), r.settings(), now, undefined, "Savings");
    expect(snapshot.lines.map((line) => line.label)).not.toContain("Savings");
    expect(homeWidgetKey(homeWidgetRoundTrip(snapshot))).toBe(homeWidgetKey(snapshot));
  });
});
