import type { ExpenseEntity } from "../entities/expense_entity.ts";
import { recordBytes, recordFlags } from "./record_flags.ts";

/** The bits of `expenseTraits`. */
export const ExpenseTrait = {
  /** Linked to a bill or typed as one: what settles bills and feeds bill estimates. */
  bill: 1,
  /** A debt payment, or linked to a debt: no everyday or category spending. */
  debtPayment: 2,
  /** A card purchase, a debt payment, or linked to a goal movement or a person's entry. */
  debtRecord: 4,
  /** Put on a card. */
  card: 8,
  /** Typed as everyday spending. */
  variable: 16,
} as const;

function traitsOf(expense: ExpenseEntity): number {
  const type = expense.expenseType;
  const debtPayment = type === "debtPayment" || expense.debtGoalId !== null;
  const onCard = expense.creditCardId !== null;
  let traits = debtPayment ? ExpenseTrait.debtPayment | ExpenseTrait.debtRecord : 0;
  if (onCard) traits |= ExpenseTrait.card | ExpenseTrait.debtRecord;
  if (type === "variable") traits |= ExpenseTrait.variable;
  if (expense.recurringExpenseId !== null || type === "fixed" || type === "subscription") traits |= ExpenseTrait.bill;
  if (expense.goalTransactionId !== null || expense.personLedgerEntryId !== null) traits |= ExpenseTrait.debtRecord;
  return traits;
}

/**
 * Each expense's `ExpenseTrait` bits, by position, kept per list: the budget, the rollover and Home's
 * debt figures each ask a few fields of every expense, and one pass reads them all once.
 */
export function expenseTraits(expenses: readonly ExpenseEntity[]): Uint8Array {
  return recordBytes(expenses, "expense traits", traitsOf);
}

/** Whether each expense is in the currency (upper-cased), by position, kept per list and currency. */
export function inCurrencyFlags(expenses: readonly ExpenseEntity[], code: string): Uint8Array {
  // Records upper-case their code when built, so the comparison rarely needs to.
  return recordFlags(
    expenses,
    "in currency",
    (expense) => expense.currencyCode === code || expense.currencyCode.toUpperCase() === code,
    code,
  );
}
