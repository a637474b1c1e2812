/**
 * Read access to the files another app shared, by the path the share reported. The size comes
 * before the bytes, so a file too large to attach is never read into memory.
 */
export interface SharedEvidenceFiles {
  /** The file's size in bytes; undefined when there is no such file. */
  byteCount(path: string): Promise<number | undefined>;
  /** The whole file; undefined when there is no such file. */
  read(path: string): Promise<Uint8Array | undefined>;
}
