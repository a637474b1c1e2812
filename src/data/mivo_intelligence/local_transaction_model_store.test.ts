/*
 * Exercises the store over in-memory preferences, often reading the saved JSON directly so that
 * the stored state is checked as well as the answers. Confirmations gather in a pending list, and
 * the eighth trains the model and moves the batch to the reservoir. Most tests count examples
 * around that threshold of 8. The last group calls the thinning of the reservoir on its own.
 */
import { describe, expect, it, vi } from "vitest";
import { OrderedJson } from "../../core/json/ordered_json.ts";
import type { LearningEvidence } from "../../domain/mivo_intelligence/learning_evidence.ts";
import { LocalTransactionExample } from "../../domain/mivo_intelligence/local_transaction_model/local_transaction_example.ts";
import { LocalTransactionModel } from "../../domain/mivo_intelligence/local_transaction_model/local_transaction_model.ts";
import { MemoryAsyncPreferencesStore } from "../../platform/async_preferences/memory.ts";
import { LocalTransactionModelStore } from "./local_transaction_model_store.ts";

const noon = { dayOfWeek: 5, hour: 12 };
const { modelKey, pendingKey, reservoirKey } = LocalTransactionModelStore;
const retired = LocalTransactionModelStore.retiredKeys;
const allowed = new Set(["food", "transport"]);

function setup(initial: Iterable<readonly [string, string]> = []) {
  const preferences = new MemoryAsyncPreferencesStore(initial);
  return { preferences, store: new LocalTransactionModelStore(preferences) };
}

/**
 * Even indexes give food at the cafe and odd ones transport at the cab, so a batch of 8 holds four
 * of each. The spaces in " food " check that the category is trimmed before it is stored.
 */
const confirm = (store: LocalTransactionModelStore, index: number, evidence: LearningEvidence = "choice") =>
  store.recordConfirmedTransaction({
    amountMinorUnits: 1_000n + BigInt(index),
    categoryId: index % 2 === 0 ? " food " : "transport",
    evidence,
    merchant: index % 2 === 0 ? "Green Leaf Cafe" : "Metro Cab",
    date: noon,
  });

/**
 * A key that was never written reads as an empty list. An item that does not decode stays in the
 * result, so the length counts stored items.
 */
const examples = (text: string | undefined) =>
  (OrderedJson.parse(text ?? "[]") as unknown[]).map((item) => LocalTransactionExample.fromJson(item));

