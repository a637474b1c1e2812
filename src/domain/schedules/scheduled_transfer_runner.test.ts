/*
 * Checks against a fixed UTC day which occurrences a standing order lists as due, which one comes
 * next and how late each is. Schedules from a record builder go through the runner together with
 * the real recurrence engine, so keys, limits and day counting are exercised as one. Most results
 * are reduced to dates before comparing.
 */
import { describe, expect, it } from "vitest";
import { RecurrenceEngine } from "./recurrence_engine.ts";
import { ScheduledTransferRunner } from "./scheduled_transfer_runner.ts";
import { utc } from "../testing/calendars.ts";
import { at, dateOf } from "../testing/wall_clock.ts";
import { records } from "./testing/records.ts";

const { transfer } = records(utc);
const today = at(utc, "2024-03-13T18:00");
const listed = (schedule: ReturnType<typeof transfer>, day = today) =>
  ScheduledTransferRunner.dueFor(day, utc, schedule).map((o) => dateOf(utc, o.dueDate));

describe("ScheduledTransferRunner.dueFor", () => {
  it("lists every open occurrence from the next due date through today, skipped ones left out", () => {
    // The walk starts at `nextDueDate`, not at the anchor, so the five January Wednesdays from the
    // 3rd to the 31st are absent.
    const weekly = transfer("2024-01-03T07:30", { nextDueDate: at(utc, "2024-02-07T07:30") });
    expect(listed(weekly)).toEqual(["2024-02-07", "2024-02-14", "2024-02-21", "2024-02-28", "2024-03-06", "2024-03-13"]);
    // One skip is stored in the current key form and one in the legacy form; the runner looks up
    // both for each day, so either form removes its occurrence.
    const skipping = weekly.copyWith({
      skippedOccurrenceKeys: [
        RecurrenceEngine.deduplicationKey(utc, at(utc, "2024-02-14"), weekly.id),
        RecurrenceEngine.legacyDeduplicationKey(at(utc, "2024-02-28"), weekly.id),
      ],
    });
    expect(listed(skipping)).toEqual(["2024-02-07", "2024-02-21", "2024-03-06", "2024-03-13"]);
    const [first] = ScheduledTransferRunner.dueFor(today, utc, skipping);
    expect([first?.deduplicationKey, first?.daysLate(today, utc), first?.transfer.id]).toEqual([
      RecurrenceEngine.deduplicationKey(utc, at(utc, "2024-02-07"), weekly.id),
      35,
      weekly.id,
    ]);
  });

  it("stops at the occurrence limit and at the end date", () => {
    // The third occurrence, 21 February, becomes the effective end and is still allowed: advancing
    // from the 14th reaches it, while advancing from it would give the 28th and so returns null.
    const limited = transfer("2024-02-07", { occurrenceLimit: 3 });
    expect(listed(limited)).toEqual(["2024-02-07", "2024-02-14", "2024-02-21"]);
    expect(ScheduledTransferRunner.advance(at(utc, "2024-02-21"), utc, limited)).toBeNull();
    expect(dateOf(utc, ScheduledTransferRunner.advance(at(utc, "2024-02-14"), utc, limited))).toBe("2024-02-21");

    const between = transfer("2024-02-07", { endDate: at(utc, "2024-02-25") });
    expect(listed(between)).toEqual(["2024-02-07", "2024-02-14", "2024-02-21"]);
    expect(ScheduledTransferRunner.advance(at(utc, "2024-02-21"), utc, between)).toBeNull();
    // The end is at 06:00 and the anchor at 09:00, yet 21 February counts, because occurrence and
    // end are both cut to the start of their day before comparing.
    const onTheDay = transfer("2024-02-07T09:00", { endDate: at(utc, "2024-02-21T06:00") });
    expect(listed(onTheDay)).toEqual(["2024-02-07", "2024-02-14", "2024-02-21"]);
  });

  // Each schedule would otherwise list 6 and 13 March, so an empty list shows that the guard ahead
  // of the walk turned it away.
  it.each([
    ["paused", { isActive: false }],
    ["pointing back at its source account", { toAccountId: "checking" }],
    ["without a source account", { fromAccountId: null }],
    ["a savings contribution without a goal", { kind: "savingsContribution" as const }],
    ["of zero amount", { amountMinorUnits: 0n }],
  ])("lists nothing for a schedule %s", (_label, fields) => {
    expect(listed(transfer("2024-03-06", fields))).toEqual([]);
  });

  it("due joins every schedule's occurrences by date", () => {
    const a = transfer("2024-03-06", { id: "a" });
    const b = transfer("2024-03-05", { id: "b", recurrenceRule: a.recurrenceRule });
    // Without the sort by date, both of a's occurrences would come first, following the input
    // order.
    expect(ScheduledTransferRunner.due(today, utc, [a, b]).map((o) => `${o.transfer.id} ${dateOf(utc, o.dueDate)}`)).toEqual([
      "b 2024-03-05",
      "a 2024-03-06",
      "b 2024-03-12",
      "a 2024-03-13",
    ]);
  });
});

describe("ScheduledTransferRunner.upcoming", () => {
  // The schedule behind since 3 January takes ten weekly steps to reach 13 March; the ended one
  // stops at 28 February, because 6 March lies past its end.
  it.each([
    ["due today answers today", transfer("2024-03-13"), "2024-03-13"],
    ["behind schedule answers the first occurrence from today", transfer("2024-01-03"), "2024-03-13"],
    ["due next week answers that day", transfer("2024-03-20"), "2024-03-20"],
    ["ended answers none", transfer("2024-01-03", { endDate: at(utc, "2024-03-01") }), null],
    ["paused answers none", transfer("2024-03-13", { isActive: false }), null],
  ])("a weekly schedule %s", (_label, schedule, expected) => {
    expect(dateOf(utc, ScheduledTransferRunner.upcoming(today, utc, schedule))).toBe(expected);
  });

  it("daysLate is negative ahead of the due day", () => {
    const [occurrence] = ScheduledTransferRunner.dueFor(at(utc, "2024-03-13"), utc, transfer("2024-03-10"));
    expect(occurrence?.daysLate(at(utc, "2024-03-13T23:59"), utc)).toBe(3);
    expect(occurrence?.daysLate(at(utc, "2024-03-08"), utc)).toBe(-2);
  });
});
