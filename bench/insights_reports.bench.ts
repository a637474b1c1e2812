import { LocalePolicy } from "../src/core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../src/core/locale_policy/money_formatter.ts";
import { formatMediumDate } from "../src/core/locale_policy/date_formats.ts";
import { PdfFontAssets } from "../src/data/transfer/pdf_font_assets.ts";
import { nodePdfFontSource } from "../src/data/transfer/pdf_font_source_node.ts";
import { ReportExportService } from "../src/data/transfer/report_export_service.ts";
import { BudgetCycleResolver } from "../src/domain/budget/budget_cycle_resolver.ts";
import { ReportBuilder } from "../src/domain/reports/report_builder.ts";
import { ReportInput } from "../src/domain/reports/report_input.ts";
import { reportKindNames } from "../src/domain/reports/report_kind.ts";
import { PayCycle } from "../src/domain/schedules/pay_cycle.ts";
import { DashboardMetrics } from "../src/state/dashboard/dashboard_metrics.ts";
import { computeInsights, InsightsCache, type InsightsInput, type InsightsLists } from "../src/state/insights/insights_computation.ts";
import type { RangeState, RangeWorld } from "../src/state/insights/insights_range.ts";
import { reportPeriod } from "../src/features/reports/report_range.ts";
import { realisticBudgetCalendar } from "./fixtures/budget_cache.ts";
import { afterOneWrite, realisticRecords } from "./fixtures/realistic_engine_inputs.ts";
import { realisticBudgetNow } from "./fixtures/realistic_budget.ts";
import { openWorkingBudget } from "./fixtures/working_budget.ts";
import type { Suite, Workload } from "./harness.ts";

// The Insights computation, the reports and the Health metrics on the realistic budget (50,000
// expenses), its records read through the repository as the app holds them. Floor: one walk over
// the expenses' amounts. The PDF needs the bundled fonts, which only the browser build fetches, so
// here they are read from the source folder.
LocalePolicy.setCurrentIdentifier("en");
PdfFontAssets.use(nodePdfFontSource);
const budget = await (async () => {
  const working = await openWorkingBudget(50_000, "insights");
  try {
    const { repository } = working;
    const records = realisticRecords;
    return {
      ...records,
      expenseRefunds: records.refunds,
      expenseReimbursements: records.reimbursements,
      categoryGroups: await repository.categoryGroups(),
      people: await repository.people(),
      ledgerEntries: await repository.ledgerEntries(),
    };
  } finally {
    await working.close();
  }
})();
const calendar = realisticBudgetCalendar;
const now = realisticBudgetNow;
const { settings } = budget;
const cycle = PayCycle.resolve(calendar, budget.incomes, settings, now);
const current = BudgetCycleResolver.periodContaining(now, calendar, cycle);
const code = settings.baseCurrencyCode.toUpperCase();
const lists: InsightsLists = {
  categories: budget.categories,
  debtGoals: budget.debtGoals,
  expenses: budget.expenses,
  goalTransactions: budget.goalTransactions,
  incomes: budget.incomes,
  recurringExpenses: budget.recurringExpenses,
  refunds: budget.expenseRefunds,
  reimbursements: budget.expenseReimbursements,
  savingsGoals: budget.savingsGoals,
};
const world: RangeWorld = { calendar, cycle, firstWeekday: settings.firstWeekday, today: now, monthOffset: 0 };
const state = (fields: Partial<RangeState>): RangeState => ({
  range: "month",
  rangeOffset: 0,
  compareMode: "previousPeriod",
  customStart: now,
  customEnd: now,
  ...fields,
});
const input = (fields: Partial<RangeState>): InsightsInput => ({
  lists,
  settings,
  state: state(fields),
  world,
  currencyCode: code,
  overdueReceivablesMinorUnits: 0n,
  pendingReceivablesMinorUnits: 0n,
  shortfallDate: null,
  shortfallMinorUnits: null,
});
const month = input({});
const cache = new InsightsCache();
cache.get(month);
const rangeCache = new InsightsCache();

