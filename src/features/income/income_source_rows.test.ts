/*
 * Checks how incomeSourceRows chooses, orders and labels rows, using income records built in
 * memory and one fixed clock. The first test covers which records become rows and in what order.
 * The second passes the same source twice, first alone and then with a receipt, and compares what
 * the row offers.
 */
import { describe, expect, it } from "vitest";
import { RecurrenceMonthly, RecurrenceNone } from "../../domain/entities/recurrence_rule.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import { RecurrenceEngine } from "../../domain/schedules/recurrence_engine.ts";
import { incomeSourceRows } from "./income_source_rows.ts";

const r = records(utc, { currencyCode: "PKR" });
const now = at(utc, "2024-03-15T12:00");

describe("income source rows", () => {
  it("lists repeating incomes only, paused ones too, the latest date first; a deleted source kept for history is gone", () => {
    const rows = incomeSourceRows(
      [
        r.income(1_000n, { id: "older", recurrenceRule: RecurrenceMonthly.instance, date: at(utc, "2024-01-05") }),
        r.income(500n, { id: "one-off", recurrenceRule: RecurrenceNone.instance, date: at(utc, "2024-03-01") }),
        r.income(2_000n, { id: "paused", recurrenceRule: RecurrenceMonthly.instance, date: at(utc, "2024-02-10"), isActive: false }),
        r.income(3_000n, {
          id: "retired",
          recurrenceRule: RecurrenceMonthly.instance,
          date: at(utc, "2024-03-10"),
          isActive: false,
          retiredAt: at(utc, "2024-03-12"),
        }),
      ],
      utc,
      now,
    );
    // "retired" has the newest date, 10 March, yet is dropped because its retiredAt is set;
    // "one-off" is dropped for its rule. Of the two left, 10 February comes before 5 January.
    expect(rows.map((row) => row.income.id)).toEqual(["paused", "older"]);
  });

  it("a tracked source due today offers Received and reads as due; once received, Undo", () => {
    const source = r.income(1_000n, {
      id: "pay",
      recurrenceRule: RecurrenceMonthly.instance,
      date: at(utc, "2024-03-15T09:00"),
      receiptsTrackedFrom: at(utc, "2024-03-01"),
    });
    // The pay falls at 09:00 and now is 12:00 the same day, so the expected day has begun.
    const [row] = incomeSourceRows([source], utc, now);
    expect(row).toMatchObject({ offerReceived: true, offerUndo: false, due: true });
    // The receipt is tied to the source by recurringIncomeId and by a key made from the payday's
    // 09:00 instant, not from the receipt's own noon date.
    const receipt = r.income(1_000n, {
      id: "receipt",
      recurrenceRule: RecurrenceNone.instance,
      date: now,
      recurringIncomeId: "pay",
      externalDeduplicationKey: RecurrenceEngine.deduplicationKey(utc, at(utc, "2024-03-15T09:00"), "pay"),
    });
    // The first row is still the source: the receipt has a later date but does not repeat, so it
    // is filtered out.
    const [after] = incomeSourceRows([source, receipt], utc, now);
    expect(after).toMatchObject({ offerUndo: true, due: false });
    expect(after?.status.lastReceived).toEqual(now);
  });
});
