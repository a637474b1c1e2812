import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { Base64 } from "../wallet/base64.ts";
import { CipherPrimitives } from "../wallet/cipher_primitives.ts";
import { inspectSymbol, redactedText } from "../wallet/redacted.ts";

/** A recovery key: its text is shown once and never stored; only the digest leaves the device. */
export class RecoveryKey {
  constructor(
    readonly text: string,
    readonly digest: Uint8Array,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return redactedText("RecoveryKey");
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}

export const RecoveryKeyGenerator = {
  /** 32 bytes from the platform's secure random source, as URL-safe base64 without padding. */
  create(randomBytes: (count: number) => Uint8Array = CipherPrimitives.randomBytes): RecoveryKey {
    const bytes = randomBytes(32);
    if (bytes.length !== 32) throw new Error("Recovery key needs 32 random bytes");
    return new RecoveryKey(Base64.encode(bytes).replaceAll("+", "-").replaceAll("/", "_").replaceAll("=", ""), sha256(bytes));
  },
} as const;

/** PostgreSQL's hex form of a bytea value: "\x" and two lower-case digits per byte. */
export function byteaLiteral(bytes: Uint8Array): string {
  return `\\x${bytesToHex(bytes)}`;
}
