/*
 * Turns budget periods, paycheck plans and sinking fund plans into localised text and amounts
 * ready to show. The functions are pure: the caller passes in the plan or period, plus the current
 * time and calendar where dates matter, and gets a plain value back. Planning figures are taken
 * from the domain objects, and the work here is choosing wording, clamping and a few subtractions.
 * Amounts stay bigint minor units in the paycheck model, while the fund sentences format them with
 * the goal's currency.
 */
import { daysLeftText } from "../shared/days_left_text.ts";
import type { Instant } from "../../core/instant.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycleKind } from "../../domain/budget/budget_cycle.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import type { PaycheckPlan } from "../../domain/forecast/paycheck_plan.ts";
import type { SinkingFundPlan } from "../../domain/forecast/sinking_fund_plan.ts";

/** Each cycle kind's title; the cycle card and the cycle screen share them. */
export function cycleKindTitle(kind: BudgetCycleKind): string {
  // There is no default branch, so under strict null checks a newly added kind fails to compile
  // here until it is given a title.
  switch (kind) {
    case "monthly":
      return LocalePolicy.tr("Monthly");
    case "weekly":
      return LocalePolicy.tr("Weekly");
    case "fortnightly":
      return LocalePolicy.tr("Every 2 weeks");
    case "semiMonthly":
      return LocalePolicy.tr("Twice a month");
    case "everyNDays":
      return LocalePolicy.tr("Every few days");
    case "paycheck":
      return LocalePolicy.tr("When pay arrives");
  }
}

export interface CycleCardText {
  readonly title: string;
  readonly subtitle: string;
  readonly trailing: string;
}

/** The cycle card's lines: the kind, the dates (last day inclusive) and what is left. */
export function cycleCardText(
  period: BudgetPeriod,
  kind: BudgetCycleKind,
  waiting: boolean,
  now: Instant,
  calendar: MVCalendar,
): CycleCardText {
  // The period's end is exclusive, so the shown last day is one earlier: a period ending on 1
  // April reads as ending on 31 March.
  const lastDay = calendar.addDays(period.end, -1);
  // Counts from the start of today, so the hour does not matter and today is included: on 30 March
  // with an end of 1 April the result is 2. The clamp stops a period already past from giving a
  // negative count.
  const daysLeft = Math.max(calendar.daysBetween(calendar.startOfDay(now), period.end), 0);
  // Waiting for pay takes precedence over any day count.
  const trailing = waiting ? LocalePolicy.tr("Waiting for pay") : daysLeft !== 0 ? daysLeftText(daysLeft) : LocalePolicy.tr("Ends today");
  return {
    title: cycleKindTitle(kind),
    subtitle: LocalePolicy.trf("%@ – %@", [MoneyFormatter.shortDate(period.start), MoneyFormatter.shortDate(lastDay)]),
    trailing,
  };
}

export interface PaycheckLine {
  readonly label: string;
  readonly amountMinorUnits: bigint;
}

export interface PaycheckCardModel {
  readonly title: string;
  readonly startingMinorUnits: bigint;
  readonly sentence: string;
  readonly short: boolean;
  readonly lines: readonly PaycheckLine[];
  readonly resultLabel: string;
  readonly resultMinorUnits: bigint;
  /**
   * Set for rescue plans, where the starting figure may be what is available now and the original
   * pay is worth showing beside it.
   */
  readonly startedWith: bigint | undefined;
  readonly obligations: readonly PaycheckLine[];
  /**
   * How many obligations were left out of the shortened list; zero when all of them fit.
   */
  readonly moreCount: number;
  readonly buttonLabel: string;
}

