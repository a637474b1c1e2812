/*
 * Exercises the merchant memory and shortfall counts through the store's public methods, on top of
 * an in-memory preferences object. Choices go in through the recording calls and come back either
 * as a decoded `MerchantMemory` or as the raw stored text, so both the arithmetic and the
 * persisted format are pinned. Tests of malformed input seed the text directly and then read or
 * record over it. Preferences are created inside each test that needs them, so no counts carry
 * over from one case to the next.
 */
import { describe, expect, it } from "vitest";
import { MerchantMemory } from "../../domain/mivo_intelligence/mivo_memory.ts";
import { MemoryAsyncPreferencesStore } from "../../platform/async_preferences/memory.ts";
import { MivoMemoryStore, type TransactionChoice } from "./mivo_memory_store.ts";

const merchant = "Green Leaf Cafe #12";

/**
 * Choices are awaited one by one, so their order is the order of the rows' members. Reading back
 * under a differently written name makes each caller also depend on both spellings reducing to the
 * key "green leaf cafe". A choice can override the default merchant because it is spread last.
 */
async function recorded(choices: readonly Partial<TransactionChoice>[]) {
  const preferences = new MemoryAsyncPreferencesStore();
  const store = new MivoMemoryStore(preferences);
  for (const choice of choices) await store.recordTransactionChoice({ merchant, ...choice });
  return { store, preferences, memory: await store.forMerchant("GREEN LEAF CAFE") };
}

// The cases sit around the borders: 3 of 4 is high while 2 of 3 is medium, and a full share still
// gives medium when it rests on a single vote. A vote against a total of 0 has to come out low.
describe("MerchantMemory.voteConfidence", () => {
  it.each([
    [0, 0, "low"],
    [0, 5, "low"],
    [1, 0, "low"],
    [1, 1, "medium"],
    [2, 2, "high"],
    [3, 4, "high"],
    [2, 3, "medium"],
    [3, 5, "medium"],
  ] as const)("%i votes of %i is %s", (votes, total, confidence) => {
    expect(MerchantMemory.voteConfidence(votes, total)).toBe(confidence);
  });

  // No `categoryTotal` is given, so the 2 category votes are judged against 2 observations and
  // come out high. Payment has no votes and stays low.
  it("lets observations stand in for absent totals", () => {
    const memory = new MerchantMemory({ observations: 2, categoryId: "a", categoryVotes: 2 });
    expect([memory.categoryConfidence, memory.paymentConfidence, MerchantMemory.empty.cardConfidence]).toEqual(["high", "low", "low"]);
  });
});

