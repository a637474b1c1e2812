/**
 * Key stretching with PBKDF2-HMAC-SHA256 and a 32-byte result. Long runs (hundreds of thousands of
 * iterations) go through this interface so the browser can keep them off the UI thread; callers do
 * not care where the work happens.
 */
export interface Pbkdf2Runner {
  /** The 32 derived bytes; an iteration count below 1 counts as 1. */
  derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array>;
}

/** A failure of the worker itself; the message never carries the password or the salt. */
export class Pbkdf2WorkerError extends Error {
  constructor(readonly code: "derivationFailed" | "workerFailed") {
    super(`Pbkdf2WorkerError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}
