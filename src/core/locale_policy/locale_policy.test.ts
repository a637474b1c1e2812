/*
 * Exercises the process-wide locale state: translation and blank filling, language and direction,
 * identifier parsing, picker names, separators and start-up. The tests share one module-level
 * state, so a case either sets an identifier first or relies on the en_US that the hook after each
 * test puts back. That hook restores only the identifier and its separators. The device identifier
 * and calendars set by bootstrap stay behind, so the groups that depend on them run bootstrap
 * themselves, with in-memory preferences and stub callbacks in place of the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MVCalendar } from "../mv_calendar.ts";
import type { LocaleBootstrapEnvironment, SystemLocale } from "./locale_policy.ts";
import { deviceLocalePreferenceKey, LocalePolicy } from "./locale_policy.ts";

/**
 * Both isolate characters are invisible, so they are spelled as escapes to keep the expected
 * strings readable.
 */
const fsi = "\u2068";
const pdi = "\u2069";

afterEach(() => {
  LocalePolicy.setCurrentIdentifier("en_US");
});

describe("LocalePolicy.tr", () => {
  // A sentence without a row comes back unchanged, and spaces are part of the key: " carried over"
  // has a row, "carried over" has none.
  it.each([
    ["ur_PK", "Couldn’t save", "محفوظ نہیں ہو سکا"],
    ["ur-Latn_PK", "Couldn’t save", "Save nahi ho saka"],
    ["en_GB", "Couldn’t save", "Couldn’t save"],
    // Lookup is exact: a straight apostrophe is another sentence.
    ["ur_PK", "Couldn't finish setup", "Couldn't finish setup"],
    ["ur-Latn_PK", "Couldn't finish setup", "Couldn't finish setup"],
    ["ur_PK", " carried over", " آگے لایا گیا"],
    ["ur_PK", "carried over", "carried over"],
    ["ur-Latn_PK", "Region & format", "Region aur format"],
    ["ur_PK", "Zara's Café", "Zara's Café"],
    // An underscore before Latn makes it Urdu in Arabic script.
    ["ur_Latn_PK", "Region & format", "علاقہ اور فارمیٹ"],
  ])("under %s, %j reads %j", (identifier, english, shown) => {
    LocalePolicy.setCurrentIdentifier(identifier);
    expect(LocalePolicy.tr(english)).toBe(shown);
  });

  it("works when passed around as a plain function", () => {
    LocalePolicy.setCurrentIdentifier("ur-Latn_PK");
    const { tr } = LocalePolicy;
    // The arrow matters: map also passes the index, which a bare tr would receive as its context.
    expect(["Overdue by 1 day", "Urdu"].map((text) => tr(text))).toEqual(["1 din se overdue", "Urdu"]);
  });
});

