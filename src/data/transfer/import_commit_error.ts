const messages = {
  tooManyWrappedKeys: "Too many wrapped vault keys in this backup.",
  safetyBackupFailed: "A safety backup of this budget could not be written, so nothing was imported.",
} as const;

export type ImportCommitErrorCode = keyof typeof messages;

/** An import stopped before any record was written; the message is the sentence a screen shows. */
export class ImportCommitError extends Error {
  constructor(readonly code: ImportCommitErrorCode) {
    super(messages[code]);
  }

  override toString(): string {
    return this.message;
  }
}
