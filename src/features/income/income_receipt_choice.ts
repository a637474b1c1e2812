import type { IncomeReceiptStatus } from "../../domain/schedules/income_receipt_status.ts";

/** What the user says happened on a payday; never stored, only the sheet's answer. */
export const incomeReceiptChoices = ["receivedToday", "receivedOn", "partial", "skip", "undo"] as const;
export type IncomeReceiptChoice = (typeof incomeReceiptChoices)[number];

/** The receipt choices are offered for an expected pay that was not already confirmed ahead of its day. */
export function offersReceiptChoices(status: IncomeReceiptStatus): boolean {
  return status.nextExpected !== null && !status.previousIsAhead;
}

/** What "How much is left?" records: never below 0, never more than the pay. */
export function remainingIncomeAmount(value: bigint, pay: bigint): bigint {
  return value < 0n ? 0n : value > pay ? pay : value;
}