describe("MivoMemoryStore recording", () => {
  // After the choices, each case lists the winning id, its votes, the family's total and the
  // confidence. In the case of two choices then a correction, A holds 2 and B gains 3 at once, so
  // B wins with 3 of 5, which is only medium.
  it.each([
    ["one plain choice", [{ categoryId: "A" }], "A", 1, 1, "medium"],
    ["two plain choices", [{ categoryId: "A" }, { categoryId: "A" }], "A", 2, 2, "high"],
    ["one correction of a prediction", [{ categoryId: "A", predictedCategoryId: "B" }], "A", 3, 3, "high"],
    [
      "two choices then a correction",
      [{ categoryId: "A" }, { categoryId: "A" }, { categoryId: "B", predictedCategoryId: "A" }],
      "B",
      3,
      5,
      "medium",
    ],
    [
      "a tie, to the id that sorts first",
      [{ categoryId: "B" }, { categoryId: "A" }, { categoryId: "B" }, { categoryId: "A" }],
      "A",
      2,
      4,
      "medium",
    ],
    ["a kept prediction", [{ categoryId: "A", predictedCategoryId: "A" }], "A", 1, 1, "medium"],
    ["ids trimmed, blanks not counted", [{ categoryId: " A " }, { categoryId: "  " }, { categoryId: null }], "A", 1, 1, "medium"],
  ])("%s", async (_case, choices, categoryId, votes, total, confidence) => {
    const { memory } = await recorded(choices);
    // Observations equal the number of calls, even where ids were blank: the last case has 3
    // observations but a category total of 1.
    expect([memory.categoryId, memory.categoryVotes, memory.categoryTotal, memory.categoryConfidence, memory.observations]).toEqual([
      categoryId,
      votes,
      total,
      confidence,
      choices.length,
    ]);
  });

  // The second choice replaces the predicted c1, so c2 gets 3 against c1's 1, giving 3 of 4. Its
  // blank payment method adds nothing to the payment total, although the call still counts as an
  // observation.
  it("counts payment methods plainly and cards with the correction weight", async () => {
    const { memory } = await recorded([
      { paymentMethod: "Cash", cardId: "c1" },
      { paymentMethod: "   ", cardId: "c2", predictedCardId: "c1" },
    ]);
    expect([memory.paymentMethod, memory.paymentVotes, memory.paymentTotal, memory.paymentConfidence]).toEqual(["Cash", 1, 1, "medium"]);
    expect([memory.cardId, memory.cardVotes, memory.cardTotal, memory.cardConfidence, memory.observations]).toEqual([
      "c2",
      3,
      4,
      "high",
      2,
    ]);
  });

  // Member order follows the first write: "accepted" comes from the second choice, before the
  // third adds "payments" and then "corrected". Category A reaches 3 by three single votes, B by
  // one correction. Card c1 goes from 1 to 4 because the last choice corrects c2. A change in the
  // order of the store's writes would alter this text.
  it("writes rows with members in the order first added, outcomes only when something was predicted", async () => {
    const { preferences } = await recorded([
      { categoryId: "A" },
      { categoryId: "A", predictedCategoryId: "A", cardId: "c1" },
      { categoryId: "B", predictedCategoryId: "A", paymentMethod: "Cash" },
      { categoryId: "A", cardId: "c1", predictedCardId: "c2" },
    ]);
    expect(preferences.snapshot().get(MivoMemoryStore.memoryKey)).toBe(
      '{"green leaf cafe":{"observations":4,"categories":{"A":3,"B":3},"cards":{"c1":4},"accepted":1,"payments":{"Cash":1},"corrected":2}}',
    );
  });

  // The seeded keys are deliberately not in alphabetical order, so sorting on write would show up
  // here. "B" finds the existing row "b" and raises its observations from 1 to 2 without moving
  // it.
  it("appends new merchants and keeps existing rows in place", async () => {
    const preferences = new MemoryAsyncPreferencesStore([[MivoMemoryStore.memoryKey, '{"b":{"observations":1},"a":{"observations":2}}']]);
    const store = new MivoMemoryStore(preferences);
    await store.recordTransactionChoice({ merchant: "C Shop Two", categoryId: "x" });
    await store.recordTransactionChoice({ merchant: "B", categoryId: "y" });
    expect(preferences.snapshot().get(MivoMemoryStore.memoryKey)).toBe(
      '{"b":{"observations":2,"categories":{"y":1}},"a":{"observations":2},"c shop two":{"observations":1,"categories":{"x":1}}}',
    );
  });

  // "Store 24" reduces to an empty key, so recording returns before any write. The read must give
  // the shared empty instance itself, since `toBe` compares identity.
  it("records nothing for a merchant without a key", async () => {
    const preferences = new MemoryAsyncPreferencesStore();
    const store = new MivoMemoryStore(preferences);
    await store.recordTransactionChoice({ merchant: "Store 24", categoryId: "A" });
    expect(preferences.snapshot().size).toBe(0);
    expect(await store.forMerchant("Store 24")).toBe(MerchantMemory.empty);
  });

  // All five calls start before any finishes. Without the store's queue they could read the same
  // old count and overwrite each other, leaving fewer than 5 votes.
  it("serialises recordings that are not awaited one by one", async () => {
    const { store } = await recorded([]);
    await Promise.all(Array.from({ length: 5 }, () => store.recordTransactionChoice({ merchant, categoryId: "A" })));
    expect((await store.forMerchant(merchant)).categoryVotes).toBe(5);
  });

  it("passes write failures to the caller", async () => {
    const preferences = new MemoryAsyncPreferencesStore();
    preferences.failWrites = true;
    await expect(new MivoMemoryStore(preferences).recordTransactionChoice({ merchant, categoryId: "A" })).rejects.toThrow(
      "AsyncPreferencesError.writeFailed",
    );
  });
});

