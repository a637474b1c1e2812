import { SecretVault } from "../wallet/secret_vault.ts";

/** How an archive writer treats the card fields and bank details it carries. */
export interface ArchiveWriteOptions {
  /** The vault that seals those fields; the process's vault unless given, null for none. */
  readonly vault?: SecretVault | null;
  /**
   * Without a vault, plain card fields and bank details are written only into archives that stay
   * protected: a safety backup beside the database, or a password-protected export. Every other
   * archive (folder snapshots, cloud records, plain exports, receipt bundles) leaves them out, and
   * the receiving side keeps what it holds. Sealed values travel either way.
   */
  readonly keepUnsealedSecrets?: boolean;
}

export function vaultOf(options: ArchiveWriteOptions): SecretVault | undefined {
  return options.vault === undefined ? SecretVault.current : (options.vault ?? undefined);
}
