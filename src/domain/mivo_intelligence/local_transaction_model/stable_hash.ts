const offsetBasis = 2_166_136_261;
const prime = 16_777_619;

/**
 * FNV-1a over UTF-16 code units (each whole unit XORed in), kept modulo 2^31 after every step so the
 * value stays a small non-negative integer. The empty text hashes to the unreduced offset basis.
 * Stored model slots and signatures depend on it: it must never change.
 */
export function stableHash(text: string): number {
  let hash = offsetBasis;
  for (let index = 0; index < text.length; index++) {
    hash = (hash ^ text.charCodeAt(index)) >>> 0;
    hash = Math.imul(hash, prime) & 0x7fff_ffff;
  }
  return hash;
}
