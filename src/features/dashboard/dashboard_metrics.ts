/*
 * Gathers the home screen's figures for one budget period into a single frozen object. The make
 * method runs the calculations of DashboardMetricParts over one set of inputs and hands some
 * results on to later steps: the summary feeds the cards and the recent entries, and the rollover
 * feeds the category targets. The constructor is private, so outside code gets its instances
 * through make. The fingerprint works from the raw lists instead, so it can be compared without
 * computing any figures.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetSummary } from "../../domain/budget/budget_summary.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { Instant } from "../../core/instant.ts";
import type { DebtCycleProgress } from "../../domain/ledgers/debt_cycle_progress.ts";
import { dashboardFingerprint } from "./dashboard_fingerprint.ts";
import type { DashboardInputs, DashboardLists } from "./dashboard_inputs.ts";
import { DashboardMetricParts, type CategoryTargetRow, type PersonBalanceRow } from "./dashboard_metric_parts.ts";
import type { RecentEntry } from "./recent_entry.ts";

/**
 * The shape that make fills and the constructor copies. The class repeats each name as a field, so
 * a new figure has to be added here, in the class and in what make passes on.
 */
export interface DashboardMetricsFields {
  /** The zero summary of the base currency when computing it failed. */
  readonly summary: BudgetSummary;
  /**
   * Tells a summary that is zero because computing it failed from one that is truly zero.
   */
  readonly calculationFailed: boolean;
  /**
   * The same number as debtProgress.remainingMinorUnits, which make copies here.
   */
  readonly debtOutstandingMinorUnits: bigint;
  readonly debtProgress: DebtCycleProgress;
  readonly cardsOwedMinorUnits: bigint;
  /** In [0, 1]; null unless every card has a limit. */
  readonly cardUtilization: number | null;
  readonly cardCount: number;
  readonly cardSpendingMinorUnits: bigint;
  readonly savedMinorUnits: bigint;
  readonly savingsTargetMinorUnits: bigint;
  /** Largest first. */
  readonly personBalances: readonly PersonBalanceRow[];
  /** Newest first; the home screen shows the first 30. */
  readonly recentEntries: readonly RecentEntry[];
  /** In category order. */
  readonly categoryTargets: readonly CategoryTargetRow[];
  readonly bankedAhead: { readonly amountMinorUnits: bigint; readonly date: Instant } | null;
  readonly expectedIncomeMinorUnits: bigint;
}

/** Every figure the home screen shows for one budget period, made in one synchronous pass. */
export class DashboardMetrics implements DashboardMetricsFields {
  /**
   * The exclamation marks tell the type checker that these fields get their values even though the
   * constructor never names them; Object.assign fills them in.
   */
  readonly summary!: BudgetSummary;
  readonly calculationFailed!: boolean;
  readonly debtOutstandingMinorUnits!: bigint;
  readonly debtProgress!: DebtCycleProgress;
  readonly cardsOwedMinorUnits!: bigint;
  readonly cardUtilization!: number | null;
  readonly cardCount!: number;
  readonly cardSpendingMinorUnits!: bigint;
  readonly savedMinorUnits!: bigint;
  readonly savingsTargetMinorUnits!: bigint;
  readonly personBalances!: readonly PersonBalanceRow[];
  readonly recentEntries!: readonly RecentEntry[];
  readonly categoryTargets!: readonly CategoryTargetRow[];
  readonly bankedAhead!: { readonly amountMinorUnits: bigint; readonly date: Instant } | null;
  readonly expectedIncomeMinorUnits!: bigint;

  private constructor(fields: DashboardMetricsFields) {
    // Copies by name, so a figure missing from the argument would stay undefined. The parameter
    // type is what guarantees that they are all there.
    Object.assign(this, fields);
    // The freeze covers only this object's own properties, which is why make freezes the three
    // lists separately.
    Object.freeze(this);
  }

  static make(inputs: DashboardInputs): DashboardMetrics {
    // Has to run first, because the cards need its currency code and the recent entries need the
    // summary itself.
    const { summary, calculationFailed } = DashboardMetricParts.summary(inputs);
    const personBalances = DashboardMetricParts.people(inputs);
    const cards = DashboardMetricParts.cards(inputs, summary.currencyCode);
    const savings = DashboardMetricParts.savings(inputs);
    const recentEntries = DashboardMetricParts.recent(inputs, summary);
    // The rollover is used only as input to the targets and does not appear among the figures.
    const categoryTargets = DashboardMetricParts.targets(inputs, DashboardMetricParts.rollover(inputs));
    const debtProgress = DashboardMetricParts.debtProgress(inputs);
    // The spread results of cards and income supply the remaining fields by name, so renaming a
    // property there breaks the match with the interface.
    return new DashboardMetrics({
      summary,
      calculationFailed,
      debtOutstandingMinorUnits: debtProgress.remainingMinorUnits,
      debtProgress,
      ...cards,
      savedMinorUnits: savings.saved,
      savingsTargetMinorUnits: savings.target,
      personBalances: Object.freeze(personBalances),
      recentEntries: Object.freeze(recentEntries),
      categoryTargets: Object.freeze(categoryTargets),
      ...DashboardMetricParts.income(inputs),
    });
  }

  /** A short text that changes whenever anything that feeds `make` changes. */
  static fingerprint(lists: DashboardLists, offset: number, now: Instant, settings: UserSettingsEntity, calendar: MVCalendar): string {
    // Of the current instant only the calendar's local date enters the text, so two calls on the
    // same day with the same data, offset and settings give the same result.
    return dashboardFingerprint(lists, offset, now, settings, calendar);
  }
}
