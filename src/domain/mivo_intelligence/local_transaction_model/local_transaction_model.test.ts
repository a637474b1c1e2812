/*
 * Checks the category classifier and its training examples: training against a second, plain
 * implementation of the same update rule, then prediction, then the JSON forms. Many cases start
 * from one small model of five examples in three categories, built anew on each call, so a test
 * may train it further or overwrite its count without affecting another. Examples pass through the
 * real feature code, so the expected winners depend on hashing as well as on training. The JSON
 * cases use the ordered parser's values, because the readers accept only maps and number objects
 * and refuse plain JavaScript objects and numbers.
 */
import { describe, expect, it } from "vitest";
import { JsonNumber, OrderedJson, type JsonValue } from "../../../core/json/ordered_json.ts";
import { LocalTransactionExample } from "./local_transaction_example.ts";
import { LocalTransactionModel } from "./local_transaction_model.ts";

/**
 * Shared by training and prediction, so weekday and hour add the same slots everywhere and only
 * merchant and amount can tell categories apart.
 */
const noon = { dayOfWeek: 2, hour: 12 };
const example = (merchant: string, categoryId: string, amount = 1_000n) =>
  LocalTransactionExample.fromTransaction(amount, categoryId, merchant, noon);

/** Training written straight from the rule, on plain arrays, to check the real one step for step. */
function referenceTrain(weights: Map<string, number[]>, examples: readonly LocalTransactionExample[]): void {
  const kept = examples.filter((item) => item.categoryId.trim() !== "");
  // All categories of the batch get a row before the first step, so each one already competes in
  // the softmax while another's example is learnt. Rows from an earlier call are kept and trained
  // further.
  for (const item of kept) if (!weights.has(item.categoryId)) weights.set(item.categoryId, new Array<number>(1024).fill(0));
  const categories = [...weights.keys()].sort();
  for (let epoch = 0; epoch <= 17; epoch++) {
    // Falls from 0.18 in the first pass to 0.18 / 1.595, about 0.113, in the last, and starts
    // again at 0.18 on the next call.
    const rate = 0.18 / (1 + 0.035 * epoch);
    for (const item of kept) {
      // Slots are added in the order the example lists them, as the model does; floating-point
      // sums depend on order, and the results are compared without tolerance.
      const scores = categories.map((id) => item.features.reduce((sum, slot) => sum + (weights.get(id)?.[slot] ?? 0), 0));
      // Subtracting the largest score leaves exponents of 0 or less, so no exponential can
      // overflow, and the probabilities stay the same.
      const top = Math.max(...scores);
      const exps = scores.map((score) => Math.exp(score - top));
      const total = exps.reduce((sum, value) => sum + value, 0);
      // Every probability is fixed before a row changes, so the order in which categories are
      // updated has no influence. With two untrained categories both probabilities are 0.5, and
      // the first step moves the right one's active weights to 0.18 * 0.5 = 0.09 and the other's
      // to -0.09.
      categories.forEach((id, index) => {
        const row = weights.get(id) as number[];
        const target = id === item.categoryId ? 1 : 0;
        const probability = (exps[index] as number) / total;
        for (const slot of item.features)
          row[slot] = (row[slot] as number) + rate * (target - probability - 0.00015 * (row[slot] as number));
      });
    }
  }
}

function trainedModel(): LocalTransactionModel {
  // The getter builds a new model on each access, so the training below never reaches another
  // test's weights.
  const model = LocalTransactionModel.empty;
  model.train([
    example("Green Leaf Cafe", "food"),
    example("Green Leaf Cafe", "food", 1_200n),
    example("Star Mart", "groceries", 8_000n),
    example("Star Mart Express", "groceries", 6_500n),
    example("Metro Cab", "transport", 900n),
  ]);
  return model;
}

