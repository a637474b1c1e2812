/*
 * Answers whether the records named by restored pages exist, in two ways. One path asks the
 * repository about a single record and can wrap the answer with inventoryOfOne; the other reads
 * whole tables into sets of ids. Both split debt goals by isCreditCard, so a card and a debt goal
 * are never taken for each other, and the two splits must stay in step.
 */
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import type { RestorationRecordKind } from "../../navigation/restoration/restoration_route_type.ts";
import type { RestorationInventory, RestorationInventorySets } from "../../navigation/restoration/validate_navigation_restoration.ts";

/** Whether the one record a restored page names exists: a look-up by id, archived and retired records included. */
export async function restorationRecordExists(repository: AppRepository, kind: RestorationRecordKind, id: string): Promise<boolean> {
  // A failed repository read rejects the returned promise; it is not turned into "does not exist".
  switch (kind) {
    case "account":
      return (await repository.accountById(id)) !== undefined;
    case "expense":
      return (await repository.expenseById(id)) !== undefined;
    case "person":
      // People are matched by reading the list and comparing ids, unlike the other kinds, which
      // ask for one id.
      return (await repository.people()).some((person) => person.id === id);
    case "receivable":
      return (await repository.receivableById(id)) !== undefined;
    case "recurringExpense":
      return (await repository.recurringExpenseById(id)) !== undefined;
    case "creditCard":
      return (await repository.debtGoalById(id))?.isCreditCard === true;
    case "debtGoal":
      // The comparison with false matters: a missing goal gives undefined, which is neither true
      // nor false, so both goal kinds answer false for it. Negating the flag instead would report
      // a missing id as an existing debt goal.
      return (await repository.debtGoalById(id))?.isCreditCard === false;
    case "savingsGoal":
      return (await repository.savingsGoalById(id)) !== undefined;
  }
}

/** The answer of one look-up as an inventory that knows just that record. */
export function inventoryOfOne(kind: RestorationRecordKind, id: string, exists: boolean): RestorationInventory {
  // Kind and id must both match. After a look-up of account "a1" that succeeded, asking for
  // expense "a1" or account "a2" still gives false.
  return { has: (asked, askedId) => exists && asked === kind && askedId === id };
}

/** The eight whole-table sets, read one table after the other. */
export async function restorationInventorySets(repository: AppRepository): Promise<RestorationInventorySets> {
  const ids = (rows: readonly { readonly id: string }[]) => new Set(rows.map((row) => row.id));
  const accounts = await repository.accounts();
  const expenses = await repository.expenses();
  const people = await repository.people();
  const receivables = await repository.receivables();
  const recurring = await repository.recurringExpenses();
  const debtGoals = await repository.debtGoals();
  const savingsGoals = await repository.savingsGoals();
  return {
    accountIds: ids(accounts),
    transactionIds: ids(expenses),
    personIds: ids(people),
    receivableIds: ids(receivables),
    recurringIds: ids(recurring),
    cardIds: ids(debtGoals.filter((goal) => goal.isCreditCard)),
    savingsGoalIds: ids(savingsGoals),
    debtGoalIds: ids(debtGoals.filter((goal) => !goal.isCreditCard)),
  };
}
