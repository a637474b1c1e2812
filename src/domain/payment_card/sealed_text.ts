/**
 * Stored texts sealed elsewhere (by the vault, or under the old card passphrase). Domain code only
 * recognises them: it keeps them unchanged and never shows or opens them.
 */
export const SealedText = {
  /** Sealed by the device vault. */
  vaultPrefix: "mvv1.",
  /** Sealed under the wallet passphrase, the older form that card fields may still hold. */
  passphrasePrefix: "mvk1.",

  isVaultSealed(text: string): boolean {
    return text.startsWith(SealedText.vaultPrefix);
  },

  /** Either prefix. */
  isSealed(text: string): boolean {
    return text.startsWith(SealedText.vaultPrefix) || text.startsWith(SealedText.passphrasePrefix);
  },
} as const;
