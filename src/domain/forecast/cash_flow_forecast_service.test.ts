/*
 * Checks the day-by-day forecast against hand-worked event lists and balances, with the clock
 * fixed at noon on 2024-06-10 in UTC. A local helper turns a few records into a forecast input and
 * builds the forecast; another flattens the result into one line per event, so a single comparison
 * covers dates, kinds, labels, amounts and order. The opening balance and the simulated outlook
 * are compared with what the budget summary, the spending profiler and the simulator return for
 * matching records. The last group tests the ordering of events directly, without building a
 * forecast.
 */
import { describe, expect, it } from "vitest";
import { BudgetSummaryService } from "../budget/budget_summary_service.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import type { Instant } from "../../core/instant.ts";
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
import { utc } from "../testing/calendars.ts";
import { records } from "../testing/records.ts";
import { at, dateOf } from "../testing/wall_clock.ts";
import { forecastDefaults } from "../testing/record_presets.ts";

/**
 * Noon leaves room for records both earlier and later on the same day. The refund and income tests
 * need this: 08:00 and 09:00 are already past, 15:00 and 18:00 are still to come.
 */
const now = at(utc, "2024-06-10T12:00");
const r = records(utc, forecastDefaults);
const settings = r.settings();
/**
 * Lies before the anchor date of each bill that uses it, so the first occurrence is not cut off by
 * the bill's creation.
 */
const createdInJune = { createdAt: at(utc, "2024-06-01") };

function build(
  records: Omit<ForecastInputInit, "settings"> & { settings?: ForecastInputInit["settings"] },
  horizon = 30,
  mode: ForecastMode = "cashRunway",
  scenario?: ForecastScenario,
) {
  // The records are spread after the shared settings, so a test that passes its own settings
  // replaces them.
  const input = new ForecastInput({ settings, ...records });
  // Without a scenario the option is left out altogether, so the service's own default is what
  // gets tested.
  return CashFlowForecastService.build(utc, horizon, input, mode, now, scenario === undefined ? {} : { scenario });
}

/** Each day with events as "date kind label amount". */
function eventsOf(forecast: CashFlowForecast): string[] {
  // Days without events add nothing. The date printed is that of the day holding the event, and
  // the order within a day is kept, so these lists also pin down the sorting.
  return forecast.days.flatMap((day) =>
    day.events.map((event) => `${dateOf(utc, day.date)} ${event.kind} ${event.label} ${event.amountMinorUnits}`),
  );
}

