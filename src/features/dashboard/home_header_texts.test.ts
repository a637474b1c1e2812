/*
 * Checks the header's text helpers at their edges: the minutes around each greeting change, names
 * that trim to nothing, and periods that do or don't fill a calendar month.
 */
import { describe, expect, it } from "vitest";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { karachi, utc } from "../../domain/testing/calendars.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import { homeDisplayName, homeGreeting, homePeriodTitle } from "./home_header_texts.ts";

describe("home header texts", () => {
  // Only the whole hour is compared, so 11:59 is still hour 11 and morning, while 12:00 is
  // afternoon.
  it.each([
    ["04:59", "Good evening"],
    ["05:00", "Good morning"],
    ["11:59", "Good morning"],
    ["12:00", "Good afternoon"],
    ["17:59", "Good afternoon"],
    ["18:00", "Good evening"],
  ])("at %s the greeting is %s, by the device's clock", (time, greeting) => {
    expect(homeGreeting(at(karachi, `2024-03-15T${time}`), karachi)).toBe(greeting);
  });

  it.each([
    ["  Sana ", "Sana"],
    ["   ", "Your budget"],
  ])("the name %j reads %j", (name, shown) => {
    expect(homeDisplayName(name)).toBe(shown);
  });

  it("a whole month reads as its name; a cycle from the 15th as its first and last days", () => {
    expect(homePeriodTitle(new BudgetPeriod(at(utc, "2024-02-01"), at(utc, "2024-03-01")), utc)).toBe(
      MoneyFormatter.monthYear(at(utc, "2024-02-01")),
    );
    // The period's end is exclusive: one second before 15 March 00:00 falls on 14 March, the last
    // day shown.
    const fifteenth = new BudgetPeriod(at(utc, "2024-02-15"), at(utc, "2024-03-15"));
    expect(homePeriodTitle(fifteenth, utc)).toBe(
      `${MoneyFormatter.shortDate(at(utc, "2024-02-15"))} – ${MoneyFormatter.shortDate(at(utc, "2024-03-14"))}`,
    );
  });
});
