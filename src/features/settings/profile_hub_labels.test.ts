/*
 * Checks the label and option helpers of the settings hub, mostly as tables that pair an input
 * with the English text it must give. The active language is global state in LocalePolicy, so the
 * expected strings hold just while it is English; one case switches it, and a hook puts it back.
 * The rows lean towards the edges: zero, one, negative, missing and unknown values.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import {
  budgetsSubtitle,
  dayName,
  duplicateWindowLabel,
  duplicateWindowOptions,
  isSampleExpense,
  roundUpGoals,
  rulesSubtitle,
  tagsSubtitle,
  appearanceMode,
} from "./profile_hub_labels.ts";

// The identifier outlives the test that sets it, so without this reset the Urdu of the weekday
// case would carry over into the cases after it.
afterEach(() => LocalePolicy.setCurrentIdentifier("en_US"));

describe("settings hub labels", () => {
  it.each([
    [0, "Categorise merchants automatically", "Label transactions across categories"],
    [1, "1 rule", "1 tag"],
    [2, "2 rules", "2 tags"],
  ])("%d rules and tags read %s / %s", (count, rules, tags) => {
    expect(rulesSubtitle(count)).toBe(rules);
    expect(tagsSubtitle(count)).toBe(tags);
  });

  it.each([
    [0, "Open another budget, or start a new one"],
    [1, "Open another budget, or start a new one"],
    [3, "3 budgets on this device"],
  ])("%d budgets read %s", (count, text) => expect(budgetsSubtitle(count)).toBe(text));

  // The prefix must open the key and include its closing dot: "mivora.sample" is one character
  // short, and "other.mivora.sample.1" has it in the middle. The undefined row is turned into null
  // before the call, so it stands for an expense without a key.
  it.each([
    [undefined, false],
    ["mivora.sample", false],
    ["other.mivora.sample.1", false],
    ["mivora.sample.", true],
    ["mivora.sample.42", true],
  ])("a key %s is a sample: %s", (key, sample) => expect(isSampleExpense({ externalDeduplicationKey: key ?? null })).toBe(sample));

  it.each([
    [-5, "Off"],
    [0, "Off"],
    [60, "Within a minute"],
    [300, "Within 5 minutes"],
    [3600, "Within an hour"],
    [86400, "Within a day"],
    [120, "Within 120 seconds"],
  ])("the duplicate window %d reads %s", (seconds, label) => expect(duplicateWindowLabel(seconds)).toBe(label));

  it("offers a stored window outside the fixed ones in order", () => {
    // 120 is not a fixed window, so it is added and sorted in between 60 and 300; 300 is already
    // there and must not appear twice.
    expect(duplicateWindowOptions(120)).toEqual([0, 60, 120, 300, 3600, 86400]);
    expect(duplicateWindowOptions(300)).toEqual([0, 60, 300, 3600, 86400]);
  });

  it("names Sunday-first weekdays, Sunday for unknown numbers, in the active language", () => {
    expect([1, 2, 7, 0, 9].map(dayName)).toEqual(["Sunday", "Monday", "Saturday", "Sunday", "Sunday"]);
    LocalePolicy.setCurrentIdentifier("ur_PK");
    // Asserts a difference from English, not the Urdu wording, so a changed translation does not
    // break the test.
    expect(dayName(2)).not.toBe("Monday");
  });

  it("reads any unknown appearance as dark", () => {
    expect(["system", "light", "dark", "Light", ""].map(appearanceMode)).toEqual(["system", "light", "dark", "dark", "dark"]);
  });

  it("offers only active goals in the base currency for round-ups", () => {
    const goals = [
      { id: "a", status: "active", currencyCode: "usd" },
      { id: "b", status: "completed", currencyCode: "USD" },
      { id: "c", status: "active", currencyCode: "EUR" },
    ];
    // Goal a matches although its code is in lower case; b fails on status and c on currency.
    expect(roundUpGoals(goals, "USD").map((goal) => goal.id)).toEqual(["a"]);
  });
});
