/*
 * Checks the money picture of the March 2025 cycle as seen from a fixed moment on the 10th. Each
 * case passes a few records through `state`, which fills in the clock, settings and optional
 * horizon and runs the whole calculation. The expected amounts show which figures a record moves
 * and which it must leave alone, depending on its date, its card, its links to people or debts,
 * and the horizon.
 */
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import type { BudgetRecords } from "./budget_records.ts";
import { CurrentMoneyStateService } from "./current_money_state_service.ts";
import { budgetRecordsAt } from "./testing/budget_records_at.ts";
import { budgetDefaults } from "../testing/record_presets.ts";
import { type IncomeFields, records } from "../testing/records.ts";

const calendar = MVCalendar.named("Asia/Karachi");
const f = records(calendar, budgetDefaults);
const now = "2025-03-10T12:00";
/**
 * `fields` is spread last, so a case can override any default, such as adding
 * `receiptsTrackedFrom`.
 */
const salary = (day: string, fields: IncomeFields = {}) =>
  f.income(100_000n, { date: day, id: "salary", recurrenceRule: RecurrenceRule.monthly, createdAt: f.at("2024-12-01"), ...fields });
/**
 * Without a horizon the calculation stops at the period's end, 1 April here. Rollover is off by
 * default, so earlier months add nothing to what is free unless a case asks for it.
 */
const state = (records: Partial<BudgetRecords>, options: { horizon?: string; rollover?: boolean; everyday?: bigint } = {}) =>
  CurrentMoneyStateService.calculate({
    ...budgetRecordsAt(f, now, records),
    settings: f.settings({ positiveRolloverEnabled: options.rollover ?? false }),
    everydaySpendingMinorUnits: options.everyday ?? 0n,
    ...(options.horizon === undefined ? {} : { horizon: f.at(options.horizon) }),
  });