describe("LocalTransactionModel training", () => {
  it("moves exactly the weights the softmax rule moves, over 18 epochs in the given order", () => {
    const examples = [
      example("Green Leaf Cafe", "food"),
      example("Star Mart", "groceries"),
      example("Green Leaf", "food", 50n),
      example("Metro Cab", " "),
    ];
    const model = LocalTransactionModel.empty;
    model.train(examples.slice(0, 2));
    // The second batch holds only one usable example, for food, yet the groceries row moves too,
    // since its target is 0 while its probability is above 0. The blank category is dropped, which
    // leaves a count of 3.
    model.train(examples.slice(2));
    const reference = new Map<string, number[]>();
    referenceTrain(reference, examples.slice(0, 2));
    referenceTrain(reference, examples.slice(2));
    expect([...model.weights.keys()]).toEqual(["food", "groceries"]);
    // Compares every weight exactly, so reordering the arithmetic in training can fail here even
    // when the formula stays mathematically equal.
    for (const [id, row] of reference) expect(Array.from(model.weights.get(id) ?? [])).toEqual(row);
    expect(model.examples).toBe(3);
  });

  it("learns categories and the merchants it saw, and changes nothing without usable examples", () => {
    const model = trainedModel();
    expect(model.examples).toBe(5);
    expect(model.knowsMerchant("GREEN LEAF CAFE #12")).toBe(true);
    // One shared word of three or more characters is enough.
    expect(model.knowsMerchant("Leaf Bakers")).toBe(true);
    expect(model.knowsMerchant("Noor Traders")).toBe(false);
    // This name yields no signatures at all, so there is nothing to look up, however many
    // merchants the model knows.
    expect(model.knowsMerchant("Store 24")).toBe(false);
    // The text covers count, weights and known merchants at once, though weight changes that
    // vanish in rounding to 4 places would not show.
    const before = OrderedJson.stringify(model.toJson());
    model.train([example("Metro Cab", ""), example("Metro Cab", "  ")]);
    model.train([]);
    expect(OrderedJson.stringify(model.toJson())).toBe(before);
  });

  it("counts only the new examples when replaying", () => {
    const model = trainedModel();
    const replay = Array.from({ length: 200 }, (_, index) => example(`Shop ${String.fromCharCode(97 + (index % 26))}xy`, `c${index % 5}`));
    const fresh = Array.from({ length: 8 }, (_, index) => example("Metro Cab", index % 2 ? "transport" : "travel"));
    // Training alone would add 208 to the count, 8 fresh and 200 replayed; the count is then set
    // back to 5 + 8. The blank example is in neither number.
    model.trainWithReplay([...fresh, example("Metro Cab", " ")], replay);
    expect(model.examples).toBe(5 + 8);
    // Replay alone still trains but adds nothing to the count.
    model.trainWithReplay([], replay);
    expect(model.examples).toBe(13);
  });
});

describe("LocalTransactionModel.predict", () => {
  it("answers with the most probable allowed category, its margin and what it knows", () => {
    const model = trainedModel();
    const answer = model.predict(new Set(["food", "groceries", "transport"]), 1_100n, "Green Leaf Cafe", noon);
    expect(answer?.categoryId).toBe("food");
    expect(answer?.probability).toBeGreaterThan(0.75);
    expect(answer?.margin).toBeGreaterThan(0.5);
    // The count is that of the whole model, not the two examples of the winning category.
    expect(answer?.examples).toBe(5);
    expect(answer?.knowsMerchant).toBe(true);
    const probabilities = model._probabilities(LocalTransactionModel.featureIndices(1_100n, "Green Leaf Cafe", noon), [
      "food",
      "groceries",
      "transport",
    ]);
    expect(probabilities.reduce((sum, value) => sum + value, 0)).toBeCloseTo(1, 12);
    // Categories outside the allowed set are never answered, even when they would win.
    expect(model.predict(new Set(["groceries", "transport", "unknown"]), 1_100n, "Green Leaf Cafe", noon)?.categoryId).not.toBe("food");
  });

  it.each([
    ["one allowed category", new Set(["food"]), 5],
    ["no trained category allowed", new Set(["x", "y"]), 5],
    ["a count of 0", new Set(["food", "groceries"]), 0],
  ])("gives no answer with %s", (_case, allowed, examples) => {
    const model = trainedModel();
    // Only the count is overwritten; the trained weights stay, so this case shows that the count
    // alone can hold back an answer.
    model.examples = examples;
    expect(model.predict(allowed, 1_000n, "Green Leaf Cafe", noon)).toBeUndefined();
  });

  it("breaks a tie of equal scores toward the id that sorts first", () => {
    const zeros = () => new Float64Array(1024);
    // The ids are inserted out of order, so the winner can come only from sorting them. The count
    // of 1 is the least with which the model answers.
    const model = new LocalTransactionModel(1, {
      weights: new Map([
        ["b", zeros()],
        ["B", zeros()],
        ["a", zeros()],
      ]),
    });
    const answer = model.predict(new Set(["a", "b", "B"]), 10n, "Anything", noon);
    // Ids are ordered by code units, where "B" (0x42) comes before "a" (0x61); an alphabetical
    // order that ignores case would answer "a".
    expect(answer?.categoryId).toBe("B");
    expect(answer?.probability).toBeCloseTo(1 / 3, 15);
    expect(answer?.margin).toBe(0);
    const pair = new LocalTransactionModel(1, {
      weights: new Map([
        ["b", zeros()],
        ["a", zeros()],
      ]),
    }).predict(new Set(["a", "b"]), 10n, "x", noon);
    expect([pair?.categoryId, pair?.probability, pair?.margin]).toEqual(["a", 0.5, 0]);
  });
});

