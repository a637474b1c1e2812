const messages = {
  invalidOperation: "Invalid operation",
  unknownOperationTable: "Unknown operation table",
  cannotRemoveSettings: "Cannot remove settings",
  operationSchemaChanged: "Operation schema changed",
  invalidOperationRow: "Invalid operation row",
} as const;

export type OperationFormatErrorCode = keyof typeof messages;

/** A stored operation payload that undo cannot put back as it stands; nothing of the undo is written. */
export class OperationFormatError extends Error {
  constructor(readonly code: OperationFormatErrorCode) {
    super(messages[code]);
  }
  override toString(): string {
    return this.message;
  }
}

/** The budget changed after the entry was recorded, so its undo would overwrite newer changes. */
export class UndoConflict extends Error {
  readonly code = "undoConflict" as const;

  constructor() {
    super("The budget changed after this action. Undo newer changes first.");
  }
  override toString(): string {
    return this.message;
  }
}
