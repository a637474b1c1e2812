import type { CarryOverMoneyIn } from "../../../domain/budget/carry_over_money_in.ts";
import type { AccountTransferEntity } from "../../../domain/entities/account_transfer_entity.ts";
import type { ExpenseEntity } from "../../../domain/entities/expense_entity.ts";
import type { ExpenseRefundEntity } from "../../../domain/entities/expense_refund_entity.ts";
import type { IncomeEntity } from "../../../domain/entities/income_entity.ts";
import type { Instant } from "../../../core/instant.ts";

export const entryKindNames = ["expense", "refund", "income", "transfer", "carryOver"] as const;
export type EntryKind = (typeof entryKindNames)[number];

interface EntryBase {
  /** "expense:id", "refund:id", "income:id", "transfer:id" or "carryover". */
  readonly rowId: string;
  readonly date: Instant;
  readonly dateMs: number;
  /** Start of the row's day in the profile's calendar, in epoch milliseconds. */
  readonly dayKey: number;
  readonly signedMinorUnits: bigint;
  readonly refundedMinorUnits: bigint;
}

/** One row of the transactions list. */
export type MoneyEntry =
  | (EntryBase & { readonly kind: "expense"; readonly expense: ExpenseEntity })
  | (EntryBase & { readonly kind: "refund"; readonly expense: ExpenseEntity; readonly refund: ExpenseRefundEntity })
  | (EntryBase & { readonly kind: "income"; readonly income: IncomeEntity })
  | (EntryBase & { readonly kind: "transfer"; readonly transfer: AccountTransferEntity })
  | (EntryBase & { readonly kind: "carryOver"; readonly carryOver: CarryOverMoneyIn });

/** The expense a row carries for selection, counts and totals: its own, or the one a refund refunds. */
export function carriedExpense(entry: MoneyEntry): ExpenseEntity | null {
  return entry.kind === "expense" || entry.kind === "refund" ? entry.expense : null;
}
