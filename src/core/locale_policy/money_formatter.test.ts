/*
 * Pins the exact amount, date and currency texts that `MoneyFormatter` gives, running against the
 * real `LocalePolicy` rather than a mock. The policy is bootstrapped once, then cases either pass
 * a locale in the options or switch the current identifier and call the formatter. Identifier and
 * budget calendar are shared state on `LocalePolicy`, so hooks put them back between tests. The
 * formatter's caches are never cleared here, which means later cases also run against symbols and
 * number formats that earlier ones stored.
 */
import { Temporal } from "temporal-polyfill";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { int64Max, int64Min } from "../int64.ts";
import { Money } from "../money/money.ts";
import { MVCalendar } from "../mv_calendar.ts";
import { LocalePolicy } from "./locale_policy.ts";
import { MoneyFormatter } from "./money_formatter.ts";

beforeAll(async () => {
  await LocalePolicy.bootstrap({
    preferences: new Map<string, string>(),
    systemLocale: () => ({ language: "en", region: "US" }),
    deviceCalendar: () => MVCalendar.deviceLocal("America/New_York"),
  });
});

// Cases that pass no locale, such as the plain-function one expecting "$1", depend on starting
// from en_US, so no test may leave its own identifier behind.
afterEach(() => {
  LocalePolicy.setCurrentIdentifier("en_US");
});

describe("MoneyFormatter.format", () => {
  // The half cases turn on the quotient's parity: 123450n is 1234 remainder 50, and twice 50
  // equals the scale of 100, so the even 1234 stays, while 123550n has the odd quotient 1235 and
  // moves up to 1236. The int64Min rows need the magnitude as a bigint, because
  // 9,223,372,036,854,775,808 is one more than int64Max.
  it.each([
    [123456n, "PKR", "en_PK", "Rs\u00A01,235"],
    // Whole units round half to even.
    [123450n, "PKR", "en_PK", "Rs\u00A01,234"],
    [123550n, "PKR", "en_PK", "Rs\u00A01,236"],
    [-5n, "USD", "en_US", "-$0"],
    [-50n, "PKR", "en_PK", "-Rs\u00A00"],
    [-123456n, "pkr", "en_PK", "-Rs\u00A01,235"],
    [1000n, "JPY", "en_US", "JPY\u00A01,000"],
    [1000n, "EUR", "en_PK", "EUR\u00A010"],
    [100000n, "KWD", "en_US", "KWD\u00A0100"],
    [1200n, "INR", "en_IN", "₹12"],
    [1234567800n, "INR", "en_IN", "₹1,23,45,678"],
    [1234567800n, "EUR", "de_DE", "€12.345.678"],
    [150n, "CLF", "es_CL", "CLF\u00A00"],
    [123n, "ZZZ", "en_US", "ZZZ\u00A01"],
    [0n, "USD", "en_US", "$0"],
    [int64Max, "JPY", "en_US", "JPY\u00A09,223,372,036,854,775,807"],
    [int64Min, "JPY", "en_US", "-JPY\u00A09,223,372,036,854,775,808"],
    [int64Min, "USD", "en_US", "-$92,233,720,368,547,758"],
    // No number data for the locale: the fixed fallback, never the runtime's default.
    [123456n, "USD", "xx_YY", "USD\u00A01,235"],
  ])("%s %s in %s reads %s", (minor, code, locale, shown) => {
    expect(MoneyFormatter.format(minor, code, { localeIdentifier: locale })).toBe(shown);
  });

  // The region picks the symbol, not the language: ur_IN belongs to INR, so PKR shows as its code
  // there, while the script part in ur-Latn_PK is passed over and PK still decides.
  it.each([
    ["en_PK", "Rs\u00A01,235"],
    ["ur_PK", "Rs\u00A01,235"],
    ["ur-Latn_PK", "Rs\u00A01,235"],
    ["en_US", "PKR\u00A01,235"],
    ["ur_IN", "PKR\u00A01,235"],
  ])("uses the format locale of %s when none is given", (identifier, shown) => {
    LocalePolicy.setCurrentIdentifier(identifier);
    expect(MoneyFormatter.format(123456n, "PKR")).toBe(shown);
  });

  // Symbols are cached under locale and code together. With the code alone as key, the en_US call
  // would get back the "Rs" stored by the en_PK calls before it.
  it("gives the same text from the cache as on first use, per locale", () => {
    const first = MoneyFormatter.format(1_000_000n, "PKR", { localeIdentifier: "en_PK" });
    expect(MoneyFormatter.format(1_000_000n, "PKR", { localeIdentifier: "en_PK" })).toBe(first);
    expect(MoneyFormatter.format(1_000_000n, "PKR", { localeIdentifier: "en_US" })).toBe("PKR\u00A010,000");
  });

  // `format` is a free function that reads no `this`, so taking it off the object keeps it
  // working; turning it into a method that uses `this` would break callers like this one.
  it("works when passed around as a plain function", () => {
    const label = MoneyFormatter.format;
    expect([100n, 250n].map((minor) => label(minor, "USD"))).toEqual(["$1", "$2"]);
  });
});

