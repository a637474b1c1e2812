/*
 * Builds the savings report from a ReportInput. The planner first works out what goals need per
 * cycle, then the goals are filtered to active ones in the base currency, and both results meet in
 * the rows by goal id. Highlights total the same filtered goals, and ReportFrame wraps everything
 * into the report.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { SinkingFundPlanner } from "../forecast/sinking_fund_planner.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { Report } from "./report.ts";
import { ReportCells } from "./report_cells.ts";
import { ReportFrame } from "./report_frame.ts";
import { ReportHighlight } from "./report_highlight.ts";
import type { ReportInput } from "./report_input.ts";
import { ReportRow } from "./report_row.ts";
import { ReportSection } from "./report_section.ts";

/**
 * Called without its receiver from here on, so tr must not depend on `this`.
 */
const { tr } = LocalePolicy;

/** Active savings goals of the base currency and what the dated ones need each cycle. */
export const SavingsReport = {
  build(input: ReportInput): Report {
    const base = input.baseCurrencyCode;
    // Counted from the report's period, so a past period shows what was needed then.
    const plans = SinkingFundPlanner.funds(input.calendar, base, input.period, input.cycle, input.savingsGoals);
    // Goals without a plan have no entry here, which is what triggers the fallback in the rows.
    const perCycle = new Map(plans.map((plan) => [plan.goal.id, plan.neededPerCycleMinorUnits]));
    // The goal's code alone is upper-cased, so the base code must already be in upper case to
    // match.
    const goals = input.savingsGoals.filter((goal) => goal.status === "active" && goal.currencyCode.toUpperCase() === base);

    // The per-cycle cell uses `??`, so a planned need of 0n stays 0 and does not turn into the
    // planned contribution.
    const rows = goals.map(
      (goal) =>
        new ReportRow([
          ReportCells.text(goal.name),
          ReportCells.money(input, goal.currentAmountMinorUnits),
          ReportCells.money(input, goal.targetAmountMinorUnits),
          ReportCells.date(input, goal.targetDate),
          ReportCells.money(input, perCycle.get(goal.id) ?? goal.plannedContributionMinorUnits),
        ]),
    );
    // The first two highlights sum the filtered goals, but the third comes from the plans.
    return ReportFrame.shell(
      "savings",
      input,
      [
        new ReportHighlight(
          tr("Saved", "moneySaved"),
          input.formatMoney(SaturatingMath.sum(goals.map((goal) => goal.currentAmountMinorUnits))),
        ),
        new ReportHighlight(tr("Target"), input.formatMoney(SaturatingMath.sum(goals.map((goal) => goal.targetAmountMinorUnits)))),
        new ReportHighlight(tr("Set aside this cycle"), input.formatMoney(SinkingFundPlanner.neededThisCycle(plans))),
      ],
      [
        new ReportSection({
          title: tr("Goals"),
          columns: [tr("Goal"), tr("Saved", "moneySaved"), tr("Target"), tr("By"), tr("Per cycle")],
          rows,
          notes: [tr("A goal with a date shows what it needs each cycle to arrive on time.")],
        }),
      ],
    );
  },
} as const;