describe("LocalTransactionModelStore learning", () => {
  it("gathers 7 confirmations, trains on the 8th and then predicts from the stored model", async () => {
    const { preferences, store } = setup([
      [retired[0], "old"],
      [retired[1], "old"],
    ]);
    for (let index = 0; index < 7; index++) await confirm(store, index);
    // Before the first training only the pending list is added, and the retired keys are left
    // alone.
    expect([...preferences.snapshot().keys()].sort()).toEqual([...retired, pendingKey].sort());
    const pending = examples(preferences.snapshot().get(pendingKey));
    expect(pending.map((item) => item?.categoryId)).toEqual(["food", "transport", "food", "transport", "food", "transport", "food"]);
    expect(await store.predict(allowed, 1_000n, "Green Leaf Cafe", noon)).toBeUndefined();

    await confirm(store, 7);
    const stored = preferences.snapshot();
    // Training clears the pending list and removes the retired keys, leaving just the model and
    // its reservoir.
    expect([...stored.keys()].sort()).toEqual([modelKey, reservoirKey].sort());
    expect(examples(stored.get(reservoirKey))).toHaveLength(8);
    expect(LocalTransactionModel.fromJson(OrderedJson.parse(stored.get(modelKey) ?? ""))?.examples).toBe(8);
    const answer = await store.predict(allowed, 1_000n, "Green Leaf Cafe", noon);
    expect([answer?.categoryId, answer?.examples, answer?.knowsMerchant]).toEqual(["food", 8, true]);
    expect(answer?.probability).toBeGreaterThan(0.75);

    // The next batch trains on top, replaying the reservoir.
    for (let index = 8; index < 16; index++) await confirm(store, index);
    // 8 + 8 = 16: replayed reservoir examples are not counted a second time.
    expect((await store.predict(allowed, 1_000n, "Metro Cab", noon))?.examples).toBe(16);
    expect(examples(preferences.snapshot().get(reservoirKey))).toHaveLength(16);
  });

  it.each([
    ["a kept prefill", { evidence: "acceptedPrefill" as const }],
    ["a blank category", { categoryId: "   " }],
    ["no category", { categoryId: null }],
    ["a blank merchant", { merchant: " \t" }],
  ])("learns nothing from %s", async (_case, change) => {
    const { preferences, store } = setup();
    // The base transaction would be learnt as it stands. The row's change is spread last so that
    // it overrides one field, which is then the sole reason nothing is stored.
    await store.recordConfirmedTransaction({
      amountMinorUnits: 5n,
      categoryId: "food",
      evidence: "correction",
      merchant: "Cafe",
      date: noon,
      ...change,
    });
    expect(preferences.snapshot().size).toBe(0);
  });

  it("learns corrections like choices", async () => {
    const { preferences, store } = setup();
    await confirm(store, 0, "correction");
    expect(examples(preferences.snapshot().get(pendingKey))).toHaveLength(1);
  });

  it("serialises recordings that are not awaited one by one", async () => {
    const { preferences, store } = setup();
    // Ten overlapping calls must end as one batch of 8 and 2 pending. If they were not queued,
    // several could read the same pending list and overwrite each other's additions.
    await Promise.all(Array.from({ length: 10 }, (_, index) => confirm(store, index)));
    expect(examples(preferences.snapshot().get(pendingKey))).toHaveLength(2);
    expect((await store.predict(allowed, 1n, "Metro Cab", noon))?.examples).toBe(8);
  });

  it("reads a corrupt model as none, and the next training starts from an empty model", async () => {
    const { preferences, store } = setup([
      [modelKey, "{not json"],
      [pendingKey, '[{"x":[0],"y":"food"},7,{"x":[2000],"y":"food"}]'],
      [reservoirKey, '{"x":[]}'],
    ]);
    expect(await store.predict(allowed, 1n, "Metro Cab", noon)).toBeUndefined();
    // Of the three seeded entries one survives decoding, so the seven confirmations below complete
    // a batch of 8. The seeded reservoir is an object, not a list, and reads as empty.
    expect(await store._readPending()).toHaveLength(1);
    expect(await store._readReservoir()).toEqual([]);
    for (let index = 0; index < 7; index++) await confirm(store, index);
    expect((await store.predict(allowed, 1n, "Metro Cab", noon))?.examples).toBe(8);
    expect(LocalTransactionModel.fromJson(OrderedJson.parse(preferences.snapshot().get(modelKey) ?? ""))?.examples).toBe(8);
  });

  it("decodes the stored model once per stored text", async () => {
    const { preferences, store } = setup();
    for (let index = 0; index < 8; index++) await confirm(store, index);
    // Spied on only after the training, so the two predictions are shown to use the model the
    // store already holds in memory.
    const decode = vi.spyOn(LocalTransactionModel, "fromJson");
    await store.predict(allowed, 1n, "Metro Cab", noon);
    await store.predict(allowed, 2n, "Green Leaf Cafe", noon);
    expect(decode).not.toHaveBeenCalled();
    // Another writer (an import, a restore) changed the text: it is decoded again.
    const other = LocalTransactionModel.empty;
    other.train([
      LocalTransactionExample.fromTransaction(1n, "a", "Shop", noon),
      LocalTransactionExample.fromTransaction(1n, "b", "Mart", noon),
    ]);
    // Written past the store, so the text no longer matches the one its decoded model came from.
    await preferences.set(modelKey, OrderedJson.stringify(other.toJson()));
    expect((await store.predict(new Set(["a", "b"]), 1n, "Shop", noon))?.categoryId).toBe("a");
    expect(decode).toHaveBeenCalledTimes(1);
    // Without this the spy would stay on the shared class for the tests that follow.
    decode.mockRestore();
  });

  it("passes a failed model write to the caller and keeps the batch for the next try", async () => {
    const { preferences, store } = setup();
    for (let index = 0; index < 7; index++) await confirm(store, index);
    preferences.failWrites = true;
    await expect(confirm(store, 7)).rejects.toThrow("AsyncPreferencesError.writeFailed");
    preferences.failWrites = false;
    // The failed write must not leave a trained model in memory either.
    expect(await store.predict(allowed, 1n, "Metro Cab", noon)).toBeUndefined();
    // The seven kept confirmations and this repeat make 8. Had the failed attempt lost the batch,
    // there would still be no model to predict from.
    await confirm(store, 7);
    expect((await store.predict(allowed, 1n, "Metro Cab", noon))?.examples).toBe(8);
  });

  it("forgets everything on reset", async () => {
    const { preferences, store } = setup([
      ["navigation.lastMainTab.v1", "home"],
      [retired[0], "old"],
    ]);
    // Nine confirmations leave a model, a reservoir and one pending example, so reset has all
    // three to clear. The navigation key belongs to something else and must survive.
    for (let index = 0; index < 9; index++) await confirm(store, index);
    await store.reset();
    expect([...preferences.snapshot().keys()]).toEqual(["navigation.lastMainTab.v1"]);
    expect(await store.predict(allowed, 1n, "Metro Cab", noon)).toBeUndefined();
    await confirm(store, 0);
    expect(examples(preferences.snapshot().get(pendingKey))).toHaveLength(1);
  });
});

