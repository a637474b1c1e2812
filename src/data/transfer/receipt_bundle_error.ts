export const receiptBundleErrorCodes = ["notABundle", "unsupportedVersion", "noArchive"] as const;

export type ReceiptBundleErrorCode = (typeof receiptBundleErrorCodes)[number];

/** Why a picked file could not be read as a receipt bundle; prints as "ReceiptBundleError.<code>". */
export class ReceiptBundleError extends Error {
  private constructor(readonly code: ReceiptBundleErrorCode) {
    super(`ReceiptBundleError.${code}`);
  }

  static readonly notABundle = new ReceiptBundleError("notABundle");
  static readonly unsupportedVersion = new ReceiptBundleError("unsupportedVersion");
  static readonly noArchive = new ReceiptBundleError("noArchive");

  override toString(): string {
    return `ReceiptBundleError.${this.code}`;
  }
}
