/*
 * Pins down, on fixed UTC dates around March 2024, which bills, arrears, goal plans, receivables
 * and incomes fall into a budget period, and the date at which a bill is still open. Builders from
 * `records` supply a bill with the id "rent" and an income with the id "salary"; a test overrides
 * the fields its case turns on. Results are reduced to dates, ids and minor units before they are
 * compared, so an expectation reads as a short list. The as-of day and "today" are passed in
 * instead of being read from a clock, which keeps the outcomes independent of when the suite runs.
 */
import { describe, expect, it } from "vitest";
import { BudgetCycle } from "../budget/budget_cycle.ts";
import { BudgetCycleSchedule } from "../budget/budget_cycle_schedule.ts";
import { PaySchedule } from "../budget/pay_schedule.ts";
import { DebtGoalEntity } from "../entities/debt_goal_entity.ts";
import { GoalTransactionEntity, type GoalTransactionInit } from "../entities/goal_transaction_entity.ts";
import { ReceivableEntity } from "../entities/receivable_entity.ts";
import { ReceivablePaymentEntity } from "../entities/receivable_payment_entity.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { SavingsGoalEntity } from "../entities/savings_goal_entity.ts";
import type { Instant } from "../../core/instant.ts";
import { RecurrenceEngine } from "./recurrence_engine.ts";
import { ScheduleCursor } from "./schedule_cursor.ts";
import { ScheduleProjector } from "./schedule_projector.ts";
import { utc } from "../testing/calendars.ts";
import { at, dateOf, span } from "../testing/wall_clock.ts";
import { records } from "./testing/records.ts";

/**
 * The defaults of these builders carry weight below: an untouched bill is active, monthly, in USD
 * and worth 1000n. Changing one of them shifts expectations such as the 12_000n of arrears.
 */
const { bill, payment, expense, income, receipt } = records(utc);
const march = span(utc, "2024-03-01", "2024-04-01");
const monthly = BudgetCycle.monthly(1n);
const created = at(utc, "2020-01-01");
/**
 * Reduces due instants to calendar dates, so a due time such as 08:00 does not show up in an
 * expectation.
 */
const days = (list: readonly { dueDate: Instant }[]) => list.map((o) => dateOf(utc, o.dueDate));

describe("ScheduleProjector.expectedObligations", () => {
  it("a bill anchored next month shows this month's weeks only when projecting backward", () => {
    // Counting back from 3 April in steps of seven days gives 27, 20, 13 and 6 March. The
    // lower-case "usd" in the next call also checks that the currency matches whatever its case.
    const weekly = bill("2024-04-03", { recurrenceRule: RecurrenceRule.weekly });
    expect(days(ScheduleProjector.expectedObligations(utc, "usd", [], march, [weekly]))).toEqual([
      "2024-03-06",
      "2024-03-13",
      "2024-03-20",
      "2024-03-27",
    ]);
    // Without backward projection the first occurrence is the anchor itself, 3 April, so nothing
    // is left for March.
    expect(ScheduleProjector.expectedObligations(utc, "USD", [], march, [weekly], { projectsBackward: false })).toEqual([]);
  });

  it("leaves out skipped occurrences in either key form, paused bills and other currencies", () => {
    // The weekly bill falls on 5, 12, 19 and 26 March. One skip is stored under the legacy key
    // (the 5th) and one under the current key (the 19th), and both must be recognised.
    const legacy = RecurrenceEngine.legacyDeduplicationKey(at(utc, "2024-03-05T08:00"), "rent");
    const skipping = bill("2024-01-02T08:00", {
      recurrenceRule: RecurrenceRule.weekly,
      skippedOccurrenceKeys: [legacy, RecurrenceEngine.deduplicationKey(utc, at(utc, "2024-03-19"), "rent")],
    });
    expect(days(ScheduleProjector.expectedObligations(utc, "USD", [], march, [skipping]))).toEqual(["2024-03-12", "2024-03-26"]);
    // The same two keys read the other way round: what the obligations leave out is what this
    // method returns.
    expect(ScheduleProjector.skippedOccurrencesIn(utc, march, skipping).map((d) => dateOf(utc, d))).toEqual(["2024-03-05", "2024-03-19"]);
    expect(ScheduleProjector.expectedObligations(utc, "USD", [], march, [bill("2024-01-05", { isActive: false })])).toEqual([]);
    expect(ScheduleProjector.expectedObligations(utc, "EUR", [], march, [bill("2024-01-05")])).toEqual([]);
  });

  it("a variable bill is estimated from its history, and uses its own amount without one", () => {
    const variable = bill("2024-01-05", { isVariableAmount: true });
    // With no expenses there is no estimator at all, so the amount is the bill's own 1000n.
    expect(ScheduleProjector.expectedObligations(utc, "USD", [], march, [variable]).map((o) => o.amountMinorUnits)).toEqual([1000n]);
    const history = [
      payment("rent", "2024-01-05", "2024-01-05", { amountMinorUnits: 800n }),
      payment("rent", "2024-02-05", "2024-02-05", { amountMinorUnits: 900n }),
    ];
    // The estimate for March is 900n: neither the bill's own 1000n nor 850n, the mean of the two
    // payments.
    const [obligation] = ScheduleProjector.expectedObligations(utc, "USD", history, march, [variable]);
    expect(obligation).toMatchObject({
      id: "rent",
      templateId: "rent",
      amountMinorUnits: 900n,
      title: "Rent",
      deduplicationKey: RecurrenceEngine.deduplicationKey(utc, at(utc, "2024-03-05"), "rent"),
    });
  });
});