describe("MoneyFormatter.compact", () => {
  // Traced: 12345600n is 123,456 units, and (123,456 + 500) / 1,000 gives 123k. Halves go up here,
  // unlike in `format`: 2,500,000 units plus 500,000 is 3m. The value handed on to `format` is
  // already a multiple of the scale, so it isn't rounded a second time.
  it.each([
    ["en_PK", 12345600n, "PKR", "Rs\u00A0123k"],
    // 2.5 rounds up.
    ["en_PK", 250000000n, "PKR", "Rs\u00A03m"],
    // The suffix is chosen before rounding.
    ["en_PK", 99999900n, "PKR", "Rs\u00A01,000k"],
    ["en_PK", 99999999900n, "PKR", "Rs\u00A01,000m"],
    ["en_PK", 999999999900n, "PKR", "Rs\u00A010b"],
    ["en_PK", 150000000000n, "PKR", "Rs\u00A02b"],
    ["en_PK", 9999900n, "PKR", "Rs\u00A099,999"],
    // The threshold looks at truncated units, and format then rounds 99,999.99 up.
    ["en_US", 9999999n, "USD", "$100,000"],
    ["en_US", -250000000n, "USD", "-$3m"],
    ["en_US", 123456789n, "JPY", "JPY\u00A0123m"],
    ["ur_PK", 12345600n, "PKR", "Rs\u00A0123k"],
    ["ur-Latn_PK", 250000000n, "pkr", "Rs\u00A03m"],
    ["en_US", int64Min, "JPY", "-JPY\u00A09,223,372,037b"],
  ])("under %s, %s %s reads %s", (identifier, minor, code, shown) => {
    // `compact` has no locale option, so the locale can only be chosen through the current
    // identifier.
    LocalePolicy.setCurrentIdentifier(identifier);
    expect(MoneyFormatter.compact(minor, code)).toBe(shown);
  });
});

describe("MoneyFormatter.editable", () => {
  // Whole amounts drop their decimals, others keep the currency's full count, so 1250n is 12.50
  // and not 12.5. For -5n the remainder is not zero, which avoids the bigint division that would
  // give 0 and lose the sign.
  it.each([
    [1250n, "USD", "12.50"],
    [1200n, "USD", "12"],
    [-500n, "USD", "-5"],
    [-5n, "USD", "-0.05"],
    [0n, "USD", "0"],
    [7n, "JPY", "7"],
    [-42n, "jpy", "-42"],
    [123000n, "KWD", "123"],
    [123456n, "KWD", "123.456"],
    [1234567890n, "USD", "12345678.90"],
  ])("%s %s is %s", (minor, code, text) => {
    expect(MoneyFormatter.editable(minor, code)).toBe(text);
  });

  // An amount field must read the same under any locale. de_DE groups with dots, so a localized
  // text such as 12.345.678 would not survive the way back to minor units.
  it("parses back with Money.decimalString in every language", () => {
    for (const identifier of ["en_US", "ur_PK", "ur-Latn_PK", "de_DE"]) {
      LocalePolicy.setCurrentIdentifier(identifier);
      for (const [minor, code] of [
        [1234567890n, "USD"],
        [-5n, "USD"],
        [1200n, "PKR"],
        [123456n, "KWD"],
      ] as const) {
        expect(Money.decimalString(MoneyFormatter.editable(minor, code), code).minorUnits).toBe(minor);
      }
    }
  });
});

