/**
 * SQLite's file change counter: four bytes at offset 24 of the file's header, moved on by every write
 * transaction that commits (with a rollback journal and normal locking, as both drivers run). Two reads
 * that agree mean nothing was written in between, whichever path wrote.
 */
export const fileChangeCounterOffset = 24;

/** The counter from page 1, as the storage pool's connection sees it. */
export const fileChangeCounterSql = `SELECT substr(data, ${fileChangeCounterOffset + 1}, 4) AS counter FROM sqlite_dbpage WHERE pgno = 1`;

/** The big-endian counter in `bytes`, or undefined when they are not the four bytes of one. */
export function fileChangeCounterOf(bytes: unknown): number | undefined {
  if (!(bytes instanceof Uint8Array) || bytes.length !== 4) return undefined;
  return new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0);
}
