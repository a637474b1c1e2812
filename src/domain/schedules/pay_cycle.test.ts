/*
 * Pins, on a UTC calendar with fixed dates, how income records steer the budget cycle and the
 * payday messages. `PayCycle` picks the income to follow and turns the stored settings into a
 * monthly or paycheck cycle, and its schedule combines receipts and skipped keys by due day. The
 * prompt and shift tests depend on that choice, since both behave differently once the budget
 * follows pay. `PaydayMatch` is tested apart from the settings: it links an entered amount and
 * title to a payday that is expected soon.
 */
import { describe, expect, it } from "vitest";
import { BudgetCycleSchedule } from "../budget/budget_cycle_schedule.ts";
import { PaySchedule } from "../budget/pay_schedule.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { UserSettingsEntity, type UserSettingsInit } from "../entities/user_settings_entity.ts";
import { PayCycle } from "./pay_cycle.ts";
import { PaydayMatch } from "./payday_match.ts";
import { PaydayPrompt } from "./payday_prompt.ts";
import { PaydayShift } from "./payday_shift.ts";
import { RecurrenceEngine } from "./recurrence_engine.ts";
import { utc } from "../testing/calendars.ts";
import { at, dateOf } from "../testing/wall_clock.ts";
import { records } from "./testing/records.ts";

/**
 * `receipt` takes the id of the income, the due day and then the day the money landed; the two
 * dates are easy to swap.
 */
const { income, receipt } = records(utc);
const created = at(utc, "2020-01-01");
/**
 * The start day defaults to the 25th, the same day as the usual test salary, so a tracked monthly
 * salary makes the budget follow pay. Tests that need a budget independent of pay pass start day
 * 1.
 */
const settings = (fields: Partial<UserSettingsInit> = {}) =>
  new UserSettingsEntity({
    id: "settings",
    displayName: "Sana",
    baseCurrencyCode: "USD",
    localeIdentifier: "en_US",
    firstWeekday: 2,
    onboardingCompleted: true,
    defaultAccountId: null,
    budgetPeriodStartDay: 25n,
    createdAt: created,
    updatedAt: created,
    ...fields,
  });
/**
 * Tracking starts on the income's own first date unless `fields`, spread last, overrides it.
 */
const tracked = (id: string, date: string, fields = {}) => income(date, { id, receiptsTrackedFrom: at(utc, date), ...fields });