describe("arrears and status", () => {
  const old = bill("2022-01-05");
  const asOf = at(utc, "2024-03-10T12:00");

  it("reach back 12 cycles, from the bill's creation and up to the as-of day", () => {
    // The twelve cycles before March 2024 run from March 2023 to February 2024. A bill that began
    // in 2022 therefore owes twelve occurrences, the oldest on 5 March 2023, and 12 × 1000n makes
    // the total.
    const arrears = ScheduleProjector.arrearsBefore(utc, "USD", monthly, [], asOf, march, [old]);
    expect(days(arrears)).toHaveLength(12);
    expect(days(arrears)[0]).toBe("2023-03-05");
    expect(ScheduleProjector.arrearsTotalBefore(utc, "USD", monthly, [], asOf, march, [old])).toBe(12_000n);
    const paidFebruary = [payment("rent", "2024-02-05")];
    expect(days(ScheduleProjector.arrearsBefore(utc, "USD", monthly, paidFebruary, asOf, march, [old]))).not.toContain("2024-02-05");

    // Both 5 January and 5 February lie before the creation day, 20 February, so neither counts as
    // owed although the anchor is earlier.
    const createdLate = bill("2024-01-05", { createdAt: at(utc, "2024-02-20") });
    expect(ScheduleProjector.arrearsBefore(utc, "USD", monthly, [], asOf, march, [createdLate])).toEqual([]);
    // On 3 February the February cycle has begun, but its bill is due on the 5th. The last arrear
    // is therefore the one of 5 January.
    expect(days(ScheduleProjector.arrearsBefore(utc, "USD", monthly, [], at(utc, "2024-02-03"), march, [old])).at(-1)).toBe("2024-01-05");
  });

  // The yearly bill anchored in June has no occurrence in March, which leads `statusIn` to its
  // fallback: an expense linked to the bill and dated in the period decides between "settled" and
  // "notDue".
  it.each<[string, Parameters<typeof ScheduleProjector.statusIn>[1], ReturnType<typeof bill>, string]>([
    ["unpaid occurrence", [], bill("2024-01-05"), "outstanding"],
    ["paid occurrence", [payment("rent", "2024-03-05", "2024-03-06")], bill("2024-01-05"), "settled"],
    ["nothing due", [], bill("2024-06-10", { recurrenceRule: RecurrenceRule.yearly }), "notDue"],
    [
      "nothing due but paid in the period",
      [expense("2024-03-02", { recurringExpenseId: "rent" })],
      bill("2024-06-10", { recurrenceRule: RecurrenceRule.yearly }),
      "settled",
    ],
  ])("statusIn: %s", (_label, expenses, template, expected) => {
    expect(ScheduleProjector.statusIn(utc, expenses, march, template)).toBe(expected);
  });

  it("statusFor is outstanding while an earlier cycle is unpaid", () => {
    const recent = bill("2024-02-05", { createdAt: at(utc, "2024-02-01") });
    // Paying March alone settles the period itself, yet the open 5 February still turns the status
    // to outstanding. Adding the February payment clears it.
    const paidMarch = [payment("rent", "2024-03-05")];
    expect(ScheduleProjector.statusFor(utc, monthly, paidMarch, asOf, march, recent)).toBe("outstanding");
    expect(ScheduleProjector.statusFor(utc, monthly, [...paidMarch, payment("rent", "2024-02-05")], asOf, march, recent)).toBe("settled");
  });
});

