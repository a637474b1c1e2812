import { describe, expect, it } from "vitest";
import { BudgetSummaryService } from "../budget/budget_summary_service.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import type { Instant } from "../instant.ts";
import { RecurrenceEngine } from "../schedules/recurrence_engine.ts";
import type { CashFlowForecast } from "./cash_flow_forecast.ts";
import { CashFlowForecastService } from "./cash_flow_forecast_service.ts";
import { CashFlowSimulator } from "./cash_flow_simulator.ts";
import type { ForecastDay } from "./forecast_day.ts";
import { ForecastEvent } from "./forecast_event.ts";
import { ForecastInput, type ForecastInputInit } from "./forecast_input.ts";
import type { ForecastMode } from "./forecast_mode.ts";
import { ForecastScenario } from "./forecast_scenario.ts";
import { SpendingProfiler } from "./spending_profiler.ts";
import { at, dateOf, recordsIn, utc } from "./testing/forecast_records.ts";

const now = at(utc, "2024-06-10T12:00");
const records = recordsIn(utc);
const settings = records.settings();
const createdInJune = { createdAt: at(utc, "2024-06-01") };

function build(records: Omit<ForecastInputInit, "settings"> & { settings?: ForecastInputInit["settings"] }, horizon = 30, mode: ForecastMode = "cashRunway", scenario?: ForecastScenario) {
  const input = new ForecastInput({ settings, ...records });
  return CashFlowForecastService.build(utc, horizon, input, mode, now, scenario === undefined ? {} : { scenario });
}

/** Each day with events as "date kind label amount". */
function eventsOf(forecast: CashFlowForecast): string[] {
  return forecast.days.flatMap((day) => day.events.map((event) => `${dateOf(utc, day.date)} ${event.kind} ${event.label} ${event.amountMinorUnits}`));
}