describe("dates", () => {
  // 20:30 UTC is already the next day in Karachi and still the same day in New York.
  const evening = Temporal.Instant.from("2024-03-05T20:30:00Z");

  // The outer hook resets only the identifier, so the calendar these tests assign has to be
  // restored separately.
  afterEach(() => {
    LocalePolicy.budgetCalendar = MVCalendar.deviceLocal("America/New_York");
  });

  it.each([
    ["en_US", "Mar 6", "March 6, 2024", "March 2024"],
    ["en_GB", "6 Mar", "6 March 2024", "March 2024"],
    ["en_PK", "6 Mar", "6 March 2024", "March 2024"],
    ["ur_PK", "6 Mar", "6 March 2024", "March 2024"],
    ["ur-Latn_PK", "6 Mar", "6 March 2024", "March 2024"],
    ["de_DE", "6. März", "6. März 2024", "März 2024"],
    ["xx_YY", "Mar 6", "March 6, 2024", "March 2024"],
  ])("under %s they read %s, %s and %s in the budget calendar", (identifier, short, long, monthYear) => {
    LocalePolicy.setCurrentIdentifier(identifier);
    // Karachi is five hours ahead of UTC, so the instant falls at 01:30 on 6 March and all three
    // texts must be taken from that day.
    LocalePolicy.budgetCalendar = MVCalendar.named("Asia/Karachi");
    expect(MoneyFormatter.shortDate(evening)).toBe(short);
    expect(MoneyFormatter.longDate(evening)).toBe(long);
    expect(MoneyFormatter.monthYear(evening)).toBe(monthYear);
  });

  it("follow the budget calendar's day, not UTC's", () => {
    LocalePolicy.budgetCalendar = MVCalendar.named("America/New_York");
    expect(MoneyFormatter.shortDate(evening)).toBe("Mar 5");
    LocalePolicy.budgetCalendar = MVCalendar.named("Pacific/Kiritimati");
    // Kiritimati is fourteen hours ahead, so 10:00 UTC on 31 December is midnight on 1 January:
    // day, month and year all change at once.
    expect(MoneyFormatter.longDate(Temporal.Instant.from("2024-12-31T10:00:00Z"))).toBe("January 1, 2025");
  });

  // JavaScript's `Date` constructor and `Date.UTC` read years 0 to 99 as 1900 to 1999, so a date
  // built that way from its parts would show July 1942.
  it("keep years before 100 as written", () => {
    LocalePolicy.budgetCalendar = MVCalendar.named("UTC");
    expect(MoneyFormatter.monthYear(Temporal.Instant.from("0042-07-01T00:00:00Z"))).toBe("July 42");
  });

  // 20:30 UTC is 15:30 in New York, the device zone; Karachi would give 01:30. The patterns use \s
  // because locale data may put a narrow no-break space before PM instead of a plain one.
  it.each([
    ["en_US", /^3:30\sPM$/],
    ["en_GB", /^15:30$/],
    ["ur_PK", /^3:30\spm$/],
    ["ur-Latn_PK", /^3:30\spm$/],
  ])("timeOfDay under %s uses device local time, whatever the budget zone", (identifier, shown) => {
    LocalePolicy.setCurrentIdentifier(identifier);
    LocalePolicy.budgetCalendar = MVCalendar.named("Asia/Karachi");
    expect(MoneyFormatter.timeOfDay(evening)).toMatch(shown);
  });
});

describe("currencies", () => {
  // A code without a name comes back upper-cased, so "xbt" and "XBT" read the same.
  it.each([
    ["usd", "US Dollar"],
    ["PKR", "Pakistani Rupee"],
    ["crc", "Costa Rican Colón"],
    ["XBT", "XBT"],
    ["xbt", "XBT"],
  ])("currencyDisplayName(%j) is %j", (code, name) => {
    expect(MoneyFormatter.currencyDisplayName(code)).toBe(name);
  });

  it.each([
    ["pk", "PKR"],
    ["AT", "EUR"],
    ["", undefined],
    [undefined, undefined],
    ["XX", undefined],
  ])("currencyForRegion(%j) is %s", (region, code) => {
    expect(MoneyFormatter.currencyForRegion(region)).toBe(code);
  });

  // Only a two-letter part after the language counts as a region. That skips the script in
  // zh_Hant_TW and the numeric area in es_419, and a lone "pk" is taken as a language.
  it.each([
    ["ur-Latn_PK", "PKR"],
    ["de-DE@rg=atzzzz", "EUR"],
    ["zh_Hant_TW", "TWD"],
    ["es_419", undefined],
    ["en", undefined],
    ["pk", undefined],
  ])("_localCurrencyFor(%j) is %s", (identifier, code) => {
    expect(MoneyFormatter._localCurrencyFor(identifier)).toBe(code);
  });
});
