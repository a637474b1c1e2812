/*
 * Checks that categoryDisplayName translates built-in categories by their own wording in each
 * language and leaves other names alone. The language is global to LocalePolicy, so it is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { categoryDisplayName } from "./built_in_category_names.ts";
import { LocalePolicy } from "./locale_policy.ts";

afterEach(() => LocalePolicy.setCurrentIdentifier("en_US"));

describe("built-in category names", () => {
  it.each([
    ["en_US", ["Home", "Health", "Fun", "Food"]],
    ["ur_PK", ["گھر", "صحت", "تفریح", "کھانا"]],
    ["ur-Latn_PK", ["Ghar", "Sehat", "Tafreeh", "Khana"]],
  ])("under %s, read as categories of spending, not as the tab and screen of the same English", (language, names) => {
    LocalePolicy.setCurrentIdentifier(language);
    expect(["Home", "Health", "Fun", "Food"].map((name) => categoryDisplayName({ name, isSystem: true }))).toEqual(names);
    // The tab keeps its own row.
    if (language === "ur_PK") expect(LocalePolicy.tr("Home")).not.toBe("گھر");
  });

  it("shows a custom category as typed, and a name alone as a built-in when it is one", () => {
    LocalePolicy.setCurrentIdentifier("ur_PK");
    expect(categoryDisplayName({ name: "Home", isSystem: false })).toBe("Home");
    // With isSystem left out, the name itself decides: "Home" matches a built-in and is
    // translated.
    expect(categoryDisplayName({ name: "Home" })).toBe("گھر");
    // Being marked as built in is not enough; a name without a translation is shown unchanged.
    expect(categoryDisplayName({ name: "Chai", isSystem: true })).toBe("Chai");
  });
});
