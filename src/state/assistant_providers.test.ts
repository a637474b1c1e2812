/*
 * Exercises the assistant's providers and helper functions through scopes from testProviderScope,
 * one per test unless a device is handed on deliberately. Tests that need records write the seed
 * budget through the repository, subscribe to the provider under test and await settle before
 * reading, because a list that has not arrived yet counts as empty. They stop the subscription at
 * the end. The remaining tests read a value or call a helper directly.
 */
import { describe, expect, it } from "vitest";
import {
  AssistantEnabledNotifier,
  assistantEnabledProvider,
  assistantOwnerKeyProvider,
  assistantSnapshotProvider,
  assistantSuggestionsProvider,
  dispatchAssistantRequest,
  labelsForMetric,
  privateVocabularyOf,
} from "./assistant_providers.ts";
import { settle, testProviderScope } from "./providers/testing/test_provider_scope.ts";
import { repositoryProvider } from "./providers/core_providers.ts";
import { AssistantPackSection, AssistantSnapshot } from "../domain/assistant/assistant_facts.ts";
import { AssistantCacheKey } from "../data/assistant/assistant_cache_key.ts";
import { AssistantGrounding } from "../data/assistant/assistant_grounding.ts";
import type { AssistantFailure } from "../data/assistant/assistant_outcome.ts";
import { MVCalendar } from "../core/mv_calendar.ts";
import { seedBudget } from "../seed/seed_budget.ts";
import { writeSeedBudget } from "../seed/write_seed_budget.ts";
import { magicQueryContextProvider } from "./assistant_providers.ts";

describe("assistant providers", () => {
  it("without a backend: the owner key is empty, keys end with their prefix, and a request fails as notConfigured without a call", async () => {
    const { store } = testProviderScope();
    expect(store.get(assistantOwnerKeyProvider)).toBe("");
    expect(AssistantEnabledNotifier.keyFor("")).toBe("assistant.cloudExplanations.");
    const key = new AssistantCacheKey("chat", "", "p|q", "en", "f");
    // The owner comes first even when it is empty, which gives the leading bar. The bar inside the
    // question "p|q" stays as it is, and the fingerprint "f" is not part of the key.
    expect(key.storageKey).toBe("|chat|p|q|en");
    const outcome = (await dispatchAssistantRequest(store, {
      key,
      trigger: "chatSubmission",
      question: "q",
      grounding: new AssistantGrounding([], new AssistantSnapshot("t", "p", "USD", [new AssistantPackSection("x", [], ["y"])])),
      strong: false,
      requestId: "r",
      history: [],
    })) as AssistantFailure;
    // With fromService false the failure is one dispatchAssistantRequest made itself, at its first
    // check, before a token or any record was read.
    expect([outcome.failureKind, outcome.fromService]).toEqual(["notConfigured", false]);
  });

  it("stores the cloud switch under the owner's key and reads it back in a new scope", () => {
    const first = testProviderScope();
    expect(first.store.get(assistantEnabledProvider)).toBe(false);
    expect(first.store.set(assistantEnabledProvider, true)).toBe(true);
    // The new scope shares the device but not the first store's memory, so true can only have come
    // from the stored preference.
    const second = testProviderScope({ device: first.device });
    expect(second.store.get(assistantEnabledProvider)).toBe(true);
  });

  it("suggests the four starters on an empty budget and more once there are records", async () => {
    const { store, clock } = testProviderScope();
    const stop = store.sub(assistantSuggestionsProvider, () => {});
    await settle();
    // With all lists empty the conditional questions drop out: three openers plus the closing one
    // make four.
    expect(store.get(assistantSuggestionsProvider)).toEqual([
      "How am I doing?",
      "What can I spend per day?",
      "What if I spend all of it in one day?",
      "How is remaining to spend calculated?",
    ]);
    await writeSeedBudget(store.get(repositoryProvider), seedBudget(MVCalendar.named("UTC"), clock.now()), []);
    await settle();
    expect(store.get(assistantSuggestionsProvider)).toContain("What did I spend the most on?");
    stop();
  });

  it("dates the fallback snapshot's period in the budget calendar, the end exclusive", async () => {
    const { store, clock } = testProviderScope();
    await writeSeedBudget(store.get(repositoryProvider), seedBudget(MVCalendar.named("UTC"), clock.now()), []);
    const stop = store.sub(assistantSnapshotProvider, () => {});
    await settle();
    // Both dates must fall on day 01, so a June period has to end on the first of July and not on
    // June 30.
    expect(store.get(assistantSnapshotProvider).period).toMatch(/^\d{4}-\d{2}-01 to \d{4}-\d{2}-01$/);
    expect(store.get(assistantSnapshotProvider).currency).toBe("PKR");
    stop();
  });

  it("names every merchant once in the private vocabulary", async () => {
    const { store, clock } = testProviderScope();
    const repository = store.get(repositoryProvider);
    const budget = seedBudget(MVCalendar.named("UTC"), clock.now());
    // Copying an expense under a new id guarantees that at least one merchant occurs twice in the
    // records.
    await writeSeedBudget(repository, { ...budget, expenses: [...budget.expenses, budget.expenses[0]!.copyWith({ id: "again" })] }, []);
    const stop = store.sub(magicQueryContextProvider, () => {});
    await settle();
    const vocabulary = privateVocabularyOf(store.get(magicQueryContextProvider));
    expect(vocabulary.merchants.filter((merchant) => merchant === "Imtiaz Super Market")).toHaveLength(1);
    expect(vocabulary.accounts).toEqual(expect.arrayContaining(["Cash", "Meezan Current"]));
    expect(privateVocabularyOf(undefined).entries).toEqual([]);
    stop();
  });

  it("maps the limit metric to both limits in order", () => {
    // toEqual compares by position, so swapping the two limits would fail. "debtPaid" has no entry
    // in the label map and falls back to an empty list.
    expect(labelsForMetric("limitStatus")).toEqual(["regular_spending_limit", "total_spending_limit"]);
    expect(labelsForMetric("debtPaid")).toEqual([]);
  });
});