describe("CashFlowForecastService.build: days", () => {
  it.each([
    [0, 1],
    [-5, 1],
    [1, 1],
    [90, 90],
    [1000, 730],
  ])("a horizon of %s yields %s days, from today in date order", (horizon, count) => {
    const forecast = build({}, horizon);
    expect(forecast.days).toHaveLength(count);
    expect(dateOf(utc, forecast.days[0]?.date)).toBe("2024-06-10");
    expect(forecast.days[0]?.date.toString()).toBe("2024-06-10T00:00:00Z");
    expect(dateOf(utc, forecast.endDate)).toBe(dateOf(utc, utc.addDays(at(utc, "2024-06-10"), count - 1)));
  });

  it("adds money in and takes money out per day: income first, then larger payments, then labels", () => {
    const income = records.income("2024-06-15", 500n, { title: "  Pay  " });
    const bills = [records.bill("2024-06-15", 200n, { merchant: "Water", ...createdInJune }), records.bill("2024-06-15", 200n, { merchant: "Gas", ...createdInJune })];
    const forecast = build({ incomes: [income], recurringExpenses: bills });
    const day = forecast.days[5] as ForecastDay;
    expect(day.events.map((event) => `${event.kind} ${event.label} ${event.amountMinorUnits}`)).toEqual(["income Pay 500", "bill Gas -200", "bill Water -200"]);
    expect([day.moneyInMinorUnits, day.moneyOutMinorUnits, day.closingBalanceMinorUnits]).toEqual([500n, 400n, 100n]);
    expect(forecast.days[4]?.closingBalanceMinorUnits).toBe(0n);
  });

  it("puts an unpaid bill due yesterday on today and leaves out one due the day after the last day", () => {
    const bills = [
      records.bill("2024-06-09", 900n, { merchant: "Rent", ...createdInJune }),
      records.bill("2024-07-10", 300n, { merchant: "Water", ...createdInJune }),
    ];
    expect(eventsOf(build({ recurringExpenses: bills }))).toEqual(["2024-06-10 bill Rent -900", "2024-07-09 bill Rent -900"]);
  });

  it("skips settled occurrences, lists unpaid ones of earlier periods on today, and estimates variable bills", () => {
    const rent = records.bill("2024-04-09", 900n, { id: "rent", merchant: "Rent", createdAt: at(utc, "2024-04-01") });
    const paid = (due: string) =>
      records.expense(due, 900n, { recurringExpenseId: "rent", expenseType: "fixed", externalDeduplicationKey: RecurrenceEngine.deduplicationKey(utc, at(utc, due), "rent") });
    const power = records.bill("2024-06-20", 100n, { id: "power", merchant: "Power", isVariableAmount: true, ...createdInJune });
    const powerPayments = ["2024-03-20", "2024-04-20", "2024-05-20"].map((date, i) => records.expense(date, 400n + 100n * BigInt(i), { recurringExpenseId: "power", expenseType: "fixed" }));
    const forecast = build({ recurringExpenses: [rent, power], expenses: [paid("2024-04-09"), paid("2024-06-09"), ...powerPayments] });
    expect(eventsOf(forecast)).toEqual(["2024-06-10 bill Rent -900", "2024-06-20 bill Power -500", "2024-07-09 bill Rent -900"]);
    const events = forecast.days.flatMap((day) => day.events);
    expect(events.map((event) => event.confidence)).toEqual(["scheduled", "estimated", "scheduled"]);
  });

  it("marks subscriptions by the template's stored type", () => {
    const tv = records.bill("2024-06-12", 1500n, { merchant: "TV", expenseType: "subscription", ...createdInJune });
    expect(eventsOf(build({ recurringExpenses: [tv] }))).toEqual(["2024-06-12 subscription TV -1500"]);
  });

  it("lists a refund dated later today on today, but not one from earlier today or of a card purchase", () => {
    const cash = records.expense("2024-06-01", 1000n);
    const card = records.expense("2024-06-01", 1000n, { creditCardId: "card" });
    const refunds = [
      records.refund(cash, "2024-06-10T15:00", 300n),
      records.refund(cash, "2024-06-10T08:00", 100n),
      records.refund(card, "2024-06-12", 400n),
      records.refund(cash, "2024-06-20", 900n),
      records.refund(cash, "2024-06-21", 5n, { currencyCode: "EUR" }),
    ];
    // The 900 refund is capped by what the earlier refunds left of the expense.
    expect(eventsOf(build({ expenses: [cash, card], expenseRefunds: refunds }))).toEqual(["2024-06-10 refund Refund 300", "2024-06-20 refund Refund 600"]);
  });

  it("places what savings and debt plans still need on each period's first day, today for the current one", () => {
    const goal = records.savingsGoal({ id: "goal", name: "Holiday", plannedContributionMinorUnits: 500n });
    const debt = records.debtGoal({ id: "loan", name: "Loan", plannedPaymentMinorUnits: 800n });
    const movements = [records.goalTransaction({ goalId: "goal", amountMinorUnits: 200n }, "2024-06-02")];
    expect(eventsOf(build({ savingsGoals: [goal], debtGoals: [debt], goalTransactions: movements }))).toEqual([
      "2024-06-10 debtPayment Loan -800",
      "2024-06-10 savings Holiday -300",
      "2024-07-01 debtPayment Loan -800",
      "2024-07-01 savings Holiday -500",
    ]);
  });

  it("adds expected receivables and today's what-if events", () => {
    const owed = records.receivable("2024-06-14", 700n, { title: "Ali" });
    const scenario = new ForecastScenario({ extraSpendingMinorUnits: 50n, extraSavingsMinorUnits: 60n, extraDebtPaymentMinorUnits: 70n });
    const forecast = build({ receivables: [owed] }, 30, "cashRunway", scenario);
    expect(eventsOf(forecast)).toEqual(["2024-06-10 debtPayment What if -70", "2024-06-10 savings What if -60", "2024-06-10 discretionary What if -50", "2024-06-14 receivable Ali 700"]);
    expect(forecast.days[0]?.events.map((event) => [event.confidence, event.sourceId])).toEqual([
      ["scheduled", null],
      ["scheduled", null],
      ["estimated", null],
    ]);
  });
});

