/*
 * Checks that a table built from hand-entered rates finds a rate for a pair and date, and converts
 * amounts with it. Construction filters and sorts the records, and every look-up depends on that
 * newest-first order. rateFor tries the stored pair, then its inverse, then a cross through one
 * other currency; convert takes that rate and rescales between the currencies' minor units. Rates
 * are integers in micros, so the expected values depend on where truncation and rounding happen.
 */
import fc from "fast-check";
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { int64Max } from "../../core/int64.ts";
import { ExchangeRateEntity } from "./exchange_rate_entity.ts";
import { ExchangeRateTable } from "./exchange_rate_table.ts";

/**
 * Midnight UTC, so the same date text gives equal instants wherever the tests run.
 */
const day = (iso: string) => Temporal.Instant.from(`${iso}T00:00:00Z`);
let nextId = 0;

function rate(base: string, quote: string, rateMicros: bigint, asOf = "2024-01-01"): ExchangeRateEntity {
  // Gives each record its own id, so two otherwise identical rates stay distinguishable.
  nextId += 1;
  const at = day(asOf);
  return new ExchangeRateEntity({
    id: `rate-${nextId}`,
    baseCurrencyCode: base,
    quoteCurrencyCode: quote,
    rateMicros,
    asOf: at,
    createdAt: at,
    updatedAt: at,
  });
}

/**
 * 278.5 PKR per USD, dated 2024-01-01 by default. Several cases share this record, which is fine
 * because building a table does not modify it.
 */
const usdPkr = rate("USD", "PKR", 278_500_000n);

describe("ExchangeRateEntity", () => {
  it("upper-cases both codes, keeps everything else as given, and defaults notes to empty", () => {
    // A negative rate is kept as given: the entity does not validate, and leaving such rates out
    // is the table's job.
    const entity = rate("usd", "pkr", -3n);
    expect([entity.baseCurrencyCode, entity.quoteCurrencyCode, entity.rateMicros, entity.notes]).toEqual(["USD", "PKR", -3n, ""]);
  });
});

describe("ExchangeRateTable construction", () => {
  it("drops unusable rates and sorts newest first, same-day rates in given order", () => {
    const older = rate("USD", "PKR", 1n, "2024-01-01");
    const newerA = rate("EUR", "USD", 2n, "2024-02-01");
    const newerB = rate("GBP", "USD", 3n, "2024-02-01");
    // Three of the six are dropped: the rates 0 and -5 are below 1, and usd/USD has the same code
    // on both sides once upper-cased, although its rate of 7 is positive.
    const table = new ExchangeRateTable([older, rate("USD", "PKR", 0n), rate("USD", "PKR", -5n), rate("usd", "USD", 7n), newerA, newerB]);
    expect(table.rates).toEqual([newerA, newerB, older]);
    // Codes are collected after sorting, base before quote: EUR and USD from the first rate, GBP
    // from the second, whose USD is already present, and PKR from the oldest.
    expect([...table.currencies]).toEqual(["EUR", "USD", "GBP", "PKR"]);
    expect([table.isEmpty, table.isNotEmpty]).toEqual([false, true]);
  });

  it("is empty when no rate is usable", () => {
    const table = new ExchangeRateTable([rate("USD", "PKR", 0n)]);
    expect([table.isEmpty, table.isNotEmpty, table.currencies.size]).toEqual([true, false, 0]);
    expect(table.convert(day("2024-03-01"), "USD", 100n, "PKR")).toBeUndefined();
  });

  it("is not changed by later edits to a record", () => {
    const entity = rate("USD", "PKR", 278_500_000n);
    const table = new ExchangeRateTable([entity]);
    // Look-ups read the rate and codes copied at construction. The entity in table.rates is still
    // this same object, so the edit is visible there.
    entity.rateMicros = 1n;
    entity.quoteCurrencyCode = "EUR";
    expect(table.rateFor(day("2024-03-01"), "USD", "PKR")?.rateMicros).toBe(278_500_000n);
  });
});

