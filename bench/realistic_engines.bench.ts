import { BudgetCycleResolver } from "../src/domain/budget/budget_cycle_resolver.ts";
import { BudgetSummaryService } from "../src/domain/budget/budget_summary_service.ts";
import { CashFlowForecastService } from "../src/domain/forecast/cash_flow_forecast_service.ts";
import { simulationRuns } from "../src/domain/forecast/cash_flow_simulator.ts";
import { ForecastInput } from "../src/domain/forecast/forecast_input.ts";
import { PaycheckPlanner } from "../src/domain/forecast/paycheck_planner.ts";
import { SavingsPlanner } from "../src/domain/forecast/savings_planner.ts";
import { ReceivableBalance } from "../src/domain/financial_rules/receivable_balance.ts";
import { SmartInsightsEngine } from "../src/domain/insights/smart_insights_engine.ts";
import type { SmartInsightsInput } from "../src/domain/insights/smart_insights_input.ts";
import { Instants } from "../src/domain/instant.ts";
import { Money } from "../src/domain/money/money.ts";
import { PayCycle } from "../src/domain/schedules/pay_cycle.ts";
import { realisticBudgetCalendar as calendar } from "./fixtures/budget_cache.ts";
import { readEngineRecords } from "./fixtures/budget_records.ts";
import { realisticBudgetNow as now } from "./fixtures/realistic_budget.ts";
import { openWorkingBudget } from "./fixtures/working_budget.ts";
import type { Suite } from "./harness.ts";

// The engines behind the home, budget, forecast and insights screens on the realistic budget, with
// the records read once through the repository. Floors: one pass over the records' amounts, and the
// forecast bench's plain arithmetic of its simulation steps.
const working = await openWorkingBudget(50_000, "engines");
const records = await readEngineRecords(working.repository);
await working.close();

const currency = records.settings.baseCurrencyCode;
const cycle = PayCycle.resolve(calendar, records.incomes, records.settings, now);
const period = BudgetCycleResolver.periodContaining(now, calendar, cycle);
const forecastInput = new ForecastInput({
  settings: records.settings,
  incomes: records.incomes,
  expenses: records.expenses,
  recurringExpenses: records.recurringExpenses,
  savingsGoals: records.savingsGoals,
  debtGoals: records.debtGoals,
  goalTransactions: records.goalTransactions,
  expenseRefunds: records.refunds,
  expenseReimbursements: records.reimbursements,
  receivables: records.receivables,
  receivablePayments: records.receivablePayments,
});
let pending = 0n;
let overdue = 0n;
for (const receivable of records.receivables) {
  const left = ReceivableBalance.outstandingMinorUnits(receivable, records.receivablePayments);
  pending += left;
  if (receivable.expectedDate !== null && Instants.compare(receivable.expectedDate, now) < 0) overdue += left;
}
const insightsInput: SmartInsightsInput = {
  calendar,
  categories: records.categories,
  currencyCode: currency,
  cycle,
  debtGoals: records.debtGoals,
  expenses: records.expenses,
  formatMoney: (minorUnits) => `${currency} ${Money.formatMinorUnitsAsPlainDecimal(minorUnits, currency)}`,
  goalTransactions: records.goalTransactions,
  incomes: records.incomes,
  now,
  overdueReceivablesMinorUnits: overdue > 0n ? overdue : null,
  pendingReceivablesMinorUnits: pending > 0n ? pending : null,
  period,
  recurringExpenses: records.recurringExpenses,
  refunds: records.refunds,
  reimbursements: records.reimbursements,
  savingsGoals: records.savingsGoals,
};
const horizon = 730;
const recordCount = records.expenses.length + records.incomes.length + records.goalTransactions.length + records.refunds.length + records.reimbursements.length;
const pass = `one pass over the amounts of ${recordCount} records`;
const arithmetic = `plain arithmetic, ${simulationRuns} × ${horizon} steps`;
let sink = 0n;

export const suites: readonly Suite[] = [
  {
    title: `engines on the realistic budget (${records.expenses.length} expenses, ${records.incomes.length} incomes)`,
    runs: 3,
    workloads: [
      {
        name: pass,
        run() {
          let sum = 0n;
          for (const list of [records.expenses, records.incomes, records.goalTransactions, records.refunds, records.reimbursements]) {
            for (const record of list) sum += record.amountMinorUnits;
          }
          sink ^= sum;
        },
      },
      {
        name: "budget summary of the current cycle, rollover walked",
        floor: pass,
        run() {
          sink ^= BudgetSummaryService.current({ ...records, calendar, now }).summary.remainingMinorUnits;
        },
      },
      {
        name: "smart insights",
        floor: pass,
        run() {
          sink ^= BigInt(SmartInsightsEngine.generate(insightsInput).length);
        },
      },
      {
        name: "paycheck plan and savings plan of the current cycle",
        floor: pass,
        run() {
          const plan = PaycheckPlanner.plan({ ...records, calendar, currencyCode: currency, cycle, now, period });
          const savings = SavingsPlanner.plan(5_000_000n, calendar, currency, period, cycle, records.savingsGoals);
          sink ^= BigInt((plan?.obligations.length ?? 0) + savings.goals.length);
        },
      },
      {
        name: arithmetic,
        run() {
          let state = 1;
          for (let run = 0; run < simulationRuns; run++) for (let day = 0; day < horizon; day++) state = (state * 48_271 + day) % 2_147_483_647;
          sink ^= BigInt(state);
        },
      },
      {
        name: `cash-flow forecast of ${horizon} days with simulation`,
        floor: arithmetic,
        run() {
          sink ^= BigInt(CashFlowForecastService.build(calendar, horizon, forecastInput, "budgetRunway", now).days.length);
        },
      },
    ],
  },
];

export function benchSink(): bigint {
  return sink;
}
