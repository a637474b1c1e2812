/*
 * Exercises the ageing of receivables: status, days overdue, calendar-day differences and the
 * overdue total per currency. Two small builders supply a 10,000-unit receivable and payments that
 * match it by default, so each case states only what differs. Most cases are asked at one fixed
 * moment in the Karachi calendar; New York serves where the zone or a clock change matters.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { int64Max } from "../../core/int64.ts";
import type { Instant } from "../../core/instant.ts";
import { ReceivableAgeing } from "./receivable_ageing.ts";
import { ReceivableEntity, type ReceivableInit } from "./receivable_entity.ts";
import { ReceivablePaymentEntity } from "./receivable_payment_entity.ts";

const karachi = MVCalendar.named("Asia/Karachi");
const newYork = MVCalendar.named("America/New_York");
/**
 * Reads the text as wall time in the zone, so 2024-03-11T00:01 in Karachi (UTC+5) is 19:01 UTC on
 * 10 March.
 */
const at = (text: string, zone = "Asia/Karachi"): Instant => Temporal.ZonedDateTime.from(`${text}[${zone}]`).toInstant();
const t0 = at("2024-01-01T00:00");
/**
 * One minute past midnight, so that 23:59 the evening before is two minutes ago yet a full
 * calendar day back.
 */
const today = at("2024-03-11T00:01");

/**
 * The given fields are spread last and so override the defaults. The lower-case currency is
 * upper-cased by the entity's constructor.
 */
function receivable(fields: Partial<ReceivableInit> = {}): ReceivableEntity {
  return new ReceivableEntity({
    id: "r1",
    title: "Loan to Ali",
    counterparty: "Ali",
    personId: null,
    amountMinorUnits: 10_000n,
    currencyCode: "pkr",
    expectedDate: null,
    note: "",
    createdAt: t0,
    updatedAt: t0,
    ...fields,
  });
}

/**
 * The id comes from the amount, so two payments of the same amount would share an id.
 */
function payment(amountMinorUnits: bigint, fields: { receivableId?: string; currencyCode?: string } = {}) {
  return new ReceivablePaymentEntity({
    id: `p${amountMinorUnits}`,
    receivableId: fields.receivableId ?? "r1",
    amountMinorUnits,
    currencyCode: fields.currencyCode ?? "PKR",
    date: t0,
    note: "",
    incomeId: null,
    createdAt: t0,
    updatedAt: t0,
  });
}

