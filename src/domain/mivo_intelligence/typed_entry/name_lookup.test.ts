/*
 * Pins how a typed line is matched to named records and how word positions are found. `named`
 * looks for whole names in raw text and prefers the longest, `positionOf` and `firstIndexOf` work
 * on a list of split words, and `categoryOf` adds words that imply a category without naming it.
 */
import { describe, expect, it } from "vitest";
import { categoryOf } from "./category_lookup.ts";
import { firstIndexOf, named, positionOf } from "./name_lookup.ts";
import { r } from "./testing/fixtures.ts";

const ali = r.person("p1", { name: "Ali" });
const aliRaza = r.person("p2", { name: "Ali Raza" });
const people = [ali, aliRaza];
const byName = (text: string) => named(text, people, (item) => item.name)?.id ?? null;

describe("named", () => {
  // Names match as whole words in their own order: «alina» is not Ali, and «raza ali» holds Ali
  // but not Ali Raza.
  it.each([
    ["paid ali 500", "p1"],
    ["paid ALI 500", "p1"],
    ["paid alina 500", null],
    ["paid ali raza 500", "p2"],
    ["paid raza ali 500", "p1"],
    ["ali", "p1"],
    ["", null],
  ])("%s names %s", (text, id) => {
    expect(byName(text)).toBe(id);
  });

  it("folds accents and full-width letters, and skips items without a name", () => {
    // A blank name has no words to look for, so it must not match any line, not even a blank one.
    const items = [r.person("blank", { name: "   " }), r.person("p3", { name: "Zoë" })];
    expect(named("gave ＺＯＥ 500", items, (item) => item.name)?.id).toBe("p3");
    expect(named("   ", items, (item) => item.name)).toBeNull();
  });

  it("gives equal lengths to the earlier item", () => {
    const twins = [r.person("a", { name: "Sara" }), r.person("b", { name: "sara" })];
    expect(named("sara 100", twins, (item) => item.name)?.id).toBe("a");
  });
});

describe("positionOf and firstIndexOf", () => {
  const words = ["paid", "ali", "raza", "500"];
  // The result is the index of the name's first word, so «Ali Raza» gives 1.
  it.each<[string | null, number]>([
    ["Ali Raza", 1],
    ["ali", 1],
    ["Raza Ali", -1],
    ["500", 3],
    ["", -1],
    ["  ", -1],
    [null, -1],
  ])("positionOf(%s) = %s", (name, position) => {
    expect(positionOf(name, words)).toBe(position);
  });

  it("finds the first word of a set", () => {
    // Word order decides, not set order: «paid» stands at 0 although the set lists «raza» first.
    expect(firstIndexOf(new Set(["raza", "paid"]), words)).toBe(0);
    expect(firstIndexOf(new Set(["lent"]), words)).toBe(-1);
  });
});

describe("categoryOf", () => {
  const food = r.category("food", { name: "Food" });
  const eatingOut = r.category("eat", { name: "Eating out" });
  const fuel = r.category("fuel", { name: "Fuel & transport" });
  const groceries = r.category("groc", { name: "Groceries" });

  // «petrol» and «shell» imply Fuel & transport, and «dinner» can fall to Food. «eating» implies
  // nothing when Food is the sole choice.
  it.each([
    ["groceries 2000", [food, groceries], "groc"],
    ["petrol 3000", [food, fuel], "fuel"],
    ["shell 3000", [fuel], "fuel"],
    ["lunch 800", [groceries, eatingOut], "eat"],
    ["dinner 500", [food], "food"],
    ["eating 500", [food], null],
    ["movie 500", [food, fuel], null],
  ])("%s", (text, categories, id) => {
    expect(categoryOf(text, categories)?.id ?? null).toBe(id);
  });

  it("prefers a category the line names over one its words imply", () => {
    // «lunch» implies Eating out, which is also first in the list, yet the named Food wins.
    expect(categoryOf("food lunch 800", [eatingOut, food])?.id).toBe("food");
  });
});
