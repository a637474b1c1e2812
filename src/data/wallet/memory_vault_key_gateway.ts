/*
 * Keeps one row of wrapped keys per user in a map and answers the vault calls from it. A procedure
 * logs its name, resolves the signed-in user, changes that user's row and then answers with a copy
 * of it. Staging takes a row from one envelope to two, and finishing leaves one. Both compare the
 * caller's revision with the stored one, so a caller has to pass on the revision from the latest
 * answer.
 */
import type { VaultEnvelopeCall, VaultKeyGateway } from "./vault_key_gateway.ts";
import type { PasswordEnvelopeFields } from "./vault_wrapping.ts";

export type VaultProcedureName = "ensure_vault_key" | "stage_vault_password" | "finish_vault_password";

interface StoredRow {
  key_id: string;
  envelopes: PasswordEnvelopeFields[];
  revision: number;
}

export class MemoryVaultGatewayError extends Error {
  constructor(readonly code: "notSignedIn" | "noRow" | "staleRevision" | "unknownEnvelope" | "tooManyEnvelopes") {
    super(`MemoryVaultGatewayError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}

/**
 * The backend's vault table and procedures in memory, for tests and local runs: one row per user,
 * revisions checked and bumped on every change, answers as one-row lists of plain objects.
 */
export class MemoryVaultKeyGateway implements VaultKeyGateway {
  userId: string | undefined;
  readonly rows = new Map<string, StoredRow>();
  /**
   * Names are added before the sign-in check, so a refused call is recorded too; plain row reads
   * are not.
   */
  readonly calls: VaultProcedureName[] = [];
  /** Runs before each procedure answers; tests use it to sign someone else in mid-operation. */
  beforeAnswer: ((procedure: VaultProcedureName) => void) | undefined;

  constructor(userId?: string) {
    this.userId = userId;
  }

  signedInUserId(): string | undefined {
    return this.userId;
  }

  async readVaultRow(userId: string): Promise<unknown> {
    const row = this.rows.get(userId);
    return row ? plainRow(userId, row) : null;
  }

  async ensureVaultKey(call: { readonly p_key_id: string; readonly p_envelope: PasswordEnvelopeFields }): Promise<unknown> {
    const userId = this.caller("ensure_vault_key");
    // An existing row is left as it is, so a second call with another key still answers with the
    // first one. The caller must go by the answered row, not by the key it sent.
    if (!this.rows.has(userId)) this.rows.set(userId, { key_id: call.p_key_id, envelopes: [{ ...call.p_envelope }], revision: 1 });
    return this.answer("ensure_vault_key", userId);
  }

  async stageVaultPassword(call: VaultEnvelopeCall): Promise<unknown> {
    const userId = this.caller("stage_vault_password");
    const row = this.current(userId, call.p_revision);
    if (row.envelopes.length !== 1) throw new MemoryVaultGatewayError("tooManyEnvelopes");
    row.envelopes = [row.envelopes[0]!, { ...call.p_envelope }];
    row.revision++;
    return this.answer("stage_vault_password", userId);
  }

  async finishVaultPassword(call: VaultEnvelopeCall): Promise<unknown> {
    const userId = this.caller("finish_vault_password");
    const row = this.current(userId, call.p_revision);
    // The caller holds copies, so object identity would not match; the salt and cipher text
    // together identify the envelope to keep.
    const kept = row.envelopes.find(
      (envelope) => envelope.salt === call.p_envelope.salt && envelope.ciphertext === call.p_envelope.ciphertext,
    );
    if (!kept) throw new MemoryVaultGatewayError("unknownEnvelope");
    row.envelopes = [kept];
    // Staging at revision 1 gives 2, and finishing with 2n gives 3; repeating that finish with 2n
    // then fails as "staleRevision".
    row.revision++;
    return this.answer("finish_vault_password", userId);
  }

  private caller(procedure: VaultProcedureName): string {
    this.calls.push(procedure);
    if (this.userId === undefined) throw new MemoryVaultGatewayError("notSignedIn");
    return this.userId;
  }

  private current(userId: string, revision: bigint): StoredRow {
    const row = this.rows.get(userId);
    if (!row) throw new MemoryVaultGatewayError("noRow");
    // The row stores a number and the call carries a bigint, which are never strictly equal, hence
    // the conversion.
    if (BigInt(row.revision) !== revision) throw new MemoryVaultGatewayError("staleRevision");
    return row;
  }

  private answer(procedure: VaultProcedureName, userId: string): unknown[] {
    // The row has already changed here and the user id was taken earlier, so a hook that switches
    // `userId` still gets the first user's row answered.
    this.beforeAnswer?.(procedure);
    return [plainRow(userId, this.rows.get(userId)!)];
  }
}

function plainRow(userId: string, row: StoredRow): object {
  // Envelopes are copied so that a caller changing its answer cannot alter the stored row.
  return { user_id: userId, key_id: row.key_id, envelopes: row.envelopes.map((envelope) => ({ ...envelope })), revision: row.revision };
}
