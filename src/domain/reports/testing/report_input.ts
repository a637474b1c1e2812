import { BudgetCycle } from "../../budget/budget_cycle.ts";
import type { Report } from "../report.ts";
import { ReportInput, type ReportInputInit } from "../report_input.ts";
import { utc } from "../../testing/calendars.ts";
import { reportDefaults } from "../../testing/record_presets.ts";
import { records } from "../../testing/records.ts";

/** A report input over March 2024 in UTC; money shows as bare minor units, dates as ISO days. */
export const r = records(utc, reportDefaults);

export function reportInput(fields: Partial<ReportInputInit> = {}): ReportInput {
  return new ReportInput({
    period: r.span("2024-03-01", "2024-04-01"),
    cycle: BudgetCycle.monthly(1n),
    settings: { baseCurrencyCode: "usd" },
    calendar: r.calendar,
    generatedAt: r.at("2024-03-20T08:00"),
    formatMoney: (minorUnits) => String(minorUnits),
    formatDate: (date) => r.calendar.componentsOf(date).toString(),
    ...fields,
  });
}

/** Each section's rows as their cell texts; total rows marked with a leading "*". */
export function tables(report: Report): string[][][] {
  return report.sections.map((section) =>
    section.rows.map((row) => (row.isTotal ? ["*", ...row.cells.map((c) => c.text)] : row.cells.map((c) => c.text))),
  );
}

export function highlights(report: Report): [string, string][] {
  return report.highlights.map((h) => [h.label, h.value]);
}