describe("CashFlowForecastService.build: income and what-ifs", () => {
  const lastDaySalary = records.income("2024-07-09", 5000n, { id: "salary", title: "Salary" });
  const tracked = records.income("2024-06-07", 3000n, { id: "side", title: "Side job", receiptsTrackedFrom: at(utc, "2024-06-07") });

  it("takes income after now and income still awaited, naming it by its source", () => {
    const untitled = records.income("2024-06-10T09:00", 10n, { id: "early", title: " " });
    const later = records.income("2024-06-10T18:00", 20n, { id: "late", title: " ", recurrenceRule: RecurrenceRule.none });
    expect(eventsOf(build({ incomes: [lastDaySalary, tracked, untitled, later] }))).toEqual([
      "2024-06-10 income Side job 3000",
      "2024-06-10 income Income 20",
      "2024-07-07 income Side job 3000",
      "2024-07-09 income Salary 5000",
    ]);
  });

  it("moves every income later by the payday delay: out of the horizon, or from three days ago to two days ahead", () => {
    const forecast = build({ incomes: [lastDaySalary, tracked] }, 30, "cashRunway", new ForecastScenario({ paydayDelayDays: 5 }));
    expect(eventsOf(forecast)).toEqual(["2024-06-12 income Side job 3000"]);
  });

  it.each([
    [1e12, []],
    [-1e12, ["2024-06-10 income Salary 5000", "2024-06-10 income Side job 3000", "2024-06-10 income Side job 3000"]],
  ])("takes a payday delay of %s days without failing", (delay, expected) => {
    const forecast = build({ incomes: [lastDaySalary, tracked] }, 30, "cashRunway", new ForecastScenario({ paydayDelayDays: delay }));
    expect(eventsOf(forecast)).toEqual(expected);
  });

  it("raises every bill by an increase without a bill id, only the named one with it, and drops a bill taken below 1", () => {
    const bills = [
      records.bill("2024-06-15", 200n, { id: "water", merchant: "Water", ...createdInJune }),
      records.bill("2024-06-16", 900n, { id: "tv", merchant: "TV", expenseType: "subscription", ...createdInJune }),
    ];
    const juneEvents = (scenario: ForecastScenario) => eventsOf(build({ recurringExpenses: bills }, 10, "cashRunway", scenario));
    expect(juneEvents(new ForecastScenario({ billIncreaseMinorUnits: 100n }))).toEqual(["2024-06-15 bill Water -300", "2024-06-16 subscription TV -1000"]);
    expect(juneEvents(new ForecastScenario({ billIncreaseMinorUnits: 100n, billId: "tv" }))).toEqual(["2024-06-15 bill Water -200", "2024-06-16 subscription TV -1000"]);
    expect(juneEvents(new ForecastScenario({ billIncreaseMinorUnits: -500n }))).toEqual(["2024-06-16 subscription TV -400"]);
  });
});

describe("CashFlowForecastService.build: opening balance", () => {
  it("starts a cash runway at 0 without a cash anchor, so the days carry only the projected events", () => {
    const forecast = build({ incomes: [records.income("2024-06-15", 500n)], expenses: [records.expense("2024-06-09", 70n)] }, 10, "cashRunway");
    expect(forecast.openingBalanceMinorUnits).toBe(0n);
    expect(forecast.days.map((day) => day.closingBalanceMinorUnits)).toEqual([0n, 0n, 0n, 0n, 0n, 500n, 500n, 500n, 500n, 500n]);
  });

  it("brings the cash anchor up to now with one-off income, cash spending and the refunds of cash spending", () => {
    const anchored = records.settings({ cashAnchorMinorUnits: 10_000n, cashAnchorDate: at(utc, "2024-06-05") });
    const cash = records.expense("2024-06-06", 200n);
    const forecast = build({
      settings: anchored,
      incomes: [
        records.income("2024-06-07", 500n, { recurrenceRule: RecurrenceRule.none }),
        records.income("2024-06-07", 999n, { recurrenceRule: RecurrenceRule.weekly, title: "Weekly" }),
        records.income("2024-06-04", 999n, { recurrenceRule: RecurrenceRule.none }),
        records.income("2024-06-10T13:00", 999n, { recurrenceRule: RecurrenceRule.none }),
      ],
      expenses: [cash, records.expense("2024-06-06", 300n, { creditCardId: "card" }), records.expense("2024-06-06", 400n, { currencyCode: "EUR" }), records.expense("2024-06-04", 999n)],
      expenseRefunds: [records.refund(cash, "2024-06-08", 50n)],
    }, 5, "cashRunway");
    expect(forecast.openingBalanceMinorUnits).toBe(10_000n + 500n - 200n + 50n);
  });

  it("starts a budget runway at what the budget leaves in the period, less the period's income still to come", () => {
    const salary = records.income("2024-06-25", 4000n, { id: "salary" });
    const recorded = { incomes: [salary], expenses: [records.expense("2024-06-03", 600n)] };
    const forecast = build(recorded, 30, "budgetRunway");
    const summary = BudgetSummaryService.result({
      calendar: utc,
      ...recorded,
      goalTransactions: [],
      recurringExpenses: [],
      refunds: [],
      reimbursements: [],
      savingsGoals: [],
      settings,
      now,
      period: CashFlowForecastService._periodContaining(utc, new ForecastInput({ settings, ...recorded }).cycle(utc, now), now),
    }).summary;
    expect(forecast.openingBalanceMinorUnits).toBe(summary.remainingMinorUnits - 4000n);
    expect(forecast.days[15]?.closingBalanceMinorUnits).toBe(summary.remainingMinorUnits);
  });

  it("falls back to 0 when the budget summary fails", () => {
    const broken = records.settings({ cycleOpeningBalancesJson: "{not json" });
    expect(build({ settings: broken }, 5, "budgetRunway").openingBalanceMinorUnits).toBe(0n);
  });
});

