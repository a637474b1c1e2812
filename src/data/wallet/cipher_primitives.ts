import { directPbkdf2Runner } from "../../platform/pbkdf2_worker/direct.ts";
import type { Pbkdf2Runner } from "../../platform/pbkdf2_worker/index.ts";

/** A 32-byte AES-256 key, as raw bytes or already imported for counter mode. */
export type AesKey = Uint8Array | CryptoKey;
/** An HMAC-SHA256 key, as raw bytes or already imported for signing. */
export type MacKey = Uint8Array | CryptoKey;

export interface DerivedKeyPair {
  readonly encryptionKey: Uint8Array;
  readonly macKey: Uint8Array;
}

export interface DeriveOptions {
  readonly iterations?: number;
  /** Where the two PBKDF2 runs happen; in the caller's context unless given. */
  readonly runner?: Pbkdf2Runner;
}

export const defaultDeriveIterations = 210_000;

/**
 * AES-256 (block and counter mode), HMAC-SHA256 and PBKDF2-HMAC-SHA256 over the platform's WebCrypto,
 * with the byte layouts every sealed text and envelope relies on. Counter mode steps the whole 16-byte
 * block as one big-endian number; WebCrypto only rolls the counter bits it is told about, so calls are
 * split where the low 64 bits wrap and the carry into the high half is done here.
 */
export const CipherPrimitives = {
  importAesKey(bytes: Uint8Array): Promise<CryptoKey> {
    if (bytes.length !== 32) throw new RangeError("AES-256 needs a 32-byte key.");
    return subtle().importKey("raw", copy(bytes), "AES-CTR", false, ["encrypt", "decrypt"]);
  },

  importMacKey(bytes: Uint8Array): Promise<CryptoKey> {
    return subtle().importKey("raw", copy(bytes), { name: "HMAC", hash: "SHA-256" }, false, ["sign"]);
  },

  /** The FIPS-197 cipher of the first 16 input bytes. */
  async encryptBlock(key: AesKey, input: Uint8Array): Promise<Uint8Array> {
    if (input.length < 16) throw new RangeError("A block needs 16 bytes.");
    // Counter mode over zeros with the block as counter yields exactly the block's cipher text.
    return CipherPrimitives.ctr(new Uint8Array(16), key, input.subarray(0, 16));
  },

  /** Counter mode, the same for encryption and decryption; only the first 16 nonce bytes count. */
  async ctr(data: Uint8Array, key: AesKey, nonce: Uint8Array): Promise<Uint8Array> {
    if (nonce.length < 16) throw new RangeError("A counter-mode nonce needs 16 bytes.");
    const output = new Uint8Array(data.length);
    if (data.length === 0) return output;
    const cryptoKey = key instanceof Uint8Array ? await CipherPrimitives.importAesKey(key) : key;
    const counter = nonce.slice(0, 16);
    let offset = 0;
    while (offset < data.length) {
      const low = readUint64(counter, 8);
      const blocksBeforeWrap = twoTo64 - low;
      const blocksLeft = BigInt(Math.ceil((data.length - offset) / 16));
      const blocks = blocksLeft < blocksBeforeWrap ? blocksLeft : blocksBeforeWrap;
      const end = Math.min(data.length, offset + Number(blocks) * 16);
      const part = await subtle().encrypt(
        { name: "AES-CTR", counter: copy(counter), length: 64 },
        cryptoKey,
        copy(data.subarray(offset, end)),
      );
      output.set(new Uint8Array(part), offset);
      offset = end;
      addToCounter(counter, blocks);
    }
    return output;
  },

  async hmacSha256(key: MacKey, data: Uint8Array): Promise<Uint8Array> {
    const cryptoKey = key instanceof Uint8Array ? await CipherPrimitives.importMacKey(key) : key;
    return new Uint8Array(await subtle().sign("HMAC", cryptoKey, copy(data)));
  },

  /** RFC 8018 PBKDF2 with HMAC-SHA256 over the password's UTF-8 bytes; always 32 bytes. */
  pbkdf2(iterations: number, password: string, salt: Uint8Array, runner: Pbkdf2Runner = directPbkdf2Runner): Promise<Uint8Array> {
    return runner.derive(password, salt, Math.max(1, Math.trunc(iterations)));
  },

  /** Two independent keys from one password: PBKDF2 over the salt with a distinct suffix for each. */
  async deriveKeys(password: string, salt: Uint8Array, options: DeriveOptions = {}): Promise<DerivedKeyPair> {
    const iterations = options.iterations ?? defaultDeriveIterations;
    const [encryptionKey, macKey] = await Promise.all([
      CipherPrimitives.pbkdf2(iterations, password, concatBytes(salt, encryptionSuffix), options.runner),
      CipherPrimitives.pbkdf2(iterations, password, concatBytes(salt, macSuffix), options.runner),
    ]);
    return { encryptionKey, macKey };
  },

  /** Equal lengths and equal bytes, looking at every byte whatever it finds. */
  constantTimeEquals(a: Uint8Array, b: Uint8Array): boolean {
    if (a.length !== b.length) return false;
    let difference = 0;
    for (let index = 0; index < a.length; index++) difference |= a[index]! ^ b[index]!;
    return difference === 0;
  },

  randomBytes(count: number): Uint8Array {
    return globalThis.crypto.getRandomValues(new Uint8Array(count));
  },
} as const;

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

// Fixed for every derivation (backups, password envelopes, the wallet lock); changing them breaks every file.
const encryptionSuffix = new TextEncoder().encode("enc");
const macSuffix = new TextEncoder().encode("mac");

const twoTo64 = 1n << 64n;

function subtle(): SubtleCrypto {
  return globalThis.crypto.subtle;
}

/** An ArrayBuffer-backed copy, as WebCrypto's parameter types want. */
function copy(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

function readUint64(bytes: Uint8Array, offset: number): bigint {
  let value = 0n;
  for (let index = offset; index < offset + 8; index++) value = (value << 8n) | BigInt(bytes[index]!);
  return value;
}

/** Adds to the 16-byte counter as one 128-bit big-endian number, wrapping at 2^128. */
function addToCounter(counter: Uint8Array, amount: bigint): void {
  let carry = amount;
  for (let index = 15; index >= 0 && carry > 0n; index--) {
    const sum = BigInt(counter[index]!) + (carry & 0xffn);
    counter[index] = Number(sum & 0xffn);
    carry = (carry >> 8n) + (sum >> 8n);
  }
}
