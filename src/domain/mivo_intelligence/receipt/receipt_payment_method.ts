/**
 * Lists the payment methods once, and derives the union type from them.
 */
export const receiptPaymentMethods = ["card", "cash", "unknown"] as const;

export type ReceiptPaymentMethod = (typeof receiptPaymentMethods)[number];
