import { describe, expect, it } from "vitest";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import { RecurrenceEngine } from "../schedules/recurrence_engine.ts";
import { CashFlowForecastService } from "./cash_flow_forecast_service.ts";
import { ForecastInput } from "./forecast_input.ts";
import { ForecastScenario } from "./forecast_scenario.ts";
import { utc } from "../testing/calendars.ts";
import { records } from "../testing/records.ts";
import { at } from "../testing/wall_clock.ts";
import { forecastDefaults } from "../testing/record_presets.ts";

const now = at(utc, "2024-06-10T12:00");
const r = records(utc, forecastDefaults);
const created = { createdAt: at(utc, "2024-01-01") };
const rent = r.bill(900n, { id: "rent", anchorDate: "2024-01-05", merchant: "Rent", ...created });
const power = r.bill(0n, { id: "power", anchorDate: "2024-01-20", merchant: "Power", isVariableAmount: true, ...created });
const paid = (bill: typeof rent, amount: bigint, due: string) =>
  r.expense(amount, { date: due, recurringExpenseId: bill.id, expenseType: "fixed", externalDeduplicationKey: RecurrenceEngine.deduplicationKey(utc, at(utc, due), bill.id) });
const everyday = (amount: bigint, date: string) => r.expense(amount, { date });
const history: ExpenseEntity[] = [
  paid(rent, 900n, "2024-04-05"),
  paid(power, 140n, "2024-04-20"),
  everyday(35n, "2024-05-02"),
  paid(rent, 900n, "2024-05-05"),
  everyday(60n, "2024-05-18"),
  paid(power, 180n, "2024-05-20"),
  everyday(25n, "2024-06-03"),
];

describe("BillEventReuse", () => {
  it("gives every forecast after an edit the one worked out afresh", () => {
    const settings = r.settings({ cashAnchorMinorUnits: 5_000n, cashAnchorDate: at(utc, "2024-04-01") });
    const forecast = (expenses: readonly ExpenseEntity[], scenario = ForecastScenario.empty, own = settings) =>
      CashFlowForecastService.build(utc, 90, new ForecastInput({ settings: own, expenses, recurringExpenses: [rent, power] }), "cashRunway", now, { scenario });
    // Other settings records (equal in value) leave nothing to reuse.
    const afresh = (expenses: readonly ExpenseEntity[], scenario = ForecastScenario.empty) => forecast(expenses, scenario, r.settings({ cashAnchorMinorUnits: 5_000n, cashAnchorDate: at(utc, "2024-04-01") }));

    // An everyday expense changed, then one added; this month's rent paid, then a what-if on the
    // bills; then the variable bill's history changed, so its estimate follows.
    const changed = history.map((expense, i) => (i === 4 ? expense.copyWith({ amountMinorUnits: 61n }) : expense));
    const added = [...changed, everyday(12n, "2024-06-09")];
    const withRent = [...added, paid(rent, 900n, "2024-06-05")];
    const steps: [readonly ExpenseEntity[], ForecastScenario][] = [
      [history, ForecastScenario.empty],
      [changed, ForecastScenario.empty],
      [added, ForecastScenario.empty],
      [withRent, ForecastScenario.empty],
      [withRent, new ForecastScenario({ billIncreaseMinorUnits: 50n })],
      [withRent.map((expense) => (expense.amountMinorUnits === 180n ? expense.copyWith({ amountMinorUnits: 260n }) : expense)), ForecastScenario.empty],
    ];

    // One after the other, as the app asks after each write; only then each afresh.
    const reused = steps.map(([expenses, scenario]) => forecast(expenses, scenario));
    steps.forEach(([expenses, scenario], i) => expect(reused[i]).toEqual(afresh(expenses, scenario)));
    const bills = reused.map((one) => one.days.flatMap((day) => day.events.filter((event) => event.kind === "bill").map((event) => `${event.label} ${event.amountMinorUnits}`)));
    // The steps do change the bills: paying rent drops it, the what-if raises every bill, a new history moves the estimate.
    expect(bills[3]).not.toEqual(bills[2]);
    expect(bills[4]).not.toEqual(bills[3]);
    expect(bills[5]).not.toEqual(bills[3]);
  });
});
