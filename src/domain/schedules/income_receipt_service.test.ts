/*
 * Checks how recurring pay is matched with the receipts that confirm it, using 2024 dates and a
 * UTC calendar. A source income and its receipts travel in one plain list; a receipt is tied to
 * its source by id and to an occurrence by key, so its due day and its arrival day can differ.
 * Tests pass "now" or "today" in as an argument, which keeps results independent of the clock. The
 * groups cover the walk to the next expected pay, the sums for a period, the day on which pay is
 * listed, and where tracking begins.
 */
import { describe, expect, it } from "vitest";
import { BudgetCycle } from "../budget/budget_cycle.ts";
import { BudgetCycleSchedule } from "../budget/budget_cycle_schedule.ts";
import { PaySchedule } from "../budget/pay_schedule.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import type { RecurrenceRule as Rule } from "../entities/recurrence_rule.ts";
import { IncomeReceiptService } from "./income_receipt_service.ts";
import { RecurrenceEngine } from "./recurrence_engine.ts";
import { utc } from "../testing/calendars.ts";
import { at, dateOf, span } from "../testing/wall_clock.ts";
import { records } from "./testing/records.ts";

/**
 * In receipt, the second argument is the due day that goes into the key and the third is the
 * arrival date. The tests below also lean on fixture defaults: a monthly rule, the id "salary" and
 * an amount of 5000n.
 */
const { income, receipt } = records(utc);
const keyOf = (due: string) => RecurrenceEngine.deduplicationKey(utc, at(utc, due), "salary");
/**
 * Tracking starts two months after the first pay day, so the January and February occurrences are
 * never expected. Overrides are spread last and therefore win.
 */
const salary = (fields = {}) => income("2024-01-01", { receiptsTrackedFrom: at(utc, "2024-03-01"), ...fields });

describe("IncomeReceiptService.status", () => {
  it("walks past received and skipped pay to the next expected one", () => {
    // The receipts answer 1 March and 1 April, so the walk stops at 1 May. The April pay arrived
    // on 28 March, which makes it the last received, and its due day is still ahead of 30 March.
    const incomes = [salary(), receipt("salary", "2024-03-01", "2024-03-01"), receipt("salary", "2024-04-01", "2024-03-28")];
    const status = IncomeReceiptService.status(incomes, utc, incomes[0]!, at(utc, "2024-03-30T10:00"));
    expect([
      dateOf(utc, status.nextExpected),
      dateOf(utc, status.previousOccurrence),
      status.previousIsAhead,
      dateOf(utc, status.lastReceived),
    ]).toEqual(["2024-05-01", "2024-04-01", true, "2024-03-28"]);
    const skipping = salary({ skippedOccurrenceKeys: [keyOf("2024-05-01")] });
    // The changed source has to be passed as the source argument, since skipped keys are read from
    // there; the list only supplies receipts, matched by id.
    const skipped = IncomeReceiptService.status([skipping, ...incomes.slice(1)], utc, skipping, at(utc, "2024-04-10"));
    // The skipped May pay lies ahead of 10 April, so the previous occurrence is ahead too.
    expect([dateOf(utc, skipped.nextExpected), dateOf(utc, skipped.previousOccurrence), skipped.previousIsAhead]).toEqual([
      "2024-06-01",
      "2024-05-01",
      true,
    ]);
  });

  it("starts at the first occurrence from the tracking start and stops at a legacy-keyed receipt too", () => {
    // 15 February is no pay day. The walk asks for the first occurrence after 14 February, which
    // is 1 March.
    const source = salary({ receiptsTrackedFrom: at(utc, "2024-02-15") });
    const legacy = receipt("salary", "2024-03-01", "2024-03-01", {
      externalDeduplicationKey: RecurrenceEngine.legacyDeduplicationKey(at(utc, "2024-03-01"), "salary"),
    });
    expect(dateOf(utc, IncomeReceiptService.status([source], utc, source, at(utc, "2024-02-20")).nextExpected)).toBe("2024-03-01");
    expect(dateOf(utc, IncomeReceiptService.status([source, legacy], utc, source, at(utc, "2024-02-20")).nextExpected)).toBe("2024-04-01");
  });

  it("reports only the last receipt for a paused, one-off or untracked source", () => {
    const received = receipt("salary", "2024-03-01", "2024-03-02");
    for (const source of [salary({ isActive: false }), salary({ recurrenceRule: RecurrenceRule.none }), income("2024-01-01")]) {
      // The last receipt is worked out before the early return, so it survives even though the
      // other three values are blank.
      const status = IncomeReceiptService.status([source, received], utc, source, at(utc, "2024-03-10"));
      expect([status.nextExpected, status.previousOccurrence, status.previousIsAhead, dateOf(utc, status.lastReceived)]).toEqual([
        null,
        null,
        false,
        "2024-03-02",
      ]);
    }
  });

  it("isDue on the expected day and after it", () => {
    const status = IncomeReceiptService.status([salary()], utc, salary(), at(utc, "2024-02-20"));
    // Both sides are cut to the start of their day, so an hour before midnight on 29 February is
    // still not due, while midnight itself is.
    expect(status.isDue(utc, at(utc, "2024-02-29T23:00"))).toBe(false);
    expect(status.isDue(utc, at(utc, "2024-03-01T00:00"))).toBe(true);
    expect(status.isDue(utc, at(utc, "2024-03-09"))).toBe(true);
  });
});

