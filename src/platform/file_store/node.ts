/*
 * Maps the FileStore operations onto node:fs. Paths are checked for being absolute and free of dot
 * segments before they reach the file system. Expected failures are recognised by their system
 * error code and become either a plain result, such as undefined or false, or a FileStoreError;
 * others are rethrown as they came. Opened handles are closed whether or not the work on them
 * succeeds.
 */
import { constants, type Dirent } from "node:fs";
import { lstat, mkdir, open, readdir, rename, rm, unlink } from "node:fs/promises";
import { isAbsolute, join, parse, sep } from "node:path";
import { FileStoreError, type FileStore, type FileStoreEntry } from "./index.ts";

/** The host's file system through node:fs; paths are the host's absolute paths. */
export class NodeFileStore implements FileStore {
  join(directory: string, name: string): string {
    return join(directory, name);
  }

  async createDirectory(path: string): Promise<void> {
    try {
      await mkdir(checked(path), { recursive: true });
    } catch (error) {
      // A recursive mkdir accepts an existing folder, so these codes mean that a file occupies the
      // path itself or one of its parents.
      if (codeOf(error) === "EEXIST" || codeOf(error) === "ENOTDIR") throw new FileStoreError("notADirectory", path);
      throw error;
    }
  }

  async list(path: string): Promise<FileStoreEntry[] | undefined> {
    let entries: Dirent[];
    try {
      entries = await readdir(checked(path), { withFileTypes: true });
    } catch (error) {
      if (codeOf(error) === "ENOENT" || codeOf(error) === "ENOTDIR") return undefined;
      throw error;
    }
    // Times are looked up in parallel, yet the results keep the order of the listing.
    return Promise.all(
      entries.map(async (entry): Promise<FileStoreEntry> => ({
        name: entry.name,
        kind: entry.isFile() ? "file" : entry.isDirectory() ? "directory" : "other",
        modifiedAt: await modifiedAtOf(join(path, entry.name)),
      })),
    );
  }

  async readFile(path: string): Promise<Uint8Array | undefined> {
    let handle;
    try {
      // A link is not followed, as listing does not show it as a file either; a pipe must not block.
      handle = await open(checked(path), constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0) | (constants.O_NONBLOCK ?? 0));
    } catch (error) {
      // ELOOP is how opening reports a link that it was told not to follow.
      if (["ENOENT", "ENOTDIR", "ELOOP", "EISDIR"].includes(codeOf(error) ?? "")) return undefined;
      throw error;
    }
    try {
      // Opening a folder for reading can succeed, so the kind is checked too. Asking the handle
      // rather than the path ensures that the answer concerns the very file about to be read.
      if (!(await handle.stat()).isFile()) return undefined;
      // Copies into a plain Uint8Array; a Buffer's slice would share memory with the original
      // instead of copying it.
      return new Uint8Array(await handle.readFile());
    } finally {
      await handle.close();
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    let handle;
    try {
      // Creates the file or empties an existing one at once, so the old content is gone even if
      // the write below fails.
      handle = await open(checked(path), "w");
    } catch (error) {
      throw translated(error, path);
    }
    try {
      await handle.writeFile(bytes);
      // Flushes before returning, so a caller that then renames the file does not move a name
      // whose bytes are still only in the system's cache.
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async writeFileFrom(path: string, produce: (write: (bytes: Uint8Array) => Promise<void>) => Promise<void>): Promise<void> {
    let handle;
    try {
      handle = await open(checked(path), "w");
    } catch (error) {
      throw translated(error, path);
    }
    const opened = handle;
    try {
      await produce(async (bytes) => {
        await opened.write(bytes);
      });
      // Reached only when the producer finishes; if it throws, the handle is still closed and what
      // was written so far stays on disk.
      await opened.sync();
    } finally {
      await opened.close();
    }
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      await rename(checked(from), checked(to));
    } catch (error) {
      throw translated(error, from);
    }
  }

  async deleteFile(path: string): Promise<boolean> {
    try {
      await unlink(checked(path));
      return true;
    } catch (error) {
      if (codeOf(error) === "ENOENT" || codeOf(error) === "ENOTDIR") return false;
      throw translated(error, path);
    }
  }

  async deleteDirectory(path: string): Promise<void> {
    const target = checked(path);
    // True only when the whole path is a root, such as "/"; without this check the recursive
    // removal below would start there.
    if (parse(target).root === target) throw new FileStoreError("invalidPath", path);
    try {
      // The force option makes a missing folder a success rather than an error.
      await rm(target, { recursive: true, force: true });
    } catch (error) {
      if (codeOf(error) === "ENOTDIR") throw new FileStoreError("notADirectory", path);
      throw error;
    }
  }
}

function checked(path: string): string {
  // On Windows both slashes separate segments, so both are split on. Whole segments are compared:
  // "/a/../b" is refused, while "/a/..b" is an ordinary name.
  const segments = path.split(sep === "\\" ? /[\\/]/ : "/");
  if (!isAbsolute(path) || segments.includes("..") || segments.includes(".") || path.includes("\0")) {
    throw new FileStoreError("invalidPath", path);
  }
  return path;
}

/**
 * Returns the error instead of throwing it, so callers must throw the result; codes without a
 * counterpart come back unchanged.
 */
function translated(error: unknown, path: string): unknown {
  switch (codeOf(error)) {
    case "ENOENT":
      return new FileStoreError("notFound", path);
    case "EISDIR":
      return new FileStoreError("notAFile", path);
    default:
      return error;
  }
}

function codeOf(error: unknown): string | undefined {
  return typeof error === "object" && error !== null && "code" in error && typeof error.code === "string" ? error.code : undefined;
}

/** A link's own time, not its target's; an entry removed since the listing counts as never modified. */
async function modifiedAtOf(path: string): Promise<number> {
  try {
    // File times can carry fractions of a millisecond, which are cut off to give whole numbers.
    return Math.trunc((await lstat(path)).mtimeMs);
  } catch (error) {
    if (codeOf(error) === "ENOENT") return 0;
    throw error;
  }
}
