/*
 * Pins down how a partly filled cycle draft is laid over the stored cycle, and how the result is
 * compared, previewed and labelled. The draft cases share a fixed "today" of 10 March 2024 instead
 * of reading the clock, and most start from a stored monthly cycle beginning on day 1.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { cycleChanged, draftCycle, previewRanges, repeatingIncomes, zoneLabel } from "./budget_cycle_draft.ts";

/**
 * The 10th falls in the first half of a 1-and-16 cycle, which is why the preview below opens with
 * Mar 1 – Mar 15.
 */
const today = Instants.fromEpochMilliseconds(Date.parse("2024-03-10T00:00:00Z"));
const monthly = BudgetCycle.monthly(1n);

describe("budget cycle draft", () => {
  it("an untouched draft is the stored cycle, so Save stays off", () => {
    expect(cycleChanged(monthly, draftCycle(monthly, {}, today), null, undefined)).toBe(false);
    expect(cycleChanged(monthly, draftCycle(monthly, {}, today), "Asia/Karachi", "Asia/Karachi")).toBe(false);
    // The cycle is equal here, so the zone alone makes the difference: one is chosen where none
    // was stored. An undefined draft zone, or the stored one chosen again, does not count.
    expect(cycleChanged(monthly, draftCycle(monthly, {}, today), null, "Asia/Karachi")).toBe(true);
  });

  it.each([
    ["both days 10 become 1 and 16", 10n, 10n, [1n, 16n]],
    ["20 and 5 stay as chosen", 20n, 5n, [20n, 5n]],
  ])("twice a month: %s", (_name, first, second, days) => {
    // Two equal days would leave no second period, so draftCycle replaces 10 and 10 with 1 and 16.
    // The days 20 and 5 differ and are kept in the order chosen, not sorted.
    const cycle = draftCycle(monthly, { kind: "semiMonthly", startDay: first, secondDay: second }, today);
    expect([cycle.startDay, cycle.secondDay]).toEqual(days);
  });

  it("weekly without a stored anchor starts today and differs from the stored cycle", () => {
    // Neither the draft nor the stored cycle has an anchor, so the fallback reaches today. The
    // interval of 7 comes from the kind.
    const cycle = draftCycle(monthly, { kind: "weekly" }, today);
    expect([cycle.intervalDays, cycle.anchorDate?.epochMilliseconds, cycle.equals(monthly)]).toEqual([7n, today.epochMilliseconds, false]);
  });

  it("switching to monthly drops the interval and anchor; a paycheck's empty id follows the largest pay", () => {
    // Stored with an interval and an anchor so that the switch to monthly has something to drop.
    const stored = new BudgetCycle({ kind: "everyNDays", startDay: 1n, intervalDays: 10n, anchorDate: today });
    const cycle = draftCycle(stored, { kind: "monthly" }, today);
    expect([cycle.intervalDays, cycle.anchorDate]).toEqual([null, null]);
    expect(draftCycle(stored, { kind: "paycheck", incomeId: "" }, today).incomeId).toBeNull();
  });

  it("previews three ranges with the last day inclusive", () => {
    // A period's end is exclusive, so the preview steps back one day: a first period ending on Mar
    // 16 reads Mar 15, and the next one starts on Mar 16.
    expect(previewRanges(new BudgetCycle({ kind: "semiMonthly", startDay: 1n, secondDay: 16n }), utc, today)).toEqual([
      "Mar 1 – Mar 15",
      "Mar 16 – Mar 31",
      "Apr 1 – Apr 15",
    ]);
  });

  it("lists repeating incomes that are templates, largest first", () => {
    const f = records(utc);
    const big = f.income(500n, { recurrenceRule: RecurrenceRule.monthly });
    const small = f.income(100n, { recurrenceRule: RecurrenceRule.weekly });
    // The largest amount of the four, yet left out because it does not repeat.
    const once = f.income(900n);
    // Repeats, but its recurringIncomeId points at big, which marks it as an occurrence and not a
    // template.
    const occurrence = f.income(800n, { recurrenceRule: RecurrenceRule.monthly, recurringIncomeId: big.id });
    expect(repeatingIncomes([small, once, big, occurrence]).map((income) => income.id)).toEqual([big.id, small.id]);
  });

  it.each([
    ["Asia/Karachi", "Pakistan · Asia/Karachi"],
    ["America/New_York", "United States · America/New York"],
    ["Etc/GMT+5", "Etc/GMT+5"],
  ])("zone %s reads %s", (zone, label) => {
    // Etc/GMT+5 has no country entry and so reads as the bare identifier, while America/New_York
    // shows its underscore turned into a space.
    expect(zoneLabel(zone)).toBe(label);
  });
});
