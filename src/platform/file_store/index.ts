/**
 * Whole-file access to the app's own storage: the profile folders on Node, the origin-private file
 * system in browsers, a map in tests. Paths are absolute ("/…"); a "." or ".." segment is refused, so
 * a path never climbs out of the folder it was built from.
 */
export interface FileStore {
  /** `directory` and `name` joined with this store's separator. */
  join(directory: string, name: string): string;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  createDirectory(path: string): Promise<void>;
  /** The folder's entries in no particular order, or undefined when there is no such folder. */
  list(path: string): Promise<FileStoreEntry[] | undefined>;
  /** The whole file, or undefined when there is no file at the path (a folder or a link is no file). */
  readFile(path: string): Promise<Uint8Array | undefined>;
  /** Creates or replaces the file with the bytes and flushes it to storage; the folder must exist. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Creates or replaces the file with what `produce` writes, piece by piece as it goes, and flushes it
   * once `produce` is done: a large file is never whole in memory. A failure leaves a partial file.
   * Stores that cannot stream leave it out.
   */
  writeFileFrom?(path: string, produce: (write: (bytes: Uint8Array) => Promise<void>) => Promise<void>): Promise<void>;
  /** Moves a file onto `to`, replacing a file already there. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; false when there was none. */
  deleteFile(path: string): Promise<boolean>;
  /** Deletes a folder with everything in it; nothing when there is none. */
  deleteDirectory(path: string): Promise<void>;
}

export interface FileStoreEntry {
  readonly name: string;
  /** "other" covers links, devices and anything else that is neither a file nor a folder. */
  readonly kind: "file" | "directory" | "other";
  /** Last modification in milliseconds since the epoch; 0 where the platform keeps none (folders on the web). */
  readonly modifiedAt: number;
}

export const fileStoreErrorCodes = [
  /** Not absolute, or holds a "." or ".." segment. */
  "invalidPath",
  /** The file to move, or the folder to write into, does not exist. */
  "notFound",
  /** A file operation met a folder. */
  "notAFile",
  /** A folder operation met a file. */
  "notADirectory",
] as const;

export type FileStoreErrorCode = (typeof fileStoreErrorCodes)[number];

/** Other failures of the platform (no space, no permission) pass through unchanged. */
export class FileStoreError extends Error {
  constructor(
    readonly code: FileStoreErrorCode,
    readonly path: string = "",
  ) {
    super(`FileStoreError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}