describe("LocalTransactionModelStore._keep", () => {
  const store = new LocalTransactionModelStore(new MemoryAsyncPreferencesStore());
  // Categories take turns by index, so their sizes differ by at most one. Padding to three digits
  // makes text order agree with number order: "c002" sorts before "c010".
  const list = (count: number, categories: number) =>
    Array.from(
      { length: count },
      (_, index) => new LocalTransactionExample([0, index % 1024], `c${String(index % categories).padStart(3, "0")}`),
    );

  // With few categories, 240 is shared out: 240 / 4 = 60, 240 / 2 = 120, 240 / 3 = 80. With 100
  // categories the total may exceed 240: 248 examples are at most 3 each and all stay, while 500
  // are 5 each and are cut to 4, giving 400.
  it.each([
    [248, 4, 240, 60],
    [248, 2, 240, 120],
    [248, 100, 248, 3],
    [500, 100, 400, 4],
    [250, 3, 240, 80],
  ])("thins %i examples in %i categories to %i, at most %i each", (count, categories, kept, perCategory) => {
    const result = store._keep(list(count, categories));
    expect(result).toHaveLength(kept);
    const byCategory = new Map<string, number>();
    for (const item of result) byCategory.set(item.categoryId, (byCategory.get(item.categoryId) ?? 0) + 1);
    expect(Math.max(...byCategory.values())).toBe(perCategory);
  });

  it("keeps each category's newest examples, grouped by ascending id, oldest first", () => {
    const input = list(248, 4);
    const result = store._keep(input);
    const ids = result.map((item) => item.categoryId);
    expect(ids).toEqual([...ids].sort());
    const food = input.filter((item) => item.categoryId === "c000");
    // 248 / 4 = 62 examples per category, so the two oldest of each are dropped.
    expect(result.filter((item) => item.categoryId === "c000")).toEqual(food.slice(-60));
  });

  it("keeps a reservoir of exactly 240 whole and in order", () => {
    // Reversed so that the ids are not in ascending order; if grouping ran at exactly 240, the
    // result would differ from the input.
    const input = list(240, 7).reverse();
    expect(store._keep(input)).toEqual(input);
  });
});