describe("ExchangeRateTable.rateFor", () => {
  it("is one to one, dated the asked date, for equal codes in any case", () => {
    const date = day("2024-05-05");
    // Equal codes return before any stored rate is searched, which is why an empty table is
    // enough.
    expect(new ExchangeRateTable([]).rateFor(date, "usd", "USD")).toEqual({ asOf: date, rateMicros: 1_000_000n });
  });

  it.each([
    ["2024-03-15", "2024-03-01"],
    ["2024-04-15", "2024-04-01"],
    ["2024-04-01", "2024-04-01"],
    // Every rate is later: the earliest one.
    ["2024-02-15", "2024-03-01"],
  ])("on %s uses the rate of %s", (date, used) => {
    // The pair's list is held as April, then March. For 2024-04-15 April is the first entry not
    // after the date; for 2024-02-15 none qualifies, so the last entry, March, is used.
    const table = new ExchangeRateTable([rate("USD", "PKR", 280_000_000n, "2024-03-01"), rate("USD", "PKR", 278_000_000n, "2024-04-01")]);
    expect(table.rateFor(day(date), "USD", "PKR")?.asOf).toEqual(day(used));
  });

  it("compares dates to the microsecond", () => {
    const asOf = day("2024-03-01");
    const entity = new ExchangeRateEntity({
      id: "a",
      baseCurrencyCode: "USD",
      quoteCurrencyCode: "PKR",
      rateMicros: 5n,
      asOf,
      createdAt: asOf,
      updatedAt: asOf,
    });
    // Spreading the entity reuses its fields. The added 999 nanoseconds vanish when the date is
    // floored to whole microseconds, so both records compare as equal.
    const later = new ExchangeRateEntity({ ...entity, id: "b", rateMicros: 6n, asOf: asOf.add({ nanoseconds: 999 }) });
    const table = new ExchangeRateTable([entity, later]);
    // Both are the same microsecond, so the first given is the newest on or before the date.
    expect(table.rateFor(asOf, "USD", "PKR")?.rateMicros).toBe(5n);
    // One microsecond later both still qualify, and the order they were given in decides again.
    expect(table.rateFor(asOf.add({ microseconds: 1 }), "USD", "PKR")?.rateMicros).toBe(5n);
  });

  it("inverts the reverse pair, truncating", () => {
    // 10^12 / 278,500,000 is about 3,590.66, cut to 3,590 micros.
    expect(new ExchangeRateTable([usdPkr]).rateFor(day("2024-03-01"), "pkr", "usd")).toEqual({
      asOf: day("2024-01-01"),
      rateMicros: 3_590n,
    });
  });

  it("prefers a direct rate dated after the date to an inverse one before it", () => {
    // Direction is settled before date. The direct list has only the June rate, so the look-up
    // falls back to it; the inverse, 10^12 / 3,600 = 277,777,777, is not reached.
    const table = new ExchangeRateTable([rate("USD", "PKR", 280_000_000n, "2024-06-01"), rate("PKR", "USD", 3_600n, "2024-01-01")]);
    expect(table.rateFor(day("2024-03-01"), "USD", "PKR")).toEqual({ asOf: day("2024-06-01"), rateMicros: 280_000_000n });
  });

  it("crosses through one currency, dated by the older leg", () => {
    // The product is 1,100,000 × 800,000 / 1,000,000 = 880,000. The GBP leg of 2024-01-15 is the
    // older one and sets the date.
    const table = new ExchangeRateTable([rate("EUR", "USD", 1_100_000n, "2024-02-01"), rate("GBP", "USD", 1_250_000n, "2024-01-15")]);
    // EUR→USD direct, then USD→GBP as the inverse of GBP/USD: 10^12 / 1,250,000 = 800,000.
    expect(table.rateFor(day("2024-03-01"), "EUR", "GBP")).toEqual({ asOf: day("2024-01-15"), rateMicros: 880_000n });
  });

  it("keeps the cross candidate with the later date, the first on a tie", () => {
    // The products are 4,000,000 through XXX, 9,000,000 through YYY and 25,000,000 through ZZZ.
    // YYY is met first because the February rates sort ahead; ZZZ has the same date and XXX an
    // earlier one, and only a strictly later date replaces the kept candidate.
    const table = new ExchangeRateTable([
      rate("AAA", "XXX", 2_000_000n, "2024-01-01"),
      rate("XXX", "BBB", 2_000_000n, "2024-01-01"),
      rate("AAA", "YYY", 3_000_000n, "2024-02-01"),
      rate("YYY", "BBB", 3_000_000n, "2024-02-01"),
      rate("AAA", "ZZZ", 5_000_000n, "2024-02-01"),
      rate("ZZZ", "BBB", 5_000_000n, "2024-02-01"),
    ]);
    expect(table.rateFor(day("2024-03-01"), "AAA", "BBB")).toEqual({ asOf: day("2024-02-01"), rateMicros: 9_000_000n });
  });

  it("skips cross candidates that come to 0 or leave the 64-bit range", () => {
    // 1 × 1 / 1,000,000 truncates to 0, which would turn every amount into nothing, so the
    // candidate is passed over.
    const tiny = new ExchangeRateTable([rate("AAA", "XXX", 1n), rate("XXX", "BBB", 1n)]);
    expect(tiny.rateFor(day("2024-03-01"), "AAA", "BBB")).toBeUndefined();
    // The second leg doubles a rate that is already at the 64-bit maximum. A cross rate out of
    // range is skipped, not clamped as converted amounts are.
    const huge = new ExchangeRateTable([rate("AAA", "XXX", int64Max), rate("XXX", "BBB", 2_000_000n)]);
    expect(huge.rateFor(day("2024-03-01"), "AAA", "BBB")).toBeUndefined();
    // A reverse leg of more than a million per unit inverts to 0 micros.
    const inverted = new ExchangeRateTable([rate("AAA", "XXX", 1_000_000n), rate("BBB", "XXX", 2_000_000_000_000n)]);
    expect(inverted.rateFor(day("2024-03-01"), "AAA", "BBB")).toBeUndefined();
  });

  it("finds nothing for an unknown pair or one needing two intermediates", () => {
    // Through XXX the leg to BBB is absent, and through YYY the leg from AAA is, so no single
    // intermediate joins the pair.
    const table = new ExchangeRateTable([rate("AAA", "XXX", 1_000_000n), rate("XXX", "YYY", 1_000_000n), rate("YYY", "BBB", 1_000_000n)]);
    expect(table.rateFor(day("2024-03-01"), "AAA", "BBB")).toBeUndefined();
    expect(table.rateFor(day("2024-03-01"), "AAA", "QQQ")).toBeUndefined();
  });
});

