/*
 * Checks what the card providers derive from stored debt goals and categories. `scopeWithGoals`
 * fills a fresh scope's repository, subscribes to the providers and waits for them to settle,
 * after which each test reads plain values from the store.
 */
import { describe, expect, it } from "vitest";
import { debtGoalRecord } from "../../data/repositories/testing/record_fixtures.ts";
import { categoryRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { cardDueProvider, cardInterestEstimateProvider, cardsDueSoonProvider, cardStatementProvider, cycleCategorySpendingProvider } from "./card_providers.ts";
import { repositoryProvider } from "./core_providers.ts";
import { settle, testProviderScope } from "./testing/test_provider_scope.ts";

async function scopeWithGoals() {
  const made = testProviderScope();
  const repository = made.store.get(repositoryProvider);
  await repository.upsertSettings(settingsRecord());
  // Both active cards are due on day 20 and card-b is stored first, so the expected order card-a,
  // card-b has to come from the id.
  await repository.upsertDebtGoal(debtGoalRecord({ id: "card-b", isCreditCard: true, paymentDueDay: 20, aprBasisPoints: 2_400n }));
  await repository.upsertDebtGoal(debtGoalRecord({ id: "card-a", isCreditCard: true, paymentDueDay: 20 }));
  await repository.upsertDebtGoal(debtGoalRecord({ id: "card-old", isCreditCard: true, paymentDueDay: 5, status: "archived" }));
  // Has a statement day and a rate but is not marked as a credit card, so its undefined estimate
  // cannot be put down to a missing rate.
  await repository.upsertDebtGoal(debtGoalRecord({ id: "loan", statementDay: 10, paymentDueDay: 25, aprBasisPoints: 900n }));
  await repository.upsertCategory(categoryRecord({ id: "salary", kind: "income" }));
  await repository.upsertCategory(categoryRecord({ id: "food" }));
  // Subscribing mounts the providers before the wait below, so the tests can read them
  // synchronously.
  for (const provider of [cardsDueSoonProvider, cardDueProvider("card-old"), cardStatementProvider("loan"), cardInterestEstimateProvider("loan"), cycleCategorySpendingProvider]) {
    made.store.sub(provider, () => undefined);
  }
  await settle();
  return made;
}

describe("card providers", () => {
  it("list due cards by date then id, leave archived ones out of the list but still answer for them", async () => {
    const { store } = await scopeWithGoals();
    expect(store.get(cardsDueSoonProvider).map((due) => due.card.id)).toEqual(["card-a", "card-b"]);
    // Only the sign is checked, because the exact number depends on the day taken as today.
    expect(store.get(cardsDueSoonProvider)[0]!.daysAway).toBeGreaterThanOrEqual(0);
    expect(store.get(cardDueProvider("card-old"))).toBeDefined();
  });

  it("give a loan with a statement day its period but no interest estimate, and leave income categories out", async () => {
    const { store } = await scopeWithGoals();
    expect(store.get(cardStatementProvider("loan"))).toBeDefined();
    expect(store.get(cardInterestEstimateProvider("loan"))).toBeUndefined();
    // No expense is stored above, yet food has a key: a category needs no spending to be listed.
    expect([...store.get(cycleCategorySpendingProvider).keys()]).toEqual(["food"]);
  });
});
