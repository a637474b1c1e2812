/*
 * Packs nine of a repository's upserts into one object of plain functions, so code that only saves
 * can be handed those instead of the repository. Each call goes straight to the method of the same
 * name on the repository captured at creation, and its promise comes back as it is, so a failed
 * save rejects for whoever awaits the callback.
 */
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { PersonEntity } from "../../domain/entities/person_entity.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import type { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import type { AreaRepository } from "./area_repository.ts";

/** The upserts that callers taking save callbacks (the sync merge) receive, bound to one repository view. */
export interface UpsertCallbacks {
  readonly upsertReceivable: (receivable: ReceivableEntity) => Promise<void>;
  readonly upsertAccount: (account: AccountEntity) => Promise<void>;
  readonly upsertTag: (tag: TagEntity) => Promise<void>;
  readonly upsertPerson: (person: PersonEntity) => Promise<void>;
  readonly upsertDebtGoal: (goal: DebtGoalEntity) => Promise<void>;
  readonly upsertSavingsGoal: (goal: SavingsGoalEntity) => Promise<void>;
  readonly upsertRecurringExpense: (bill: RecurringExpenseEntity) => Promise<void>;
  readonly upsertIncome: (income: IncomeEntity) => Promise<void>;
  readonly upsertCategory: (category: CategoryEntity) => Promise<void>;
}

/** Bound to the view given, so callbacks taken inside `withoutAttribution` stay unattributed. */
export function upsertCallbacksOf(repository: AreaRepository): UpsertCallbacks {
  // Frozen so that one holder cannot swap a save for another while others use the same object.
  return Object.freeze({
    // The arrows keep `repository` as the receiver; a bare `repository.upsertReceivable` would
    // lose its `this` when called on its own. The method is looked up at each call, not when the
    // object is made.
    upsertReceivable: (receivable: ReceivableEntity) => repository.upsertReceivable(receivable),
    upsertAccount: (account: AccountEntity) => repository.upsertAccount(account),
    upsertTag: (tag: TagEntity) => repository.upsertTag(tag),
    upsertPerson: (person: PersonEntity) => repository.upsertPerson(person),
    upsertDebtGoal: (goal: DebtGoalEntity) => repository.upsertDebtGoal(goal),
    upsertSavingsGoal: (goal: SavingsGoalEntity) => repository.upsertSavingsGoal(goal),
    upsertRecurringExpense: (bill: RecurringExpenseEntity) => repository.upsertRecurringExpense(bill),
    upsertIncome: (income: IncomeEntity) => repository.upsertIncome(income),
    upsertCategory: (category: CategoryEntity) => repository.upsertCategory(category),
  });
}
