/*
 * Routes a report kind to the function that builds it. The underscored members are references to
 * functions of the other report modules, taken when this module loads, so those modules must be
 * initialised first. `build` calls through these members, and the shared frame helpers are exposed
 * the same way, which is how the tests reach them.
 */
import { BreakdownReports } from "./breakdown_reports.ts";
import { MoneyFlowReports } from "./money_flow_reports.ts";
import { PositionReports } from "./position_reports.ts";
import type { Report } from "./report.ts";
import { ReportFrame } from "./report_frame.ts";
import type { ReportInput } from "./report_input.ts";
import type { ReportKind } from "./report_kind.ts";
import { SavingsReport } from "./savings_report.ts";

/** Builds one printable report of a kind over the input's period; reads only its input and the language. */
export const ReportBuilder = {
  build(kind: ReportKind, input: ReportInput): Report {
    // There is no default case: with strict null checks, a kind added to ReportKind but not
    // handled here makes the compiler reject the missing return.
    switch (kind) {
      case "budget":
        return ReportBuilder._budget(input);
      case "spending":
        return ReportBuilder._spending(input);
      case "income":
        return ReportBuilder._income(input);
      case "categories":
        return ReportBuilder._categories(input);
      case "merchants":
        return ReportBuilder._merchants(input);
      case "subscriptions":
        return ReportBuilder._subscriptions(input);
      case "savings":
        return ReportBuilder._savings(input);
      case "debt":
        return ReportBuilder._debt(input);
      case "forecast":
        return ReportBuilder._forecast(input);
      case "people":
        return ReportBuilder._people(input);
    }
  },

  _shell: ReportFrame.shell,
  _refundedInRange: ReportFrame.refundedInRange,
  _budget: MoneyFlowReports.budget,
  _spending: MoneyFlowReports.spending,
  _income: MoneyFlowReports.income,
  _categories: BreakdownReports.categories,
  _merchants: BreakdownReports.merchants,
  _subscriptions: BreakdownReports.subscriptions,
  _savings: SavingsReport.build,
  _debt: PositionReports.debt,
  _forecast: PositionReports.forecast,
  _people: PositionReports.people,
} as const;