describe("ReceivableAgeing.statusOf", () => {
  // The last column is undefined unless the status is overdue. Payments of 4,000 and 6,000 reach
  // the 10,000 owed and settle it, while 4,000 alone leaves it overdue by 10 days, from 1 to 11
  // March. A payment in another currency or for another receivable counts for nothing.
  it.each([
    ["no expected date, nothing received", {}, [], "pending", undefined],
    ["received in full without payments", { receivedAt: t0, expectedDate: at("2024-03-01T10:00") }, [], "settled", undefined],
    ["expected yesterday", { expectedDate: at("2024-03-10T12:00") }, [], "overdue", 1],
    ["expected at 23:59 yesterday, asked at 00:01", { expectedDate: at("2024-03-10T23:59") }, [], "overdue", 1],
    ["expected later today", { expectedDate: at("2024-03-11T23:00") }, [], "dueToday", undefined],
    ["expected tomorrow", { expectedDate: at("2024-03-12T00:00") }, [], "upcoming", undefined],
    ["paid in full by payments", { expectedDate: at("2024-03-01T00:00") }, [payment(4_000n), payment(6_000n)], "settled", undefined],
    ["overpaid", { expectedDate: at("2024-03-01T00:00") }, [payment(12_000n)], "settled", undefined],
    ["partly paid, ten days late", { expectedDate: at("2024-03-01T00:00") }, [payment(4_000n)], "overdue", 10],
    ["paid in another currency only", { expectedDate: at("2024-03-01T00:00") }, [payment(10_000n, { currencyCode: "usd" })], "overdue", 10],
    ["payment of another receivable", { expectedDate: at("2024-03-01T00:00") }, [payment(10_000n, { receivableId: "r2" })], "overdue", 10],
  ] as const)("%s → %s", (_case, fields, payments, status, days) => {
    const value = receivable(fields);
    expect(ReceivableAgeing.statusOf(value, payments, today, karachi)).toBe(status);
    expect(ReceivableAgeing.daysOverdue(value, payments, today, karachi)).toBe(days);
  });

  it("counts payments in a lower-case currency against an upper-case receivable", () => {
    const value = receivable({ expectedDate: at("2024-03-01T00:00") });
    const lower = payment(10_000n);
    // Set after construction, because the constructor would have upper-cased it and the
    // case-insensitive match would go untested.
    lower.currencyCode = "pkr";
    expect(ReceivableAgeing.statusOf(value, [lower], today, karachi)).toBe("settled");
  });

  it("counts days in the profile's calendar, not in the device's zone", () => {
    // 01:00 on 11 March in Karachi is still 10 March in New York.
    const value = receivable({ expectedDate: at("2024-03-11T01:00") });
    // In New York this is 06:00 on 11 March, while the expected moment falls at 16:00 on 10 March:
    // one day apart there, but the same date in Karachi.
    const asked = at("2024-03-11T15:00");
    expect(ReceivableAgeing.statusOf(value, [], asked, karachi)).toBe("dueToday");
    expect(ReceivableAgeing.statusOf(value, [], asked, newYork)).toBe("overdue");
  });

  it("counts calendar dates, whatever the times of day or a daylight-saving change between them", () => {
    // Clocks in New York go forward on 10 March 2024, so only 22.5 hours separate the two moments.
    // Dividing elapsed time by 24 hours would give 0 whole days instead of 1.
    const expected = at("2024-03-09T23:30", "America/New_York");
    const asked = at("2024-03-10T23:00", "America/New_York");
    expect(ReceivableAgeing.dayDifference(expected, asked, newYork)).toBe(1);
  });
});

describe("ReceivableAgeing.overdueTotalMinorUnits", () => {
  it("sums what is still owed on overdue receivables of one currency", () => {
    const receivables = [
      receivable({ id: "a", expectedDate: at("2024-03-01T00:00") }),
      receivable({ id: "b", expectedDate: at("2024-03-01T00:00"), currencyCode: "usd" }),
      receivable({ id: "c", expectedDate: at("2024-03-11T20:00") }),
      receivable({ id: "d" }),
      receivable({ id: "e", expectedDate: at("2024-02-01T00:00"), receivedAt: t0 }),
    ];
    const payments = [payment(3_000n, { receivableId: "a" })];
    // Only "a" counts, at 10,000 less the 3,000 paid: "b" is in another currency, "c" is due
    // today, "d" has no expected date and "e" was already received. The mixed-case code must still
    // match.
    expect(ReceivableAgeing.overdueTotalMinorUnits(receivables, payments, "Pkr", today, karachi)).toBe(7_000n);
    expect(ReceivableAgeing.overdueTotalMinorUnits(receivables, payments, "USD", today, karachi)).toBe(10_000n);
    expect(ReceivableAgeing.overdueTotalMinorUnits([], payments, "PKR", today, karachi)).toBe(0n);
  });

  it("saturates instead of overflowing", () => {
    const huge = [
      receivable({ id: "a", amountMinorUnits: int64Max, expectedDate: at("2024-03-01T00:00") }),
      receivable({ id: "b", amountMinorUnits: int64Max, expectedDate: at("2024-03-01T00:00") }),
    ];
    // Bigints do not overflow by themselves, but twice int64Max is outside the signed 64-bit
    // range, so the sum must stop at the maximum.
    expect(ReceivableAgeing.overdueTotalMinorUnits(huge, [], "PKR", today, karachi)).toBe(int64Max);
  });
});
