/**
 * Failures carry one of two codes, repeated in the message, and keep the underlying error as cause
 * when one is given.
 */
export type LegacyPayloadRescueErrorCode = "notJson" | "collectionNotList";

export class LegacyPayloadRescueError extends Error {
  constructor(
    readonly code: LegacyPayloadRescueErrorCode,
    options?: { readonly cause?: unknown },
  ) {
    super(`LegacyPayloadRescueError.${code}`, options);
    this.name = "LegacyPayloadRescueError";
  }

  override toString(): string {
    return this.message;
  }
}
