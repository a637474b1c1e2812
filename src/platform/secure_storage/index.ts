/**
 * The platform's secure key-value store for vault material: values are kept encrypted at rest under a
 * key the page cannot read out. Every operation is asynchronous. A value that cannot be decrypted is
 * reported and left in place; the store never resets itself, because a fresh store would lose every
 * field sealed under the keys it held.
 */
export interface SecureStorage {
  /** The stored text, or undefined when nothing is stored under the name. */
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

export class SecureStorageError extends Error {
  constructor(readonly code: "unavailable" | "undecryptable" | "keyMissing") {
    super(`SecureStorageError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}
