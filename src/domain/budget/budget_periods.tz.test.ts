/*
 * Checks that monthly, weekly, paycheck and single-day periods are cut at local day starts, even
 * where a clock change makes a day shorter or longer. Each case builds instants from wall-clock
 * text in a named zone, resolves a period through the matching cycle or schedule, and reads the
 * bounds back in that same zone. Adding fixed 24-hour days would miss these bounds by an hour.
 */
import { describe, expect, it } from "vitest";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { karachi, london, newYork, santiago } from "../testing/calendars.ts";
import { at, wallOf } from "../testing/wall_clock.ts";
import { BudgetCycle } from "./budget_cycle.ts";
import { BudgetCycleResolver } from "./budget_cycle_resolver.ts";
import { BudgetCycleSchedule } from "./budget_cycle_schedule.ts";
import { BudgetPeriod } from "./budget_period.ts";
import { BudgetPeriodResolver } from "./budget_period_resolver.ts";
import { PaySchedule } from "./pay_schedule.ts";

// Named calendars only: every result here must be the same under any process time zone.
describe(`budget periods under process zone ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  const shown = (calendar: typeof newYork, period: BudgetPeriod) => [
    period.start.toString(),
    period.end.toString(),
    wallOf(calendar, period.start),
    wallOf(calendar, period.end),
  ];

  it("monthly periods begin at the zone's midnight on either side of a clock change", () => {
    // New York is five hours behind UTC on 1 March and four on 1 April, so the two midnights
    // differ in UTC though both read 00:00 locally.
    expect(shown(newYork, BudgetPeriodResolver.periodContaining(at(newYork, "2024-03-15T12:00"), newYork, 1))).toEqual([
      "2024-03-01T05:00:00Z",
      "2024-04-01T04:00:00Z",
      "2024-03-01T00:00",
      "2024-04-01T00:00",
    ]);
    // Half past midnight on 1 March in Karachi is still 29 February in UTC; reading the month in
    // UTC would pick February's period.
    expect(shown(karachi, BudgetPeriodResolver.periodContaining(at(karachi, "2024-03-01T00:30"), karachi, 1))[0]).toBe(
      "2024-02-29T19:00:00Z",
    );
  });

  it("a day period on a clock-change day is 23 or 25 hours long and still one day", () => {
    const spring = BudgetPeriod.day(at(london, "2024-03-31T12:00"), london);
    const autumn = BudgetPeriod.day(at(newYork, "2024-11-03T12:00"), newYork);
    // The length is taken from elapsed milliseconds, while the day count below comes from calendar
    // dates, so 23 and 25 hours both count as one day.
    expect((spring.end.epochMilliseconds - spring.start.epochMilliseconds) / 3_600_000).toBe(23);
    expect((autumn.end.epochMilliseconds - autumn.start.epochMilliseconds) / 3_600_000).toBe(25);
    expect(BudgetPeriodResolver.dayCount(spring, london)).toBe(1);
    expect(BudgetPeriodResolver.dayCount(autumn, newYork)).toBe(1);
  });

  it("weekly periods keep their weekday over the change", () => {
    // The anchor is a Monday at 18:00, yet the weeks open at midnight: only its day matters. Seven
    // times 24 hours from 25 March would end at 01:00 on 1 April, since London's clocks go forward
    // on the 31st.
    const weekly = BudgetCycle.fromStorage("weekly", 1n, null, null, at(london, "2024-03-25T18:00"));
    const period = BudgetCycleResolver.periodContaining(at(london, "2024-03-27T08:00"), london, weekly);
    expect([wallOf(london, period.start), wallOf(london, period.end)]).toEqual(["2024-03-25T00:00", "2024-04-01T00:00"]);
    const before = BudgetCycleResolver.shifted(period, -1, london, weekly);
    expect([wallOf(london, before.start), wallOf(london, before.end)]).toEqual(["2024-03-18T00:00", "2024-03-25T00:00"]);
  });

  it("a paycheck period in New York runs from pay day to pay day across the change", () => {
    // Every second Friday from 5 January gives 19 January, 2 and 16 February, then 1 and 15 March.
    // The date asked, 13 March, falls between the last two, with the clock change of 10 March
    // inside the period.
    const schedule = new PaySchedule({
      rule: RecurrenceRule.biweekly,
      anchorDate: at(newYork, "2024-01-05"),
      today: at(newYork, "2024-03-13T09:00"),
    });
    const cycle = BudgetCycleSchedule.withSchedule(BudgetCycle.fromStorage("paycheck", 1n, null, null, null), schedule);
    const period = BudgetCycleResolver.periodContaining(at(newYork, "2024-03-13T09:00"), newYork, cycle);
    expect([wallOf(newYork, period.start), wallOf(newYork, period.end)]).toEqual(["2024-03-01T00:00", "2024-03-15T00:00"]);
    expect(PaySchedule.dayKey(period.start, newYork)).toBe(20240301);
  });

  describe("Santiago, whose midnight of 8 September 2024 is skipped", () => {
    const walls = (period: BudgetPeriod) => [wallOf(santiago, period.start), wallOf(santiago, period.end)];

    // The second anchor lies after the date asked about, so the weeks must also reach backward
    // from it and still land on the same Sundays.
    it.each([
      ["anchored before the change", "2024-08-25T09:00"],
      ["anchored on the day of the change", "2024-09-08T09:00"],
    ])("weekly periods, %s, meet without overlap and each start at its day's first instant", (_label, anchorWall) => {
      const weekly = BudgetCycle.fromStorage("weekly", 1n, null, null, at(santiago, anchorWall));
      const first = BudgetCycleResolver.periodContaining(at(santiago, "2024-09-03T12:00"), santiago, weekly);
      const weeks = [
        first,
        BudgetCycleResolver.shifted(first, 1, santiago, weekly),
        BudgetCycleResolver.shifted(first, 2, santiago, weekly),
      ];
      // The first week ends at the very instant the second begins, 01:00, and the third returns to
      // 00:00 instead of carrying that hour on.
      expect(weeks.map(walls)).toEqual([
        ["2024-09-01T00:00", "2024-09-08T01:00"],
        ["2024-09-08T01:00", "2024-09-15T00:00"],
        ["2024-09-15T00:00", "2024-09-22T00:00"],
      ]);
      // Had the second week run on to 01:00, this record at 00:30 would fall in the wrong week.
      const record = at(santiago, "2024-09-15T00:30");
      expect(weeks.filter((week) => week.contains(record))).toEqual([weeks[2]]);
      expect(BudgetCycleResolver.periodContaining(record, santiago, weekly)).toEqual(weeks[2]);
      // The second week lasts only 167 hours, yet spans seven calendar days.
      expect(weeks.map((week) => BudgetPeriodResolver.dayCount(week, santiago))).toEqual([7, 7, 7]);
    });

    it("a one-off pay on the day of the change opens a period that ends at a midnight a month on", () => {
      const schedule = new PaySchedule({
        rule: RecurrenceRule.none,
        anchorDate: at(santiago, "2024-09-08T10:00"),
        today: at(santiago, "2024-09-20T09:00"),
      });
      const cycle = BudgetCycleSchedule.withSchedule(BudgetCycle.fromStorage("paycheck", 1n, null, null, null), schedule);
      // The month is counted from the pay day's date, so the 01:00 opening does not push the end
      // to 01:00 on 8 October.
      expect(walls(BudgetCycleResolver.periodContaining(at(santiago, "2024-09-20T09:00"), santiago, cycle))).toEqual([
        "2024-09-08T01:00",
        "2024-10-08T00:00",
      ]);
    });

    it("the day of the change runs from 01:00 to the next midnight", () => {
      const day = BudgetPeriod.day(at(santiago, "2024-09-08T12:00"), santiago);
      expect(walls(day)).toEqual(["2024-09-08T01:00", "2024-09-09T00:00"]);
      expect(BudgetPeriodResolver.dayCount(day, santiago)).toBe(1);
    });
  });
});
