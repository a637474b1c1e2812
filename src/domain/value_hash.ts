/**
 * A stable 32-bit hash (FNV-1a over UTF-16 code units) of the parts of a value; each part is closed
 * by a separator so ("ab", "c") and ("a", "bc") differ.
 */
export function hashParts(parts: readonly string[]): number {
  let hash = 0x811c9dc5;
  for (const part of parts) {
    for (let i = 0; i < part.length; i++) {
      hash ^= part.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193);
    }
    hash ^= 0xffff;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
