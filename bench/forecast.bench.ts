import { Temporal } from "temporal-polyfill";
import { MVCalendar } from "../src/core/mv_calendar.ts";
import { DebtGoalEntity } from "../src/domain/entities/debt_goal_entity.ts";
import { ExpenseEntity } from "../src/domain/entities/expense_entity.ts";
import { ExpenseRefundEntity } from "../src/domain/entities/expense_refund_entity.ts";
import { GoalTransactionEntity } from "../src/domain/entities/goal_transaction_entity.ts";
import { IncomeEntity } from "../src/domain/entities/income_entity.ts";
import { ReceivableEntity } from "../src/domain/entities/receivable_entity.ts";
import { RecurrenceRule } from "../src/domain/entities/recurrence_rule.ts";
import { RecurringExpenseEntity } from "../src/domain/entities/recurring_expense_entity.ts";
import { SavingsGoalEntity } from "../src/domain/entities/savings_goal_entity.ts";
import { UserSettingsEntity } from "../src/domain/entities/user_settings_entity.ts";
import { CashFlowForecastService } from "../src/domain/forecast/cash_flow_forecast_service.ts";
import { ForecastInput } from "../src/domain/forecast/forecast_input.ts";
import { ForecastScenario } from "../src/domain/forecast/forecast_scenario.ts";
import { simulationRuns } from "../src/domain/forecast/cash_flow_simulator.ts";
import type { Instant } from "../src/domain/instant.ts";
import type { Suite } from "./harness.ts";

// Two years of a household's records in a zone with daylight saving, forecast 730 days ahead.
const calendar = MVCalendar.named("Europe/London");
const wall = (text: string): Instant => Temporal.PlainDateTime.from(text).toZonedDateTime(calendar.timeZoneId).toInstant();
const now = wall("2024-06-10T18:30");
const start = wall("2022-06-01T12:00");
const horizon = 730;
const created = start;
const common = { currencyCode: "GBP", createdAt: created, updatedAt: created };

const bills = [
  ["rent", "Rent", 95_000n, RecurrenceRule.monthly, "2022-06-01", false],
  ["council", "Council tax", 14_500n, RecurrenceRule.monthly, "2022-06-05", false],
  ["power", "Power", 9_000n, RecurrenceRule.monthly, "2022-06-12", true],
  ["water", "Water", 4_200n, RecurrenceRule.monthly, "2022-06-18", true],
  ["phone", "Phone", 2_500n, RecurrenceRule.monthly, "2022-06-20", false],
  ["tv", "Streaming", 1_099n, RecurrenceRule.monthly, "2022-06-22", false],
  ["gym", "Gym", 3_500n, RecurrenceRule.monthly, "2022-06-25", false],
  ["insurance", "Car insurance", 38_000n, RecurrenceRule.quarterly, "2022-07-01", false],
  ["cleaner", "Cleaner", 4_000n, RecurrenceRule.biweekly, "2022-06-03", false],
  ["licence", "TV licence", 15_900n, RecurrenceRule.yearly, "2022-09-01", false],
] as const;
const templates = bills.map(
  ([id, merchant, amount, rule, anchor, variable]) =>
    new RecurringExpenseEntity({
      ...common,
      id,
      merchant,
      amountMinorUnits: amount,
      categoryId: null,
      recurrenceRule: rule,
      anchorDate: wall(`${anchor}T09:00`),
      nextDueDate: wall(`${anchor}T09:00`),
      isVariableAmount: variable,
      expenseType: id === "tv" ? "subscription" : "fixed",
    }),
);

