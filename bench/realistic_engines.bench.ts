import { BudgetCycleResolver } from "../src/domain/budget/budget_cycle_resolver.ts";
import { PaycheckPlanner } from "../src/domain/forecast/paycheck_planner.ts";
import { SavingsPlanner } from "../src/domain/forecast/savings_planner.ts";
import { ReceivableBalance } from "../src/domain/financial_rules/receivable_balance.ts";
import { SmartInsightsEngine } from "../src/domain/insights/smart_insights_engine.ts";
import type { SmartInsightsInput } from "../src/domain/insights/smart_insights_input.ts";
import { Instants } from "../src/core/instant.ts";
import { Money } from "../src/core/money/money.ts";
import { PayCycle } from "../src/domain/schedules/pay_cycle.ts";
import {
  datedRecordCount,
  engineCalendar as calendar,
  engineNow as now,
  realisticRecords as records,
  sumOfAmounts,
} from "./fixtures/realistic_engine_inputs.ts";
import type { Suite } from "./harness.ts";

// The insight and planning engines on the realistic budget, with the records read once through the
// repository, against one pass over the records' amounts. The budget summary and the forecast have
// suites of their own.
const currency = records.settings.baseCurrencyCode;
const cycle = PayCycle.resolve(calendar, records.incomes, records.settings, now);
const period = BudgetCycleResolver.periodContaining(now, calendar, cycle);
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
const pass = `one pass over the amounts of ${datedRecordCount()} records`;
let sink = 0n;

export const suites: readonly Suite[] = [
  {
    title: `engines on the realistic budget (${records.expenses.length} expenses, ${records.incomes.length} incomes)`,
    runs: 3,
    workloads: [
      {
        name: pass,
        run() {
          sink ^= sumOfAmounts();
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
    ],
  },
];

export function benchSink(): bigint {
  return sink;
}