// Unreadable text and rows of the wrong shape must fall back to defaults instead of throwing, so
// damaged preferences never block a read.
describe("MivoMemoryStore reading", () => {
  it.each([
    ["nothing stored", undefined],
    ["empty text", ""],
    ["text that is no JSON", "{oops"],
    ["a list", "[1]"],
    ["a row that is no object", '{"green leaf cafe":5}'],
  ])("reads %s as the empty memory", async (_case, text) => {
    const store = new MivoMemoryStore(new MemoryAsyncPreferencesStore(text === undefined ? [] : [[MivoMemoryStore.memoryKey, text]]));
    expect(await store.forMerchant(merchant)).toBe(MerchantMemory.empty);
  });

  // The text "9" counts 0, -1.5 becomes -1, 1e400 is not finite and counts 0, and 2.5 becomes 2. D
  // therefore wins with 2 while the total is 0 - 1 + 0 + 2 = 1, so votes can exceed the total when
  // stored counts are negative. The list under "payments" and the empty "cards" object both yield
  // no winner.
  it("reads any number as its whole part and anything else as 0", async () => {
    const text = '{"green leaf cafe":{"observations":2.9,"categories":{"A":"9","B":-1.5,"C":1e400,"D":2.5},"payments":[1],"cards":{}}}';
    const memory = await new MivoMemoryStore(new MemoryAsyncPreferencesStore([[MivoMemoryStore.memoryKey, text]])).forMerchant(merchant);
    expect([memory.observations, memory.categoryId, memory.categoryVotes, memory.categoryTotal]).toEqual([2, "D", 2, 1]);
    expect([memory.paymentMethod, memory.paymentTotal, memory.cardId, memory.cardTotal]).toEqual([undefined, 0, undefined, 0]);
  });

  // Unreadable text counts as an empty object, so the next write replaces it whole and nothing of
  // it is kept.
  it("overwrites unreadable text with the next recording", async () => {
    const preferences = new MemoryAsyncPreferencesStore([[MivoMemoryStore.memoryKey, "{oops"]]);
    await new MivoMemoryStore(preferences).recordTransactionChoice({ merchant, categoryId: "A" });
    expect(preferences.snapshot().get(MivoMemoryStore.memoryKey)).toBe('{"green leaf cafe":{"observations":1,"categories":{"A":1}}}');
  });
});

describe("MivoMemoryStore shortfall choices", () => {
  const labels = ["Protect goals", "Protect spending", "Balanced"];

  // Both stored counts are 2, so the order of `labels` decides between them. The padded label is
  // trimmed onto the same counter, which brings "Protect spending" to 3, and the blank one is
  // ignored.
  it("ranks the labels by how often they were applied, ties in the given order", async () => {
    const store = new MivoMemoryStore(
      new MemoryAsyncPreferencesStore([[MivoMemoryStore.scenariosKey, '{"Balanced":2,"Protect goals":2}']]),
    );
    expect(await store.rankShortfallLabels(labels)).toEqual(["Protect goals", "Balanced", "Protect spending"]);
    await store.recordShortfallChoice(" Protect spending ");
    await store.recordShortfallChoice("Protect spending");
    await store.recordShortfallChoice("Protect spending");
    await store.recordShortfallChoice("  ");
    expect(await store.rankShortfallLabels(labels)).toEqual(["Protect spending", "Protect goals", "Balanced"]);
  });

  // A count that is not a number reads as 0, so the given order survives and the next choice
  // writes 1 instead of failing or joining text.
  it.each(["{oops", "[]", '{"Balanced":"many"}'])("reads %s as no counts", async (text) => {
    const preferences = new MemoryAsyncPreferencesStore([[MivoMemoryStore.scenariosKey, text]]);
    const store = new MivoMemoryStore(preferences);
    expect(await store.rankShortfallLabels(labels)).toEqual(labels);
    await store.recordShortfallChoice("Balanced");
    expect(preferences.snapshot().get(MivoMemoryStore.scenariosKey)).toBe('{"Balanced":1}');
  });

  // The unrelated navigation key must survive, because reset removes the store's own two keys
  // rather than clearing the preferences.
  it("forgets merchants and shortfall choices on reset", async () => {
    const { store, preferences } = await recorded([{ categoryId: "A" }]);
    await store.recordShortfallChoice("Balanced");
    await preferences.set("navigation.lastMainTab.v1", "home");
    await store.reset();
    expect([...preferences.snapshot().keys()]).toEqual(["navigation.lastMainTab.v1"]);
    expect(store.correctionWeight).toBe(3);
  });
});
