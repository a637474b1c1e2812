import type { AccountTransferEntity } from "../entities/account_transfer_entity.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { Instant } from "../../core/instant.ts";
import type { AccountMovementKind } from "./account_movement_kind.ts";

/** One row of an account's history. */
export interface AccountMovement {
  readonly kind: AccountMovementKind;
  /** "expense:", "refund:", "income:" or "transfer:" and the record id. */
  readonly id: string;
  readonly date: Instant;
  /** Positive into the account, negative out of it. */
  readonly amountMinorUnits: bigint;
  /** The merchant, the income's title or the transfer's note. */
  readonly title: string | null;
  /** Behind an expense or refund row. */
  readonly expense: ExpenseEntity | null;
  /** Behind a transfer or adjustment row. */
  readonly transfer: AccountTransferEntity | null;
}