describe("ExchangeRateTable.convert", () => {
  const date = day("2024-03-01");

  // Amounts are minor units, so the digit difference enters the scaling. 1,000 JPY at 0.0067 is
  // 1,000 × 6,700 × 100 / 1,000,000 = 670 cents. One cent to JPY is 150,500,000 / 100,000,000 =
  // 1.505, rounded to 2. The inverse row gives 2,785,000 × 3,590 / 1,000,000 = 9,998.15, so the
  // round trip loses 2 cents.
  it.each([
    ["USD to PKR", [usdPkr], "USD", 10_000n, "PKR", 2_785_000n],
    ["PKR to USD through the truncated inverse", [usdPkr], "PKR", 2_785_000n, "USD", 9_998n],
    ["a negative amount, rounded away from zero", [usdPkr], "USD", -1n, "PKR", -279n],
    ["JPY (0 digits) to USD (2 digits)", [rate("JPY", "USD", 6_700n)], "JPY", 1_000n, "USD", 670n],
    ["USD (2 digits) to JPY (0 digits), half up", [rate("USD", "JPY", 150_500_000n)], "USD", 1n, "JPY", 2n],
    ["USD to KWD (3 digits)", [rate("USD", "KWD", 307_000n)], "USD", 100n, "KWD", 307n],
    ["zero", [usdPkr], "USD", 0n, "PKR", 0n],
    ["clamped at the 64-bit bound", [rate("USD", "PKR", 1_000_000_000_000n)], "USD", -int64Max, "PKR", -int64Max],
    ["with a rate inverting to 0 micros", [rate("PKR", "USD", 2_000_000_000_000n)], "USD", 500n, "PKR", 0n],
  ])("%s", (_name, rates, from, minor, to, converted) => {
    const result = new ExchangeRateTable(rates).convert(date, from, minor, to);
    expect(result?.minorUnits).toBe(converted);
    // The date is reported even when the result is 0. A single-leg rate that inverts to 0 micros
    // still counts as found, unlike a cross rate of 0.
    expect(result?.asOf).toEqual(day("2024-01-01"));
  });

  it("returns equal codes unchanged, with no date and without needing a rate", () => {
    // rateFor would report the asked date for equal codes; convert returns earlier and leaves the
    // date undefined.
    expect(new ExchangeRateTable([]).convert(date, "usd", 12_345n, "USD")).toEqual({ minorUnits: 12_345n, asOf: undefined });
  });

  it("converts a negative amount to the negation of the converted magnitude", () => {
    // EUR to USD is direct, EUR to GBP crosses through USD, and JPY has no rate, so both
    // directions must then be undefined. Amounts up to 10^15 at these rates stay far below the
    // 64-bit bound, so rounding is tested without clamping.
    const table = new ExchangeRateTable([rate("EUR", "USD", 1_083_333n), rate("GBP", "USD", 1_271_111n)]);
    fc.assert(
      fc.property(fc.bigInt({ min: 1n, max: 10n ** 15n }), fc.constantFrom("USD", "GBP", "JPY"), (minor, to) => {
        const up = table.convert(date, "EUR", minor, to);
        const down = table.convert(date, "EUR", -minor, to);
        expect(down?.minorUnits).toBe(up === undefined ? undefined : -up.minorUnits);
      }),
    );
  });
});
