export const archiveEncryptionErrorCodes = ["notEncrypted", "unsupportedVersion", "wrongPassword", "corrupt"] as const;
export type ArchiveEncryptionErrorCode = (typeof archiveEncryptionErrorCodes)[number];

/** Why a sealed text or an encrypted backup could not be opened; screens branch on `code`. */
export class ArchiveEncryptionError extends Error {
  constructor(readonly code: ArchiveEncryptionErrorCode) {
    super(`ArchiveEncryptionError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}
