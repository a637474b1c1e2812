import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { DashboardInputs, DashboardLists } from "../../features/dashboard/dashboard_inputs.ts";
import { DashboardMetrics } from "../../features/dashboard/dashboard_metrics.ts";
import type { ComputeJob, ComputeLists } from "../compute/compute_job.ts";

/** Home's figures to make, with what the page already shows. */
export interface DashboardMetricsRequest {
  readonly inputs: DashboardInputs;
  /** The selected period's distance from the current one, which the fingerprint reads. */
  readonly offset: number;
  /** The fingerprint of the metrics the page holds, if any. */
  readonly known: string | undefined;
}

export interface DashboardMetricsResult {
  readonly fingerprint: string;
  /** None when the fingerprint is the one the page holds: its metrics still stand. */
  readonly metrics: DashboardMetrics | undefined;
}

type Parts = Pick<DashboardInputs, "period" | "now" | "settings"> & Pick<DashboardMetricsRequest, "offset" | "known">;

/**
 * Home's figures made in the compute worker. The fingerprint is worked out there too: at launch it
 * reads every record's change time, which is long on a slow phone's page.
 */
export const dashboardMetricsJob: ComputeJob<DashboardMetricsRequest, DashboardMetricsResult> = {
  kind: "dashboardMetrics",
  calendar: ({ inputs }) => inputs.calendar,
  localeIdentifier: () => LocalePolicy.currentIdentifier,
  lists: ({ inputs }): ComputeLists => ({
    incomes: inputs.incomes,
    expenses: inputs.expenses,
    recurringExpenses: inputs.recurringExpenses,
    savingsGoals: inputs.savingsGoals,
    debtGoals: inputs.debtGoals,
    goalTransactions: inputs.goalTransactions,
    people: inputs.people,
    ledgerEntries: inputs.ledgerEntries,
    categories: inputs.categories,
    expenseRefunds: inputs.refunds,
    expenseReimbursements: inputs.reimbursements,
  }),
  parts: ({ inputs, offset, known }): Parts => ({ period: inputs.period, now: inputs.now, settings: inputs.settings, offset, known }),
  run: ({ calendar, lists, parts }): DashboardMetricsResult => {
    const { period, now, settings, offset, known } = parts as unknown as Parts;
    const dashboardLists = dashboardListsOf(lists);
    const fingerprint = DashboardMetrics.fingerprint(dashboardLists, offset, now, settings, calendar);
    if (fingerprint === known) return { fingerprint, metrics: undefined };
    return { fingerprint, metrics: DashboardMetrics.make({ ...dashboardLists, calendar, period, now, settings }) };
  },
  result: (decoded) => decoded as DashboardMetricsResult,
};

/** Back from the worker's names; every list was sent with the run. */
function dashboardListsOf(lists: ComputeLists): DashboardLists {
  return {
    incomes: lists.incomes,
    expenses: lists.expenses,
    recurringExpenses: lists.recurringExpenses,
    savingsGoals: lists.savingsGoals,
    debtGoals: lists.debtGoals,
    goalTransactions: lists.goalTransactions,
    people: lists.people,
    ledgerEntries: lists.ledgerEntries,
    categories: lists.categories,
    refunds: lists.expenseRefunds,
    reimbursements: lists.expenseReimbursements,
  } as DashboardLists;
}
