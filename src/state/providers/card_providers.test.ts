/*
 * Checks the card providers against records written through a test scope's repository. Each test
 * gets a fresh scope from `scopeWithGoals`, which writes the goals and categories, subscribes to
 * the providers and settles before handing the scope over. A test that writes more records must
 * settle again before it reads. The category totals are also compared with
 * `ExpenseSplitting.categorySpending` over the full lists, which guards the provider's shortcut of
 * cutting the lists first.
 */
import { describe, expect, it } from "vitest";
import { debtGoalRecord } from "../../data/repositories/testing/record_fixtures.ts";
import { at, categoryRecord, expenseRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { ExpenseRefundEntity } from "../../domain/entities/expense_refund_entity.ts";
import { ExpenseSplitting } from "../../domain/ledgers/expense_splitting.ts";
import { selectedPeriodProvider } from "./derived_providers.ts";
import {
  cardDueProvider,
  cardInterestEstimateProvider,
  cardsDueSoonProvider,
  cardStatementProvider,
  cycleCategorySpendingProvider,
} from "./card_providers.ts";
import { repositoryProvider } from "./core_providers.ts";
import { settle, testProviderScope } from "./testing/test_provider_scope.ts";

async function scopeWithGoals() {
  const made = testProviderScope();
  const repository = made.store.get(repositoryProvider);
  await repository.upsertSettings(settingsRecord());
  // Written before `card-a` with the same due day, so the expected order a, b cannot come from
  // insertion order; the id has to break the tie.
  await repository.upsertDebtGoal(debtGoalRecord({ id: "card-b", isCreditCard: true, paymentDueDay: 20, aprBasisPoints: 2_400n }));
  await repository.upsertDebtGoal(debtGoalRecord({ id: "card-a", isCreditCard: true, paymentDueDay: 20 }));
  await repository.upsertDebtGoal(debtGoalRecord({ id: "card-old", isCreditCard: true, paymentDueDay: 5, status: "archived" }));
  // It has a rate and a statement day, so a missing interest estimate can only be due to its not
  // being a credit card.
  await repository.upsertDebtGoal(debtGoalRecord({ id: "loan", statementDay: 10, paymentDueDay: 25, aprBasisPoints: 900n }));
  await repository.upsertCategory(categoryRecord({ id: "salary", kind: "income" }));
  await repository.upsertCategory(categoryRecord({ id: "food" }));
  for (const provider of [
    cardsDueSoonProvider,
    cardDueProvider("card-old"),
    cardStatementProvider("loan"),
    cardInterestEstimateProvider("loan"),
    cycleCategorySpendingProvider,
  ]) {
    // A subscription mounts the atom together with the atoms it reads, which a bare `store.get`
    // does not do.
    made.store.sub(provider, () => undefined);
  }
  await settle();
  return made;
}

describe("card providers", () => {
  it("list due cards by date then id, leave archived ones out of the list but still answer for them", async () => {
    const { store } = await scopeWithGoals();
    expect(store.get(cardsDueSoonProvider).map((due) => due.card.id)).toEqual(["card-a", "card-b"]);
    expect(store.get(cardsDueSoonProvider)[0]!.daysAway).toBeGreaterThanOrEqual(0);
    // `cardDueProvider` has no check for archived cards, unlike the list.
    expect(store.get(cardDueProvider("card-old"))).toBeDefined();
  });

  it("count money given back in the period for a purchase before it, as the plain walk over every record does", async () => {
    const { store } = await scopeWithGoals();
    const repository = store.get(repositoryProvider);
    const june = at(1_750_000_000_000);
    const may = at(1_747_000_000_000);
    await repository.upsertExpense(expenseRecord({ id: "june", categoryId: "food", amountMinorUnits: 1_000n, date: june }));
    await repository.upsertExpense(expenseRecord({ id: "may", categoryId: "food", amountMinorUnits: 500n, date: may }));
    await repository.upsertExpenseRefund(
      new ExpenseRefundEntity({
        id: "back",
        expenseId: "may",
        amountMinorUnits: 300n,
        currencyCode: "USD",
        date: june,
        note: "",
        createdAt: june,
        updatedAt: june,
      }),
    );
    await settle();
    const { start, end } = store.get(selectedPeriodProvider);
    const plain = ExpenseSplitting.categorySpending({
      categoryId: "food",
      currencyCode: "USD",
      start,
      end,
      expenses: await repository.expenses(),
      refunds: await repository.expenseRefunds(),
      reimbursements: [],
    });
    // The June purchase of 1,000 less the 300 given back in June is 700. The May purchase of 500
    // is outside the period and adds nothing itself.
    expect(store.get(cycleCategorySpendingProvider).get("food")).toBe(700n);
    expect(plain).toBe(700n);
  });

  it("give a loan with a statement day its period but no interest estimate, and leave income categories out", async () => {
    const { store } = await scopeWithGoals();
    expect(store.get(cardStatementProvider("loan"))).toBeDefined();
    expect(store.get(cardInterestEstimateProvider("loan"))).toBeUndefined();
    // No expense exists in this scope, so `food` is listed with a zero amount, while `salary` gets
    // no entry at all.
    expect([...store.get(cycleCategorySpendingProvider).keys()]).toEqual(["food"]);
  });
});