describe("PayCycle: which income a budget follows", () => {
  it.each([
    [
      "the larger amount",
      [income("2024-01-25", { id: "b", amountMinorUnits: 3000n }), income("2024-01-25", { id: "a", amountMinorUnits: 5000n })],
      "a",
    ],
    ["the smaller id on equal amounts", [income("2024-01-25", { id: "b" }), income("2024-01-25", { id: "a" })], "a"],
    [
      "never another currency, a paused source or a one-off",
      [
        income("2024-01-25", { id: "eur", currencyCode: "EUR", amountMinorUnits: 9000n }),
        income("2024-01-25", { id: "paused", isActive: false, amountMinorUnits: 9000n }),
        income("2024-01-25", { id: "once", recurrenceRule: RecurrenceRule.none, amountMinorUnits: 9000n }),
        income("2024-01-25", { id: "usd" }),
      ],
      "usd",
    ],
  ])("automatic income: %s", (_label, incomes, expected) => {
    // The currency is lower case here and upper case in the next test, yet both find the default
    // records, so case must not matter.
    expect(PayCycle.automaticIncome(incomes, "usd")?.id).toBe(expected);
  });

  it("follows a named income in any currency, else the automatic one", () => {
    const incomes = [
      income("2024-01-25", { id: "eur", currencyCode: "EUR" }),
      income("2024-01-25", { id: "usd" }),
      receipt("usd", "2024-01-25", "2024-01-25", { id: "named-receipt" }),
    ];
    expect(PayCycle.followedIncome("USD", "eur", incomes)?.id).toBe("eur");
    // A receipt isn't a source of pay, so naming one falls back to the automatic income.
    expect(PayCycle.followedIncome("USD", "named-receipt", incomes)?.id).toBe("usd");
    expect(PayCycle.followedIncome("USD", "", incomes)?.id).toBe("usd");
    expect(PayCycle.followedIncomeOf(incomes, settings({ budgetCycleIncomeId: "eur" }))?.id).toBe("eur");
  });

  it.each([
    ["a tracked monthly salary on the start day turns it into a paycheck cycle", [tracked("pay", "2024-01-25")], "paycheck"],
    ["a salary on another day leaves it monthly", [tracked("pay", "2024-01-24")], "monthly"],
    ["an untracked salary leaves it monthly", [income("2024-01-25", { id: "pay" })], "monthly"],
    ["a tracked weekly salary leaves it monthly", [tracked("pay", "2024-01-25", { recurrenceRule: RecurrenceRule.weekly })], "monthly"],
  ])("a monthly cycle on the 25th: %s", (_label, incomes, kind) => {
    // The stored settings are the same in each row; only the income varies. It must be tracked,
    // monthly and due on the start day, the 25th, for the cycle to become a paycheck one. That
    // derived cycle carries no income id, which tells it apart from a stored choice.
    const resolved = PayCycle.resolve(utc, incomes, settings(), at(utc, "2024-03-01"));
    expect(resolved.kind).toBe(kind);
    expect(resolved.incomeId).toBeNull();
    expect(BudgetCycleSchedule.of(resolved) !== null).toBe(kind === "paycheck");
    expect(PayCycle.followsPay(utc, incomes, settings(), at(utc, "2024-03-01"))).toBe(kind === "paycheck");
  });

  it("a stored paycheck cycle keeps its income id, and without an income to follow stays as stored", () => {
    const stored = settings({ budgetCycleKindRaw: "paycheck", budgetCycleIncomeId: "pay" });
    const resolved = PayCycle.resolve(utc, [income("2024-01-10", { id: "pay" })], stored, at(utc, "2024-03-01"));
    // The schedule is anchored on the income's own date, the 10th, although the settings still
    // hold start day 25.
    expect([resolved.kind, resolved.incomeId, BudgetCycleSchedule.of(resolved)?.anchorDate.toString()]).toEqual([
      "paycheck",
      "pay",
      at(utc, "2024-01-10").toString(),
    ]);
    const alone = PayCycle.resolve(utc, [], stored, at(utc, "2024-03-01"));
    expect(alone.equals(stored.storedBudgetCycle)).toBe(true);
    expect(BudgetCycleSchedule.of(alone)).toBeNull();
  });

  it("the schedule keeps the earliest receipt per due day and reads skipped keys of either form", () => {
    // A legacy key keeps the time of day: 09:30 on 25 February is 1708853400 seconds, not the
    // midnight value 1708819200. Both must reduce to due day 20240225, and the unreadable entry is
    // dropped without an error.
    const source = tracked("pay", "2024-01-25", {
      skippedOccurrenceKeys: [RecurrenceEngine.legacyDeduplicationKey(at(utc, "2024-02-25T09:30"), "pay"), "junk"],
    });
    // The earliest landing, on the 22nd, sits between the two later ones, so keeping simply the
    // first or the last receipt of the list would fail.
    const incomes = [
      source,
      receipt("pay", "2024-03-25", "2024-03-24", { id: "r1" }),
      receipt("pay", "2024-03-25", "2024-03-22", { id: "r2" }),
      receipt("pay", "2024-03-25", "2024-03-23", { id: "r3" }),
    ];
    const schedule = PayCycle.schedule(incomes, utc, source, at(utc, "2024-03-30"));
    expect([...schedule.landedByDueDay].map(([day, date]) => [day, dateOf(utc, date)])).toEqual([[20240325, "2024-03-22"]]);
    expect([...schedule.skippedDueDays]).toEqual([20240225]);
    // `landedByDueDay` is taken from the schedule under test because its content is checked above;
    // the other fields are built independently.
    expect(
      schedule.equals(
        new PaySchedule({
          rule: RecurrenceRule.monthly,
          anchorDate: source.date,
          today: at(utc, "2024-03-30"),
          trackedFrom: source.date,
          landedByDueDay: schedule.landedByDueDay,
          skippedDueDays: new Set([20240225]),
        }),
      ),
    ).toBe(true);
  });
});

describe("PaydayPrompt.next", () => {
  const incomes = [tracked("pay", "2024-01-25")];
  const monthlyFirst = settings({ budgetPeriodStartDay: 1n });

  // The window includes its border: from the 15th to the 25th is 10 days and prompts, while 11
  // days doesn't. The situation text joins income id, due day and state, so it changes when the
  // same payday goes from ahead to overdue.
  it.each([
    ["pay 11 days ahead", "2024-01-14", null],
    ["pay 10 days ahead", "2024-01-15", "pay|20240125|ahead"],
    ["pay due yesterday and not received", "2024-01-26", "pay|20240125|overdue"],
  ])("%s", (_label, today, situation) => {
    const prompt = PaydayPrompt.next(utc, incomes, monthlyFirst, at(utc, `${today}T10:00`));
    expect(prompt?.situation(utc) ?? null).toBe(situation);
  });

  it("prompts only for the followed income while the budget follows pay", () => {
    const both = [...incomes, tracked("side", "2024-01-20", { amountMinorUnits: 100n })];
    // The side income is due the next day and the salary in six, yet the salary is prompted
    // because the budget follows it. With start day 1 nothing is followed and the nearer payday
    // wins.
    const followed = PaydayPrompt.next(utc, both, settings(), at(utc, "2024-01-19"));
    expect([followed?.income.id, followed?.isFollowedIncome]).toEqual(["pay", true]);
    const free = PaydayPrompt.next(utc, both, monthlyFirst, at(utc, "2024-01-19"));
    expect([free?.income.id, free?.isFollowedIncome, free?.isOverdue]).toEqual(["side", false, false]);
  });
});

