import { describe, expect, it } from "vitest";
import { categoryOf } from "./category_lookup.ts";
import { firstIndexOf, named, positionOf } from "./name_lookup.ts";
import { category, person } from "./testing/fixtures.ts";

const ali = person("p1", "Ali");
const aliRaza = person("p2", "Ali Raza");
const people = [ali, aliRaza];
const byName = (text: string) => named(text, people, (item) => item.name)?.id ?? null;

describe("named", () => {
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
    const items = [person("blank", "   "), person("p3", "Zoë")];
    expect(named("gave ＺＯＥ 500", items, (item) => item.name)?.id).toBe("p3");
    expect(named("   ", items, (item) => item.name)).toBeNull();
  });

  it("gives equal lengths to the earlier item", () => {
    const twins = [person("a", "Sara"), person("b", "sara")];
    expect(named("sara 100", twins, (item) => item.name)?.id).toBe("a");
  });
});

describe("positionOf and firstIndexOf", () => {
  const words = ["paid", "ali", "raza", "500"];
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
    expect(firstIndexOf(new Set(["raza", "paid"]), words)).toBe(0);
    expect(firstIndexOf(new Set(["lent"]), words)).toBe(-1);
  });
});

describe("categoryOf", () => {
  const food = category("food", "Food");
  const eatingOut = category("eat", "Eating out");
  const fuel = category("fuel", "Fuel & transport");
  const groceries = category("groc", "Groceries");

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
    expect(categoryOf("food lunch 800", [eatingOut, food])?.id).toBe("food");
  });
});
