/*
 * Builds the category, merchant and subscription reports from small inputs and compares the
 * finished tables and headline figures as text. `reportInput` supplies whatever a test leaves out,
 * `ReportBuilder.build` picks the report by its id, and `tables` and `highlights` flatten the
 * result to plain rows. The comparisons are exact, so the order of rows is checked along with
 * their content.
 */
import { describe, expect, it } from "vitest";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { ReportBuilder } from "./report_builder.ts";
import { highlights, r, reportInput, tables } from "./testing/report_input.ts";

describe("category report", () => {
  const food = r.category({ id: "food", name: "Food", groupId: "home" });
  const rent = r.category({ id: "rent", name: "Rent", groupId: "home" });
  const fuel = r.category({ id: "fuel", name: "Fuel" });
  const lost = r.category({ id: "lost", name: "Lost", groupId: "deleted-group" });

  it("without groups has one section titled by category", () => {
    const report = ReportBuilder.build(
      "categories",
      reportInput({ categories: [fuel], expenses: [r.expense(300n, { categoryId: "fuel" }), r.expense(100n)] }),
    );
    expect(report.sections.map((s) => s.title)).toEqual(["By category"]);
    expect(tables(report)).toEqual([
      [
        ["Fuel", "300", "75%"],
        ["Uncategorized", "100", "25%"],
      ],
    ]);
  });

  // `idle` has no spending and so gets no section. Fuel has no group and the id `unknown` belongs
  // to no category, so both land in the last section, the latter with an empty name.
  it("gives each group with spending a section and the rest to everything else", () => {
    const report = ReportBuilder.build(
      "categories",
      reportInput({
        categories: [food, rent, fuel, lost],
        categoryGroups: [r.group("home", { name: "Home" }), r.group("idle", { name: "Idle" })],
        expenses: [
          r.expense(200n, { categoryId: "rent" }),
          r.expense(200n, { categoryId: "food" }),
          r.expense(300n, { splits: [r.split("fuel", 350n), r.split("lost", -50n)] }),
          r.expense(100n),
          r.expense(100n, { categoryId: "unknown" }),
        ],
      }),
    );
    expect(report.sections.map((s) => s.title)).toEqual(["Home", "Everything else"]);
    // Shares are of the net 900, not of the rows shown, which add up to 950: 200 / 900 is 22% and
    // 350 / 900 is 39%.
    expect(tables(report)).toEqual([
      [
        ["Food", "200", "22%"],
        ["Rent", "200", "22%"],
      ],
      [
        ["Fuel", "350", "39%"],
        ["", "100", "11%"],
        ["Uncategorized", "100", "11%"],
      ],
    ]);
    // The negative split has no row and is not "used", but lowers the total.
    expect(highlights(report)).toEqual([
      ["Spent", "900"],
      ["Categories used", "5"],
    ]);
  });
});

describe("merchant report", () => {
  it("folds case and spacing into one merchant named by its latest purchase", () => {
    const report = ReportBuilder.build(
      "merchants",
      reportInput({
        expenses: [
          r.expense(400n, { merchant: "corner  SHOP", date: "2024-03-05" }),
          r.expense(300n, { merchant: " Corner Shop ", date: "2024-03-09" }),
          r.expense(300n, { merchant: "Corner shop", date: "2024-03-07" }),
          r.expense(500n, { merchant: "Zed", date: "2024-03-02" }),
          r.expense(900n, { merchant: "   " }),
        ],
      }),
    );
    // 1,000 + 500 = 1,500: the 900 spent at a blank merchant is left out of both figures.
    expect(highlights(report)).toEqual([
      ["Merchants", "2"],
      ["Spent", "1500"],
    ]);
    // The name is the 9 March spelling, trimmed, though that purchase is neither first nor last in
    // the input. 1,000 over 3 purchases shows as 333.
    expect(tables(report)).toEqual([
      [
        ["Corner Shop", "3", "1000", "333", "2024-03-09"],
        ["Zed", "1", "500", "500", "2024-03-02"],
      ],
    ]);
    expect(report.sections[0]?.columns).toEqual(["Merchant", "Times", "Total", "Average", "Last"]);
  });
});

describe("subscriptions report", () => {
  // The order follows the single charge, not the yearly cost: Insurance leads with 3,000 although
  // Lunch costs more a year. Filter and Lunch tie at 100, and Filter comes first though it is due
  // later.
  it("annualises every active template of the base currency, largest charge first", () => {
    const report = ReportBuilder.build(
      "subscriptions",
      reportInput({
        recurringExpenses: [
          r.bill(3_000n, { merchant: "Insurance", recurrenceRule: RecurrenceRule.quarterly, nextDueDate: "2024-04-01" }),
          // Monday to Friday.
          r.bill(100n, { merchant: "Lunch", recurrenceRule: RecurrenceRule.weekdays(0b11111n), nextDueDate: "2024-03-21" }),
          r.bill(100n, { merchant: "Filter", recurrenceRule: RecurrenceRule.customDays(10n), nextDueDate: "2024-03-25" }),
          r.bill(999n, { merchant: "Paused", isActive: false }),
          r.bill(999n, { merchant: "Euro", currencyCode: "EUR" }),
        ],
      }),
    );
    // 3,000 × 4 = 12,000 for the quarterly bill, 100 × 5 days × 52 weeks = 26,000 for the weekday
    // one, and 3,650 for the filter. The paused and the euro templates are in neither figure.
    expect(highlights(report)).toEqual([
      ["Active", "3"],
      ["A year", "41650"],
    ]);
    // A bill every 10 days costs 100 × 365 ÷ 10, the same yearly figure the bills card shows.
    expect(tables(report)).toEqual([
      [
        ["Insurance", "3000", "quarterly", "2024-04-01", "12000"],
        ["Filter", "100", "customDays", "2024-03-25", "3650"],
        ["Lunch", "100", "weekdays", "2024-03-21", "26000"],
        ["*", "Total", "", "", "", "41650"],
      ],
    ]);
    expect(report.sections[0]?.notes).toEqual(["A variable bill is annualised from its current estimate."]);
  });

  it("with no templates has an empty table and reads Active 0", () => {
    const report = ReportBuilder.build("subscriptions", reportInput());
    expect(highlights(report)[0]).toEqual(["Active", "0"]);
    // The section itself remains, with no rows and no Total row.
    expect(tables(report)).toEqual([[]]);
  });
});
