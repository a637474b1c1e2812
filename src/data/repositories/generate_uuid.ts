/** A source of uniformly random bytes, such as `crypto.getRandomValues` over a fresh array. */
export type RandomBytes = (count: number) => Uint8Array;

/**
 * A random version-4 UUID: 36 lower-case characters. Every new record, entry and tombstone id comes
 * from here (or from the generator a repository was given, so tests repeat).
 */
export function generateUuid(randomBytes?: RandomBytes): string {
  if (randomBytes === undefined) return crypto.randomUUID();
  const bytes = Uint8Array.from(randomBytes(16).subarray(0, 16));
  if (bytes.length !== 16) throw new RangeError("a UUID needs 16 random bytes");
  bytes[6] = ((bytes[6] as number) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] as number) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