describe("expected and banked-ahead pay", () => {
  const april = span(utc, "2024-04-01", "2024-05-01");
  // 4 March is a Monday. Starting tracking on 8 April leaves out 1 April, so four Mondays at 700
  // give 2800.
  const weekly = (fields = {}) =>
    income("2024-03-04", {
      recurrenceRule: RecurrenceRule.weekly,
      receiptsTrackedFrom: at(utc, "2024-04-08"),
      amountMinorUnits: 700n,
      ...fields,
    });

  it("counts tracked occurrences in the period that are neither received nor skipped", () => {
    // April's Mondays are 1, 8, 15, 22 and 29; tracking starts on the 8th.
    expect(IncomeReceiptService.expected(utc, "usd", [weekly()], april)).toBe(2800n);
    // The receipt's amount of 1 is deliberately unlike 700: a receipt removes its whole occurrence
    // from the expected pay, so 3 × 700 = 2100 remains, not 2799.
    const received = receipt("salary", "2024-04-15", "2024-04-15", { amountMinorUnits: 1n });
    expect(IncomeReceiptService.expected(utc, "USD", [weekly(), received], april)).toBe(2100n);
    // A skipped occurrence does not count, as the receipt workflow treats it.
    expect(IncomeReceiptService.expected(utc, "USD", [weekly({ skippedOccurrenceKeys: [keyOf("2024-04-22")] }), received], april)).toBe(
      1400n,
    );
    expect(IncomeReceiptService.expected(utc, "EUR", [weekly()], april)).toBe(0n);
    expect(IncomeReceiptService.expected(utc, "USD", [weekly({ isActive: false })], april)).toBe(0n);
  });

  it("banks pay confirmed for occurrences at or after the period's end", () => {
    const march = span(utc, "2024-03-01", "2024-04-01");
    const incomes = [
      salary(),
      receipt("salary", "2024-04-01", "2024-03-29", { amountMinorUnits: 5000n }),
      receipt("salary", "2024-05-01", "2024-03-30", { amountMinorUnits: 10n }),
      receipt("salary", "2024-03-01", "2024-03-01"),
    ];
    // Due days are compared with the period's end, which is itself included: 1 April counts for
    // March, giving 5000 + 10. The receipt due on 1 March falls before the end and is left out.
    const banked = IncomeReceiptService.bankedAhead(utc, "usd", incomes, march);
    expect([banked?.amountMinorUnits, dateOf(utc, banked?.earliestDueDate)]).toEqual([5010n, "2024-04-01"]);
    // Arrival dates are not consulted, so the May pay that landed in March is still ahead of
    // April's end.
    expect(IncomeReceiptService.bankedAhead(utc, "USD", incomes, april)).toMatchObject({ amountMinorUnits: 10n });
    expect(IncomeReceiptService.bankedAhead(utc, "USD", incomes, span(utc, "2024-06-01", "2024-07-01"))).toBeNull();
  });
});

