import type { ExpenseEntity } from "../../entities/expense_entity.ts";

/** The recorded expense a receipt belongs to. */
export interface ReceiptMatch {
  readonly expense: ExpenseEntity;
  /** 7 to 12. */
  readonly score: number;
}
