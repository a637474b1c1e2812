const messages = {
  recordsChanged: "Records changed. Review the removal again.",
  refundReferenceUsed: "This refund reference is already used.",
  originalPurchaseMissing: "The original purchase no longer exists.",
  mergeTargetMissing: "The record to merge into no longer exists.",
  settingsUnavailable: "Settings are unavailable.",
} as const;

export type MaintenanceErrorCode = keyof typeof messages;

/**
 * A maintenance or correction write refused because the stored data does not allow it; the screens
 * show its sentence, and nothing of the operation is written.
 */
export class MaintenanceError extends Error {
  constructor(readonly code: MaintenanceErrorCode) {
    super(messages[code]);
  }
  override toString(): string {
    return this.message;
  }
}
