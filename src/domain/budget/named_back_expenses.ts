import { IdSet } from "../../core/id_set.ts";
import { finishedSteps } from "../../core/finished_steps.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../entities/expense_refund_entity.ts";
import { lowerBound } from "../../core/lower_bound.ts";
import { editedStretch, keptCopy, LastWorkedOut, sameRecords } from "./record_succession.ts";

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
  /** The ids named, read from the two lists. */
  readonly ids: IdSet;
  /** A copy of the list read, and the position there of each named expense. */
  readonly items: readonly ExpenseEntity[];
  readonly positions: Int32Array;
  readonly named: NamedBackExpenses;
}

const keptByList = new WeakMap<readonly ExpenseEntity[], Kept>();
/** The pick made last, which the list after a write is read against. */
const latest = new LastWorkedOut<string, Kept>();

/** Expenses read between two pauses of `namedBackSteps`. */
const perStep = 8192;

/**
 * The expenses money came back on, kept per list: the budget's settlements, the category rollover
 * and the category targets each look them up, and picking them reads the id of every expense. The
 * list after a write that changed a stretch of a few expenses reads only that stretch.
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
  const found = keptByList.get(expenses);
  if (found !== undefined && found.refunds === refunds && found.reimbursements === reimbursements && sameRecords(found.items, expenses))
    return found.named;
  const last = latest.get("named back");
  const sameMoneyBack = last !== undefined && last.refunds === refunds && last.reimbursements === reimbursements;
  const stretch = sameMoneyBack ? editedStretch(last.items, expenses, 256) : undefined;
  const ids = sameMoneyBack ? last.ids : namedIds(refunds, reimbursements);
  const given: ExpenseEntity[] = [];
  const positions: number[] = [];
  const pick = (i: number) => {
    const expense = expenses[i] as ExpenseEntity;
    if (ids.has(expense.id)) {
      given.push(expense);
      positions.push(i);
    }
  };
  if (last !== undefined && stretch !== undefined) {
    // The named ones before and after the stretch are those picked last, moved by what it changed.
    const { head, removed, added } = stretch;
    const before = lowerBound(last.positions, head);
    const after = lowerBound(last.positions, head + removed);
    for (let k = 0; k < before; k++) {
      given.push(last.named.given[k] as ExpenseEntity);
      positions.push(last.positions[k] as number);
    }
    for (let i = head; i < head + added; i++) pick(i);
    for (let k = after; k < last.positions.length; k++) {
      given.push(last.named.given[k] as ExpenseEntity);
      positions.push((last.positions[k] as number) + added - removed);
    }
  } else if (ids.size > 0) {
    for (let i = 0; i < expenses.length; i++) {
      if (i > 0 && i % perStep === 0) yield;
      pick(i);
    }
  }
  const named = { given, byId: new Map(given.map((expense) => [expense.id, expense])) };
  const kept = { refunds, reimbursements, ids, items: keptCopy(expenses), positions: Int32Array.from(positions), named };
  keptByList.set(expenses, kept);
  latest.set("named back", kept);
  return named;
}

/** Asked of every expense: most are turned away without hashing their ids. */
function namedIds(refunds: readonly ExpenseRefundEntity[], reimbursements: readonly ExpenseReimbursementEntity[]): IdSet {
  const ids = new IdSet();
  for (const refund of refunds) ids.add(refund.expenseId);
  for (const reimbursement of reimbursements) ids.add(reimbursement.expenseId);
  return ids;
}