describe("LocalePolicy.trf", () => {
  it("isolates each argument under Urdu", () => {
    LocalePolicy.setCurrentIdentifier("ur_PK");
    expect(LocalePolicy.trf("%lld y %lld m", [2, 3])).toBe(`${fsi}2${pdi} سال ${fsi}3${pdi} ماہ`);
  });

  // Only the first row needs the option: Roman Urdu and English run left to right, so nothing is
  // wrapped there even though isolation is on by default.
  it.each([
    ["ur_PK", { isolateArguments: false }, "2 سال 3 ماہ"],
    ["ur-Latn_PK", {}, "2 saal 3 mah"],
    ["en_US", {}, "2 y 3 m"],
  ])("inserts bare numbers under %s with %j", (identifier, options, shown) => {
    LocalePolicy.setCurrentIdentifier(identifier);
    expect(LocalePolicy.trf("%lld y %lld m", [2, 3], options)).toBe(shown);
  });

  // An unknown context falls back to the plain row. English returns the sentence before any table
  // is read, so a context changes nothing there.
  it.each([
    ["ur-Latn_PK", undefined, "Ahmed ne pay kiya"],
    ["ur-Latn_PK", "debtProgress", "Ahmed ada ho chuka"],
    ["ur-Latn_PK", "noSuchContext", "Ahmed ne pay kiya"],
    ["en_US", "debtProgress", "Ahmed paid"],
  ])("reads one English sentence by its context under %s (%s)", (identifier, context, shown) => {
    LocalePolicy.setCurrentIdentifier(identifier);
    expect(LocalePolicy.trf("%@ paid", ["Ahmed"], context === undefined ? {} : { context })).toBe(shown);
  });

  // Direction and translation are decided apart: Arabic has no table, so the sentence stays
  // English, yet its number is still isolated. The bigint 4n is inserted as "4".
  it("isolates under any right-to-left language, translated or not", () => {
    LocalePolicy.setCurrentIdentifier("ar_SA");
    expect(LocalePolicy.trf("Overdue by %lld days", [4n])).toBe(`Overdue by ${fsi}4${pdi} days`);
  });

  // Filling stops at whichever runs out first. With two arguments for three blanks the last "%@"
  // stays; with three arguments for one blank, 4 and 5 are dropped.
  it("leaves blanks without an argument and ignores extra arguments", () => {
    LocalePolicy.setCurrentIdentifier("en_US");
    expect(LocalePolicy.trf("%@ arrives %@ — %@.", ["Rent", "Friday"])).toBe("Rent arrives Friday — %@.");
    expect(LocalePolicy.trf("Overdue by %lld days", [3, 4, 5])).toBe("Overdue by 3 days");
    LocalePolicy.setCurrentIdentifier("ur-Latn_PK");
    expect(LocalePolicy.trf("%@ arrives %@ — %@.", ["Rent", "Friday"])).toBe("Rent Friday ko aayega — %@.");
  });

  // In String.replace, "$&" would stand for the matched blank. trf joins slices instead, so the
  // text goes in as typed.
  it("fills every blank kind in order, inserting replacement patterns literally", () => {
    expect(LocalePolicy.trf("%@|%d|%ld|%lld", ["$&", 1, 2n, 3])).toBe("$&|1|2|3");
  });

  // The search resumes after each inserted value. "50%@ off" fills positions 0 to 7, so the next
  // search starts at 8; starting again from 0 would put the second argument inside the first.
  it("keeps an argument that itself reads like a blank as typed", () => {
    expect(LocalePolicy.trf("%@ arrives %@ — %@.", ["50%@ off", "100%discount", "late"])).toBe("50%@ off arrives 100%discount — late.");
  });
});

describe("language and direction", () => {
  // The key and the direction can disagree: ar_SA reads English text but runs right to left. Roman
  // Urdu is recognised only by the prefix "ur-Latn", so "ur_Latn_PK" falls through to Urdu in
  // Arabic script.
  it.each([
    ["en_US", "en", false, "ltr"],
    ["ur_PK", "ur", true, "rtl"],
    ["ur", "ur", true, "rtl"],
    ["ur-Latn_PK", "ur-Latn", false, "ltr"],
    ["ur_Latn_PK", "ur", true, "rtl"],
    ["ar_SA", "en", true, "rtl"],
    ["he-IL", "en", true, "rtl"],
    ["fa", "en", true, "rtl"],
    ["yi_US", "en", true, "rtl"],
    // The language code is compared as written.
    ["AR_SA", "en", false, "ltr"],
    ["de_DE", "en", false, "ltr"],
  ])("%s: key %s, right to left %s (%s)", (identifier, key, rtl, direction) => {
    LocalePolicy.setCurrentIdentifier(identifier);
    expect(LocalePolicy.languageKey()).toBe(key);
    expect(LocalePolicy.isRightToLeft()).toBe(rtl);
    expect(LocalePolicy.textDirection()).toBe(direction);
  });
});

