/*
 * Checks how a category's target history is keyed, read, looked up and extended. Histories start
 * from stored text through `decode` or from `empty`, and `recording` returns text again, so
 * chained changes decode each result first. One calendar both builds the spans and reads their
 * start dates, which keeps spans and keys in agreement.
 */
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { CategoryTargetHistory } from "./category_target_history.ts";
import { budgetDefaults } from "../testing/record_presets.ts";
import { records } from "../testing/records.ts";

const calendar = MVCalendar.named("America/New_York");
const f = records(calendar, budgetDefaults);
const month = (start: string, end: string) => f.span(start, end);

describe("CategoryTargetHistory", () => {
  it("names a cycle by its start date in the budget zone", () => {
    expect(CategoryTargetHistory.keyFor(month("2025-03-01", "2025-04-01"), calendar)).toBe("2025-03-01");
    // A year below 1000 needs its leading zero, or text order would stop matching date order.
    expect(CategoryTargetHistory.keyFor(f.span("0999-12-31", "1000-01-01"), calendar)).toBe("0999-12-31");
  });

  // In the last row only "2025-02-01" counts as a target: "before" is held apart, and the string
  // and 1.5 are skipped without rejecting the rest.
  it.each([
    ["", 0, null],
    ["   ", 0, null],
    ["not json", 0, null],
    ["[1,2]", 0, null],
    ['{"before":300,"2025-02-01":500,"note":"x","2025-04-01":1.5}', 1, 300n],
  ])("decodes %j with %i targets and before %s", (text, count, before) => {
    const history = CategoryTargetHistory.decode(text);
    expect([history.targets.size, history.before]).toEqual([count, before]);
  });

  it.each([
    ["2025-01-01", 300n],
    ["2025-02-01", 500n],
    ["2025-03-01", 500n],
    ["2025-05-01", 800n],
  ])("applies to the cycle of %s the target %s", (start, target) => {
    // March has no entry and keeps February's 500, while January precedes both keys and takes 300.
    const history = CategoryTargetHistory.decode('{"before":300,"2025-02-01":500,"2025-05-01":800}');
    expect(history.targetFor(f.span(start, "2025-06-01"), 999n, calendar)).toBe(target);
  });

  it("falls back to the current target without any recorded value", () => {
    expect(CategoryTargetHistory.decode("[]").targetFor(month("2025-03-01", "2025-04-01"), 450n, calendar)).toBe(450n);
  });

  it("records a change with the first replaced target as before and the keys in order", () => {
    const february = month("2025-02-01", "2025-03-01");
    const once = CategoryTargetHistory.empty.recording(february, 300n, 500n, calendar);
    expect(once).toBe('{"before":300,"2025-02-01":500}');
    // The replaced 500 is ignored because "before" already holds 300, and January, though added
    // last, is sorted ahead of February.
    const earlier = CategoryTargetHistory.decode(once).recording(month("2025-01-01", "2025-02-01"), 500n, 400n, calendar);
    expect(earlier).toBe('{"before":300,"2025-01-01":400,"2025-02-01":500}');
    expect(CategoryTargetHistory.decode(earlier).recording(february, 500n, 650n, calendar)).toBe(
      '{"before":300,"2025-01-01":400,"2025-02-01":650}',
    );
  });
});