/** What the paycheck card says about a plan, amounts in the plan's currency. */
export function paycheckCardModel(plan: PaycheckPlan): PaycheckCardModel {
  // Called below without its receiver, so LocalePolicy.tr must not depend on "this".
  const tr = LocalePolicy.tr;
  const rescue = plan.isRescue;
  // Rescue is tested first because its title holds with or without a next payday. The date range
  // needs both ends, hence the null check before it.
  const title = rescue
    ? tr("Money left now")
    : plan.nextPayday === null
      ? tr("This paycheck")
      : LocalePolicy.trf("%@ until %@", [MoneyFormatter.shortDate(plan.payday), MoneyFormatter.shortDate(plan.nextPayday)]);
  const sentence = plan.isShort
    ? tr(
        rescue
          ? "What is left does not cover everything due before the next payday."
          : "This paycheck does not cover everything due before the next one.",
      )
    : tr(rescue ? "From-now money only. Spending that already happened is not available again." : "What this money has to cover first.");
  // A rescue plan folds its commitments into one row; an ordinary plan splits them into bills,
  // savings and debt.
  const lines: PaycheckLine[] = rescue
    ? [{ label: tr("Still to cover"), amountMinorUnits: plan.committedMinorUnits }]
    : [
        { label: tr("Bills and subscriptions"), amountMinorUnits: plan.billsMinorUnits },
        { label: tr("Savings"), amountMinorUnits: plan.savingsMinorUnits },
        { label: tr("Debt payments"), amountMinorUnits: plan.debtMinorUnits },
      ];
  if (plan.isEveryDaySpendingEstimated)
    lines.push({ label: tr("Everyday spending (estimated)"), amountMinorUnits: plan.everydaySpendingMinorUnits });
  // Subtracts by adding the negated amount, so extreme values saturate. With 50000 discretionary
  // and 20000 everyday spending, spare is 30000.
  const spare = SaturatingMath.sum2(plan.discretionaryMinorUnits, SaturatingMath.negated(plan.everydaySpendingMinorUnits));
  // The everyday estimate is taken off the result for ordinary plans that have one; otherwise the
  // discretionary amount is shown as it stands.
  const result = !rescue && plan.isEveryDaySpendingEstimated ? spare : plan.discretionaryMinorUnits;
  // Zero rows are dropped here, after the list is complete. The obligation list is cut at four, so
  // six obligations give four entries and a moreCount of 2. The button wording looks at spare even
  // when the result row shows the discretionary amount.
  return {
    title,
    startingMinorUnits: plan.availableNowMinorUnits ?? plan.payMinorUnits,
    sentence,
    short: plan.isShort,
    lines: lines.filter((line) => line.amountMinorUnits !== 0n),
    resultLabel: tr(
      rescue ? "Flexible after that" : plan.isEveryDaySpendingEstimated ? "Spare after everything" : "Left for everything else",
    ),
    resultMinorUnits: result,
    startedWith: rescue ? plan.payMinorUnits : undefined,
    obligations: plan.obligations
      .slice(0, 4)
      .map((obligation) => ({ label: obligation.label, amountMinorUnits: obligation.amountMinorUnits })),
    moreCount: Math.max(plan.obligations.length - 4, 0),
    buttonLabel: tr(rescue ? "Replan what’s left" : plan.isShort || spare < 0n ? "Make this month work" : "Plan this money"),
  };
}

/** The status sentence under a sinking fund's bar. */
export function fundStatusLine(plan: SinkingFundPlan): string {
  const currency = plan.goal.currencyCode;
  switch (plan.status) {
    case "complete":
      return LocalePolicy.tr("Fully saved.");
    case "onTrack":
      return LocalePolicy.trf("%@ a cycle for %lld more cycles, and you are on time.", [
        MoneyFormatter.format(plan.neededPerCycleMinorUnits, currency),
        plan.cyclesLeft,
      ]);
    case "behind": {
      // Needing 5000 a cycle with 3000 planned gives a gap of 2000. If the plan already covers the
      // need, the sentence shows zero instead of a negative amount.
      const gap = plan.neededPerCycleMinorUnits - plan.plannedMinorUnits;
      return LocalePolicy.trf("Needs %@ more a cycle than you have planned.", [MoneyFormatter.format(gap > 0n ? gap : 0n, currency)]);
    }
    case "noDeadline":
      return LocalePolicy.trf("%@ still to save.", [MoneyFormatter.format(plan.remainingMinorUnits, currency)]);
  }
}
