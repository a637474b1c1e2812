const messages = {
  onlyRecurringIncomeCanBePaused: "Only recurring income can be paused.",
  moreThanOneRow: "More than one row has this id.",
} as const;

export type RecordStateErrorCode = keyof typeof messages;

/** A record is not in a state the operation can act on; the message is the sentence a screen shows. */
export class RecordStateError extends Error {
  constructor(readonly code: RecordStateErrorCode) {
    super(messages[code]);
  }
  override toString(): string {
    return this.message;
  }
}