// Every bill paid on its due day, and everyday spending on most days.
const expenses: ExpenseEntity[] = [];
for (const template of templates) {
  for (let due = template.anchorDate; Temporal.Instant.compare(due, now) < 0; ) {
    expenses.push(
      new ExpenseEntity({ ...common, id: `${template.id}-${due.epochMilliseconds}`, merchant: template.merchant, amountMinorUnits: template.amountMinorUnits, date: due, expenseType: template.expenseType, recurringExpenseId: template.id }),
    );
    const rule = template.recurrenceRule.storageKind;
    due = rule === "biweekly" ? calendar.addDays(due, 14) : calendar.addMonths(due, rule === "quarterly" ? 3 : rule === "yearly" ? 12 : 1);
  }
}
for (let day = 0, date = start; Temporal.Instant.compare(date, now) < 0; day++, date = calendar.addDays(date, 1)) {
  for (let k = 0; k < (day * 7) % 4; k++) {
    expenses.push(
      new ExpenseEntity({ ...common, id: `spend-${day}-${k}`, merchant: ["Grocer", "Cafe", "Bus", "Chemist"][k] ?? "Shop", amountMinorUnits: BigInt(400 + ((day * 131 + k * 977) % 6_000)), date: calendar.addDays(date, 0), creditCardId: day % 9 === 0 ? "card" : null }),
    );
  }
}
const refunds = expenses
  .filter((_, i) => i % 97 === 0)
  .map((expense, i) => new ExpenseRefundEntity({ ...common, id: `refund-${i}`, expenseId: expense.id, amountMinorUnits: expense.amountMinorUnits / 2n, date: calendar.addDays(expense.date, 3), note: "" }));

const incomes = [
  new IncomeEntity({ ...common, id: "salary", title: "Salary", amountMinorUnits: 320_000n, date: wall("2022-05-28T09:00"), recurrenceRule: RecurrenceRule.monthly }),
  new IncomeEntity({ ...common, id: "tutoring", title: "Tutoring", amountMinorUnits: 6_000n, date: wall("2022-06-04T16:00"), recurrenceRule: RecurrenceRule.weekly }),
];
const savingsGoals = [
  new SavingsGoalEntity({ ...common, id: "holiday", name: "Holiday", targetAmountMinorUnits: 300_000n, plannedContributionMinorUnits: 20_000n }),
  new SavingsGoalEntity({ ...common, id: "rainy", name: "Rainy day", targetAmountMinorUnits: 1_000_000n, plannedContributionMinorUnits: 35_000n }),
];
const debtGoals = [new DebtGoalEntity({ ...common, id: "car", name: "Car loan", startingBalanceMinorUnits: 900_000n, currentBalanceMinorUnits: 600_000n, plannedPaymentMinorUnits: 25_000n })];
const goalTransactions = Array.from({ length: 24 }, (_, i) => new GoalTransactionEntity({ ...common, id: `move-${i}`, goalType: "savings", goalId: "holiday", amountMinorUnits: 20_000n, date: calendar.addMonths(start, i), kind: "contribution" }));
const receivables = [new ReceivableEntity({ ...common, id: "ali", title: "Loan to Ali", counterparty: "Ali", personId: null, amountMinorUnits: 50_000n, expectedDate: wall("2024-08-01T00:00"), note: "" })];
const settings = new UserSettingsEntity({ ...common, id: "settings", displayName: "Bench", baseCurrencyCode: "GBP", localeIdentifier: "en_GB", firstWeekday: 2, onboardingCompleted: true, defaultAccountId: null, budgetTimeZoneId: "Europe/London" });
const input = new ForecastInput({ settings, incomes, expenses, recurringExpenses: templates, savingsGoals, debtGoals, goalTransactions, expenseRefunds: refunds, receivables });
// The same records without everyday spending: no spending pattern, so nothing is simulated.
const scheduledOnly = new ForecastInput({ ...input, expenses: expenses.filter((expense) => expense.recurringExpenseId !== null) });

const arithmetic = `plain arithmetic, ${simulationRuns} × ${horizon} steps`;
let sink = 0;

export const suites: readonly Suite[] = [
  {
    title: `forecast of ${horizon} days, ${simulationRuns} runs, ${expenses.length} expenses`,
    runs: 7,
    workloads: [
      {
        name: arithmetic,
        run() {
          let state = 1;
          for (let run = 0; run < simulationRuns; run++) for (let day = 0; day < horizon; day++) state = (state * 48_271 + day) % 2_147_483_647;
          sink ^= state;
        },
      },
      { name: "forecast, nothing to simulate", floor: arithmetic, run: () => void CashFlowForecastService.build(calendar, horizon, scheduledOnly, "budgetRunway", now) },
      { name: "forecast with simulation", floor: arithmetic, run: () => void CashFlowForecastService.build(calendar, horizon, input, "budgetRunway", now) },
      {
        name: "what-if forecast with simulation",
        floor: arithmetic,
        run: () => void CashFlowForecastService.build(calendar, horizon, input, "cashRunway", now, { scenario: new ForecastScenario({ billIncreaseMinorUnits: 500n }) }),
      },
    ],
  },
];

export function benchSink(): number {
  return sink;
}