describe("LocalTransactionModel JSON", () => {
  const readBack = (text: string) => LocalTransactionModel.fromJson(OrderedJson.parse(text));

  it("writes its members in order, weights rounded to 4 places, shops ascending, and reads back exactly", () => {
    const model = trainedModel();
    const text = OrderedJson.stringify(model.toJson());
    const value = OrderedJson.parse(text) as Map<string, JsonValue>;
    expect([...value.keys()]).toEqual(["version", "features", "examples", "weights", "shops"]);
    expect([...(value.get("weights") as Map<string, JsonValue>).keys()]).toEqual(["food", "groceries", "transport"]);
    const shops = (value.get("shops") as JsonNumber[]).map((item) => item.toNumber());
    // The numeric comparison matters: a default sort orders numbers as text and would put 10
    // before 9.
    expect(shops).toEqual([...model.knownMerchants].sort((a, b) => a - b));
    const food = (value.get("weights") as Map<string, JsonValue>).get("food") as JsonNumber[];
    expect(food.every((weight) => /^-?\d+(\.\d{1,4})?$/.test(weight.lexeme))).toBe(true);

    const copy = readBack(text);
    expect(copy).toBeDefined();
    // Writing the copy gives the same text because rounding an already rounded weight changes
    // nothing.
    expect(OrderedJson.stringify(copy!.toJson())).toBe(text);
    const allowed = new Set(["food", "groceries", "transport"]);
    for (const merchant of ["Green Leaf Cafe", "Star Mart", "Metro Cab", "Unknown Place"]) {
      const original = model.predict(allowed, 1_000n, merchant, noon);
      const restored = copy!.predict(allowed, 1_000n, merchant, noon);
      expect(restored?.categoryId).toBe(original?.categoryId);
      // Rounding moves the scores slightly, so the probabilities agree only to within 0.005. NaN
      // is close to no number, so a missing original answer fails the check.
      expect(restored?.probability).toBeCloseTo(original?.probability ?? Number.NaN, 2);
      expect(restored?.knowsMerchant).toBe(original?.knowsMerchant);
    }
  });

  it("keeps weights of 10^21 and more unrounded", () => {
    const row = new Float64Array(1024);
    row[3] = 1.23456789e21;
    row[4] = -0.00004;
    row[5] = 0.00005;
    // Fixed notation leaves the first weight whole, -0.00004 rounds to zero and 0.00005 rounds up
    // to 0.0001.
    const text = OrderedJson.stringify(new LocalTransactionModel(1, { weights: new Map([["a", row]]) }).toJson());
    const weights = readBack(text)?.weights.get("a");
    expect([weights?.[3], weights?.[4], weights?.[5]]).toEqual([1.23456789e21, 0, 0.0001]);
  });

  // Parses a new tree on each call, since the edits below change it in place.
  const valid = () => OrderedJson.parse(OrderedJson.stringify(trainedModel().toJson())) as Map<string, JsonValue>;
  const edited = (edit: (value: Map<string, JsonValue>) => void) => {
    const value = valid();
    edit(value);
    return value;
  };
  // Returns the live list inside the tree, so popping or assigning an item alters the model that
  // is about to be read.
  const firstRow = (value: Map<string, JsonValue>) => (value.get("weights") as Map<string, JsonValue>).get("food") as JsonValue[];

  // Each row breaks one thing in an otherwise valid model. The weight limit is the largest double
  // over 1,024, about 1.76e305, so 1.8e305 is refused although it is finite. A bad shop refuses
  // the whole model, whereas a bad signature in an example is merely skipped.
  it.each<[string, unknown]>([
    ["a list", []],
    ["version 1", edited((value) => value.set("version", new JsonNumber("1")))],
    ["1,023 features", edited((value) => value.set("features", new JsonNumber("1023")))],
    ["a row of 1,023 weights", edited((value) => firstRow(value).pop())],
    ["an infinite weight", edited((value) => (firstRow(value)[7] = new JsonNumber("1e400")))],
    ["a weight past the largest double over 1,024", edited((value) => (firstRow(value)[7] = new JsonNumber("1.8e305")))],
    ["a text weight", edited((value) => (firstRow(value)[7] = "0.1"))],
    ["weights that are a list", edited((value) => value.set("weights", []))],
    ["examples of -1", edited((value) => value.set("examples", new JsonNumber("-1")))],
    ["examples of 2.0", edited((value) => value.set("examples", new JsonNumber("2.0")))],
    ["a shop of 70,000", edited((value) => (value.get("shops") as JsonValue[]).push(new JsonNumber("70000")))],
    ["a shop that is a text", edited((value) => (value.get("shops") as JsonValue[]).push("1"))],
  ])("refuses %s", (_case, value) => {
    expect(LocalTransactionModel.fromJson(value)).toBeUndefined();
  });

  it("reads a model without shops, or with shops that are no list, as knowing no merchant", () => {
    for (const shops of [undefined, "none"]) {
      const model = LocalTransactionModel.fromJson(
        edited((value) => (shops === undefined ? value.delete("shops") : value.set("shops", shops))),
      );
      // Only the merchant memory is lost; the count and weights survive, so such a model can still
      // predict.
      expect(model?.knownMerchants.size).toBe(0);
      expect(model?.examples).toBe(5);
    }
  });
});

