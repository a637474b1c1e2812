/**
 * The vault cannot seal or open a field (no usable key, storage that would not keep a write, nobody or
 * someone else signed in). The message is the sentence a screen shows.
 */
export class VaultUnavailable extends Error {
  readonly code = "vaultUnavailable" as const;

  constructor() {
    super("Sign in again to unlock saved card and bank details.");
  }
  override toString(): string {
    return this.message;
  }
}
