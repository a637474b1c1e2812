/*
 * Pins down how a snoozed insight is keyed, when it ends and how it is cleared. The cases pass the
 * time in, so nothing depends on the real clock, and each starts from a fresh preferences store.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { karachi } from "../../domain/testing/calendars.ts";
import { newYork } from "../../domain/testing/calendars.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import { MemoryPreferencesStore } from "../../platform/preferences/memory.ts";
import { InsightDismissals } from "./insight_dismissals.ts";

const pace = { kind: "spendingPace", subjectId: null } as const;
const unusualA = { kind: "unusualExpense", subjectId: "expense-1" } as const;
const unusualB = { kind: "unusualExpense", subjectId: "expense-2" } as const;

describe("InsightDismissals", () => {
  it("keys by kind and subject, and ends a snooze strictly at its stored instant", async () => {
    // A null subject leaves nothing after the bar.
    expect(InsightDismissals.keyFor(pace)).toBe("insights.snoozed.v1.spendingPace|");
    const dismissals = new InsightDismissals(new MemoryPreferencesStore());
    const now = at(karachi, "2024-03-10T10:00");
    await dismissals.snooze(unusualA, now);
    // Seven days in milliseconds: 7 * 24 * 3,600 * 1,000 = 604,800,000.
    const until = now.epochMilliseconds + 604_800_000;
    expect(dismissals.snoozedUntil(unusualA)).toBe(until);
    expect(dismissals.isSnoozed(unusualA, until - 1)).toBe(true);
    expect(dismissals.isSnoozed(unusualA, until)).toBe(false);
    expect(dismissals.isSnoozed(unusualB, now.epochMilliseconds)).toBe(false);
  });

  it("snoozes for 604,800 s of elapsed time across a clock change", async () => {
    const dismissals = new InsightDismissals(new MemoryPreferencesStore());
    // New York puts its clocks forward on 10 March 2024, so 168 elapsed hours from 10:00 on the
    // 9th end at 11:00 on the 16th.
    const now = at(newYork, "2024-03-09T10:00");
    await dismissals.snooze(pace, now);
    const until = Instants.fromEpochMilliseconds(dismissals.snoozedUntil(pace) ?? 0);
    expect(newYork.componentsOf(until).day).toBe(16);
    expect(until.toZonedDateTimeISO("America/New_York").hour).toBe(11);
  });

  it("tells whether any snooze is live and clears expired ones too", async () => {
    const preferences = new MemoryPreferencesStore();
    const dismissals = new InsightDismissals(preferences);
    const now = at(karachi, "2024-03-10T10:00");
    await dismissals.snooze(pace, now);
    // Read as epoch milliseconds, 5 is long past in 2024, so this is an expired snooze placed
    // straight in the store.
    preferences.set("insights.snoozed.v1.cycleRecap|", "5");
    expect(dismissals.hasSnoozed(now.epochMilliseconds)).toBe(true);
    expect(dismissals.hasSnoozed(now.epochMilliseconds + 604_800_000)).toBe(false);
    await dismissals.clearAll();
    expect(preferences.keys()).toEqual([]);
    // At time 0 an end of 5 would still be ahead, so false shows that this entry has gone too.
    expect(dismissals.hasSnoozed(0)).toBe(false);
  });

  it("keeps a snooze whose write fails for the session", async () => {
    // The own `set` hides the prototype's, so writes throw while the other methods keep working.
    const failing = Object.assign(new MemoryPreferencesStore(), {
      set(): void {
        throw new Error("quota");
      },
    });
    const dismissals = new InsightDismissals(failing);
    const now = at(karachi, "2024-03-10T10:00");
    await dismissals.snooze(pace, now);
    expect(dismissals.isSnoozed(pace, now.epochMilliseconds)).toBe(true);
    // The overall check must also see a snooze that did not reach the store.
    expect(dismissals.hasSnoozed(now.epochMilliseconds)).toBe(true);
  });
});
