/*
 * Exercises the reminder planner rule by rule, mostly against hand-built forecasts and records.
 * The helpers at the top fill in a complete plan input, so a test names just the fields it cares
 * about, and then reduce the resulting reminders to short tuples for comparison. Unless a test
 * says otherwise, now is 08:00 on 10 March 2024 in UTC, one hour before the default reminder hour,
 * so a reminder meant for today can still fire. The last two tests look at the plan as a whole:
 * first the cap with its ordering, then a forecast built by the forecast service itself.
 */
import { describe, expect, it } from "vitest";
import { DiscretionaryEstimate } from "../budget/discretionary_estimate.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { RecurrenceEngine } from "../schedules/recurrence_engine.ts";
import { CashFlowForecast } from "../forecast/cash_flow_forecast.ts";
import { CashFlowForecastService } from "../forecast/cash_flow_forecast_service.ts";
import { CashFlowOutlook } from "../forecast/cash_flow_outlook.ts";
import { ForecastDay } from "../forecast/forecast_day.ts";
import { ForecastEvent } from "../forecast/forecast_event.ts";
import type { ForecastEventKind } from "../forecast/forecast_event_kind.ts";
import type { ForecastMode } from "../forecast/forecast_mode.ts";
import { ForecastInput, type ForecastInputInit } from "../forecast/forecast_input.ts";
import { utc } from "../testing/calendars.ts";
import { records } from "../testing/records.ts";
import { dateOf } from "../testing/wall_clock.ts";
import { NotificationPlanner } from "./notification_planner.ts";
import type { NotificationPlanInput } from "./notification_plan_input.ts";
import { NotificationPreferences } from "./notification_preferences.ts";
import type { PlannedNotification } from "./planned_notification.ts";

const r = records(utc);
/**
 * The expected values below rest on these defaults: reminders at 09:00, two days of lead for
 * bills, three for cards and a budget threshold of 80 percent. Changing a default shifts fire
 * times across many tests.
 */
const on = NotificationPreferences.defaults.copyWith({ enabled: true });

interface DaySpec {
  readonly date: string;
  /**
   * Each tuple is kind, source id, amount and an optional label, which falls back to the kind.
   */
  readonly events?: readonly [ForecastEventKind, string | null, bigint, string?][];
  /**
   * Left out, it becomes 100, so a day counts as a shortfall just where a test gives it a negative
   * closing balance.
   */
  readonly closing?: bigint;
}

/**
 * Closing balances are taken as given and not worked out from the events, so a test can set a
 * shortfall without matching amounts. Days keep the order in which they are passed.
 */
function forecastOf(days: readonly DaySpec[], mode: ForecastMode = "budgetRunway"): CashFlowForecast {
  return new CashFlowForecast({
    mode,
    currencyCode: "USD",
    openingBalanceMinorUnits: 0n,
    days: days.map(
      (day) =>
        new ForecastDay(
          r.at(day.date),
          (day.events ?? []).map(
            ([kind, sourceId, amount, label]) => new ForecastEvent(r.at(day.date), kind, label ?? kind, amount, "scheduled", sourceId),
          ),
          0n,
          0n,
          day.closing ?? 100n,
        ),
    ),
    discretionaryEstimate: DiscretionaryEstimate.zero,
    outlook: CashFlowOutlook.empty,
    findings: [],
  });
}

/**
 * Takes now as wall-clock text and the records as a partial forecast input, which is why both
 * original fields are omitted from the type. Everything else passes straight through.
 */
function plan(
  fields: Partial<Omit<NotificationPlanInput, "now" | "input">> & {
    readonly now?: string;
    readonly records?: Omit<ForecastInputInit, "settings">;
  } = {},
): PlannedNotification[] {
  const { now, records, ...rest } = fields;
  // The base currency is given in lower case on purpose of coverage: the rules match upper-cased
  // codes, so these tests also depend on that conversion. The remaining fields are spread last, so
  // a test's own value replaces the default above it.
  return NotificationPlanner.plan({
    calendar: utc,
    categories: [],
    categoryRollovers: new Map(),
    categorySpending: new Map(),
    forecast: forecastOf([]),
    input: new ForecastInput({ settings: r.settings({ baseCurrencyCode: "usd" }), ...records }),
    now: r.at(now ?? "2024-03-10T08:00"),
    preferences: on,
    ...rest,
  });
}