describe("listing and counting", () => {
  const paycheck = BudgetCycleSchedule.withSchedule(
    BudgetCycle.fromStorage("paycheck", 1n, null, null, null),
    new PaySchedule({ rule: RecurrenceRule.monthly, anchorDate: at(utc, "2024-01-31"), today: at(utc, "2024-01-01") }),
  );

  it("a receipt counts on its due day under a calendar budget and on arrival under a pay-following one", () => {
    // Due on the last day of March but landed on 1 April, so the two ways of counting put it in
    // different months.
    const late = receipt("salary", "2024-03-31", "2024-04-01T08:00");
    expect(dateOf(utc, IncomeReceiptService.countingDate(late, utc, BudgetCycle.monthly(1n)))).toBe("2024-03-31");
    expect(dateOf(utc, IncomeReceiptService.countingDate(late, utc, null))).toBe("2024-03-31");
    expect(dateOf(utc, IncomeReceiptService.countingDate(late, utc, paycheck))).toBe("2024-04-01");
    expect(IncomeReceiptService.listedOccurrences(utc, paycheck, late, span(utc, "2024-04-01", "2024-05-01"))).toEqual([
      { amountMinorUnits: 5000n, dueDate: late.date, isRecurring: true },
    ]);
    expect(IncomeReceiptService.listedOccurrences(utc, null, late, span(utc, "2024-04-01", "2024-05-01"))).toEqual([]);
  });

  it("a source lists neither occurrences before its creation day nor those it tracks receipts for", () => {
    // 1 March precedes the creation day and drops out; from 1 May on, receipts stand for the
    // occurrences. Only 1 April is left between the two limits.
    const source = income("2024-01-01", { createdAt: at(utc, "2024-03-10T15:00"), receiptsTrackedFrom: at(utc, "2024-05-01") });
    const listed = (from: string, to: string) =>
      IncomeReceiptService.listedOccurrences(utc, null, source, span(utc, from, to)).map((o) => dateOf(utc, o.dueDate));
    expect(listed("2024-03-01", "2024-05-01")).toEqual(["2024-04-01"]);
    expect(listed("2024-05-01", "2024-07-01")).toEqual([]);
    // 1 April passes the creation and tracking limits, so the later occurrencesStartFrom alone
    // turns the answer to false.
    expect(
      IncomeReceiptService.representsListedOccurrence(
        source.copyWith({ occurrencesStartFrom: at(utc, "2024-04-02") }),
        at(utc, "2024-04-01"),
        utc,
      ),
    ).toBe(false);
  });

  it("occurrenceDateOnOrBefore falls back to the income's own date", () => {
    const source = income("2024-01-15");
    expect(dateOf(utc, IncomeReceiptService.occurrenceDateOnOrBefore(source, at(utc, "2024-03-20"), utc))).toBe("2024-03-15");
    const oneOff = income("2024-01-15", { recurrenceRule: RecurrenceRule.none });
    expect(dateOf(utc, IncomeReceiptService.occurrenceDateOnOrBefore(oneOff, at(utc, "2024-03-20"), utc))).toBe("2024-01-15");
    // A one-off has no earlier occurrence to fall back on, so a date before its own yields null.
    expect(IncomeReceiptService.occurrenceDateOnOrBefore(oneOff, at(utc, "2024-01-14"), utc)).toBeNull();
  });
});

describe("tracking starts", () => {
  it.each([
    ["a weekly source started three weeks ago tracks from this week's pay", "2024-02-26", RecurrenceRule.weekly, "2024-03-18"],
    ["a source starting next month tracks from its start", "2024-04-05", RecurrenceRule.monthly, "2024-04-05"],
    ["a one-off tracks nothing", "2024-02-26", RecurrenceRule.none, null],
  ])("%s", (_label, start, rule, expected) => {
    // 20 March is a Wednesday; counting weeks from Monday 26 February, the latest pay day not
    // after it is 18 March.
    expect(dateOf(utc, IncomeReceiptService.initialTrackingDate(at(utc, start), utc, rule, at(utc, "2024-03-20T09:00")))).toBe(expected);
  });

  it("an edit keeps the tracking date unless the pay day or rule moves", () => {
    const today = at(utc, "2024-03-20T09:00");
    const source = salary();
    const edit = (incomes: ReturnType<typeof income>[], date: string, rule: Rule = RecurrenceRule.monthly) =>
      dateOf(utc, IncomeReceiptService.trackingDateAfterScheduleEdit(incomes, utc, source, at(utc, date), rule, today));
    // Only the time of day differs, so the schedule counts as unchanged and the stored tracking
    // date is returned.
    expect(edit([source], "2024-01-01T18:00")).toBe("2024-03-01");
    expect(edit([source], "2024-01-05")).toBe("2024-03-05");
    // Pay confirmed for 1 April moves the search limit from 20 March to 1 April, yet the latest
    // 5th of a month within it is still 5 March.
    expect(edit([source, receipt("salary", "2024-04-01", "2024-03-19")], "2024-01-05")).toBe("2024-03-05");
    // With weekly Fridays from 5 January the later limit does matter: 29 March is the last one up
    // to 1 April, whereas a limit of 20 March would give 15 March.
    expect(edit([source, receipt("salary", "2024-04-01", "2024-03-19")], "2024-01-05", RecurrenceRule.weekly)).toBe("2024-03-29");
    expect(edit([source], "2024-01-05", RecurrenceRule.none)).toBeNull();
  });
});