describe("LocalTransactionExample JSON", () => {
  const read = (text: string) => LocalTransactionExample.fromJson(OrderedJson.parse(text));

  it("writes x, y and m, leaving m out without signatures", () => {
    expect(OrderedJson.stringify(new LocalTransactionExample([0, 9], "food", [7]).toJson())).toBe('{"x":[0,9],"y":"food","m":[7]}');
    expect(OrderedJson.stringify(new LocalTransactionExample([0, 9], "food").toJson())).toBe('{"x":[0,9],"y":"food"}');
    const original = example("Green Leaf Cafe", "food");
    expect(read(OrderedJson.stringify(original.toJson()))).toEqual(original);
  });

  // Slot 1,024 is one past the end, and a single bad slot refuses the whole example. Repeated
  // slots and signatures collapse to their first occurrence, and a category id keeps its
  // surrounding spaces because only an empty one is refused.
  it.each([
    ['{"x":[0,1024],"y":"a"}', undefined],
    ['{"x":[0,1.5],"y":"a"}', undefined],
    ['{"x":[0,"1"],"y":"a"}', undefined],
    ['{"x":[0],"y":""}', undefined],
    ['{"x":[0],"y":7}', undefined],
    ['{"y":"a"}', undefined],
    ["[0]", undefined],
    ['{"x":[0,5,5,0],"y":" a ","m":[70000,3,"x",3,65535]}', { features: [0, 5], categoryId: " a ", signatures: [3, 65_535] }],
    ['{"x":[],"y":"a","m":"none"}', { features: [], categoryId: "a", signatures: [] }],
  ])("reads %s as %j", (text, expected) => {
    const value = read(text);
    expect(
      value === undefined ? undefined : { features: value.features, categoryId: value.categoryId, signatures: value.signatures },
    ).toEqual(expected);
  });
});
