/*
 * Checks the category names shown for several language identifiers: built-in names are translated,
 * typed names are kept, and a missing category id gets its own wording.
 */
import { Temporal } from "temporal-polyfill";
import { afterEach, describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { categoryTitle } from "./trends_section.tsx";

const t0 = Temporal.Instant.fromEpochMilliseconds(0);
const category = (id: string, name: string, isSystem: boolean) =>
  new CategoryEntity({
    id,
    name,
    symbolName: "",
    colorToken: "",
    sortOrder: 0,
    currencyCode: "PKR",
    isSystem,
    createdAt: t0,
    updatedAt: t0,
  });
/**
 * Two entries share the name Groceries and differ in id and isSystem, so the "c" case shows that
 * the flag decides on translation, not the text.
 */
const categories = [category("g", "Groceries", true), category("t", "Transport", true), category("c", "Groceries", false)];

describe("over time rows' category names", () => {
  // The identifier is set globally, so it is put back for whatever runs next.
  afterEach(() => LocalePolicy.setCurrentIdentifier("en_US"));

  it.each([
    ["en_US", "g", "Groceries"],
    ["ur_PK", "g", "سودا سلف"],
    ["ur_PK", "t", "آمد و رفت"],
    ["ur-Latn_PK", "g", "Sauda salaf"],
    // A name the person typed stays as typed, even when it matches a built-in one.
    ["ur_PK", "c", "Groceries"],
    ["ur_PK", null, "بغیر زمرہ"],
  ])("in %s, %s reads %s", (identifier, id, title) => {
    LocalePolicy.setCurrentIdentifier(identifier);
    expect(categoryTitle(id, categories)).toBe(title);
  });
});
