import { jsonObject, OrderedJson } from "../../core/json/ordered_json.ts";
import type { Pbkdf2Runner } from "../../platform/pbkdf2_worker/index.ts";
import { Base64 } from "./base64.ts";
import { CipherPrimitives } from "./cipher_primitives.ts";
import { JsonMembers } from "./json_members.ts";
import { SecretKeyring } from "./secret_keyring.ts";
import { SecretVault } from "./secret_vault.ts";
import { VaultFormatError } from "./vault_format_error.ts";
import { VaultUnavailable } from "./vault_unavailable.ts";
import { passwordEnvelopeRounds, passwordEnvelopeVersion, type PasswordEnvelopeFields } from "./vault_wrapping.ts";

export interface EnvelopeOptions {
  /** Where the two 600,000-iteration derivations run; the browser passes its worker. */
  readonly runner?: Pbkdf2Runner;
}

/** The keyring of an account password: PBKDF2 at 600,000 iterations over the envelope's salt. */
export function derivePassword(password: string, salt: Uint8Array, options: EnvelopeOptions = {}): Promise<SecretKeyring> {
  return SecretKeyring.derive(password, salt, {
    iterations: passwordEnvelopeRounds,
    ...(options.runner ? { runner: options.runner } : {}),
  });
}

/**
 * A master key wrapped under an account password, bound to the backend user and the key's id:
 * {"version": 1, "rounds": 600000, "salt", "ciphertext": mvk1 text of {"user", "key", "keyId"}}.
 */
export const PasswordVaultEnvelope = {
  async wrap(key: string, password: string, userId: string, options: EnvelopeOptions = {}): Promise<PasswordEnvelopeFields> {
    if (password === "") throw new VaultUnavailable();
    const keyId = SecretVault.keyId(key);
    const salt = CipherPrimitives.randomBytes(16);
    const ring = await derivePassword(password, salt, options);
    const ciphertext = await ring.seal(OrderedJson.stringify(jsonObject(["user", userId], ["key", key], ["keyId", keyId])));
    return { version: 1, rounds: 600000, salt: Base64.encode(salt), ciphertext };
  },

  /** The Base64 master key; a wrong password is `ArchiveEncryptionError` "wrongPassword". */
  async open(envelope: unknown, password: string, userId: string, keyId: string, options: EnvelopeOptions = {}): Promise<string> {
    if (
      JsonMembers.integer(envelope, "version") !== BigInt(passwordEnvelopeVersion) ||
      JsonMembers.integer(envelope, "rounds") !== BigInt(passwordEnvelopeRounds)
    ) {
      throw new VaultFormatError("unsupportedVaultWrapping");
    }
    const saltText = JsonMembers.text(envelope, "salt");
    const salt = saltText === undefined ? undefined : Base64.tryDecode(saltText);
    if (salt?.length !== 16) throw new VaultFormatError("invalidVaultSalt");
    const ciphertext = JsonMembers.text(envelope, "ciphertext");
    // Unsealed text would "open" as itself: a key planted without the password must not be taken.
    if (ciphertext === undefined || !SecretKeyring.isSealed(ciphertext)) throw new VaultFormatError("invalidVaultKey");
    const ring = await derivePassword(password, salt, options);
    const content = OrderedJson.tryParse(await ring.open(ciphertext));
    const key = JsonMembers.text(content, "key");
    const matches =
      content instanceof Map &&
      JsonMembers.text(content, "user") === userId &&
      JsonMembers.text(content, "keyId") === keyId &&
      key !== undefined;
    if (!matches || SecretVault.keyId(key) !== keyId) throw new VaultFormatError("invalidVaultKey");
    return key;
  },
} as const;
