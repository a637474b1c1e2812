import type { PasswordEnvelopeFields } from "./vault_wrapping.ts";

export interface VaultEnvelopeCall {
  readonly p_revision: bigint;
  readonly p_envelope: PasswordEnvelopeFields;
}

/**
 * What the key escrow needs of the hosted backend: the signed-in user, that user's row of
 * `vault_keys`, and three remote procedures. Procedures answer with whatever the backend returns (a
 * list of rows is expected); the escrow checks the shape itself. Backend and network errors pass
 * through unchanged.
 */
export interface VaultKeyGateway {
  /** The signed-in backend user's id; undefined when nobody is signed in. */
  signedInUserId(): string | undefined;
  /** The user's row of `vault_keys` with all its columns, or null when there is none. */
  readVaultRow(userId: string): Promise<unknown>;
  ensureVaultKey(call: { readonly p_key_id: string; readonly p_envelope: PasswordEnvelopeFields }): Promise<unknown>;
  stageVaultPassword(call: VaultEnvelopeCall): Promise<unknown>;
  finishVaultPassword(call: VaultEnvelopeCall): Promise<unknown>;
}
