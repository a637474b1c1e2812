import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetSummary } from "../../domain/budget/budget_summary.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { Instant } from "../../core/instant.ts";
import type { DebtCycleProgress } from "../../domain/ledgers/debt_cycle_progress.ts";
import { dashboardFingerprint } from "./dashboard_fingerprint.ts";
import type { DashboardInputs, DashboardLists } from "./dashboard_inputs.ts";
import { DashboardMetricParts, type CategoryTargetRow, type PersonBalanceRow, type SummaryFigures } from "./dashboard_metric_parts.ts";
import type { RecentEntry } from "./recent_entry.ts";

export interface DashboardMetricsFields {
  /** The zero summary of the base currency when computing it failed. */
  readonly summary: BudgetSummary;
  readonly calculationFailed: boolean;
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

/** `DashboardMetrics.make` in parts: `next` makes one and says whether all are made. */
export interface DashboardMetricsSteps {
  next(): boolean;
  metrics(): DashboardMetrics;
}

/** Every figure the home screen shows for one budget period, made in one synchronous pass. */
export class DashboardMetrics implements DashboardMetricsFields {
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
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The same figures with another recent list. */
  withRecentEntries(recentEntries: readonly RecentEntry[]): DashboardMetrics {
    return new DashboardMetrics({ ...this, recentEntries: Object.freeze([...recentEntries]) });
  }

  static make(inputs: DashboardInputs): DashboardMetrics {
    const steps = DashboardMetrics.steps(inputs);
    while (!steps.next());
    return steps.metrics();
  }

  /**
   * The same work as `make` in parts of a few tens of milliseconds each on a realistic budget, so a
   * caller can hand the page back between them; `make` runs them all at once.
   */
  static steps(inputs: DashboardInputs): DashboardMetricsSteps {
    let summary: SummaryFigures | undefined;
    let personBalances: readonly PersonBalanceRow[] = [];
    let scope: readonly DebtGoalEntity[] = [];
    const owed: bigint[] = [];
    let cards: ReturnType<typeof DashboardMetricParts.cards> | undefined;
    let savings: ReturnType<typeof DashboardMetricParts.savings> | undefined;
    let debtProgress: DebtCycleProgress | undefined;
    let income: ReturnType<typeof DashboardMetricParts.income> | undefined;
    let recentEntries: readonly RecentEntry[] = [];
    let rollover: ReadonlyMap<string, bigint> = new Map();
    let categoryTargets: readonly CategoryTargetRow[] = [];
    let made: DashboardMetrics | undefined;
    const summarySteps = DashboardMetricParts.summarySteps(inputs);
    // True while the summary has more to do.
    const summaryStep = () => {
      if (summary !== undefined) return false;
      const step = summarySteps.next();
      if (step.done === true) summary = step.value;
      return summary === undefined;
    };
    const summaryPart = () => {
      while (summaryStep());
      return summary as SummaryFigures;
    };
    // A part that answers true has more to do and runs again.
    const parts: readonly (() => unknown)[] = [
      // The summary's index, each cycle of its rollover walk and its arrears: a part each.
      summaryStep,
      () => (personBalances = DashboardMetricParts.people(inputs)),
      // A card's position walks its purchases and payments: one card per part.
      () => (scope = DashboardMetricParts.cardsInScope(inputs)),
      // The records the cards and the debt progress walk, picked from every expense once, apart.
      () => DashboardMetricParts.debtRecords(inputs),
      () => {
        const card = scope[owed.length];
        if (card !== undefined) owed.push(DashboardMetricParts.cardOwed(inputs, card));
        return owed.length < scope.length;
      },
      () => (cards = DashboardMetricParts.cardFigures(inputs, scope, owed, summaryPart().summary.currencyCode)),
      () => (savings = DashboardMetricParts.savings(inputs)),
      () => (debtProgress = DashboardMetricParts.debtProgress(inputs)),
      () => (income = DashboardMetricParts.income(inputs)),
      () => (recentEntries = DashboardMetricParts.recent(inputs, summaryPart().summary)),
      () => (rollover = DashboardMetricParts.rollover(inputs)),
      () => (categoryTargets = DashboardMetricParts.targets(inputs, rollover)),
    ];
    let at = 0;
    return {
      next() {
        const part = parts[at];
        if (part !== undefined && part() !== true) at++;
        return at >= parts.length;
      },
      metrics() {
        if (made !== undefined) return made;
        if (
          at < parts.length ||
          summary === undefined ||
          cards === undefined ||
          savings === undefined ||
          debtProgress === undefined ||
          income === undefined
        ) {
          throw new Error("Mivora: dashboard metrics asked for before every part was made");
        }
        made = new DashboardMetrics({
          summary: summary.summary,
          calculationFailed: summary.calculationFailed,
          debtOutstandingMinorUnits: debtProgress.remainingMinorUnits,
          debtProgress,
          ...cards,
          savedMinorUnits: savings.saved,
          savingsTargetMinorUnits: savings.target,
          personBalances: Object.freeze([...personBalances]),
          recentEntries: Object.freeze([...recentEntries]),
          categoryTargets: Object.freeze([...categoryTargets]),
          ...income,
        });
        return made;
      },
    };
  }

  /** A short text that changes whenever anything that feeds `make` changes. */
  static fingerprint(lists: DashboardLists, offset: number, now: Instant, settings: UserSettingsEntity, calendar: MVCalendar): string {
    return dashboardFingerprint(lists, offset, now, settings, calendar);
  }
}
