/*
 * Runs the ticker on fake timers in the London calendar, through days of unusual length and
 * through a page that was hidden over midnight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Instants } from "../../core/instant.ts";
import { london } from "../../domain/testing/calendars.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import { delayUntilNextDay, MidnightTicker } from "./midnight_ticker.ts";

/**
 * Reads the mocked clock, so the ticker and the timers share one time.
 */
const now = () => Instants.fromEpochMilliseconds(vi.getMockedSystemTime()?.getTime() ?? 0);

describe("MidnightTicker", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it("waits for the next start of day plus a second, also on a 25-hour day", () => {
    // Europe/London turns its clocks back on 27 October 2024.
    const start = at(london, "2024-10-27T00:30");
    // From 00:30, a 25-hour day has 24.5 hours left: 88,200,000 ms plus the extra second.
    expect(delayUntilNextDay(london, start)).toBe((24 + 0.5) * 3_600_000 + 1_000);
  });

  it.each([
    ["a 25-hour day", "2024-10-27T00:30", "2024-10-28T00:00:01"],
    ["a 23-hour day", "2024-03-31T00:30", "2024-04-01T00:00:01"],
  ])("across %s it ticks once, at midnight", (_name, from, expected) => {
    // Must come before start, which records the current day and measures the wait from it.
    vi.setSystemTime(at(london, from).epochMilliseconds);
    const ticks: string[] = [];
    const ticker = new MidnightTicker({
      calendar: () => london,
      now,
      onTick: () => ticks.push(london.componentsOf(now()).toString() + now().toString()),
    });
    ticker.start();
    // Thirty hours pass the first midnight, 24.5 or 22.5 hours away, but not the second, so a
    // second tick would be a fault.
    vi.advanceTimersByTime(30 * 3_600_000);
    ticker.stop();
    expect(ticks).toEqual([london.componentsOf(at(london, expected)).toString() + at(london, expected).toString()]);
  });

  it("checks the day when the page is shown again, since hidden tabs hold their timers", () => {
    vi.setSystemTime(at(london, "2024-06-01T22:00").epochMilliseconds);
    let shown: () => void = () => undefined;
    let ticks = 0;
    const ticker = new MidnightTicker({
      calendar: () => london,
      now,
      onTick: () => (ticks += 1),
      // Keeps the ticker's listener so the test can play the page being shown; the returned
      // function stands for the unsubscribe.
      onVisible: (listener) => ((shown = listener), () => undefined),
    });
    ticker.start();
    // Still 1 June, so the check finds the same day and does not tick.
    shown();
    expect(ticks).toBe(0);
    // The clock moves past midnight while the timer is held back.
    vi.setSystemTime(at(london, "2024-06-02T08:00").epochMilliseconds);
    // Setting the clock fires no timers, so this tick can only come from the visibility check.
    shown();
    expect(ticks).toBe(1);
    ticker.stop();
  });
});
