import { ArchiveEncryptionError } from "./archive_encryption_error.ts";
import { JsonMembers, integerOf } from "./json_members.ts";
import { PasswordVaultEnvelope, type EnvelopeOptions } from "./password_vault_envelope.ts";
import { inspectSymbol, redactedText } from "./redacted.ts";
import { SecretVault } from "./secret_vault.ts";
import type { VaultKeyGateway } from "./vault_key_gateway.ts";
import { VaultFormatError } from "./vault_format_error.ts";
import { VaultPasswordChange } from "./vault_password_change.ts";
import { VaultUnavailable } from "./vault_unavailable.ts";
import { VaultWrapping } from "./vault_wrapping.ts";

/** The members of a `vault_keys` row the escrow reads; `raw` is what the vault remembers. */
interface VaultRow {
  readonly raw: unknown;
  readonly keyId: string;
  readonly envelopes: readonly unknown[];
  readonly revision: bigint | undefined;
}

/**
 * Escrow of the account's master key with the hosted backend, wrapped under the account password, so
 * that fields sealed on one device open on every device the account signs in on. After every wait the
 * signed-in user is compared with the one the operation began for, so the vault is never bound to
 * someone else.
 */
export class CloudVaultService {
  constructor(
    private readonly gateway: VaultKeyGateway,
    private readonly vault: SecretVault,
    private readonly options: EnvelopeOptions = {},
  ) {}

  /** The service, when there is both a backend and a current vault. */
  static forCurrent(gateway: VaultKeyGateway | undefined, options: EnvelopeOptions = {}): CloudVaultService | undefined {
    const vault = SecretVault.current;
    return gateway && vault ? new CloudVaultService(gateway, vault, options) : undefined;
  }

  /** Makes the account's key active and bound to the signed-in user, creating it on first sign-in. */
  async unlock(password: string): Promise<void> {
    const userId = this._user();
    this.vault.boundUserId = undefined;
    let row = await this._read(userId);
    if (!row) {
      // A new account gets its own key; the device's current key is not handed to the backend.
      const key = SecretVault.randomKey();
      const envelope = await PasswordVaultEnvelope.wrap(key, password, userId, this.options);
      row = this._one(await this.gateway.ensureVaultKey({ p_key_id: SecretVault.keyId(key), p_envelope: envelope }));
    }
    for (const envelope of row.envelopes) {
      let accountKey: string;
      try {
        accountKey = await PasswordVaultEnvelope.open(envelope, password, userId, row.keyId, this.options);
      } catch (error) {
        if (error instanceof ArchiveEncryptionError) continue;
        throw error;
      }
      this._sameUser(userId);
      await this.vault.adopt(accountKey);
      if (row.envelopes.length > 1) {
        // An unfinished change: the password the user typed decides which envelope survives.
        row = this._one(
          await this.gateway.finishVaultPassword({ p_revision: revisionOf(row), p_envelope: VaultWrapping.envelopeFields(envelope) }),
        );
      }
      await this.vault.rememberWrapping(row.raw);
      await this._adoptRememberedKeys(password);
      this._sameUser(userId);
      await this.vault.bindAccount(userId, accountKey);
      return;
    }
    throw new VaultUnavailable();
  }

  /** Stages the key wrapped under the new password; nothing when the user has no escrowed key. */
  async preparePasswordChange(newPassword: string): Promise<VaultPasswordChange | undefined> {
    const userId = this._user();
    let row = await this._read(userId);
    if (!row) return undefined;
    const key = this.vault.keyFor(row.keyId);
    if (key === null) throw new VaultUnavailable();
    if (row.envelopes.length === 2) {
      row = this._one(
        await this.gateway.finishVaultPassword({ p_revision: revisionOf(row), p_envelope: VaultWrapping.envelopeFields(row.envelopes[0]) }),
      );
      this._sameUser(userId);
    }
    if (row.envelopes.length !== 1) throw new VaultUnavailable();
    const current = VaultWrapping.envelopeFields(row.envelopes[0]);
    const next = await PasswordVaultEnvelope.wrap(key, newPassword, userId, this.options);
    this._sameUser(userId);
    const staged = this._one(await this.gateway.stageVaultPassword({ p_revision: revisionOf(row), p_envelope: next }));
    return new VaultPasswordChange(userId, row.keyId, revisionOf(staged), current, next);
  }

  /** Keeps the new envelope after an accepted password change, the old one after a refused one. */
  async finishPasswordChange(change: VaultPasswordChange | undefined, succeeded: boolean): Promise<void> {
    if (!change) return;
    if (this.gateway.signedInUserId() !== change.userId) throw new VaultUnavailable();
    const row = this._one(
      await this.gateway.finishVaultPassword({
        p_revision: change.revision,
        p_envelope: succeeded ? change.nextEnvelope : change.currentEnvelope,
      }),
    );
    this._sameUser(change.userId);
    const key = this.vault.keyFor(change.keyId);
    if (key === null) throw new VaultUnavailable();
    await this.vault.bindAccount(change.userId, key);
    await this.vault.rememberWrapping(row.raw);
  }

  toString(): string {
    return redactedText("CloudVaultService");
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }

  /** Keys wrapped for earlier accounts or brought in by backups, opened with the same password. */
  private async _adoptRememberedKeys(password: string): Promise<void> {
    for (const wrapping of this.vault.wrappedKeys) {
      const keyId = JsonMembers.text(wrapping, "key_id");
      const owner = JsonMembers.text(wrapping, "user_id");
      if (keyId === undefined || owner === undefined || this.vault.keyFor(keyId) !== null) continue;
      for (const envelope of JsonMembers.list(wrapping, "envelopes") ?? []) {
        try {
          await this.vault.adopt(await PasswordVaultEnvelope.open(envelope, password, owner, keyId, this.options));
          break;
        } catch (error) {
          if (error instanceof ArchiveEncryptionError || error instanceof VaultFormatError) continue;
          throw error;
        }
      }
    }
  }

  private _user(): string {
    const userId = this.gateway.signedInUserId();
    if (userId === undefined) throw new VaultUnavailable();
    return userId;
  }

  private _sameUser(userId: string): void {
    if (this.gateway.signedInUserId() !== userId) throw new VaultUnavailable();
  }

  private async _read(userId: string): Promise<VaultRow | undefined> {
    const row = await this.gateway.readVaultRow(userId);
    return row === null || row === undefined ? undefined : rowOf(row);
  }

  /** A procedure result must be a list of exactly one row. */
  private _one(result: unknown): VaultRow {
    if (!Array.isArray(result) || result.length !== 1) throw new VaultUnavailable();
    return rowOf(result[0]);
  }
}

function rowOf(value: unknown): VaultRow {
  const keyId = JsonMembers.text(value, "key_id");
  if (!JsonMembers.isObject(value) || keyId === undefined) throw new VaultUnavailable();
  const revision = JsonMembers.member(value, "revision");
  return { raw: value, keyId, envelopes: JsonMembers.list(value, "envelopes") ?? [], revision: integerOf(revision) };
}

function revisionOf(row: VaultRow): bigint {
  if (row.revision === undefined) throw new VaultUnavailable();
  return row.revision;
}