describe("CashFlowForecastService.build: days", () => {
  // The horizon is held between 1 and 730 days: 0 and -5 become 1, and 1000 becomes 730.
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
    // Today counts as the first day, so the end is count - 1 days later: 90 days from 2024-06-10
    // end on 2024-09-07, which is 89 days on.
    expect(dateOf(utc, forecast.endDate)).toBe(dateOf(utc, utc.addDays(at(utc, "2024-06-10"), count - 1)));
  });

  it("adds money in and takes money out per day: income first, then larger payments, then labels", () => {
    // The spaces around the title must be gone from the event's label, which is expected as "Pay".
    const income = r.income(500n, { date: "2024-06-15", title: "  Pay  " });
    const bills = [
      r.bill(200n, { anchorDate: "2024-06-15", merchant: "Water", ...createdInJune }),
      r.bill(200n, { anchorDate: "2024-06-15", merchant: "Gas", ...createdInJune }),
    ];
    const forecast = build({ incomes: [income], recurringExpenses: bills });
    // Index 0 is 2024-06-10, so index 5 is the 15th, when the income and both bills fall.
    const day = forecast.days[5] as ForecastDay;
    expect(day.events.map((event) => `${event.kind} ${event.label} ${event.amountMinorUnits}`)).toEqual([
      "income Pay 500",
      "bill Gas -200",
      "bill Water -200",
    ]);
    // Money out is a positive total although each bill's amount is negative: 0 + 500 - (200 + 200)
    // = 100.
    expect([day.moneyInMinorUnits, day.moneyOutMinorUnits, day.closingBalanceMinorUnits]).toEqual([500n, 400n, 100n]);
    expect(forecast.days[4]?.closingBalanceMinorUnits).toBe(0n);
  });

  // Thirty days from 2024-06-10 end on 2024-07-09, and the horizon's end, 2024-07-10, is
  // exclusive. Water is due exactly then and drops out, while Rent's next occurrence still fits on
  // the last day.
  it("puts an unpaid bill due yesterday on today and leaves out one due the day after the last day", () => {
    const bills = [
      r.bill(900n, { anchorDate: "2024-06-09", merchant: "Rent", ...createdInJune }),
      r.bill(300n, { anchorDate: "2024-07-10", merchant: "Water", ...createdInJune }),
    ];
    expect(eventsOf(build({ recurringExpenses: bills }))).toEqual(["2024-06-10 bill Rent -900", "2024-07-09 bill Rent -900"]);
  });

  // Rent falls due on the 9th of April, May, June and July. April and June are paid, so the Rent
  // listed on today is the one from May, carried over as overdue, and July's stays on its own
  // date.
  it("skips settled occurrences, lists unpaid ones of earlier periods on today, and estimates variable bills", () => {
    const rent = r.bill(900n, { anchorDate: "2024-04-09", id: "rent", merchant: "Rent", createdAt: at(utc, "2024-04-01") });
    // The deduplication key is built from the due date and the bill's id, so each payment points
    // at one particular occurrence and leaves the others unpaid.
    const paid = (due: string) =>
      r.expense(900n, {
        date: due,
        recurringExpenseId: "rent",
        expenseType: "fixed",
        externalDeduplicationKey: RecurrenceEngine.deduplicationKey(utc, at(utc, due), "rent"),
      });
    // The stored amount of 100 is deliberately far from what was paid, so an event of 100 would
    // show that the payments were ignored.
    const power = r.bill(100n, { anchorDate: "2024-06-20", id: "power", merchant: "Power", isVariableAmount: true, ...createdInJune });
    // Payments of 400, 500 and 600 lead to the expected estimate of 500, which is both their
    // average and their middle value.
    const powerPayments = ["2024-03-20", "2024-04-20", "2024-05-20"].map((date, i) =>
      r.expense(400n + 100n * BigInt(i), { date, recurringExpenseId: "power", expenseType: "fixed" }),
    );
    const forecast = build({ recurringExpenses: [rent, power], expenses: [paid("2024-04-09"), paid("2024-06-09"), ...powerPayments] });
    expect(eventsOf(forecast)).toEqual(["2024-06-10 bill Rent -900", "2024-06-20 bill Power -500", "2024-07-09 bill Rent -900"]);
    const events = forecast.days.flatMap((day) => day.events);
    // Only the amount worked out from earlier payments is marked as estimated; both Rent events
    // have a fixed amount.
    expect(events.map((event) => event.confidence)).toEqual(["scheduled", "estimated", "scheduled"]);
  });

  it("marks subscriptions by the template's stored type", () => {
    const tv = r.bill(1500n, { anchorDate: "2024-06-12", merchant: "TV", expenseType: "subscription", ...createdInJune });
    expect(eventsOf(build({ recurringExpenses: [tv] }))).toEqual(["2024-06-12 subscription TV -1500"]);
  });

  it("lists a refund dated later today on today, but not one from earlier today or of a card purchase", () => {
    const cash = r.expense(1000n, { date: "2024-06-01" });
    const card = r.expense(1000n, { date: "2024-06-01", creditCardId: "card" });
    // Of the 1000 spent, the refund from 08:00 uses up 100 although it is not listed itself, and
    // the one at 15:00 uses 300. That leaves 1000 - 100 - 300 = 600 for the refund of 900.
    const refunds = [
      r.refund(cash, 300n, { date: "2024-06-10T15:00" }),
      r.refund(cash, 100n, { date: "2024-06-10T08:00" }),
      r.refund(card, 400n, { date: "2024-06-12" }),
      r.refund(cash, 900n, { date: "2024-06-20" }),
      r.refund(cash, 5n, { date: "2024-06-21", currencyCode: "EUR" }),
    ];
    // The 900 refund is capped by what the earlier refunds left of the expense.
    expect(eventsOf(build({ expenses: [cash, card], expenseRefunds: refunds }))).toEqual([
      "2024-06-10 refund Refund 300",
      "2024-06-20 refund Refund 600",
    ]);
  });

  it("places what savings and debt plans still need on each period's first day, today for the current one", () => {
    const goal = r.savingsGoal({ id: "goal", name: "Holiday", plannedContributionMinorUnits: 500n });
    const debt = r.debt({ id: "loan", name: "Loan", plannedPaymentMinorUnits: 800n });
    // The contribution of 200 falls in June, so June still needs 500 - 200 = 300 while July needs
    // the full 500.
    const movements = [r.goalTransaction("goal", "contribution", 200n, { date: "2024-06-02" })];
    expect(eventsOf(build({ savingsGoals: [goal], debtGoals: [debt], goalTransactions: movements }))).toEqual([
      "2024-06-10 debtPayment Loan -800",
      "2024-06-10 savings Holiday -300",
      "2024-07-01 debtPayment Loan -800",
      "2024-07-01 savings Holiday -500",
    ]);
  });

  it("adds expected receivables and today's what-if events", () => {
    const owed = r.receivable(700n, { expectedDate: "2024-06-14", title: "Ali" });
    // The extras are given as positive amounts and come out as negative events on today.
    const scenario = new ForecastScenario({ extraSpendingMinorUnits: 50n, extraSavingsMinorUnits: 60n, extraDebtPaymentMinorUnits: 70n });
    const forecast = build({ receivables: [owed] }, 30, "cashRunway", scenario);
    expect(eventsOf(forecast)).toEqual([
      "2024-06-10 debtPayment What if -70",
      "2024-06-10 savings What if -60",
      "2024-06-10 discretionary What if -50",
      "2024-06-14 receivable Ali 700",
    ]);
    // What-if events stem from no stored record, so their source id is null. Only the extra
    // spending counts as estimated.
    expect(forecast.days[0]?.events.map((event) => [event.confidence, event.sourceId])).toEqual([
      ["scheduled", null],
      ["scheduled", null],
      ["estimated", null],
    ]);
  });
});

