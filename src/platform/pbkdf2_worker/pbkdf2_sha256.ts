import { pbkdf2Async } from "@noble/hashes/pbkdf2.js";
import { sha256 } from "@noble/hashes/sha2.js";

/** PBKDF2-HMAC-SHA256 of the password's UTF-8 bytes, 32 bytes out, through WebCrypto. */
export async function pbkdf2Sha256(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const count = Math.max(1, Math.trunc(iterations));
  const secret = new TextEncoder().encode(password);
  // WebCrypto implementations differ on empty key material; the portable path gives the same bytes.
  if (secret.length === 0) return pbkdf2Async(sha256, secret, salt, { c: count, dkLen: 32 });
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey("raw", secret, "PBKDF2", false, ["deriveBits"]);
  const bits = await subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt: new Uint8Array(salt), iterations: count }, key, 256);
  return new Uint8Array(bits);
}
