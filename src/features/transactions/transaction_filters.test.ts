/*
 * Checks the filter functions against tables of cases: typed amounts become minor units, a filter
 * set becomes a count, a flag and messages, and dates become a window. Each filter case spreads a
 * few changes over the defaults, so a table row lists only what differs from them. USD is the base
 * currency throughout.
 */
import { describe, expect, it } from "vitest";
import { utc } from "../../domain/testing/calendars.ts";
import { span, at } from "../../domain/testing/wall_clock.ts";
import { canClearAll, dateWindow, defaultTransactionFilters, deriveFilters, parsedAmount } from "./transaction_filters.ts";

// 100000000 reads as 10,000,000,000 minor units, one over the limit that 99999999.99 just meets;
// 0.005 is half a cent and rounds up to 1.
describe("parsedAmount", () => {
  it.each<[string, string, bigint | null]>([
    ["1,234.50", "USD", 123_450n],
    ["1 234\u202F567", "USD", 123_456_700n],
    ["1\u2019000", "USD", 100_000n],
    ["", "USD", null],
    ["1.2.3", "USD", null],
    ["-5", "USD", null],
    ["100000000", "USD", null],
    ["99999999.99", "USD", 9_999_999_999n],
    ["5", "XXX-not-a-code", null],
    ["0.005", "USD", 1n],
  ])("parsedAmount(%j, %s) = %s", (text, code, expected) => {
    expect(parsedAmount(text, code)).toBe(expected);
  });
});

// The last three columns are activeCount, expenseOnly and validation. The count goes by the typed
// text and the flag by the parsed amount, which is why "1.2.3" raises one and not the other.
describe("deriveFilters", () => {
  it.each<[string, Partial<typeof defaultTransactionFilters>, number, boolean, string[]]>([
    ["nothing set", {}, 0, false, []],
    ["the base currency chosen explicitly", { currencyCode: "USD" }, 0, false, []],
    ["another currency", { currencyCode: "EUR" }, 1, false, []],
    ["an unparsable minimum counts but does not narrow", { minimumText: "1.2.3" }, 1, false, ["Enter a valid minimum amount."]],
    ["minimum over maximum", { minimumText: "20", maximumText: "10" }, 2, true, ["Minimum exceeds maximum."]],
    ["a stale tag still counts", { tagId: "gone" }, 1, true, []],
    ["dates and an account", { from: at(utc, "2024-01-01"), through: at(utc, "2024-02-01"), accountId: "a" }, 3, false, []],
  ])("%s", (_name, changes, count, expenseOnly, validation) => {
    const derived = deriveFilters({ ...defaultTransactionFilters, ...changes }, "USD");
    expect([derived.activeCount, derived.expenseOnly, derived.validation]).toEqual([count, expenseOnly, validation]);
  });

  // The derived count is 0 in all three checks, so only the sort or the search text can turn the
  // result true.
  it("enables Clear all for a sort or a search alone", () => {
    const derived = deriveFilters(defaultTransactionFilters, "USD");
    expect(canClearAll(defaultTransactionFilters, derived, "")).toBe(false);
    expect(canClearAll({ ...defaultTransactionFilters, sort: "oldest" }, derived, "")).toBe(true);
    expect(canClearAll(defaultTransactionFilters, derived, "cafe")).toBe(true);
  });
});

// The window's end is exclusive: Through at 15:00 on 10 February ends it at midnight on the 11th.
describe("dateWindow", () => {
  const period = span(utc, "2024-03-01", "2024-04-01");
  it.each<[string, Partial<typeof defaultTransactionFilters>, string, string]>([
    ["no dates: the period", {}, "2024-03-01T00:00:00Z", "2024-04-01T00:00:00Z"],
    [
      "Through only: everything up to and including that day",
      { through: at(utc, "2024-02-10T15:00") },
      "0001-01-01T00:00:00Z",
      "2024-02-11T00:00:00Z",
    ],
    [
      "From later than Through: empty",
      { from: at(utc, "2024-02-10"), through: at(utc, "2024-02-01") },
      "2024-02-10T00:00:00Z",
      "2024-02-10T00:00:00Z",
    ],
  ])("%s", (_name, changes, start, end) => {
    const window = dateWindow({ ...defaultTransactionFilters, ...changes }, period, utc);
    expect([window.start.toString(), window.end.toString()]).toEqual([start, end]);
  });
});