describe("identifiers", () => {
  // An "rg" value needs two leading letters, and the last valid one wins, hence IE over GB. It
  // replaces a final region part (US, 419) but is appended after a script, as in zh_Hans_TW. A
  // piece with two equals signs is skipped, and text with nothing before "@" is returned whole.
  it.each([
    ["en-US@rg=gbzzzz", "en_GB"],
    ["  ur-Latn-PK ", "ur_Latn_PK"],
    ["de@calendar=gregorian", "de"],
    ["de-DE@rg=atzzzz", "de_AT"],
    ["de@rg=atzzzz", "de_AT"],
    ["zh-Hans@rg=twzzzz", "zh_Hans_TW"],
    ["es-419@rg=mxzzzz", "es_MX"],
    ["en-US@calendar=gregorian;rg=gbzzzz;rg=iezzzz", "en_IE"],
    ["en-US@ RG = gbzzzz ", "en_GB"],
    ["en-US@rg=g", "en_US"],
    ["en-US@rg=1b", "en_US"],
    ["en-US@rg=gb=x", "en_US"],
    ["@rg=gbzzzz", "@rg=gbzzzz"],
    ["ur-Latn_PK", "ur_Latn_PK"],
  ])("normalizeIdentifier(%j) is %j", (identifier, normalized) => {
    expect(LocalePolicy.normalizeIdentifier(identifier)).toBe(normalized);
  });

  // Only a two-letter part after the language counts as the region, so 419 is passed over and
  // es_419 gives en_US, as does an identifier without a region.
  it.each([
    ["ur_Latn_PK", "en_PK"],
    ["ur-Latn_PK", "en_PK"],
    ["de-at", "en_AT"],
    ["fr", "en_US"],
    ["es_419", "en_US"],
    ["zh_Hant_TW", "en_TW"],
    ["", "en_US"],
  ])("withEnglishLanguage(%j) is %j", (identifier, english) => {
    expect(LocalePolicy.withEnglishLanguage(identifier)).toBe(english);
  });

  // The format locale is remembered per identifier, so each row also shows that a switch replaces
  // the remembered answer. Urdu with no region takes PK.
  it.each([
    ["ur-Latn_PK", "en_PK"],
    ["ur", "en_PK"],
    ["ur_IN", "en_IN"],
    ["ur_PK", "en_PK"],
    ["de-DE", "de_DE"],
    ["en_GB", "en_GB"],
  ])("formatLocaleIdentifier under %s is %s", (identifier, format) => {
    LocalePolicy.setCurrentIdentifier(identifier);
    expect(LocalePolicy.formatLocaleIdentifier()).toBe(format);
  });
});

describe("display names", () => {
  // The two Urdu entries are matched exactly as written, before normalising, so "ur-PK" misses
  // them and gets the general form "Urdu (PK)". Scripts such as Hans are left out, and an unknown
  // language shows its own code.
  it.each([
    ["en_US", "en_US", "English (United States)"],
    ["en_US", "en-GB", "English (United Kingdom)"],
    ["en_US", "en_PK", "English (Pakistan)"],
    ["en_US", "ur_PK", "Urdu"],
    ["en_US", "ur-Latn_PK", "Roman Urdu"],
    ["ur_PK", "ur_PK", "اردو"],
    ["ur_PK", "ur-Latn_PK", "رومن اردو"],
    ["ur-Latn_PK", "ur_PK", "Urdu"],
    ["en_US", "ar", "Arabic"],
    ["en_US", "zh_Hans_CN", "Chinese (CN)"],
    ["en_US", "de_AT", "German (AT)"],
    ["en_US", "DE-at", "German (AT)"],
    ["en_US", "es_419", "Spanish (419)"],
    ["en_US", "xx_YY", "xx (YY)"],
    ["en_US", "ur-PK", "Urdu (PK)"],
  ])("under %s, displayName(%j) is %j", (current, identifier, name) => {
    LocalePolicy.setCurrentIdentifier(current);
    expect(LocalePolicy.displayName(identifier)).toBe(name);
  });
});

