import type { ReceiptPaymentMethod } from "./receipt_payment_method.ts";

/** How a receipt was paid, as far as its text tells. */
export interface ReceiptPaymentHint {
  /** A display name such as "Visa". */
  readonly brand?: string;
  /** Four digits of the card number. */
  readonly lastFour?: string;
  /** True exactly when `method` is cash. */
  readonly isCash: boolean;
  readonly method: ReceiptPaymentMethod;
}

export const unknownReceiptPayment: ReceiptPaymentHint = Object.freeze({ isCash: false, method: "unknown" });
