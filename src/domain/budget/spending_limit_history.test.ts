/*
 * Checks the spending limits stored as JSON text: decoding them, looking one up by the cycle's
 * start date, and writing one back beside the others. The last table takes no stored text and
 * checks the daily amount worked out from a limit, what was spent and the current time.
 */
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { OrderedJson } from "../../core/json/ordered_json.ts";
import { CycleSpendingLimit } from "./cycle_spending_limit.ts";
import { SpendingLimitHistory } from "./spending_limit_history.ts";
import { budgetDefaults } from "../testing/record_presets.ts";
import { records } from "../testing/records.ts";

const calendar = MVCalendar.named("Asia/Karachi");
const f = records(calendar, budgetDefaults);
const march = f.span("2025-03-01", "2025-04-01");
const stored = '{"2025-02-01":{"total":9000},"2025-03-01":{"regular":50000,"total":80000}}';

describe("SpendingLimitHistory", () => {
  it("reads each cycle's limits by the cycle's start date", () => {
    const history = SpendingLimitHistory.decode(stored);
    expect(history.forPeriod(march, calendar)).toEqual(new CycleSpendingLimit(50_000n, 80_000n));
    expect(history.forPeriod(f.span("2025-02-01", "2025-03-01"), calendar)).toEqual(new CycleSpendingLimit(null, 9_000n));
    // `toBe` asks for the shared empty limit itself, not an equal one, when the cycle has no
    // entry.
    expect(history.forPeriod(f.span("2025-04-01", "2025-05-01"), calendar)).toBe(CycleSpendingLimit.empty);
  });

  it.each([
    [null],
    [""],
    ["not json"],
    ["[1]"],
    ['{"2025-03-01":{"regular":"500"}}'],
    ['{"2025-03-01":{"regular":1},"2025-04-01":{"total":2.5}}'],
    ['{"2025-03-01":{"regular":99999999999999999999}}'],
  ])("reads %j as no limits at all", (text) => {
    // One bad member discards the good ones too: the 2.5 under April also loses March's valid
    // limit.
    expect(SpendingLimitHistory.decode(text).forPeriod(march, calendar)).toBe(CycleSpendingLimit.empty);
  });

  it("skips members that are no object and reads null as unset", () => {
    // The 7 is skipped without spoiling the rest, so one entry remains, unlike a bad value inside
    // an object.
    const history = SpendingLimitHistory.decode('{"2025-02-01":7,"2025-03-01":{"regular":null,"total":5}}');
    expect([history.limits.size, history.forPeriod(march, calendar)]).toEqual([1, new CycleSpendingLimit(null, 5n)]);
  });

  it("replaces one cycle's limits, keeping the others, with the keys in ascending order", () => {
    // The input has March before January, so the expected order comes from sorting, not from
    // insertion.
    const text = SpendingLimitHistory.decode('{"2025-03-01":{"total":1},"2025-01-01":{"regular":2}}').replacing(
      f.span("2025-02-01", "2025-03-01"),
      new CycleSpendingLimit(10n, null),
      calendar,
    );
    expect(text).toBe('{"2025-01-01":{"regular":2},"2025-02-01":{"regular":10},"2025-03-01":{"total":1}}');
    // An empty limit still writes its key, with an empty object as value.
    expect(SpendingLimitHistory.empty.replacing(march, CycleSpendingLimit.empty, calendar)).toBe('{"2025-03-01":{}}');
    expect(OrderedJson.stringify(new CycleSpendingLimit(3n, 4n).toJson())).toBe('{"regular":3,"total":4}');
  });

  // From 22 March to the period's end on 1 April is 10 days, today included: (50,000 - 20,000) /
  // 10 = 3,000. A used-up limit is decided before the date is looked at, so a past cycle gives 0
  // there but null with money left.
  it.each([
    ["money left, 10 days to go", 50_000n, 20_000n, "2025-03-22T20:00", 3_000n],
    ["the limit used up", 50_000n, 50_000n, "2025-03-22", 0n],
    ["the limit exceeded in a past cycle", 50_000n, 60_000n, "2025-05-02", 0n],
    ["money left in a past cycle", 50_000n, 20_000n, "2025-05-02", null],
    ["money left in a future cycle", 50_000n, 20_000n, "2025-02-02", null],
    ["the last day", 50_000n, 20_000n, "2025-03-31T23:59", 30_000n],
    ["no limit", null, 0n, "2025-03-22", null],
  ])("gives a safe amount per day with %s", (_name, limit, spent, now, expected) => {
    expect(SpendingLimitHistory.safePerDay(calendar, march, limit, spent, f.at(now))).toBe(expected);
  });
});