describe("CashFlowForecastService.build: income and what-ifs", () => {
  // Due on the last day of a 30-day horizon, so even one day's delay moves it out.
  const lastDaySalary = r.income(5000n, { date: "2024-07-09", id: "salary", title: "Salary" });
  // Receipts are tracked from its own date and none is recorded, so the income of 2024-06-07 still
  // counts as awaited and shows up on today. The next one follows on 2024-07-07.
  const tracked = r.income(3000n, { date: "2024-06-07", id: "side", title: "Side job", receiptsTrackedFrom: at(utc, "2024-06-07") });

  it("takes income after now and income still awaited, naming it by its source", () => {
    // Due at 09:00, before now, and without tracked receipts, so it is taken as past and not
    // listed. The blank title of the one at 18:00 gives way to the label "Income".
    const untitled = r.income(10n, { date: "2024-06-10T09:00", id: "early", title: " " });
    const later = r.income(20n, { date: "2024-06-10T18:00", id: "late", title: " ", recurrenceRule: RecurrenceRule.none });
    expect(eventsOf(build({ incomes: [lastDaySalary, tracked, untitled, later] }))).toEqual([
      "2024-06-10 income Side job 3000",
      "2024-06-10 income Income 20",
      "2024-07-07 income Side job 3000",
      "2024-07-09 income Salary 5000",
    ]);
  });

  it("moves every income later by the payday delay: out of the horizon, or from three days ago to two days ahead", () => {
    // Five days move the salary from 07-09 to 07-14 and the second side job from 07-07 to 07-12,
    // both past the end. The awaited side job is delayed from its own date, 06-07, and not from
    // today, which gives 06-12.
    const forecast = build({ incomes: [lastDaySalary, tracked] }, 30, "cashRunway", new ForecastScenario({ paydayDelayDays: 5 }));
    expect(eventsOf(forecast)).toEqual(["2024-06-12 income Side job 3000"]);
  });

  // Such a delay is far beyond the 100 million days either side of 1970 that JavaScript dates can
  // hold, so it must not simply be added to a date. Forward, all income leaves the horizon;
  // backward, the salary and both side jobs land on today.
  it.each([
    [1e12, []],
    [-1e12, ["2024-06-10 income Salary 5000", "2024-06-10 income Side job 3000", "2024-06-10 income Side job 3000"]],
  ])("takes a payday delay of %s days without failing", (delay, expected) => {
    const forecast = build({ incomes: [lastDaySalary, tracked] }, 30, "cashRunway", new ForecastScenario({ paydayDelayDays: delay }));
    expect(eventsOf(forecast)).toEqual(expected);
  });

  it("raises every bill by an increase without a bill id, only the named one with it, and drops a bill taken below 1", () => {
    const bills = [
      r.bill(200n, { anchorDate: "2024-06-15", id: "water", merchant: "Water", ...createdInJune }),
      r.bill(900n, { anchorDate: "2024-06-16", id: "tv", merchant: "TV", expenseType: "subscription", ...createdInJune }),
    ];
    // Ten days reach 2024-06-19, which takes in each bill exactly once.
    const juneEvents = (scenario: ForecastScenario) => eventsOf(build({ recurringExpenses: bills }, 10, "cashRunway", scenario));
    expect(juneEvents(new ForecastScenario({ billIncreaseMinorUnits: 100n }))).toEqual([
      "2024-06-15 bill Water -300",
      "2024-06-16 subscription TV -1000",
    ]);
    expect(juneEvents(new ForecastScenario({ billIncreaseMinorUnits: 100n, billId: "tv" }))).toEqual([
      "2024-06-15 bill Water -200",
      "2024-06-16 subscription TV -1000",
    ]);
    // Water would come to 200 - 500 = -300 and is dropped, so a reduction cannot turn a bill into
    // money in. TV keeps 900 - 500 = 400.
    expect(juneEvents(new ForecastScenario({ billIncreaseMinorUnits: -500n }))).toEqual(["2024-06-16 subscription TV -400"]);
  });
});