describe("goal plans and receivables", () => {
  // A savings contribution of 100n to "trip" on 10 March unless `fields` says otherwise; the
  // spread comes last so that it wins over the defaults.
  const movement = (id: string, fields: Partial<GoalTransactionInit>) =>
    new GoalTransactionEntity({
      id,
      goalType: "savings",
      goalId: "trip",
      amountMinorUnits: 100n,
      currencyCode: "USD",
      date: at(utc, "2024-03-10"),
      kind: "contribution",
      createdAt: created,
      updatedAt: created,
      ...fields,
    });

  it("savings: net movements of the period and planned contributions by goal id", () => {
    const goals = ["trip", "car"].map(
      (id) =>
        new SavingsGoalEntity({
          id,
          name: id,
          targetAmountMinorUnits: 10_000n,
          currencyCode: "USD",
          plannedContributionMinorUnits: 500n,
          createdAt: created,
          updatedAt: created,
        }),
    );
    // For "trip" the March movements are 300n and 200n in and 100n out; movement 4 belongs to
    // February. "car" has a withdrawal alone.
    const moves = [
      movement("1", { amountMinorUnits: 300n }),
      movement("2", { amountMinorUnits: 200n }),
      movement("3", { kind: "withdrawal" }),
      movement("4", { date: at(utc, "2024-02-10") }),
      movement("5", { goalId: "car", kind: "withdrawal" }),
    ];
    // Trip nets 300 + 200 - 100 = 400n. Car nets -100n and yields no entry, so the result can be
    // shorter than the list of goals.
    expect(ScheduleProjector.savingsCommitments("USD", goals, march, moves)).toEqual([400n]);
    // Here paid means contributions before withdrawals, hence 500n for trip rather than 400n. The
    // rows come back by id, although "trip" was passed in first.
    expect(ScheduleProjector.plannedSavings("USD", goals, march, moves).map((c) => [c.id, c.amountMinorUnits, c.paidMinorUnits])).toEqual([
      ["car", 500n, 0n],
      ["trip", 500n, 500n],
    ]);
  });

  // Both rows describe a debt of 300n at the start of the period: 300 + 0 and 100 + 200. The plan
  // of 500n is capped at 300n in either case, so paying during the period does not shrink the
  // commitment.
  it.each([
    ["nothing paid yet", 300n, [], 300n, 0n],
    ["200 paid this period", 100n, [200n], 300n, 200n],
  ])("debt with plan 500: %s", (_label, balance, paid, amount, paidTotal) => {
    const debt = new DebtGoalEntity({
      id: "loan",
      name: "Loan",
      startingBalanceMinorUnits: 1000n,
      currentBalanceMinorUnits: balance,
      currencyCode: "USD",
      plannedPaymentMinorUnits: 500n,
      createdAt: created,
      updatedAt: created,
    });
    // Identical in plan and status to an ordinary debt, so its absence from the result can come
    // from `isCreditCard` alone.
    const card = new DebtGoalEntity({
      id: "card",
      name: "Card",
      startingBalanceMinorUnits: 1000n,
      currentBalanceMinorUnits: 1000n,
      currencyCode: "USD",
      plannedPaymentMinorUnits: 500n,
      isCreditCard: true,
      createdAt: created,
      updatedAt: created,
    });
    const moves = paid.map((value, i) => movement(`p${i}`, { goalType: "debt", goalId: "loan", kind: "payment", amountMinorUnits: value }));
    expect(
      ScheduleProjector.plannedDebtPayments("USD", [debt, card], march, moves).map((c) => [c.id, c.amountMinorUnits, c.paidMinorUnits]),
    ).toEqual([["loan", amount, paidTotal]]);
  });

  it("receivables still outstanding from today to the last day, by day then id", () => {
    const owed = (id: string, expected: string, fields: Partial<ConstructorParameters<typeof ReceivableEntity>[0]> = {}) =>
      new ReceivableEntity({
        id,
        title: `Loan ${id}`,
        counterparty: "Ali",
        personId: null,
        amountMinorUnits: 500n,
        currencyCode: "USD",
        expectedDate: at(utc, `${expected}T15:00`),
        note: "",
        createdAt: created,
        updatedAt: created,
        ...fields,
      });
    const paid = (receivableId: string, amount: bigint) =>
      new ReceivablePaymentEntity({
        id: `pay-${receivableId}`,
        receivableId,
        amountMinorUnits: amount,
        currencyCode: "USD",
        date: created,
        note: "",
        incomeId: null,
        createdAt: created,
        updatedAt: created,
      });
    // Each of the last four drops out for its own reason: paid in full, expected before today,
    // expected after the last day, and marked as received with no payment recorded. "b" stands
    // before "a" to show that the result is sorted.
    const receivables = [
      owed("b", "2024-03-15"),
      owed("a", "2024-03-15", { title: "   " }),
      owed("repaid", "2024-03-12"),
      owed("past", "2024-03-09"),
      owed("late", "2024-04-02"),
      owed("marked", "2024-03-13", { receivedAt: created }),
    ];
    const result = ScheduleProjector.expectedReceivables(
      utc,
      "USD",
      at(utc, "2024-03-10T20:00"),
      [paid("repaid", 500n), paid("a", 100n)],
      receivables,
      at(utc, "2024-03-31"),
    );
    // A blank title gives way to the counterparty, and the 100n already paid leaves 500 - 100 =
    // 400n. The expected time of 15:00 is reduced to the day.
    expect(result.map((r) => [r.id, r.title, r.amountMinorUnits, dateOf(utc, r.date)])).toEqual([
      ["a", "Ali", 400n, "2024-03-15"],
      ["b", "Loan b", 500n, "2024-03-15"],
    ]);
  });
});

