import { describe, expect, it } from "vitest";
import type { Instant } from "../../core/instant.ts";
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
  r.expense(amount, {
    date: due,
    recurringExpenseId: bill.id,
    expenseType: "fixed",
    externalDeduplicationKey: RecurrenceEngine.deduplicationKey(utc, at(utc, due), bill.id),
  });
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
    const forecast = (expenses: readonly ExpenseEntity[], scenario: ForecastScenario, when: Instant, own = settings) =>
      CashFlowForecastService.build(
        utc,
        90,
        new ForecastInput({ settings: own, expenses, recurringExpenses: [rent, power] }),
        "cashRunway",
        when,
        { scenario },
      );
    // Other settings records (equal in value) leave nothing to reuse.
    const afresh = (expenses: readonly ExpenseEntity[], scenario: ForecastScenario, when: Instant) =>
      forecast(expenses, scenario, when, r.settings({ cashAnchorMinorUnits: 5_000n, cashAnchorDate: at(utc, "2024-04-01") }));

    // An everyday expense changed, then one added; this month's rent paid, then a what-if on the
    // bills; then the variable bill's history changed, so its estimate follows.
    const changed = history.map((expense, i) => (i === 4 ? expense.copyWith({ amountMinorUnits: 61n }) : expense));
    const added = [...changed, everyday(12n, "2024-06-09")];
    const withRent = [...added, paid(rent, 900n, "2024-06-05")];
    // Now moves on with each write, within the day and then to the next one.
    const later = at(utc, "2024-06-10T18:00");
    const steps: [readonly ExpenseEntity[], ForecastScenario, Instant][] = [
      [history, ForecastScenario.empty, now],
      [changed, ForecastScenario.empty, now],
      [added, ForecastScenario.empty, later],
      [withRent, ForecastScenario.empty, later],
      [withRent, new ForecastScenario({ billIncreaseMinorUnits: 50n }), later],
      [
        withRent.map((expense) => (expense.amountMinorUnits === 180n ? expense.copyWith({ amountMinorUnits: 260n }) : expense)),
        ForecastScenario.empty,
        later,
      ],
      // A day later in the same cycle, the horizon reaches one more bill; then another cycle.
      [withRent, ForecastScenario.empty, at(utc, "2024-06-22T09:00")],
      [withRent, ForecastScenario.empty, at(utc, "2024-06-23T09:00")],
      [withRent, ForecastScenario.empty, at(utc, "2024-07-06T09:00")],
    ];

    // One after the other, as the app asks after each write; only then each afresh.
    const reused = steps.map(([expenses, scenario, when]) => forecast(expenses, scenario, when));
    steps.forEach(([expenses, scenario, when], i) => expect(reused[i]).toEqual(afresh(expenses, scenario, when)));
    const bills = reused.map((one) =>
      one.days.flatMap((day) =>
        day.events.filter((event) => event.kind === "bill").map((event) => `${event.label} ${event.amountMinorUnits}`),
      ),
    );
    // The steps do change the bills: paying rent drops it, the what-if raises every bill, a new
    // history moves the estimate, a later day or cycle moves the horizon.
    expect(bills[3]).not.toEqual(bills[2]);
    expect(bills[4]).not.toEqual(bills[3]);
    expect(bills[5]).not.toEqual(bills[3]);
    expect(bills[7]).not.toEqual(bills[6]);
    expect(bills[8]).not.toEqual(bills[7]);
  });
});