describe("CashFlowForecastService.build: outlook", () => {
  /** Everyday spending on most days of the last four months. */
  const history = Array.from({ length: 110 }, (_, i) => records.expense(dateOf(utc, utc.addDays(at(utc, "2024-02-20"), i)) as string, 300n + BigInt((i * 37) % 500)))
    .filter((_, i) => i % 3 !== 0);
  const salary = records.income("2024-06-25", 90_000n, { id: "salary" });
  const pay = records.income("2024-06-12", 100n, { id: "refund-pay", reimbursesExpenseId: "x" });

  it.each([
    ["without a what-if", ForecastScenario.empty, 0x5eed],
    ["with a what-if", new ForecastScenario({ extraSpendingMinorUnits: 5000n }), 539405400 ^ 0x5eed],
  ])("simulates the days %s with its seed and the next real payday", (_name, scenario, seed) => {
    const forecast = build({ expenses: history, incomes: [salary, pay] }, 60, "cashRunway", scenario);
    const profile = SpendingProfiler.build(utc, "USD", new ForecastInput({ settings, incomes: [salary] }).cycle(utc, now), history, now);
    expect(profile.confidence).toBe("high");
    const dates: Instant[] = forecast.days.map((day) => day.date);
    const expected = CashFlowSimulator.simulate(utc, "USD", dates, forecast.days.map((day) => day.closingBalanceMinorUnits), profile, 15, seed);
    expect(forecast.outlook).toEqual(expected);
  });

  it("reports no spending pattern when everyday spending is only from today", () => {
    const forecast = build({ expenses: [records.expense("2024-06-10T09:00", 500n)] }, 10, "cashRunway");
    expect(forecast.outlook.profile.confidence).toBe("none");
    expect(forecast.findings.at(-1)?.kind).toBe("noDiscretionaryEstimate");
  });
});

describe("CashFlowForecastService._eventOrder", () => {
  const event = (amount: bigint, label: string, kind: ForecastEvent["kind"] = "bill") => new ForecastEvent(now, kind, label, amount, "scheduled", null);
  it("puts money in first, what-if spending last, larger amounts first and then labels", () => {
    const events = [event(-5n, "b"), event(-5n, "What if", "discretionary"), event(-900n, "What if", "discretionary"), event(-5n, "a"), event(10n, "z", "income"), event(-50n, "c"), event(300n, "y", "income")];
    expect(events.sort(CashFlowForecastService._eventOrder).map((e) => `${e.label} ${e.amountMinorUnits}`)).toEqual([
      "y 300",
      "z 10",
      "c -50",
      "a -5",
      "b -5",
      "What if -900",
      "What if -5",
    ]);
  });
});
