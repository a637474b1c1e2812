/** Start-up could not finish; the storage page shows `message`. */
export class BootstrapTimeoutError extends Error {
  constructor(readonly step: "probe") {
    super(`BootstrapTimeoutError.${step}`);
  }
  override toString(): string {
    return this.message;
  }
}

export const storageTimeoutMessage = "Storage did not respond. Close and reopen Mivora.";

/** The text the storage page shows for a failed run. */
export function failureMessage(error: unknown): string {
  if (error instanceof BootstrapTimeoutError) return storageTimeoutMessage;
  return error instanceof Error ? error.message || error.name : String(error);
}