describe("number and date conventions of the format locale", () => {
  it.each([
    ["en_US", ".", ",", false],
    ["en_GB", ".", ",", true],
    ["ur-Latn_PK", ".", ",", true],
    ["de_DE", ",", ".", true],
    ["fr_FR", ",", "\u202F", true],
    ["ja_JP", ".", ",", false],
    // No locale data at all: the fallbacks.
    ["xx_YY", ".", ",", true],
    ["@bad", ".", ",", true],
  ])("%s: decimal %j, group %j, day first %s", (identifier, decimal, group, dayFirst) => {
    LocalePolicy.setCurrentIdentifier(identifier);
    // The separators were stored when the identifier was set, while the day order is worked out on
    // each call.
    expect([LocalePolicy.inputDecimalSeparator, LocalePolicy.inputGroupSeparator]).toEqual([decimal, group]);
    expect(LocalePolicy.dayFirstDates()).toBe(dayFirst);
  });
});

describe("LocalePolicy.bootstrap", () => {
  // One shared instance, so the test can check by identity that bootstrap stored the very calendar
  // it was handed.
  const karachi = MVCalendar.deviceLocal("Asia/Karachi");

  // By default nothing is stored and there is no host, so start-up goes straight to the system
  // locale fr_CA and ends in en_CA. Overrides are spread last so that they win.
  function environment(overrides: Partial<LocaleBootstrapEnvironment> = {}): LocaleBootstrapEnvironment {
    return {
      preferences: new Map<string, string>(),
      systemLocale: (): SystemLocale => ({ language: "fr", region: "CA" }),
      deviceCalendar: () => karachi,
      ...overrides,
    };
  }

  // The stored text becomes de_AT, then keeps only its region in en_AT. A stored value ends the
  // search, so the host is never asked.
  it("starts in English with the region of a stored device locale", async () => {
    const preferences = new Map<string, string>([[deviceLocalePreferenceKey, "de-DE@rg=atzzzz"]]);
    const ask = vi.fn(async () => "ja_JP");
    await LocalePolicy.bootstrap(environment({ preferences, nativeLocaleIdentifier: ask }));
    expect(LocalePolicy.deviceIdentifier).toBe("en_AT");
    expect(LocalePolicy.currentIdentifier).toBe("en_AT");
    expect(ask).not.toHaveBeenCalled();
    expect(LocalePolicy.budgetCalendar).toBe(karachi);
  });

  it("asks the host when nothing is stored, and stores its normalised answer", async () => {
    const preferences = new Map<string, string>();
    await LocalePolicy.bootstrap(environment({ preferences, nativeLocaleIdentifier: async () => "ur-PK" }));
    // The host's language is kept in the store; only the identifier in use is turned into English.
    expect(preferences.get(deviceLocalePreferenceKey)).toBe("ur_PK");
    expect(LocalePolicy.currentIdentifier).toBe("en_PK");
  });

  // A failed write has its own catch. Without it the error would reach the outer one and the
  // result would be en_US, not en_GB.
  it("keeps the host's answer when storing it fails", async () => {
    const preferences = {
      get: () => undefined,
      set: () => {
        throw new Error("quota");
      },
    };
    await LocalePolicy.bootstrap(environment({ preferences, nativeLocaleIdentifier: async () => "en-GB" }));
    expect(LocalePolicy.currentIdentifier).toBe("en_GB");
  });

  // Each of these ends as no answer. The host callback runs inside a promise chain, so even an
  // immediate throw becomes a rejection that is caught.
  it.each([
    ["fails", async () => Promise.reject(new Error("MissingPluginException"))],
    ["answers nothing", async () => null],
    ["answers empty text", async () => ""],
    [
      "throws at once",
      () => {
        throw new Error("no channel");
      },
    ],
  ])("uses the system locale when the host %s", async (_name, ask) => {
    const preferences = new Map<string, string>();
    await LocalePolicy.bootstrap(
      environment({ preferences, nativeLocaleIdentifier: ask, systemLocale: () => ({ language: "zh", script: "Hant", region: "TW" }) }),
    );
    expect(LocalePolicy.currentIdentifier).toBe("en_TW");
    // The system locale is not written back, so the next launch can still ask the host.
    expect(preferences.get(deviceLocalePreferenceKey)).toBeUndefined();
  });

  it("gives up on the host after 2 seconds", async () => {
    // Fake timers must be in place before bootstrap starts, because it sets its time-out during
    // the call.
    vi.useFakeTimers();
    try {
      const never = new Promise<string>(() => {});
      const done = LocalePolicy.bootstrap(environment({ nativeLocaleIdentifier: () => never }));
      await vi.advanceTimersByTimeAsync(1_999);
      let settled = false;
      void done.then(() => (settled = true));
      // Gives the callback above a turn to run; otherwise settled could still be false although
      // bootstrap had finished.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(LocalePolicy.currentIdentifier).toBe("en_CA");
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [
      "reading the preferences fails",
      {
        preferences: {
          get: () => {
            throw new Error("storage");
          },
          set: () => {},
        },
      },
    ],
    [
      "the system locale cannot be read",
      {
        systemLocale: () => {
          throw new Error("no locale");
        },
      },
    ],
  ])("falls back to en_US when %s, with default separators", async (_name, overrides) => {
    // Starting from German, with "," and "." as separators, proves that the failed start-up resets
    // them rather than leaving the old ones.
    LocalePolicy.setCurrentIdentifier("de_DE");
    await LocalePolicy.bootstrap(environment(overrides));
    expect(LocalePolicy.currentIdentifier).toBe("en_US");
    expect(LocalePolicy.deviceIdentifier).toBe("en_US");
    expect([LocalePolicy.inputDecimalSeparator, LocalePolicy.inputGroupSeparator]).toEqual([".", ","]);
  });

  // The language de is dropped but its region still counts: en_DE writes a decimal comma and
  // groups with a point.
  it.each([
    ["DE", ",", "."],
    ["CH", ".", "'"],
    ["PK", ".", ","],
  ])("takes the input separators of English in the device region %s", async (region, decimal, group) => {
    await LocalePolicy.bootstrap(environment({ systemLocale: () => ({ language: "de", region }) }));
    expect(LocalePolicy.currentIdentifier).toBe(`en_${region}`);
    expect([LocalePolicy.inputDecimalSeparator, LocalePolicy.inputGroupSeparator]).toEqual([decimal, group]);
  });
});

describe("LocalePolicy.supportedIdentifiers", () => {
  // The device identifier is the second candidate in the list and survives from earlier tests, so
  // it is set to en_US before each one.
  beforeEach(async () => {
    await LocalePolicy.bootstrap({
      preferences: new Map<string, string>([[deviceLocalePreferenceKey, "en_US"]]),
      systemLocale: () => ({ language: "en" }),
      deviceCalendar: () => MVCalendar.deviceLocal("UTC"),
    });
  });

  // Duplicates are found by shown name, not by spelling: "en-GB" and "en_GB" share a name, so the
  // saved spelling stays and the later one is dropped.
  it("lists each name once, the first of a group winning", () => {
    expect(LocalePolicy.supportedIdentifiers("en_US")).toEqual(["en_US", "en_GB", "en_PK", "ur_PK", "ur-Latn_PK"]);
    expect(LocalePolicy.supportedIdentifiers("en-GB")).toEqual(["en-GB", "en_US", "en_PK", "ur_PK", "ur-Latn_PK"]);
  });

  // This second bootstrap replaces the one from the hook: de_AT makes the device entry en_AT. The
  // later ur_PK is skipped because the saved one already holds that name.
  it("offers the saved and the device locale first", async () => {
    await LocalePolicy.bootstrap({
      preferences: new Map<string, string>([[deviceLocalePreferenceKey, "de_AT"]]),
      systemLocale: () => ({ language: "en" }),
      deviceCalendar: () => MVCalendar.deviceLocal("UTC"),
    });
    expect(LocalePolicy.supportedIdentifiers("ur_PK")).toEqual(["ur_PK", "en_AT", "en_US", "en_GB", "en_PK", "ur-Latn_PK"]);
  });

  it("skips an empty saved identifier", () => {
    expect(LocalePolicy.supportedIdentifiers("")).toEqual(["en_US", "en_GB", "en_PK", "ur_PK", "ur-Latn_PK"]);
  });
});
