/*
 * Decides whether an expense has a property that a search demands, and gives each property its
 * English label. The name list feeds the type and the closed enum, and the label table must have a
 * key for each name, so a new name does not type-check until it is labelled. The matcher calls
 * `holds` for the flags of a query in turn and rejects the expense at the first that fails.
 */
import { closedEnum } from "../entities/enums/stored_enum.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { TransactionQueryContext } from "./transaction_query_context.ts";

export const queryFlagNames = [
  "refunded",
  "reimbursable",
  "split",
  "tagged",
  "uncategorised",
  "subscription",
  "bill",
  "recurring",
  "card",
] as const;

/** A property a searched expense must have, such as "refunded". */
export type QueryFlag = (typeof queryFlagNames)[number];

const labels = {
  refunded: "Refunded",
  reimbursable: "Owed back",
  split: "Split",
  tagged: "Tagged",
  uncategorised: "Uncategorized",
  subscription: "Subscriptions",
  bill: "Bills",
  recurring: "Recurring",
  card: "On a card",
} as const satisfies Record<QueryFlag, string>;

export const QueryFlag = {
  ...closedEnum<QueryFlag>("QueryFlag", queryFlagNames),
  /** English token label; the list translates it. */
  label(flag: QueryFlag): string {
    return labels[flag];
  },

  holds(flag: QueryFlag, expense: ExpenseEntity, context: TransactionQueryContext): boolean {
    switch (flag) {
      case "refunded":
        return context.refundedExpenseIds.has(expense.id);
      case "reimbursable":
        // A missing expectation counts as zero, so 1n is the smallest amount that holds.
        return (expense.reimbursementExpectedMinorUnits ?? 0n) >= 1n;
      case "split":
        return expense.splits.length > 0;
      case "tagged":
        return expense.tagIds.length > 0;
      case "uncategorised":
        // A split expense gets its categories from its parts, so a null category of its own is not
        // enough.
        return expense.categoryId === null && expense.splits.length === 0;
      case "subscription":
        return expense.expenseType === "subscription";
      case "bill":
        return expense.expenseType === "fixed";
      case "recurring":
        return expense.recurringExpenseId !== null;
      case "card":
        return expense.creditCardId !== null;
    }
  },
} as const;
