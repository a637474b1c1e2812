/*
 * Pins down which incomes count as a recent arrival at a fixed noon, which one wins among several,
 * and how the winner is written into the plan situation's text.
 */
import { describe, expect, it } from "vitest";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import { planSituation, recentArrival } from "./recent_arrival.ts";

const f = records(utc);
const now = at(utc, "2025-03-10T12:00");
/**
 * Goes through whole minutes so that fractions of an hour work: 72 + 40 / 60 hours becomes 4360
 * minutes, and a negative number gives a moment after `now`.
 */
const hoursBefore = (hours: number) => now.subtract({ minutes: Math.round(hours * 60) });

describe("recentArrival", () => {
  it.each([
    ["72 hours and 40 minutes ago", { date: hoursBefore(72 + 40 / 60) }, 500_000n, true],
    ["73 hours ago", { date: hoursBefore(73) }, 500_000n, false],
    ["half an hour ahead (whole hours truncate to 0)", { date: hoursBefore(-0.5) }, 500_000n, true],
    ["two hours ahead", { date: hoursBefore(-2) }, 500_000n, false],
    ["an income of 0", { date: hoursBefore(1) }, 0n, false],
    ["a reimbursement", { date: hoursBefore(1), reimbursesExpenseId: "expense-1" }, 500_000n, false],
    ["money from a person", { date: hoursBefore(1), personLedgerEntryId: "ledger-1" }, 500_000n, false],
    ["a receivable settled", { date: hoursBefore(1), settlesReceivableId: "receivable-1" }, 500_000n, false],
  ] as const)("%s: counts = %s", (_name, fields, amount, counts) => {
    const income = f.income(amount, fields);
    expect(recentArrival([income], now)?.id).toBe(counts ? income.id : undefined);
  });

  // The older income stands first in the list, so it is found first and must then give way to a
  // later date, while the twin's equal date must not replace `first`.
  it("takes the latest date, and the first in list order on a tie, into the plan situation", () => {
    const older = f.income(100n, { date: hoursBefore(30) });
    const first = f.income(100n, { date: hoursBefore(2) });
    const twin = f.income(100n, { date: hoursBefore(2) });
    const arrival = recentArrival([older, first, twin], now);
    expect(arrival?.id).toBe(first.id);
    expect(planSituation(at(utc, "2025-03-01"), arrival)).toBe(`2025-03-01|${first.id}`);
    expect(planSituation(at(utc, "2025-03-01"), undefined)).toBe("2025-03-01|");
  });
});