describe("income in a period", () => {
  const source = income("2024-01-31", { receiptsTrackedFrom: at(utc, "2024-03-31") });
  // Due on the last day of March but received on 1 April, so the two kinds of budget cycle place
  // it in different periods.
  const paidLate = receipt("salary", "2024-03-31", "2024-04-01T09:00");
  const april = span(utc, "2024-04-01", "2024-05-01");
  // The pay schedule uses the salary's own anchor date with a monthly rule, so the periods of this
  // cycle are tied to payday.
  const followsPay = BudgetCycleSchedule.withSchedule(
    BudgetCycle.fromStorage("paycheck", 1n, null, null, null),
    new PaySchedule({ rule: RecurrenceRule.monthly, anchorDate: source.date, today: created }),
  );

  it.each([
    ["a monthly budget counts pay in the cycle it was due", monthly, march, ["receipt 2024-03-31"]],
    ["a pay-following budget counts pay when it lands", followsPay, april, ["receipt 2024-04-01"]],
  ])("%s", (_label, cycle, period, expected) => {
    const occurrences = ScheduleProjector.incomeOccurrences(utc, "USD", cycle, [source, paidLate], period);
    // Rows of the source carry the id "salary"; filtering them out leaves the receipt, whose
    // counting date is what this case is about.
    const receiptRows = occurrences.filter((o) => o.incomeId !== "salary").map((o) => `receipt ${dateOf(utc, o.date)}`);
    expect(receiptRows).toEqual(expected);
    expect(occurrences.every((o) => o.isRecurring)).toBe(true);
  });

  // Tracking starts on 30 April, after the occurrence of 31 March, so the source itself still
  // provides that row without a receipt.
  it("the source stands for its occurrences before tracking starts; one-off incomes are not recurring", () => {
    const bonus = income("2024-03-15", { id: "bonus", recurrenceRule: RecurrenceRule.none });
    const rows = ScheduleProjector.incomeOccurrences(
      utc,
      "USD",
      null,
      [income("2024-01-31", { receiptsTrackedFrom: at(utc, "2024-04-30") }), bonus],
      march,
    );
    expect(rows.map((o) => [o.incomeId, dateOf(utc, o.date), o.isRecurring])).toEqual([
      ["salary", "2024-03-31", true],
      ["bonus", "2024-03-15", false],
    ]);
  });

  it("awaits tracked occurrences that no receipt confirms and that are not skipped", () => {
    // The rule gives 1 and 15 March, both after tracking began on 1 February.
    const tracked = income("2024-01-01", { recurrenceRule: RecurrenceRule.semiMonthly(15n), receiptsTrackedFrom: at(utc, "2024-02-01") });
    const skipMarch15 = tracked.copyWith({
      skippedOccurrenceKeys: [RecurrenceEngine.deduplicationKey(utc, at(utc, "2024-03-15"), "salary")],
    });
    // The receipt names the occurrence of 1 March although the money came on 29 February. It is
    // matched by occurrence, not by arrival date, which leaves the 15th awaited.
    const received = [receipt("salary", "2024-03-01", "2024-02-29")];
    expect(
      days(ScheduleProjector.awaitedIncomeOccurrences(utc, "USD", [tracked, ...received], march).map((o) => ({ dueDate: o.date }))),
    ).toEqual(["2024-03-15"]);
    expect(ScheduleProjector.awaitedIncomeOccurrences(utc, "USD", [skipMarch15, ...received], march)).toEqual([]);
  });
});