describe("CashFlowForecastService.build: opening balance", () => {
  it("starts a cash runway at 0 without a cash anchor, so the days carry only the projected events", () => {
    const forecast = build(
      { incomes: [r.income(500n, { date: "2024-06-15" })], expenses: [r.expense(70n, { date: "2024-06-09" })] },
      10,
      "cashRunway",
    );
    expect(forecast.openingBalanceMinorUnits).toBe(0n);
    // The 70 spent yesterday leaves no trace, since there is no anchor to bring forward. The
    // balance changes only at index 5, the day of the income.
    expect(forecast.days.map((day) => day.closingBalanceMinorUnits)).toEqual([0n, 0n, 0n, 0n, 0n, 500n, 500n, 500n, 500n, 500n]);
  });

  it("brings the cash anchor up to now with one-off income, cash spending and the refunds of cash spending", () => {
    // Only what happened between this anchor and now may move the balance. The records of 999 are
    // the ones to be left out by date or by repeating: two from the 4th, a weekly income, and one
    // at 13:00 today.
    const anchored = r.settings({ cashAnchorMinorUnits: 10_000n, cashAnchorDate: at(utc, "2024-06-05") });
    const cash = r.expense(200n, { date: "2024-06-06" });
    const forecast = build(
      {
        settings: anchored,
        incomes: [
          r.income(500n, { date: "2024-06-07", recurrenceRule: RecurrenceRule.none }),
          r.income(999n, { date: "2024-06-07", recurrenceRule: RecurrenceRule.weekly, title: "Weekly" }),
          r.income(999n, { date: "2024-06-04", recurrenceRule: RecurrenceRule.none }),
          r.income(999n, { date: "2024-06-10T13:00", recurrenceRule: RecurrenceRule.none }),
        ],
        expenses: [
          cash,
          r.expense(300n, { date: "2024-06-06", creditCardId: "card" }),
          r.expense(400n, { date: "2024-06-06", currencyCode: "EUR" }),
          r.expense(999n, { date: "2024-06-04" }),
        ],
        expenseRefunds: [r.refund(cash, 50n, { date: "2024-06-08" })],
      },
      5,
      "cashRunway",
    );
    // Comes to 10,350. The card purchase and the one in EUR are left out as well, since neither
    // took cash in the base currency.
    expect(forecast.openingBalanceMinorUnits).toBe(10_000n + 500n - 200n + 50n);
  });

  it("starts a budget runway at what the budget leaves in the period, less the period's income still to come", () => {
    const salary = r.income(4000n, { date: "2024-06-25", id: "salary" });
    // The same records go to the forecast and to the summary, so both work from the same figures.
    const recorded = { incomes: [salary], expenses: [r.expense(600n, { date: "2024-06-03" })] };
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
    // The budget's remainder already includes the salary due on the 25th. It is taken off here
    // because the forecast adds it again on its day, and would otherwise count it twice.
    expect(forecast.openingBalanceMinorUnits).toBe(summary.remainingMinorUnits - 4000n);
    // Index 15 is 2024-06-25: once the salary arrives, the balance is back at the budget's
    // remainder.
    expect(forecast.days[15]?.closingBalanceMinorUnits).toBe(summary.remainingMinorUnits);
  });

  it("falls back to 0 when the budget summary fails", () => {
    // The text is not valid JSON. The forecast must still be built, with the opening balance at 0
    // instead of an error.
    const broken = r.settings({ cycleOpeningBalancesJson: "{not json" });
    expect(build({ settings: broken }, 5, "budgetRunway").openingBalanceMinorUnits).toBe(0n);
  });
});

