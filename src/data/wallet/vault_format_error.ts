const messages = {
  invalidVaultKey: "Invalid vault key",
  invalidVaultKeyId: "Invalid vault key id",
  invalidVaultEnvelope: "Invalid vault envelope",
  invalidVaultField: "Invalid vault field",
  invalidWrappedVaultKey: "Invalid wrapped vault key",
  unsupportedVaultWrapping: "Unsupported vault wrapping",
  invalidVaultSalt: "Invalid vault salt",
  invalidVaultDocument: "Invalid vault document",
} as const;

export type VaultFormatErrorCode = keyof typeof messages;

/** Stored or received vault material that does not have the expected shape. Never names a secret. */
export class VaultFormatError extends Error {
  constructor(readonly code: VaultFormatErrorCode) {
    super(messages[code]);
  }
  override toString(): string {
    return this.message;
  }
}
