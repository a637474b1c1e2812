import type { Pbkdf2Runner } from "../../platform/pbkdf2_worker/index.ts";
import { ArchiveEncryptionError } from "./archive_encryption_error.ts";
import { Base64 } from "./base64.ts";
import { CipherPrimitives, concatBytes, defaultDeriveIterations } from "./cipher_primitives.ts";
import { inspectSymbol, redactedText } from "./redacted.ts";

export interface KeyringDeriveOptions {
  readonly iterations?: number;
  readonly runner?: Pbkdf2Runner;
}

/**
 * An encryption key and a MAC key that seal short texts as "mvk1.<nonce>.<cipher text>.<mac>"
 * (AES-256-CTR, then HMAC-SHA256 over nonce and cipher text). The keys are held only as
 * non-extractable WebCrypto keys, and the object prints as nothing.
 */
export class SecretKeyring {
  static readonly prefix = "mvk1.";

  private constructor(
    private readonly _encryptionKey: CryptoKey,
    private readonly _macKey: CryptoKey,
  ) {}

  /** A keyring from a device master key; the two keys are HMACs of fixed labels under it. */
  static async fromMasterKey(masterKey: Uint8Array): Promise<SecretKeyring> {
    if (masterKey.length !== 32) throw new RangeError("A vault key must be 32 bytes.");
    const master = await CipherPrimitives.importMacKey(masterKey);
    const [encryptionKey, macKey] = await Promise.all([
      CipherPrimitives.hmacSha256(master, encryptionLabel),
      CipherPrimitives.hmacSha256(master, authenticationLabel),
    ]);
    return SecretKeyring._fromOwnedKeys(encryptionKey, macKey);
  }

  /** A keyring from a password and salt, as backups, password envelopes and the wallet lock derive it. */
  static async derive(password: string, salt: Uint8Array, options: KeyringDeriveOptions = {}): Promise<SecretKeyring> {
    const pair = await CipherPrimitives.deriveKeys(password, salt, {
      iterations: options.iterations ?? defaultDeriveIterations,
      ...(options.runner ? { runner: options.runner } : {}),
    });
    return SecretKeyring._fromOwnedKeys(pair.encryptionKey, pair.macKey);
  }

  /** Imports raw key bytes this class made itself, then wipes them. */
  private static async _fromOwnedKeys(encryptionKey: Uint8Array, macKey: Uint8Array): Promise<SecretKeyring> {
    try {
      const [encryption, mac] = await Promise.all([CipherPrimitives.importAesKey(encryptionKey), CipherPrimitives.importMacKey(macKey)]);
      return new SecretKeyring(encryption, mac);
    } finally {
      encryptionKey.fill(0);
      macKey.fill(0);
    }
  }

  static isSealed(text: string): boolean {
    return text.startsWith(SecretKeyring.prefix);
  }

  /** A fresh nonce every call, so equal texts seal differently; the empty text stays empty. */
  async seal(text: string): Promise<string> {
    if (text === "") return "";
    const nonce = CipherPrimitives.randomBytes(16);
    const cipherText = await CipherPrimitives.ctr(new TextEncoder().encode(text), this._encryptionKey, nonce);
    const mac = await CipherPrimitives.hmacSha256(this._macKey, concatBytes(nonce, cipherText));
    return `mvk1.${Base64.encode(nonce)}.${Base64.encode(cipherText)}.${Base64.encode(mac)}`;
  }

  /**
   * The plain text of a sealed text; any other text comes back as it is. A wrong keyring and an
   * altered text both fail the MAC ("wrongPassword"); nothing is decrypted before the MAC matched.
   */
  async open(text: string): Promise<string> {
    if (!SecretKeyring.isSealed(text)) return text;
    const pieces = text.split(".");
    if (pieces.length !== 4) throw new ArchiveEncryptionError("corrupt");
    const nonce = Base64.tryDecode(pieces[1]!);
    const cipherText = Base64.tryDecode(pieces[2]!);
    const mac = Base64.tryDecode(pieces[3]!);
    if (!nonce || !cipherText || !mac) throw new ArchiveEncryptionError("corrupt");
    const expected = await CipherPrimitives.hmacSha256(this._macKey, concatBytes(nonce, cipherText));
    if (!CipherPrimitives.constantTimeEquals(expected, mac)) throw new ArchiveEncryptionError("wrongPassword");
    if (nonce.length < 16) throw new ArchiveEncryptionError("corrupt");
    return decodeUtf8Strict(await CipherPrimitives.ctr(cipherText, this._encryptionKey, nonce));
  }

  toString(): string {
    return redactedText("SecretKeyring");
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}

/** Strict UTF-8 (a byte-order mark is kept as text); malformed bytes mean a damaged text. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new ArchiveEncryptionError("corrupt");
  }
}

// Fixed on every device: the same master key must give the same keyring everywhere.
const encryptionLabel = new TextEncoder().encode("mivora.vault.encryption.v1");
const authenticationLabel = new TextEncoder().encode("mivora.vault.authentication.v1");