/** [id, fire time, amount, subject] of each reminder. */
const shape = (reminders: readonly PlannedNotification[]) =>
  reminders.map((reminder) => [
    reminder.id,
    reminder.fireAt.toString({ smallestUnit: "minute" }),
    reminder.amountMinorUnits,
    reminder.subject,
  ]);
/**
 * One set of records can trigger several rules. An unpaid rent bill anchored in January, for
 * instance, also yields overdue reminders in March, so tests of a single rule filter by kind
 * first.
 */
const only = (kind: PlannedNotification["kind"], reminders: readonly PlannedNotification[]) =>
  reminders.filter((reminder) => reminder.kind === kind);
const ms = (wall: string) => r.at(wall).epochMilliseconds;
/**
 * Builds the occurrence key with the same function the planner calls, so the tests check which
 * occurrence is meant and leave the key's format to the recurrence engine.
 */
const key = (billId: string, due: string) => RecurrenceEngine.deduplicationKey(utc, r.at(due), billId);

describe("NotificationPlanner", () => {
  const rent = r.bill("rent", 1000n, { merchant: "Rent", anchorDate: "2024-01-05" });

  // The bill due in two days and the negative closing balance would both be candidates, so an
  // empty plan shows that the master switch stops everything before the rules run.
  it("plans nothing while reminders are off", () => {
    const forecast = forecastOf([{ date: "2024-03-12", events: [["bill", "rent", -1000n]], closing: -5n }]);
    expect(plan({ forecast, preferences: NotificationPreferences.defaults, records: { recurringExpenses: [rent] } })).toEqual([]);
  });

  describe("bills due soon", () => {
    const due = (date: string) => forecastOf([{ date, events: [["bill", "rent", -1000n]] }]);

    it("fires billLeadDays before the event at the reminder hour", () => {
      expect(shape(only("billDueSoon", plan({ forecast: due("2024-03-12"), records: { recurringExpenses: [rent] } })))).toEqual([
        [`bill|${key("rent", "2024-03-12")}`, "2024-03-10T09:00Z", 1000n, "Rent"],
      ]);
    });

    // With two days of lead, the 12 March bill would fire on 10 March at 09:00, already past at
    // 09:30, and the 11 March bill on 9 March. Neither is moved to a later time. Sixty days from
    // 10 March is 9 May, so 10 May falls just outside.
    it.each([
      ["the reminder hour has passed", "2024-03-12", "2024-03-10T09:30"],
      ["the reminder day is past", "2024-03-11", "2024-03-10T08:00"],
      ["the event is 61 days ahead", "2024-05-10", "2024-03-10T08:00"],
    ])("drops it when %s", (_name, date, now) => {
      expect(only("billDueSoon", plan({ forecast: due(date), now, records: { recurringExpenses: [rent] } }))).toEqual([]);
    });

    // 9 May is exactly on the horizon and still counts. The ghost event has no matching template
    // and the last one has no source id at all, so neither can supply a merchant or an occurrence
    // key.
    it("plans an event 60 days ahead and ignores events of unknown templates", () => {
      const forecast = forecastOf([
        {
          date: "2024-05-09",
          events: [
            ["bill", "rent", -1000n],
            ["subscription", "ghost", -5n],
            ["bill", null, -5n],
          ],
        },
      ]);
      expect(shape(only("billDueSoon", plan({ forecast, records: { recurringExpenses: [rent] } }))).map(([, fire]) => fire)).toEqual([
        "2024-05-07T09:00Z",
      ]);
    });

    // Both events share template and day and therefore the same id. The first one listed wins,
    // which is why 1000 survives and 900 is dropped.
    it("keeps one reminder for an occurrence listed twice", () => {
      const forecast = forecastOf([
        {
          date: "2024-03-12",
          events: [
            ["bill", "rent", -1000n],
            ["bill", "rent", -900n],
          ],
        },
      ]);
      expect(shape(only("billDueSoon", plan({ forecast, records: { recurringExpenses: [rent] } }))).map(([, , amount]) => amount)).toEqual([
        1000n,
      ]);
    });
  });

  describe("overdue bills", () => {
    // A payment that settles one occurrence: besides the template id it carries the occurrence key
    // of the due date, so paying January leaves February open.
    const paid = (due: string) =>
      r.expense(1000n, { date: due, recurringExpenseId: "rent", expenseType: "fixed", externalDeduplicationKey: key("rent", due) });

    // With January paid, the February occurrence comes from the earlier cycles and the one of 5
    // March from the part of the current cycle before today. Both fire today, because the bill
    // itself is already late.
    it("reminds of arrears and of this cycle's occurrences due before today", () => {
      const reminders = plan({ records: { recurringExpenses: [rent], expenses: [paid("2024-01-05")] } });
      expect(shape(reminders)).toEqual([
        [`overdue|${key("rent", "2024-02-05")}`, "2024-03-10T09:00Z", 1000n, "Rent"],
        [`overdue|${key("rent", "2024-03-05")}`, "2024-03-10T09:00Z", 1000n, "Rent"],
      ]);
      expect(reminders.map((reminder) => reminder.referenceId)).toEqual(["rent", "rent"]);
    });

    // On 1 March the current cycle has no days before today, so just the rent of January and
    // February is listed. The gym bill falls due today and is not late yet.
    it("takes only earlier cycles on the first day of a cycle", () => {
      const gym = r.bill("gym", 50n, { anchorDate: "2024-03-01" });
      expect(shape(plan({ now: "2024-03-01T08:00", records: { recurringExpenses: [rent, gym] } })).map(([id]) => id)).toEqual([
        `overdue|${key("rent", "2024-01-05")}`,
        `overdue|${key("rent", "2024-02-05")}`,
      ]);
    });

    // At 5 March the stretch checked in the current cycle ends before today, which leaves out the
    // rent due that day. The two payments settle the earlier cycles, so nothing remains.
    it("skips a bill due today and settled occurrences", () => {
      const expenses = [paid("2024-01-05"), paid("2024-02-05")];
      expect(plan({ now: "2024-03-05T08:00", records: { recurringExpenses: [rent], expenses } })).toEqual([]);
    });
  });

  // The receivable event on the same day is not income and yields nothing here. An income event
  // without a source leaves the middle part of its id empty but is still planned.
  it("reminds of expected income on its day", () => {
    const forecast = forecastOf([
      {
        date: "2024-03-15",
        events: [
          ["income", "pay", 5000n, "Pay"],
          ["receivable", "loan", 300n],
        ],
      },
      { date: "2024-03-16", events: [["income", null, 70n, "What if"]] },
    ]);
    expect(shape(plan({ forecast }))).toEqual([
      [`income|pay|${ms("2024-03-15")}`, "2024-03-15T09:00Z", 5000n, "Pay"],
      [`income||${ms("2024-03-16")}`, "2024-03-16T09:00Z", 70n, "What if"],
    ]);
  });

  // Dates carry a time of 15:00 while the ids hold midnight, so the cases also show that whole
  // days are compared. The blank title makes the counterparty the subject, and a part payment of
  // 300 leaves 700 of the 1000.
  describe("receivables", () => {
    it.each([
      ["expected today is not yet overdue", "2024-03-10", []],
      ["expected yesterday is overdue", "2024-03-09", [[`receivable|loan|${ms("2024-03-09")}`, "2024-03-10T09:00Z", 700n, "Ali"]]],
    ])("a receivable %s", (_name, expected, result) => {
      const loan = r.receivable("loan", 1000n, { title: "  ", counterparty: "Ali", expectedDate: `${expected}T15:00` });
      const payments = [r.receivablePayment("loan", 300n)];
      expect(shape(plan({ records: { receivables: [loan], receivablePayments: payments } }))).toEqual(result);
    });

    it("skips settled receivables and other currencies", () => {
      const settled = r.receivable("a", 100n, { expectedDate: "2024-03-01", receivedAt: r.at("2024-03-02") });
      const euro = r.receivable("b", 100n, { expectedDate: "2024-03-01", currencyCode: "EUR" });
      expect(plan({ records: { receivables: [settled, euro] } })).toEqual([]);
    });
  });

  describe("subscription price rises", () => {
    const stream = r.bill("stream", 1000n, { merchant: "Stream", expenseType: "subscription" });
    const charge = (amount: bigint, date: string) => r.expense(amount, { date, recurringExpenseId: "stream" });

    // From 25 January to 10 March 2024 is 6 + 29 + 10 = 45 days, with the leap day counted, and
    // that is the last day on which a rise is still reported.
    it.each([
      ["a rise 45 days ago", [charge(1000n, "2024-01-01"), charge(1200n, "2024-01-25")], 1],
      ["a rise 46 days ago", [charge(1000n, "2024-01-01"), charge(1200n, "2024-01-24")], 0],
      ["a fall", [charge(1200n, "2024-02-01"), charge(1000n, "2024-03-01")], 0],
    ])("%s", (_name, expenses, count) => {
      const reminders = only("subscriptionPriceIncrease", plan({ records: { recurringExpenses: [stream], expenses } }));
      expect(reminders).toHaveLength(count);
      // The id names the newer of the two charges, so a further rise later on would get an id of
      // its own.
      if (count === 1) expect(reminders[0]?.id).toBe(`price|stream|${expenses[1]?.id ?? ""}`);
    });
  });

  describe("projected low day", () => {
    // Three days before 12 March is 9 March, already gone, so the reminder moves up to today. For
    // 20 March the lead day is 17 March and stands as it is.
    it.each([
      ["2 days ahead fires today", "2024-03-12", "2024-03-10T09:00Z"],
      ["10 days ahead fires 7 days ahead", "2024-03-20", "2024-03-17T09:00Z"],
    ])("a shortfall %s", (_name, date, fire) => {
      // The later and deeper shortfall of 25 March is there to show that the first one is chosen,
      // not the worst. Its amount stays negative in the reminder.
      const forecast = forecastOf([{ date: "2024-03-10" }, { date, closing: -250n }, { date: "2024-03-25", closing: -900n }], "cashRunway");
      expect(shape(plan({ forecast }))).toEqual([[`lowday|cashRunway|${ms(date)}`, fire, -250n, ""]]);
    });
  });

  describe("card payments", () => {
    const purchase = r.expense(500n, { creditCardId: "visa", date: "2024-03-02" });

    // Due on 12 March, the lead day would be 9 March and is replaced by today. Due on 20 March, it
    // is 17 March.
    it("fires cardLeadDays before the due date, or today when that is later", () => {
      const soon = r.card("visa", { name: "Visa", paymentDueDay: 12 });
      const later = r.card("visa", { name: "Visa", paymentDueDay: 20 });
      expect(shape(plan({ records: { debtGoals: [soon], expenses: [purchase] } }))).toEqual([
        [`carddue|visa|${ms("2024-03-12")}`, "2024-03-10T09:00Z", 500n, "Visa"],
      ]);
      expect(shape(plan({ records: { debtGoals: [later], expenses: [purchase] } })).map(([, fire]) => fire)).toEqual(["2024-03-17T09:00Z"]);
    });

    // Each case takes away one condition the rule needs: a debt on the card, an active card, a due
    // day, or being a credit card at all.
    it.each([
      ["nothing owed", r.card("visa", { paymentDueDay: 12 }), []],
      ["an archived card", r.card("visa", { paymentDueDay: 12, status: "archived" }), [purchase]],
      ["no due day", r.card("visa"), [purchase]],
      ["a loan", r.loan("visa", 500n, { paymentDueDay: 12 }), [purchase]],
    ])("skips %s", (_name, card, expenses) => {
      expect(plan({ records: { debtGoals: [card], expenses } })).toEqual([]);
    });
  });

  describe("budget thresholds", () => {
    const period = r.span("2024-03-01", "2024-04-01");
    const food = r.category("food", { name: "Food", monthlyTargetMinorUnits: 1000n });
    // The caller's fields come last, so a case can replace the period, the categories or the time
    // while the spending on food stays fixed.
    const threshold = (spent: bigint, fields: Partial<Omit<NotificationPlanInput, "now">> & { readonly now?: string } = {}) =>
      shape(plan({ period, categories: [food], categorySpending: new Map([["food", spent]]), ...fields }));

    // Eighty percent of 1000 is 800, and reaching it is enough, while 799 is not. At 10:00 the
    // reminder is postponed to the next morning instead of being dropped as a bill reminder would
    // be.
    it("reminds at exactly the threshold, moving to tomorrow once today's hour has passed", () => {
      expect(threshold(800n)).toEqual([[`budget|food|${ms("2024-03-01")}`, "2024-03-10T09:00Z", 800n, "Food"]]);
      expect(threshold(800n, { now: "2024-03-10T10:00" }).map(([, fire]) => fire)).toEqual(["2024-03-11T09:00Z"]);
      expect(threshold(799n)).toEqual([]);
    });

    it("carries the allowance, rollover included, so the reminder can say it is over", () => {
      const over = plan({
        period,
        categories: [food],
        categorySpending: new Map([["food", 1500n]]),
        categoryRollovers: new Map([["food", 200n]]),
      });
      expect(over.map((reminder) => reminder.allowanceMinorUnits)).toEqual([1200n]);
    });

    // A rollover of 100 raises the allowance to 1100 and the threshold to 880, so spending 800 no
    // longer triggers a reminder.
    it("adds a positive rollover to the allowance and ignores a negative one", () => {
      expect(threshold(800n, { categoryRollovers: new Map([["food", 100n]]) })).toEqual([]);
      expect(threshold(800n, { categoryRollovers: new Map([["food", -500n]]) })).toHaveLength(1);
    });

    // Spending of 900 is above the 800 threshold, so each empty result comes from the condition
    // named in the case and not from the amount.
    it.each([
      ["no period", { period: null }],
      ["an archived category", { categories: [food.copyWith({ isArchived: true })] }],
      ["a retired category", { categories: [food.copyWith({ retiredAt: r.at("2024-03-01") })] }],
      ["an income category", { categories: [food.copyWith({ kind: "income" })] }],
      ["another currency", { categories: [food.copyWith({ currencyCode: "EUR" })] }],
    ])("skips %s", (_name, fields) => {
      expect(threshold(900n, fields)).toEqual([]);
    });
  });

  // Quarters are rounded down: 240 of 1000 gives none, 250 gives the first, and 1300 would give a
  // fifth but is held at the fourth. Pausing the goal silences each case.
  it.each([
    [240n, null],
    [250n, "goal|trip|1"],
    [1300n, "goal|trip|4"],
  ])("a goal at %s of 1000 gets milestone %s", (current, id) => {
    const goal = r.savingsGoal("trip", { targetAmountMinorUnits: 1000n, currentAmountMinorUnits: current });
    expect(plan({ records: { savingsGoals: [goal] } }).map((reminder) => reminder.id)).toEqual(id === null ? [] : [id]);
    expect(plan({ records: { savingsGoals: [goal.copyWith({ status: "paused" })] } })).toEqual([]);
  });

  describe("large purchases", () => {
    const large = on.copyWith({ largeTransactionsEnabled: true });
    const history = (count: number) =>
      Array.from({ length: count }, (_, i) => r.expense(100n, { date: `2024-02-${String(i + 1).padStart(2, "0")}` }));
    const big = r.expense(400n, { date: "2024-03-07T12:00", merchant: "TV" });

    // Eleven purchases of 100 and one of 400 have a median of 100, so the limit is 400 and the
    // television just reaches it. With ten small ones there are 11 in total, too few to derive a
    // limit.
    it("derives four times the median once there are 12 purchases", () => {
      expect(shape(plan({ preferences: large, records: { expenses: [...history(11), big] } }))).toEqual([
        [`large|${big.id}`, "2024-03-10T09:00Z", 400n, "TV"],
      ]);
      expect(plan({ preferences: large, records: { expenses: [...history(10), big] } })).toEqual([]);
    });

    // The window opens at midnight on 7 March, so the purchase made an hour before is left out
    // despite its size, and 299 misses the chosen limit of 300. An amount of zero switches the
    // rule off instead of matching everything.
    it("uses the amount the user set and looks back three days", () => {
      const old = r.expense(5000n, { date: "2024-03-06T23:00" });
      const preferences = new NotificationPreferences({ ...large.fields(), largeAmountMinorUnits: 300n });
      expect(
        plan({ preferences, records: { expenses: [old, big, r.expense(299n, { date: "2024-03-09" })] } }).map((reminder) => reminder.id),
      ).toEqual([`large|${big.id}`]);
      const zero = new NotificationPreferences({ ...large.fields(), largeAmountMinorUnits: 0n });
      expect(plan({ preferences: zero, records: { expenses: [big] } })).toEqual([]);
    });
  });

  // Thirty goal reminders fire today and thirty income reminders follow, one a day from 11 March.
  // The cap leaves room for 18 of those, so the last one kept is 28 March.
  it("keeps the 48 earliest reminders, ties by id", () => {
    // The numbers are padded to two digits so that text order by id equals numeric order among
    // goals firing at the same moment.
    const goals = Array.from({ length: 30 }, (_, i) =>
      r.savingsGoal(`goal-${String(i).padStart(2, "0")}`, { targetAmountMinorUnits: 100n, currentAmountMinorUnits: 100n }),
    );
    const days = Array.from({ length: 30 }, (_, i): DaySpec => ({
      date: dateOf(utc, utc.addDays(r.at("2024-03-11"), i)) ?? "",
      events: [["income", `pay-${i}`, 10n]],
    }));
    const reminders = plan({ forecast: forecastOf(days), records: { savingsGoals: goals } });
    expect(reminders).toHaveLength(48);
    expect(reminders.slice(0, 30).every((reminder) => reminder.kind === "goalMilestone")).toBe(true);
    expect(reminders[0]?.id).toBe("goal|goal-00|4");
    expect(reminders.at(-1)?.eventDate?.toString()).toBe("2024-03-28T00:00:00Z");
  });

  it("plans from a forecast the forecast service built", () => {
    const input = new ForecastInput({
      settings: r.settings(),
      recurringExpenses: [r.bill("rent", 1000n, { merchant: "Rent", anchorDate: "2024-03-15" })],
      incomes: [r.income(5000n, { id: "pay", title: "Pay", date: "2024-03-20", recurrenceRule: RecurrenceRule.monthly })],
    });
    const now = r.at("2024-03-10T08:00");
    // The forecast is asked for 90 while the planner looks 60 days ahead, so the May occurrences
    // of rent and pay lie past 9 May and are missing from the expected list.
    const forecast = CashFlowForecastService.build(utc, 90, input, "budgetRunway", now);
    const preferences = on.copyWith({ forecastEnabled: false });
    const reminders = NotificationPlanner.plan({
      calendar: utc,
      categories: [],
      categoryRollovers: new Map(),
      categorySpending: new Map(),
      forecast,
      input,
      now,
      preferences,
    });
    expect(shape(reminders)).toEqual([
      [`bill|${key("rent", "2024-03-15")}`, "2024-03-13T09:00Z", 1000n, "Rent"],
      [`income|pay|${ms("2024-03-20")}`, "2024-03-20T09:00Z", 5000n, "Pay"],
      [`bill|${key("rent", "2024-04-15")}`, "2024-04-13T09:00Z", 1000n, "Rent"],
      [`income|pay|${ms("2024-04-20")}`, "2024-04-20T09:00Z", 5000n, "Pay"],
    ]);
  });
});