// The history's amounts come from the index, so each run gets the same values between 300 and 799.
// Leaving out every third entry keeps 73 of the 110 days from 2024-02-20 to 2024-06-08, all of
// them before today.
describe("CashFlowForecastService.build: outlook", () => {
  /** Everyday spending on most days of the last four months. */
  const history = Array.from({ length: 110 }, (_, i) =>
    r.expense(300n + BigInt((i * 37) % 500), { date: dateOf(utc, utc.addDays(at(utc, "2024-02-20"), i)) as string }),
  ).filter((_, i) => i % 3 !== 0);
  const salary = r.income(90_000n, { date: "2024-06-25", id: "salary" });
  // Comes earlier than the salary but pays back an expense, so it must not be taken for the next
  // payday. If it were, the payday index would be 2 and not 15.
  const pay = r.income(100n, { date: "2024-06-12", id: "refund-pay", reimbursesExpenseId: "x" });

  // The what-if row expects a seed of its own, made by XOR with the plain one. The simulation must
  // therefore give equal results for equal seeds, or the comparison below could not hold.
  it.each([
    ["without a what-if", ForecastScenario.empty, 0x5eed],
    ["with a what-if", new ForecastScenario({ extraSpendingMinorUnits: 5000n }), 539405400 ^ 0x5eed],
  ])("simulates the days %s with its seed and the next real payday", (_name, scenario, seed) => {
    const forecast = build({ expenses: history, incomes: [salary, pay] }, 60, "cashRunway", scenario);
    // The cycle is taken from an input with the salary alone, so the income that pays back an
    // expense must not affect the profile either.
    const profile = SpendingProfiler.build(utc, "USD", new ForecastInput({ settings, incomes: [salary] }).cycle(utc, now), history, now);
    // Makes sure the history is enough for a real spending pattern; with an empty one the
    // comparison would say little about the simulation.
    expect(profile.confidence).toBe("high");
    const dates: Instant[] = forecast.days.map((day) => day.date);
    // The closing balances are taken from the forecast itself, so this checks how the simulator is
    // called and not how the balances arise. The 15 is the index of 2024-06-25, counted from
    // today.
    const expected = CashFlowSimulator.simulate(
      utc,
      "USD",
      dates,
      forecast.days.map((day) => day.closingBalanceMinorUnits),
      profile,
      15,
      seed,
    );
    expect(forecast.outlook).toEqual(expected);
  });

  // The expense lies before now but on the current day, and today's spending does not feed the
  // profile. The matching finding is expected last in the list.
  it("reports no spending pattern when everyday spending is only from today", () => {
    const forecast = build({ expenses: [r.expense(500n, { date: "2024-06-10T09:00" })] }, 10, "cashRunway");
    expect(forecast.outlook.profile.confidence).toBe("none");
    expect(forecast.findings.at(-1)?.kind).toBe("noDiscretionaryEstimate");
  });
});

describe("CashFlowForecastService._eventOrder", () => {
  // All events share one instant, so only kind, amount and label can decide their order.
  const event = (amount: bigint, label: string, kind: ForecastEvent["kind"] = "bill") =>
    new ForecastEvent(now, kind, label, amount, "scheduled", null);
  // Being what-if spending outweighs size: the -900 must follow even the bills of -5. The two
  // bills of -5 are then told apart by label, "a" before "b".
  it("puts money in first, what-if spending last, larger amounts first and then labels", () => {
    const events = [
      event(-5n, "b"),
      event(-5n, "What if", "discretionary"),
      event(-900n, "What if", "discretionary"),
      event(-5n, "a"),
      event(10n, "z", "income"),
      event(-50n, "c"),
      event(300n, "y", "income"),
    ];
    // The comparison is handed to sort as a bare function, so it has to work without being called
    // on the service.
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
