/*
 * Takes a narrow, frozen snapshot of an expense, so that code working on posted expenses depends
 * on a few plain values and not on the whole entity. The interface gives the input shape, and the
 * class copies it field by field.
 */
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseType } from "../entities/enums/expense_type.ts";
import type { Instant } from "../../core/instant.ts";

export interface PostedBudgetExpenseFields {
  readonly id: string;
  readonly amountMinorUnits: bigint;
  readonly date: Instant;
  readonly expenseType: ExpenseType;
  readonly recurringExpenseId: string | null;
  readonly debtGoalId: string | null;
  readonly creditCardId: string | null;
  readonly externalDeduplicationKey: string | null;
  readonly merchant: string;
}

/** The fields of a recorded expense that settlement matching reads. */
export class PostedBudgetExpense implements PostedBudgetExpenseFields {
  readonly id: string;
  readonly amountMinorUnits: bigint;
  readonly date: Instant;
  readonly expenseType: ExpenseType;
  readonly recurringExpenseId: string | null;
  readonly debtGoalId: string | null;
  readonly creditCardId: string | null;
  readonly externalDeduplicationKey: string | null;
  readonly merchant: string;

  /**
   * Copying by name leaves behind whatever else the passed object carries, so a new field must be
   * added to the interface, the class and this list.
   */
  constructor(init: PostedBudgetExpenseFields) {
    this.id = init.id;
    this.amountMinorUnits = init.amountMinorUnits;
    this.date = init.date;
    this.expenseType = init.expenseType;
    this.recurringExpenseId = init.recurringExpenseId;
    this.debtGoalId = init.debtGoalId;
    this.creditCardId = init.creditCardId;
    this.externalDeduplicationKey = init.externalDeduplicationKey;
    this.merchant = init.merchant;
    Object.freeze(this);
  }

  /**
   * The entity is passed as it is, because it already has the fields the constructor reads.
   */
  static from(expense: ExpenseEntity): PostedBudgetExpense {
    return new PostedBudgetExpense(expense);
  }
}
