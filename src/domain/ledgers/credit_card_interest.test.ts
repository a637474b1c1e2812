/*
 * Pins the card interest estimate to hand-worked figures, then checks the card totals and the end
 * of a ledger day. The interest tests share one card builder and one statement period, and vary
 * only the rate, the starting balance and the records passed in. Expected amounts are truncated,
 * since the estimate works in whole bigint steps.
 */
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { utc } from "../testing/calendars.ts";
import { reportDefaults } from "../testing/record_presets.ts";
import { records } from "../testing/records.ts";
import { CardLedgerDay, CardTotals } from "./card_totals.ts";
import { CardStatementPeriod } from "./card_statement_period.ts";
import { CreditCardInterest } from "./credit_card_interest.ts";
import { at } from "../testing/wall_clock.ts";

const r = records(utc, reportDefaults);
/**
 * Both ends count as days, so 1 to 30 March is 29 days between plus 1, which gives the 30 used in
 * every sum below.
 */
const period = new CardStatementPeriod(r.at("2024-03-01"), r.at("2024-03-30"), null);
const card = (apr: bigint | null, starting = 0n) =>
  r.debt({ id: "card", isCreditCard: true, aprBasisPoints: apr, startingBalanceMinorUnits: starting });
const estimate = (
  c: ReturnType<typeof card>,
  expenses = [] as ReturnType<typeof r.expense>[],
  payments = [] as ReturnType<typeof r.goalTransaction>[],
) => CreditCardInterest.estimate(r.calendar, c, expenses, payments, period, []);

describe("CreditCardInterest.estimate", () => {
  // The daily rate is 2,400 × 100 ÷ 365 = 657 millionths, cut from 657.53, so 100,000 × 657 × 30 ÷
  // 1,000,000 = 1,971.
  it("charges 24% on 1,000.00 owed all 30 days as 19.71", () => {
    expect(estimate(card(2_400n, 100_000n))).toEqual({ amountMinorUnits: 1_971n, currencyCode: "USD" });
  });

  // The first two cases stop at the rate check before any balance is read; the last two walk all
  // the days and find none with a debt.
  it.each([
    ["no rate", card(null, 100_000n)],
    ["a rate of 0", card(0n, 100_000n)],
    ["a card in credit all period", card(2_400n, -5_000n)],
    ["a card at 0", card(2_400n)],
  ])("gives nothing for %s", (_, c) => {
    expect(estimate(c)).toBeNull();
  });

  // One unit on the last day sums to 1, and 1 ÷ 30 truncates to 0.
  it("gives nothing when 1 minor unit owed on one day averages to 0", () => {
    expect(estimate(card(2_400n), [r.expense(1n, { creditCardId: "card", date: "2024-03-30T10:00" })])).toBeNull();
  });

  it("lowers the balances of the days from a mid-period payment on", () => {
    const payment = r.goalTransaction("card", "payment", 50_000n, { date: "2024-03-16T09:00" });
    // 15 days at 100,000 and 15 at 50,000 average 75,000: 75,000 × 657 × 30 ÷ 1,000,000.
    expect(estimate(card(2_400n, 100_000n), [], [payment])?.amountMinorUnits).toBe(1_478n);
  });

  // 20,000 × 657 × 30 ÷ 1,000,000 is 394.2, cut to 394.
  it("counts a purchase from its day", () => {
    // Owed 60,000 on the last 10 days: average 20,000.
    expect(estimate(card(2_400n), [r.expense(60_000n, { creditCardId: "card", date: "2024-03-21T12:00" })])?.amountMinorUnits).toBe(394n);
  });
});

describe("card totals", () => {
  // 100 + 50 = 150: the other three differ in goal id, kind or goal type.
  it("paidTotal counts payments on the card in any currency only", () => {
    const transactions = [
      r.goalTransaction("card", "payment", 100n),
      r.goalTransaction("card", "payment", 50n, { currencyCode: "EUR" }),
      r.goalTransaction("other", "payment", 70n),
      r.goalTransaction("card", "contribution", 80n, { goalType: "debt" }),
      r.goalTransaction("card", "payment", 90n, { goalType: "savings" }),
    ];
    expect(CardTotals.paidTotal("card", transactions)).toBe(150n);
  });

  it("chargedTotal adds every purchase on the card", () => {
    const expenses = [
      r.expense(100n, { creditCardId: "card" }),
      r.expense(5n, { creditCardId: "card", currencyCode: "EUR" }),
      r.expense(7n),
    ];
    expect(CardTotals.chargedTotal("card", expenses)).toBe(105n);
  });

  it("endOfDay of 14:00 on 3 May is 23:59:59.999999 that day in the calendar's zone", () => {
    const karachi = MVCalendar.named("Asia/Karachi");
    const end = CardLedgerDay.endOfDay(at(karachi, "2024-05-03T14:00"), { calendar: karachi });
    expect(end.toZonedDateTimeISO("Asia/Karachi").toPlainDateTime().toString()).toBe("2024-05-03T23:59:59.999999");
  });
});
