import { closedEnum } from "./stored_enum.ts";

/** Every kind of record that sync, the operation journal and tombstones name. */
export const syncEntityKindNames = [
  "category",
  "income",
  "expense",
  "recurringExpense",
  "savingsGoal",
  "debtGoal",
  "goalTransaction",
  "merchantRule",
  "person",
  "ledgerEntry",
  "receivable",
  "receivablePayment",
  "tag",
  "expenseRefund",
  "expenseReimbursement",
  "categoryGroup",
  "budgetTemplate",
  "attachment",
  "account",
  "accountTransfer",
  "exchangeRate",
  "scheduledTransfer",
  "paymentCard",
] as const;

export type SyncEntityKind = (typeof syncEntityKindNames)[number];

const base = closedEnum<SyncEntityKind>("SyncEntityKind", syncEntityKindNames);

export const SyncEntityKind = {
  ...base,
  /** Unlike the other stored enumerations there is no fallback: readers skip what names no kind. */
  fromRaw(raw: string): SyncEntityKind | undefined {
    return base.find(raw);
  },
} as const;