describe("PaydayShift.recent", () => {
  const source = tracked("pay", "2024-01-25");
  const shifted = (receipts: ReturnType<typeof receipt>[], today: string, stored = settings({ budgetPeriodStartDay: 1n })) =>
    PaydayShift.recent(utc, [source, ...receipts], stored, at(utc, today));

  it("reports the latest receipt that landed off its day within 45 days", () => {
    // Both receipts are two days off and within 45 days of 30 March, so the newer must be chosen
    // over the older.
    const shift = shifted(
      [receipt("pay", "2024-02-25", "2024-02-23", { id: "a" }), receipt("pay", "2024-03-25", "2024-03-27", { id: "b" })],
      "2024-03-30",
    );
    // The situation text carries the scheduled day, not the day the money came.
    expect([dateOf(utc, shift?.scheduledDay), dateOf(utc, shift?.receivedDay), shift?.isEarly, shift?.situation(utc)]).toEqual([
      "2024-03-25",
      "2024-03-27",
      false,
      "pay|20240325",
    ]);
  });

  // Age counts from the day received: 13 February is 46 days before 30 March, while its due day is
  // only 34. The 18:00 receipt shows that days are compared, not times.
  it.each([
    ["older than 45 days", [receipt("pay", "2024-02-25", "2024-02-13")], "2024-03-30"],
    ["dated after today", [receipt("pay", "2024-03-25", "2024-03-31")], "2024-03-30"],
    ["on its scheduled day", [receipt("pay", "2024-03-25", "2024-03-25T18:00")], "2024-03-30"],
  ])("ignores a receipt %s", (_label, receipts, today) => {
    expect(shifted(receipts, today)).toBeNull();
  });

  it("is none while the budget cycle follows pay", () => {
    // Two days late would be reported under start day 1; only the default settings, under which
    // the budget follows pay, silence it.
    expect(shifted([receipt("pay", "2024-03-25", "2024-03-27")], "2024-03-30", settings())).toBeNull();
  });
});

describe("PaydayMatch.find", () => {
  const now = at(utc, "2024-03-20");
  // From 20 March the next paydays are 3 and 5 days away. Tracking begins on those very days, so
  // the January and February dates lie before it.
  const sources = [
    tracked("near", "2024-01-23", { title: "Acme Payroll", receiptsTrackedFrom: at(utc, "2024-03-23") }),
    tracked("far", "2024-01-25", { title: "Rent in", receiptsTrackedFrom: at(utc, "2024-03-25") }),
  ];
  // `now` stays at 20 March while the entry date varies, so distances in the cases below are
  // measured from the entry. The sources keep the default amount, 5000, which makes 1 an amount
  // that can't match.
  const find = (amount: bigint, entry: string, title: string, incomes = sources) =>
    PaydayMatch.find(amount, utc, "usd", at(utc, entry), incomes, title, now);

  // In the last row the entry of 10 March is 13 days before the nearer payday, so even the right
  // amount finds nothing.
  it.each([
    ["an empty title matches on amount alone, nearest first", 5000n, "2024-03-20", "", "near"],
    ["capitals and punctuation fold away", 1n, "2024-03-20", "  ACME payroll!", "near"],
    ["a title wins over the amount", 1n, "2024-03-20", "rent-in", "far"],
    ["nothing matches another amount and title", 1n, "2024-03-20", "Bonus", null],
    ["pay 13 days away never matches", 5000n, "2024-03-10", "", null],
  ])("%s", (_label, amount, entry, title, expected) => {
    expect(find(amount, entry, title)?.income.id ?? null).toBe(expected);
  });

  it("answers the start of the expected day", () => {
    expect(dateOf(utc, find(5000n, "2024-03-22T17:00", "")?.expectedDay)).toBe("2024-03-23");
    // Compares the full instant, which the date-only check above can't do: the answer must be
    // midnight of the 23rd.
    expect(find(5000n, "2024-03-22", "")?.expectedDay.toString()).toBe(at(utc, "2024-03-23").toString());
  });

  it("ignores other currencies", () => {
    // Amount and entry date are those of the first matching row, so the currency alone rules the
    // sources out.
    expect(PaydayMatch.find(5000n, utc, "EUR", at(utc, "2024-03-20"), sources, "", now)).toBeNull();
  });
});