describe("CurrentMoneyStateService.calculate", () => {
  it("counts pay due tomorrow as incoming, not received, leaving only the rollover free", () => {
    // Pay of 11 January and 11 February plus the 700 rolls over as 200_700. The pay of 11 March
    // falls after now, so it is only incoming, and the everyday figure of -5 is raised to 0.
    const incomes = [salary("2025-01-11"), f.income(700n, { date: "2025-02-03" })];
    const result = state({ incomes }, { rollover: true, everyday: -5n });
    expect(result.period.equals(f.span("2025-03-01", "2025-04-01"))).toBe(true);
    expect(result).toMatchObject({
      moneyReceivedMinorUnits: 0n,
      incomingBeforeHorizonMinorUnits: 100_000n,
      rolledOverMinorUnits: 200_700n,
      allocatableNowMinorUnits: 200_700n,
      everydaySpendingMinorUnits: 0n,
    });
    expect(result.allocatableThroughHorizonMinorUnits).toBe(300_700n);
  });

  it("takes cash spending, debt payments and savings off what is free, but not card purchases", () => {
    // The card purchase raises spending to 5_000 but leaves cash at 3_000. The debt payment made
    // by card counts neither as spending nor as paid towards debt, because debt payments are set
    // aside first and only those without a card are summed.
    const result = state({
      incomes: [f.income(50_000n, { date: "2025-03-01" })],
      expenses: [
        f.expense(3_000n, { date: "2025-03-02" }),
        f.expense(2_000n, { date: "2025-03-03", creditCardId: "visa" }),
        f.expense(4_000n, { date: "2025-03-04", expenseType: "debtPayment" }),
        f.expense(1_000n, { date: "2025-03-04", debtGoalId: "card", creditCardId: "visa" }),
        // Later today, after now.
        f.expense(9_000n, { date: "2025-03-10T18:00" }),
      ],
      goalTransactions: [
        f.goalTransaction("g", "contribution", 1_000n, { date: "2025-03-05" }),
        f.goalTransaction("g", "withdrawal", 5_000n, { date: "2025-03-06" }),
      ],
    });
    // Savings give back a net 4_000 (5_000 withdrawn less 1_000 contributed), which offsets the
    // debt payment and leaves 47_000 free.
    expect(result).toMatchObject({
      moneyReceivedMinorUnits: 50_000n,
      spentMinorUnits: 5_000n,
      spentInCashMinorUnits: 3_000n,
      paidTowardsDebtMinorUnits: 4_000n,
      movedToSavingsMinorUnits: 1_000n,
      takenFromSavingsMinorUnits: 5_000n,
      allocatableNowMinorUnits: 50_000n - 3_000n - 4_000n + 4_000n,
    });
  });

  it("keeps money lent to and paid back by people apart from debt payments and pay, with the same money free", () => {
    // A ledger entry alone makes a payment money given to a person, but a debt goal beside it
    // keeps it a debt payment: 4_000 + 700 = 4_700, with 2_500 given.
    const result = state({
      incomes: [f.income(50_000n, { date: "2025-03-01" }), f.income(1_500n, { date: "2025-03-06", personLedgerEntryId: "back" })],
      expenses: [
        f.expense(4_000n, { date: "2025-03-04", expenseType: "debtPayment" }),
        f.expense(2_500n, { date: "2025-03-05", expenseType: "debtPayment", personLedgerEntryId: "lent" }),
        f.expense(700n, { date: "2025-03-05", expenseType: "debtPayment", personLedgerEntryId: "paid", debtGoalId: "loan" }),
      ],
    });
    expect(result).toMatchObject({
      moneyReceivedMinorUnits: 50_000n,
      receivedFromPeopleMinorUnits: 1_500n,
      paidTowardsDebtMinorUnits: 4_700n,
      givenToPeopleMinorUnits: 2_500n,
      allocatableNowMinorUnits: 50_000n + 1_500n - 4_700n - 2_500n,
    });
  });

  it("counts a cash refund against cash spending and a reimbursement against spending only", () => {
    const lunch = f.expense(3_000n, { date: "2025-03-02" });
    const records = { incomes: [f.income(50_000n, { date: "2025-03-01" })], expenses: [lunch] };
    const refunded = state({ ...records, refunds: [f.refund(lunch, 1_000n, { date: "2025-03-03" })] });
    // The second reimbursement is dated after now and must not count, or spending would fall to
    // 1_000. The first lowers spending but not cash spending, so 47_000 stays free against 48_000
    // after the refund.
    const reimbursed = state({
      ...records,
      reimbursements: [f.reimbursement(lunch, 1_000n, { date: "2025-03-03" }), f.reimbursement(lunch, 1_000n, { date: "2025-03-11" })],
    });
    expect([refunded.spentMinorUnits, refunded.spentInCashMinorUnits, refunded.allocatableNowMinorUnits]).toEqual([
      2_000n,
      2_000n,
      48_000n,
    ]);
    expect([reimbursed.spentMinorUnits, reimbursed.spentInCashMinorUnits, reimbursed.allocatableNowMinorUnits]).toEqual([
      2_000n,
      3_000n,
      47_000n,
    ]);
  });

  it("counts pay still awaited from before now as incoming, once", () => {
    const tracked = salary("2025-01-07", { receiptsTrackedFrom: f.at("2025-01-07") });
    // January and February are confirmed by receipts whose keys carry the due date at 05:00 in
    // Karachi, which is midnight UTC. March 7 has no receipt, so it is still awaited although it
    // is past.
    const receipts = ["2025-01-07", "2025-02-07"].map((due) =>
      f.income(100_000n, {
        date: due,
        recurringIncomeId: "salary",
        externalDeduplicationKey: `recurring:salary:${f.at(`${due}T05:00`).epochMilliseconds / 1000}`,
      }),
    );
    // The salary is listed twice on purpose: occurrences are told apart by income id and date, so
    // the repeat adds nothing.
    const result = state({ incomes: [tracked, tracked, ...receipts] });
    expect([result.moneyReceivedMinorUnits, result.incomingBeforeHorizonMinorUnits]).toEqual([0n, 100_000n]);
  });

  it("counts a receipt as received on the day it landed", () => {
    // The receipt is dated the 9th but its key names the pay due on the 11th (months count from 0
    // in `Date.UTC`). Its own date decides that it is received, and the confirmed pay must not
    // appear as incoming too.
    const landed = f.income(100_000n, {
      date: "2025-03-09",
      recurringIncomeId: "salary",
      externalDeduplicationKey: `recurring:salary:${Date.UTC(2025, 2, 11) / 1000}`,
    });
    const early = state({ incomes: [salary("2025-01-11", { receiptsTrackedFrom: f.at("2025-01-11") }), landed] });
    expect([early.moneyReceivedMinorUnits, early.incomingBeforeHorizonMinorUnits]).toEqual([100_000n, 0n]);
  });

  it("looks for income through at most 24 cycles before the horizon", () => {
    // The current cycle is the first of the 24, so pay is counted from March 2025 to February 2027
    // and no further, however distant the horizon.
    expect(state({ incomes: [salary("2025-01-15")] }, { horizon: "2030-01-01" }).incomingBeforeHorizonMinorUnits).toBe(24n * 100_000n);
    // The horizon itself is excluded: the pays of 15 March and 15 April count, the one of 15 May
    // does not.
    expect(state({ incomes: [salary("2025-01-15")] }, { horizon: "2025-05-15T00:00" }).incomingBeforeHorizonMinorUnits).toBe(200_000n);
  });
});