const lastYear = reportPeriod("lastYear", { calendar, cycle, current, now });
const reportInput = new ReportInput({
  period: lastYear,
  cycle,
  settings,
  calendar,
  generatedAt: now,
  categories: budget.categories,
  categoryGroups: budget.categoryGroups,
  expenses: budget.expenses,
  incomes: budget.incomes,
  recurringExpenses: budget.recurringExpenses,
  savingsGoals: budget.savingsGoals,
  debtGoals: budget.debtGoals,
  goalTransactions: budget.goalTransactions,
  refunds: budget.expenseRefunds,
  reimbursements: budget.expenseReimbursements,
  people: budget.people,
  ledgerEntries: budget.ledgerEntries,
  receivables: budget.receivables,
  receivablePayments: budget.receivablePayments,
  formatMoney: (minorUnits) => MoneyFormatter.format(minorUnits, code),
  formatDate: (date) => formatMediumDate(date, calendar),
});
const yearSpending = ReportBuilder.build("spending", reportInput);
const floor = "one walk over the expenses' amounts";
let fresh = month;
// The records as saved so far: each write builds on the one before, as in the app.
let written = realisticRecords;
let sink = 0n;

const walk: Workload = {
  name: floor,
  run() {
    let sum = 0n;
    for (const expense of budget.expenses) sum += expense.amountMinorUnits;
    sink = sum;
  },
  teardown() {
    if (sink < 0n) throw new Error("the expenses sum below 0");
  },
};

export const suites: readonly Suite[] = [
  {
    title: "insights, reports and health, realistic budget (50000 expenses)",
    runs: 5,
    workloads: [
      walk,
      { name: "insights compute, Month", floor, run: () => void computeInsights(month) },
      { name: "insights compute, Year", floor, run: () => void computeInsights(input({ range: "year" })) },
      {
        name: "insights compute, custom 400 days",
        floor,
        run: () => void computeInsights(input({ range: "custom", customStart: calendar.addDays(now, -399), customEnd: now })),
      },
      { name: "insights cache check, nothing changed", floor, run: () => void cache.get({ ...month }) },
      {
        // Stepping back a cycle or switching the range keeps the smart insights of today's cycle.
        name: "insights, another range with the same lists",
        floor,
        setup() {
          rangeCache.get(month);
        },
        run: () => void rangeCache.get(input({ range: "week" })),
      },
      ...reportKindNames.map((kind) => ({
        name: `ReportBuilder.build ${kind}, last year`,
        floor,
        run: () => void ReportBuilder.build(kind, reportInput),
      })),
      { name: "CSV of last year's spending report", floor, run: () => void ReportExportService.csvBytes(yearSpending) },
      {
        name: "DashboardMetrics.make for Health",
        floor,
        run: () =>
          void DashboardMetrics.make({
            calendar,
            period: current,
            now,
            settings,
            categories: budget.categories,
            debtGoals: budget.debtGoals,
            expenses: budget.expenses,
            goalTransactions: budget.goalTransactions,
            incomes: budget.incomes,
            ledgerEntries: budget.ledgerEntries,
            people: budget.people,
            recurringExpenses: budget.recurringExpenses,
            refunds: budget.expenseRefunds,
            reimbursements: budget.expenseReimbursements,
            savingsGoals: budget.savingsGoals,
          }),
      },
    ],
  },
  {
    // Apart from the suites above and below: each write builds on the one before, as in the app,
    // and nothing else is asked between them.
    title: "insights after a write, realistic budget (50000 expenses)",
    runs: 7,
    workloads: [
      walk,
      ...(["everyday", "bill"] as const).map((kind) => ({
        // After a write the expense list is new, with one record new in it; the other lists stay.
        name: `insights compute, Month, after saving ${kind === "bill" ? "a bill payment" : "an everyday expense"}`,
        floor,
        setup() {
          written = afterOneWrite(written, kind);
          fresh = { ...month, lists: { ...lists, expenses: written.expenses } };
        },
        run: () => void computeInsights(fresh),
      })),
    ],
  },
  {
    // These leave much garbage behind, which would land on the runs of the suites above.
    title: "insights on new lists and the report PDF, realistic budget (50000 expenses)",
    runs: 5,
    workloads: [
      walk,
      {
        // Every list a new array holding the same records (a stream emitting again, a sync that
        // changed nothing), a record here and there new in the expenses.
        name: "insights compute, Month, new lists of the same records",
        floor,
        setup() {
          fresh = {
            ...month,
            lists: {
              categories: [...lists.categories],
              debtGoals: [...lists.debtGoals],
              expenses: [...written.expenses],
              goalTransactions: [...lists.goalTransactions],
              incomes: [...lists.incomes],
              recurringExpenses: [...lists.recurringExpenses],
              refunds: [...lists.refunds],
              reimbursements: [...lists.reimbursements],
              savingsGoals: [...lists.savingsGoals],
            },
          };
        },
        run: () => void computeInsights(fresh),
      },
      { name: "PDF of last year's spending report", floor, run: async () => void (await ReportExportService.pdf(yearSpending)) },
    ],
  },
];
