import { jsonObject, OrderedJson } from "../../core/json/ordered_json.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import type { Pbkdf2Runner } from "../../platform/pbkdf2_worker/index.ts";
import { ArchiveEncryptionError } from "../wallet/archive_encryption_error.ts";
import { Base64 } from "../wallet/base64.ts";
import { CipherPrimitives, concatBytes, defaultDeriveIterations } from "../wallet/cipher_primitives.ts";
import { JsonMembers } from "../wallet/json_members.ts";
import { decodeUtf8Strict } from "../wallet/secret_keyring.ts";

export interface ArchiveEncryptionOptions {
  /** Where the two PBKDF2 runs happen; the caller's context unless given. */
  readonly runner?: Pbkdf2Runner;
  /** The iteration count written into new envelopes (default 210,000; 1,000 to 5,000,000). */
  readonly iterations?: number;
}

const formatTag = "MIVORA-ENCRYPTED";
const note = "This backup is protected by a password. Without it the contents cannot be read.";
const envelopeStart = /^\s*\{\s*"format"\s*:\s*"MIVORA-ENCRYPTED"/;
const macBytes = 32;
const nonceBytes = 16;
const minIterations = 1_000n;
// Caps the work an imported file can demand.
const maxIterations = 5_000_000n;

/**
 * Password-protected backups: a self-describing JSON envelope tagged "MIVORA-ENCRYPTED" holding the
 * backup's UTF-8 bytes under AES-256-CTR, authenticated with HMAC-SHA256 over nonce and cipher text
 * (encrypt-then-MAC), with both keys derived from the password by PBKDF2.
 */
export const ArchiveEncryption = {
  async encrypt(text: string, password: string, options: ArchiveEncryptionOptions = {}): Promise<string> {
    const iterations = options.iterations ?? defaultDeriveIterations;
    if (!Number.isSafeInteger(iterations) || BigInt(iterations) < minIterations || BigInt(iterations) > maxIterations) {
      throw new RangeError("Backup iterations must be from 1,000 to 5,000,000.");
    }
    const salt = CipherPrimitives.randomBytes(16);
    const nonce = CipherPrimitives.randomBytes(16);
    const keys = await ArchiveEncryption._deriveKeys(password, salt, { iterations, ...runnerOf(options) });
    const cipherText = await CipherPrimitives.ctr(new TextEncoder().encode(text), keys.encryptionKey, nonce);
    const mac = await CipherPrimitives.hmacSha256(keys.macKey, concatBytes(nonce, cipherText));
    wipe(keys);
    return OrderedJson.stringify(
      jsonObject(
        ["format", formatTag],
        ["version", 1],
        ["kdf", "pbkdf2-hmac-sha256"],
        ["iterations", iterations],
        ["cipher", "aes-256-ctr"],
        ["salt", Base64.encode(salt)],
        ["nonce", Base64.encode(nonce)],
        ["ciphertext", Base64.encode(cipherText)],
        ["mac", Base64.encode(mac)],
        ["note", note],
      ),
    );
  },

  /** The backup text; checks run in a fixed order and nothing is decrypted before the MAC matched. */
  async decrypt(text: string, password: string, options: Pick<ArchiveEncryptionOptions, "runner"> = {}): Promise<string> {
    const envelope = OrderedJson.tryParse(text);
    if (!(envelope instanceof Map) || envelope.get("format") !== formatTag)
      throw new ArchiveEncryptionError(ArchiveEncryption.beginsAsEnvelope(text) ? "corrupt" : "notEncrypted");
    const version = JsonMembers.integer(envelope, "version");
    if (version === undefined || version > 1n) throw new ArchiveEncryptionError("unsupportedVersion");
    const salt = ArchiveEncryption._bytes(envelope.get("salt"));
    const nonce = ArchiveEncryption._bytes(envelope.get("nonce"));
    const cipherText = ArchiveEncryption._bytes(envelope.get("ciphertext"));
    const mac = ArchiveEncryption._bytes(envelope.get("mac"));
    if (!salt || !nonce || !cipherText || !mac) throw new ArchiveEncryptionError("corrupt");
    // No password yields a MAC of another length, and counter mode cannot run on a short nonce: such a
    // file is damaged, not opened with the wrong password.
    if (mac.length !== macBytes || nonce.length < nonceBytes) throw new ArchiveEncryptionError("corrupt");
    const iterations = JsonMembers.integer(envelope, "iterations");
    if (iterations === undefined || iterations < minIterations || iterations > maxIterations) throw new ArchiveEncryptionError("corrupt");
    const keys = await ArchiveEncryption._deriveKeys(password, salt, { iterations: Number(iterations), ...runnerOf(options) });
    try {
      const expected = await CipherPrimitives.hmacSha256(keys.macKey, concatBytes(nonce, cipherText));
      // A wrong password and a changed cipher text fail here alike; the MAC cannot tell them apart.
      if (!ArchiveEncryption._constantTimeEquals(expected, mac)) throw new ArchiveEncryptionError("wrongPassword");
      return decodeUtf8Strict(await CipherPrimitives.ctr(cipherText, keys.encryptionKey, nonce));
    } finally {
      wipe(keys);
    }
  },

  /**
   * Whether the text starts as an envelope starts, read or not: a protected backup cut short (a
   * download that stopped) is damaged, not some other file.
   */
  beginsAsEnvelope(text: string): boolean {
    return envelopeStart.test(text.slice(0, 256));
  },

  isEncrypted(text: string): boolean {
    const rest = trimWhiteSpace(text);
    if (!rest.startsWith("{")) return false;
    const value = OrderedJson.tryParse(rest);
    return value instanceof Map && value.get("format") === formatTag;
  },

  /** The bytes of a Base64 text; nothing for another kind of value or invalid Base64. */
  _bytes(value: unknown): Uint8Array | undefined {
    return typeof value === "string" ? Base64.tryDecode(value) : undefined;
  },

  _ctr: CipherPrimitives.ctr,
  _pbkdf2: CipherPrimitives.pbkdf2,
  _deriveKeys: CipherPrimitives.deriveKeys,
  _constantTimeEquals: CipherPrimitives.constantTimeEquals,
} as const;

function runnerOf(options: { readonly runner?: Pbkdf2Runner }): { runner?: Pbkdf2Runner } {
  return options.runner ? { runner: options.runner } : {};
}

function wipe(keys: { readonly encryptionKey: Uint8Array; readonly macKey: Uint8Array }): void {
  keys.encryptionKey.fill(0);
  keys.macKey.fill(0);
}
