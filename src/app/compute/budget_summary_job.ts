import type { Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import type { BudgetRecords } from "../../domain/budget/budget_records.ts";
import type { BudgetSummary } from "../../domain/budget/budget_summary.ts";
import { BudgetSummaryService } from "../../domain/budget/budget_summary_service.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { ComputeJob, ListName } from "./compute_job.ts";

/** One period's summary in the base currency: what `BudgetSummaryService.result` takes. */
export interface BudgetSummaryJob extends BudgetRecords {
  readonly settings: UserSettingsEntity;
  readonly period: BudgetPeriod;
}

/** The summary, or `failed` where working it out threw (the caller shows its zero summary). */
export type BudgetSummaryOutcome = { readonly summary: BudgetSummary } | { readonly failed: true };

type SummaryParts = {
  readonly settings: UserSettingsEntity;
  readonly period: BudgetPeriod;
  readonly now: Instant;
};

/**
 * A period's summary worked out in the compute worker, which keeps the last walk there: after a
 * write only what the write reaches is worked out again, as on the page.
 */
export const budgetSummaryJob: ComputeJob<BudgetSummaryJob, BudgetSummaryOutcome> = {
  kind: "budgetSummary",
  calendar: (job): MVCalendar => job.calendar,
  localeIdentifier: () => LocalePolicy.currentIdentifier,
  lists: (job) => ({
    incomes: job.incomes,
    expenses: job.expenses,
    recurringExpenses: job.recurringExpenses,
    savingsGoals: job.savingsGoals,
    goalTransactions: job.goalTransactions,
    expenseRefunds: job.refunds,
    expenseReimbursements: job.reimbursements,
  }),
  parts: (job): SummaryParts => ({ settings: job.settings, period: job.period, now: job.now }),
  run: ({ calendar, lists, parts }): BudgetSummaryOutcome => {
    const { settings, period, now } = parts as unknown as SummaryParts;
    const list = (name: ListName) => (lists[name] ?? []) as readonly never[];
    try {
      const { summary } = BudgetSummaryService.result({
        calendar,
        now,
        settings,
        period,
        expenses: list("expenses"),
        goalTransactions: list("goalTransactions"),
        incomes: list("incomes"),
        recurringExpenses: list("recurringExpenses"),
        refunds: list("expenseRefunds"),
        reimbursements: list("expenseReimbursements"),
        savingsGoals: list("savingsGoals"),
      });
      return { summary };
    } catch {
      return { failed: true };
    }
  },
  result: (decoded) => decoded as BudgetSummaryOutcome,
};
