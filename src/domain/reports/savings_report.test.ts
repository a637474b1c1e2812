/*
 * Builds the savings report through ReportBuilder from in-memory goals and compares its
 * highlights, rows and notes as plain text. The first test covers which goals count and how the
 * per-cycle amounts arise; the second covers the wording in two Urdu locales.
 */
import { describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { ReportBuilder } from "./report_builder.ts";
import { highlights, r, reportInput, tables } from "./testing/report_input.ts";

describe("savings report", () => {
  it("lists active goals with what the dated ones need per cycle from the report's period", () => {
    const report = ReportBuilder.build(
      "savings",
      reportInput({
        savingsGoals: [
          // 600 left over March, April and May: 200 a cycle.
          r.savingsGoal({
            name: "Trip",
            currentAmountMinorUnits: 400n,
            targetAmountMinorUnits: 1_000n,
            targetDate: "2024-05-20",
            plannedContributionMinorUnits: 50n,
          }),
          r.savingsGoal({
            name: "Rainy day",
            currentAmountMinorUnits: 100n,
            targetAmountMinorUnits: 5_000n,
            plannedContributionMinorUnits: 75n,
          }),
          r.savingsGoal({ name: "Done", status: "completed", currentAmountMinorUnits: 900n }),
          r.savingsGoal({ name: "Euro", currencyCode: "EUR", currentAmountMinorUnits: 900n }),
        ],
      }),
    );
    // Trip and Rainy day count: 400 + 100 = 500 saved and 1000 + 5000 = 6000 targeted. The 200 is
    // Trip's need alone; Rainy day's planned 75 is not added to it.
    expect(highlights(report)).toEqual([
      ["Saved", "500"],
      ["Target", "6000"],
      ["Set aside this cycle", "200"],
    ]);
    // Trip shows its computed 200 in place of the planned 50, while undated Rainy day falls back
    // to its planned 75.
    expect(tables(report)).toEqual([
      [
        ["Trip", "400", "1000", "2024-05-20", "200"],
        ["Rainy day", "100", "5000", "\u2014", "75"],
      ],
    ]);
    expect(report.sections[0]?.notes).toEqual(["A goal with a date shows what it needs each cycle to arrive on time."]);
  });

  it.each([
    ["ur_PK", "جمع شدہ"],
    ["ur-Latn_PK", "Jama shuda"],
  ])("under %s names the money put into goals as saved money, not as a notice that something was saved", (language, saved) => {
    // The locale is shared state, so it must be set before the report is built.
    LocalePolicy.setCurrentIdentifier(language);
    try {
      const report = ReportBuilder.build(
        "savings",
        reportInput({ savingsGoals: [r.savingsGoal({ name: "Trip", currentAmountMinorUnits: 400n, targetAmountMinorUnits: 1_000n })] }),
      );
      expect(highlights(report)[0]?.[0]).toBe(saved);
      expect(report.sections[0]?.columns[1]).toBe(saved);
    } finally {
      // Restored even when an expectation fails, so later tests still read English text.
      LocalePolicy.setCurrentIdentifier("en_US");
    }
  });
});
