/*
 * Turns a goal's feasibility into the words and colours of the plan screen. The pill gives the
 * short verdict and the detail sentence explains it with amounts per cycle.
 */
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import type { GoalFeasibility } from "../../domain/forecast/goal_feasibility.ts";
import type { GoalPlan } from "../../domain/forecast/goal_plan.ts";
import type { MVColor } from "../../design_system/theme/mv_color.ts";
import type { MVPalette } from "../../design_system/theme/mv_theme.ts";

/** A goal's status pill: its text and its colour in the theme's palette. */
export function feasibilityPill(feasibility: GoalFeasibility, palette: MVPalette): { readonly text: string; readonly color: MVColor } {
  const tr = LocalePolicy.tr;
  // Each case returns and there is no default, so under strict checking a new feasibility value
  // fails to compile here until it gets a pill. Done and on time share a colour and differ only in
  // text.
  switch (feasibility) {
    case "complete":
      return { text: tr("Done"), color: palette.mint };
    case "onTrack":
      return { text: tr("On time"), color: palette.mint };
    case "needsMore":
      return { text: tr("Needs more"), color: palette.amber };
    case "impossible":
      return { text: tr("Not possible"), color: palette.coral };
    case "openEnded":
      return { text: tr("No date"), color: palette.accentText };
  }
}

/** The sentence under a goal's plan. */
export function feasibilityDetail(goalPlan: GoalPlan, currencyCode: string): string {
  const need = goalPlan.fund.neededPerCycleMinorUnits;
  // A negative contribution counts as zero, so it cannot inflate the shortfall worked out below.
  const planned = goalPlan.goal.plannedContributionMinorUnits > 0n ? goalPlan.goal.plannedContributionMinorUnits : 0n;
  const format = (minor: bigint) => MoneyFormatter.format(minor, currencyCode);
  // Only some cases use the amounts. For needsMore, a need of 12,000 against 10,000 planned reads
  // as 2,000 more; if the plan already covers the need, the figure is held at zero, not negative.
  switch (goalPlan.feasibility) {
    case "complete":
      return LocalePolicy.tr("Fully saved.");
    case "onTrack":
      return LocalePolicy.trf("%@ a cycle for %lld more cycles, and you are on time.", [format(need), goalPlan.fund.cyclesLeft]);
    case "needsMore":
      return LocalePolicy.trf("Needs %@ more a cycle than you have planned.", [format(need > planned ? need - planned : 0n)]);
    case "impossible":
      return LocalePolicy.trf("This needs %@ a cycle, which is more than your budget has spare. Move the date, or lower the target.", [
        format(need),
      ]);
    case "openEnded":
      return LocalePolicy.tr("Add a date to this goal and the app can tell you how much to put aside each cycle.");
  }
}
