/*
 * Pins the JSON form and the value behaviour of an expense split. Reading is strict about the
 * amount, which must be an integer above 0, but lenient about category and note, where a wrong
 * type counts as absent. Writing uses a fixed key order and leaves out empty parts. The list tests
 * run both directions together, and the last group covers copying, equality and hashing.
 */
import { describe, expect, it } from "vitest";
import { JsonNumber, OrderedJson } from "../../core/json/ordered_json.ts";
import { ExpenseSplit } from "./expense_split.ts";

const parse = (text: string) => OrderedJson.parse(text);

describe("ExpenseSplit.fromJson", () => {
  // Zero and negative amounts fail the above-0 rule. 5e2 equals 500 but is not written as an
  // integer, and 9223372036854775808 is 2^63, one more than a signed 64-bit integer can hold. The
  // last three inputs are not objects at all.
  it.each([
    ['{"amountMinorUnits":0}'],
    ['{"amountMinorUnits":-5}'],
    ['{"amountMinorUnits":"500"}'],
    ['{"amountMinorUnits":5.5}'],
    ['{"amountMinorUnits":5e2}'],
    ['{"amountMinorUnits":9223372036854775808}'],
    ['{"categoryId":"food"}'],
    ["[500]"],
    ["500"],
    ["null"],
  ])("gives no split for %s", (text) => {
    expect(ExpenseSplit.fromJson(parse(text))).toBeUndefined();
  });

  // An empty category text is folded into null, so "uncategorised" has a single form and the split
  // equals one built without a category.
  it("reads a split with an empty category and no note as uncategorised with an empty note", () => {
    const split = ExpenseSplit.fromJson(parse('{"amountMinorUnits":500,"categoryId":""}'));
    expect(split?.equals(new ExpenseSplit({ amountMinorUnits: 500n }))).toBe(true);
    expect(split?.categoryId).toBeNull();
    expect(split?.note).toBe("");
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The
  // bigint path keeps the last digit.
  it("ignores a category or note of another type and keeps amounts above 2^53 exact", () => {
    const split = ExpenseSplit.fromJson(parse('{"categoryId":7,"note":false,"amountMinorUnits":9007199254740993}'));
    expect(split).toEqual(new ExpenseSplit({ amountMinorUnits: 9_007_199_254_740_993n }));
  });

  it("accepts objects whose keys look like object internals", () => {
    const split = ExpenseSplit.fromJson(parse('{"__proto__":1,"amountMinorUnits":5,"note":"x"}'));
    expect(split?.note).toBe("x");
  });
});

describe("ExpenseSplit.toJson", () => {
  it("writes only the amount for a split with no category and no note", () => {
    expect(OrderedJson.stringify(new ExpenseSplit({ amountMinorUnits: 250n }).toJson())).toBe('{"amountMinorUnits":250}');
  });

  // The input names its fields in another order, which shows that the output order comes from
  // toJson. The amount is 2^63 - 1, the largest signed 64-bit value, and is written in full.
  it("writes categoryId, amountMinorUnits and note in that order", () => {
    const split = new ExpenseSplit({ note: "lunch", amountMinorUnits: 9_223_372_036_854_775_807n, categoryId: "food" });
    expect(OrderedJson.stringify(split.toJson())).toBe('{"categoryId":"food","amountMinorUnits":9223372036854775807,"note":"lunch"}');
  });
});

describe("split lists", () => {
  // One bad element does not spoil its list: the zero amount and the bare 7 are dropped, and the
  // split of 3 between them survives.
  it("read malformed text, non-arrays and bad elements as nothing", () => {
    expect(ExpenseSplit.listFromJson("not json")).toEqual([]);
    expect(ExpenseSplit.listFromJson('{"amountMinorUnits":1}')).toEqual([]);
    expect(ExpenseSplit.listFromJson("")).toEqual([]);
    expect(ExpenseSplit.listFromJson(null)).toEqual([]);
    expect(ExpenseSplit.listFromJson('[{"amountMinorUnits":0},{"amountMinorUnits":3},7]')).toEqual([
      new ExpenseSplit({ amountMinorUnits: 3n }),
    ]);
  });

  it("round-trip in order", () => {
    const splits = [new ExpenseSplit({ categoryId: "b", amountMinorUnits: 2n, note: "n" }), new ExpenseSplit({ amountMinorUnits: 1n })];
    const text = ExpenseSplit.listToJson(splits);
    expect(text).toBe('[{"categoryId":"b","amountMinorUnits":2,"note":"n"},{"amountMinorUnits":1}]');
    const back = ExpenseSplit.listFromJson(text);
    expect(back.every((split, i) => split.equals(splits[i]))).toBe(true);
  });
});

describe("ExpenseSplit values", () => {
  const split = new ExpenseSplit({ categoryId: "food", amountMinorUnits: 100n, note: "n" });

  // The note is not among the changes copyWith accepts, so giving a split another note means
  // building a new one.
  it("copyWith keeps what is omitted, clears the category on null, always keeps the note", () => {
    expect(split.copyWith({ amountMinorUnits: 5n })).toEqual(new ExpenseSplit({ categoryId: "food", amountMinorUnits: 5n, note: "n" }));
    expect(split.copyWith({ categoryId: null }).categoryId).toBeNull();
    expect(split.copyWith({ categoryId: undefined }).categoryId).toBe("food");
    expect(split.copyWith({ categoryId: "rent" }).note).toBe("n");
  });

  // The last case has the same three field values in a plain object and is still unequal, because
  // equals first requires an ExpenseSplit instance.
  it("are equal and hash alike on equal fields, and differ on the note", () => {
    const twin = new ExpenseSplit({ categoryId: "food", amountMinorUnits: 100n, note: "n" });
    expect(split.equals(twin)).toBe(true);
    expect(split.hashCode()).toBe(twin.hashCode());
    expect(split.equals(twin.copyWith({ categoryId: null }))).toBe(false);
    expect(split.equals(new ExpenseSplit({ categoryId: "food", amountMinorUnits: 100n, note: "m" }))).toBe(false);
    expect(split.equals({ categoryId: "food", amountMinorUnits: 100n, note: "n" })).toBe(false);
  });

  // Builds the parsed form by hand, a Map holding a JsonNumber, to show that fromJson works on
  // parser values and turns the lexeme "12" into 12n.
  it("take a JsonNumber amount only when its lexeme is an integer", () => {
    const object = new Map([["amountMinorUnits", new JsonNumber("12")]]);
    expect(ExpenseSplit.fromJson(object)?.amountMinorUnits).toBe(12n);
  });
});
