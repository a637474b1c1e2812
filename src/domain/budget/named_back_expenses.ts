import { IdSet } from "../../core/id_set.ts";
import { finishedSteps } from "../../core/finished_steps.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../entities/expense_refund_entity.ts";

/** The expenses some refund or reimbursement names. */
export interface NamedBackExpenses {
  /** In list order; an id listed twice is there twice. */
  readonly given: readonly ExpenseEntity[];
  /** By id, the last listed of an id. */
  readonly byId: ReadonlyMap<string, ExpenseEntity>;
}

interface Kept {
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
  /** The list's length when read, so a list grown in place is read again. */
  readonly count: number;
  readonly named: NamedBackExpenses;
}

const keptByList = new WeakMap<readonly ExpenseEntity[], Kept>();

/** Expenses read between two pauses of `namedBackSteps`. */
const perStep = 8192;

/**
 * The expenses money came back on, kept per list: the budget's settlements, the category rollover
 * and the category targets each look them up, and picking them reads the id of every expense.
 */
export function namedBackExpenses(
  expenses: readonly ExpenseEntity[],
  refunds: readonly ExpenseRefundEntity[],
  reimbursements: readonly ExpenseReimbursementEntity[],
): NamedBackExpenses {
  return finishedSteps(namedBackSteps(expenses, refunds, reimbursements));
}

/** `namedBackExpenses` with a pause after every stretch of expenses read. */
export function* namedBackSteps(
  expenses: readonly ExpenseEntity[],
  refunds: readonly ExpenseRefundEntity[],
  reimbursements: readonly ExpenseReimbursementEntity[],
): Generator<void, NamedBackExpenses> {
  const kept = keptByList.get(expenses);
  if (kept !== undefined && kept.refunds === refunds && kept.reimbursements === reimbursements && kept.count === expenses.length) return kept.named;
  // Asked of every expense: most are turned away without hashing their ids.
  const ids = new IdSet();
  for (const refund of refunds) ids.add(refund.expenseId);
  for (const reimbursement of reimbursements) ids.add(reimbursement.expenseId);
  const given: ExpenseEntity[] = [];
  if (ids.size > 0) {
    for (let i = 0; i < expenses.length; i++) {
      if (i > 0 && i % perStep === 0) yield;
      const expense = expenses[i] as ExpenseEntity;
      if (ids.has(expense.id)) given.push(expense);
    }
  }
  const named = { given, byId: new Map(given.map((expense) => [expense.id, expense])) };
  keptByList.set(expenses, { refunds, reimbursements, count: expenses.length, named });
  return named;
}
