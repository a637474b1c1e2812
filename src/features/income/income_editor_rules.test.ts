/*
 * Pins down the editor's rules apart from any rendering: reading an amount, offering and resolving
 * accounts, the tracking start and the schedule menu. The cases share a UTC calendar and a fixed
 * current time, so the dates do not depend on the machine.
 */
import { describe, expect, it } from "vitest";
import { RecurrenceCustomDays, RecurrenceMonthly, RecurrenceNone } from "../../domain/entities/recurrence_rule.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import {
  incomeAccountsOffered,
  incomeScheduleOptions,
  incomeScheduleRule,
  initialIncomeTracking,
  parsedIncomeAmount,
  resolvedIncomeAccountId,
} from "./income_editor_rules.ts";

const r = records(utc, { currencyCode: "PKR" });
/**
 * Lies between two paydays on the 1st, so the latest payday and the next one are different dates.
 */
const now = at(utc, "2024-03-15T12:00");

describe("income editor rules", () => {
  // The last two rows sit on either side of the limit: 99999999.99 is 9,999,999,999 minor units
  // and passes, while 100000000 is 10,000,000,000 and reads null.
  it.each([
    ["1,234.50", 123_450n],
    ["0", null],
    ["-5", null],
    ["", null],
    ["abc", null],
    ["99999999.99", 9_999_999_999n],
    ["100000000", null],
  ])("the amount %j reads %s", (text, minor) => {
    expect(parsedIncomeAmount(text, "PKR")).toBe(minor);
  });

  it("offers open accounts in the currency and the chosen one, but saves a foreign or archived choice as none", () => {
    const open = r.account("open", { currencyCode: "PKR" });
    const archived = r.account("old", { currencyCode: "PKR", status: "archived" });
    const dollars = r.account("usd", { currencyCode: "USD" });
    const accounts = [open, archived, dollars];
    // The dollar account is offered only because it is the chosen one; the archived account is not
    // chosen and drops out.
    expect(incomeAccountsOffered(accounts, "usd", "PKR").map((account) => account.id)).toEqual(["open", "usd"]);
    // In order: a foreign, an archived, a fitting and an unknown choice. Only the fitting one
    // keeps its id.
    expect([
      resolvedIncomeAccountId(accounts, "usd", "PKR"),
      resolvedIncomeAccountId(accounts, "old", "PKR"),
      resolvedIncomeAccountId(accounts, "open", "PKR"),
      resolvedIncomeAccountId(accounts, "gone", "PKR"),
    ]).toEqual([null, null, "open", null]);
  });

  it("a monthly income from the 1st of last month tracks from its latest payday, or the one after with Next payday", () => {
    const first = at(utc, "2024-02-01T09:00");
    expect(initialIncomeTracking(first, RecurrenceMonthly.instance, false, now, utc)).toEqual(at(utc, "2024-03-01T09:00"));
    expect(initialIncomeTracking(first, RecurrenceMonthly.instance, true, now, utc)).toEqual(at(utc, "2024-04-01T09:00"));
    // A one-time income has no following payday, so the flag changes nothing.
    expect(initialIncomeTracking(first, RecurrenceNone.instance, true, now, utc)).toBeNull();
    // A first payday still ahead is itself the start.
    const future = at(utc, "2024-04-10T09:00");
    expect(initialIncomeTracking(future, RecurrenceMonthly.instance, false, now, utc)).toEqual(future);
  });

  it("offers a custom interval only while the rule has one, and keeps it when chosen again", () => {
    const custom = new RecurrenceCustomDays(10n);
    expect(incomeScheduleOptions(custom).map(([, kind]) => kind)).toEqual([
      "none",
      "weekly",
      "biweekly",
      "monthly",
      "yearly",
      "customDays",
    ]);
    expect(incomeScheduleOptions(RecurrenceMonthly.instance)).toHaveLength(5);
    // The kind alone carries no interval, so the 10 days must come from the current rule.
    expect(incomeScheduleRule("customDays", custom)).toEqual(custom);
    expect(incomeScheduleRule("weekly", custom).storageKind).toBe("weekly");
  });
});
