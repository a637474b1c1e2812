/** "invalidFileName": a name that is not 64 lower-case hex digits, ".", and a lower-case alphanumeric extension. */
export class AttachmentStoreError extends Error {
  constructor(
    readonly code: "invalidFileName",
    readonly fileName: string = "",
  ) {
    super(`AttachmentStoreError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}