describe("ScheduleCursor.firstUnresolved", () => {
  // The second date is the day of payment. March is paid seven days ahead, inside February, and
  // still settles its own occurrence.
  const paid = [payment("rent", "2024-01-05"), payment("rent", "2024-02-05", "2024-02-07"), payment("rent", "2024-03-05", "2024-02-27")];

  // The end-date row returns 5 April although the bill ends on 10 March, and the one-off row
  // returns 5 January although it is paid. Callers thus get a date even where no further
  // occurrence is due.
  it.each<[string, ReturnType<typeof bill>, string]>([
    ["every occurrence so far paid", bill("2024-01-05"), "2024-04-05"],
    [
      "the next one skipped",
      bill("2024-01-05", { skippedOccurrenceKeys: [RecurrenceEngine.deduplicationKey(utc, at(utc, "2024-04-05"), "rent")] }),
      "2024-05-05",
    ],
    ["an end date before the first open one", bill("2024-01-05", { endDate: at(utc, "2024-03-10") }), "2024-04-05"],
    ["a one-off bill", bill("2024-01-05", { recurrenceRule: RecurrenceRule.none }), "2024-01-05"],
  ])("%s", (_label, template, expected) => {
    expect(dateOf(utc, ScheduleCursor.firstUnresolved(utc, monthly, paid, template))).toBe(expected);
  });

  it("a payment too early for its occurrence leaves it open", () => {
    // Here the February bill is paid sixteen days ahead, and the payment does not settle it,
    // unlike the seven days accepted above.
    const early = [payment("rent", "2024-01-05"), payment("rent", "2024-02-05", "2024-01-20")];
    expect(dateOf(utc, ScheduleCursor.firstUnresolved(utc, monthly, early, bill("2024-01-05")))).toBe("2024-02-05");
  });
});
