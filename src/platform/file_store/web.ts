/*
 * Keeps files in the browser's origin-private file system behind "/" paths. A call splits its path
 * into names, walks down from the root one folder handle at a time and then acts on the last name;
 * no handles are kept between calls. Reads see a missing folder as undefined, while writes and
 * renames reject with "notFound", so createDirectory has to run before the first write into a new
 * folder. Content goes out through a writable stream that ends in close, which puts it in place,
 * or in abort, which drops it.
 */
import { FileStoreError, type FileStore, type FileStoreEntry } from "./index.ts";
import { SlashPath } from "./slash_path.ts";

/** The parts of the origin-private file system used here; the DOM library does not declare them all. */
export interface OpfsDirectory {
  readonly kind: "directory";
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectory>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFile>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  values(): AsyncIterable<OpfsDirectory | OpfsFile>;
}

export interface OpfsFile {
  readonly kind: "file";
  readonly name: string;
  getFile(): Promise<File>;
  createWritable(): Promise<OpfsWritable>;
  /** Missing in older browsers. */
  move?(destination: OpfsDirectory | string, newName?: string): Promise<void>;
}

export interface OpfsWritable {
  write(data: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/**
 * Files in the origin-private file system, rooted at its top folder ("/"). A writable stream writes to
 * a swap file that replaces the file on close, which is the flush.
 */
export class WebFileStore implements FileStore {
  /**
   * Called anew for each walk, so building a store touches no browser API and a test can hand in
   * its own directory.
   */
  constructor(private readonly root: () => Promise<OpfsDirectory> = originPrivateRoot) {}

  join(directory: string, name: string): string {
    return SlashPath.join(directory, name);
  }

  async createDirectory(path: string): Promise<void> {
    let directory = await this.root();
    for (const name of SlashPath.segments(path)) {
      try {
        // Opens the folder when it exists and makes it otherwise: "/a/b" makes "a", then "b"
        // inside it. A failure on "b" leaves "a" behind.
        directory = await directory.getDirectoryHandle(name, { create: true });
      } catch (error) {
        if (isDomError(error, "TypeMismatchError")) throw new FileStoreError("notADirectory", path);
        throw error;
      }
    }
  }

  async list(path: string): Promise<FileStoreEntry[] | undefined> {
    const directory = await this.directory(SlashPath.segments(path));
    if (directory === undefined) return undefined;
    const entries: FileStoreEntry[] = [];
    for await (const entry of directory.values()) {
      // Folder handles carry no modification time, so they report 0.
      const modifiedAt = entry.kind === "file" ? (await entry.getFile()).lastModified : 0;
      entries.push({ name: entry.name, kind: entry.kind, modifiedAt });
    }
    return entries;
  }

  async readFile(path: string): Promise<Uint8Array | undefined> {
    const file = await this.file(path);
    return file === undefined ? undefined : new Uint8Array(await (await file.getFile()).arrayBuffer());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const { parent, name } = await this.parentOf(path);
    let file: OpfsFile;
    try {
      // Makes an empty file when the name is new; an existing file keeps its content until the
      // stream in writeWhole closes.
      file = await parent.getFileHandle(name, { create: true });
    } catch (error) {
      if (isDomError(error, "TypeMismatchError")) throw new FileStoreError("notAFile", path);
      throw error;
    }
    await writeWhole(file, bytes);
  }

  async writeFileFrom(path: string, produce: (write: (bytes: Uint8Array) => Promise<void>) => Promise<void>): Promise<void> {
    const { parent, name } = await this.parentOf(path);
    let file: OpfsFile;
    try {
      file = await parent.getFileHandle(name, { create: true });
    } catch (error) {
      if (isDomError(error, "TypeMismatchError")) throw new FileStoreError("notAFile", path);
      throw error;
    }
    const writable = await file.createWritable();
    try {
      // Chunks land in the order of the calls. `produce` must not settle before its writes have,
      // because the stream closes right after it.
      await produce(async (bytes) => {
        const owned = ownedBytes(bytes);
        for (let at = 0; at < owned.length; at += writtenPerCall) await writable.write(owned.subarray(at, at + writtenPerCall));
      });
      await writable.close();
    } catch (error) {
      // Drops the swap file. A failing abort is swallowed so that the caller gets the error that
      // stopped the write.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  /**
   * Uses `move` when nothing is in the way. Over an existing file, or without `move`, the bytes are
   * written to the target through a swap file and the source removed, so the target is never absent.
   */
  async rename(from: string, to: string): Promise<void> {
    // Both parents are looked up first, so a missing folder on either side rejects before anything
    // is changed.
    const source = await this.parentOf(from);
    const target = await this.parentOf(to);
    const file = await this.file(from);
    if (file === undefined) throw new FileStoreError("notFound", from);
    const existing = await childKind(target.parent, target.name);
    if (existing === "directory") throw new FileStoreError("notAFile", to);
    if (existing === undefined && file.move !== undefined) {
      await (sameFolder(from, to) ? file.move(target.name) : file.move(target.parent, target.name));
      return;
    }
    const bytes = new Uint8Array(await (await file.getFile()).arrayBuffer());
    await writeWhole(await target.parent.getFileHandle(target.name, { create: true }), bytes);
    // Comes last, so a write that fails leaves the source where it was.
    await source.parent.removeEntry(source.name);
  }

  async deleteFile(path: string): Promise<boolean> {
    const segments = SlashPath.segments(path);
    const name = segments.pop();
    const parent = await this.directory(segments);
    if (name === undefined || parent === undefined) return false;
    // removeEntry would also take an empty folder, so the kind is checked first.
    const kind = await childKind(parent, name);
    if (kind === undefined) return false;
    if (kind === "directory") throw new FileStoreError("notAFile", path);
    try {
      await parent.removeEntry(name);
      return true;
    } catch (error) {
      if (isDomError(error, "NotFoundError")) return false;
      throw error;
    }
  }

  async deleteDirectory(path: string): Promise<void> {
    const segments = SlashPath.segments(path);
    const name = segments.pop();
    // "/" has no last name, so the root itself is refused.
    if (name === undefined) throw new FileStoreError("invalidPath", path);
    const parent = await this.directory(segments);
    if (parent === undefined) return;
    const kind = await childKind(parent, name);
    if (kind === undefined) return;
    if (kind === "file") throw new FileStoreError("notADirectory", path);
    await parent.removeEntry(name, { recursive: true });
  }

  /**
   * Walks down without creating folders. A missing name and a file in the way both give undefined;
   * other errors pass through. An empty list gives the root.
   */
  private async directory(segments: readonly string[]): Promise<OpfsDirectory | undefined> {
    let directory = await this.root();
    for (const name of segments) {
      try {
        directory = await directory.getDirectoryHandle(name);
      } catch (error) {
        if (isDomError(error, "NotFoundError") || isDomError(error, "TypeMismatchError")) return undefined;
        throw error;
      }
    }
    return directory;
  }

  private async file(path: string): Promise<OpfsFile | undefined> {
    const segments = SlashPath.segments(path);
    const name = segments.pop();
    const parent = await this.directory(segments);
    if (name === undefined || parent === undefined) return undefined;
    try {
      return await parent.getFileHandle(name);
    } catch (error) {
      if (isDomError(error, "NotFoundError") || isDomError(error, "TypeMismatchError")) return undefined;
      throw error;
    }
  }

  /**
   * Splits "/a/b.txt" into the handle of "a" and the name "b.txt". Unlike `directory` it throws,
   * since a write or rename cannot go on without a parent.
   */
  private async parentOf(path: string): Promise<{ parent: OpfsDirectory; name: string }> {
    const segments = SlashPath.segments(path);
    const name = segments.pop();
    if (name === undefined) throw new FileStoreError("invalidPath", path);
    const parent = await this.directory(segments);
    if (parent === undefined) throw new FileStoreError("notFound", path);
    return { parent, name };
  }
}

async function originPrivateRoot(): Promise<OpfsDirectory> {
  // The real handle has every member of OpfsDirectory; the DOM library only lacks `values`.
  return (await navigator.storage.getDirectory()) as unknown as OpfsDirectory;
}

/** Bytes handed to the file a megabyte at a time: each write copies its bytes on the page's thread. */
const writtenPerCall = 1 << 20;

async function writeWhole(file: OpfsFile, bytes: Uint8Array): Promise<void> {
  const writable = await file.createWritable();
  try {
    const owned = ownedBytes(bytes);
    // A 2.5 MiB array goes out as 1, 1 and 0.5 MiB, as subarray stops at the end; an empty one
    // writes nothing and leaves an empty file.
    for (let at = 0; at < owned.length; at += writtenPerCall) await writable.write(owned.subarray(at, at + writtenPerCall));
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/**
 * Tries the name as a file, then as a folder, because a lookup has to say which kind it wants. The
 * wrong kind raises TypeMismatchError, which here only means the next try.
 */
async function childKind(parent: OpfsDirectory, name: string): Promise<"file" | "directory" | undefined> {
  for (const kind of ["file", "directory"] as const) {
    try {
      await (kind === "file" ? parent.getFileHandle(name) : parent.getDirectoryHandle(name));
      return kind;
    } catch (error) {
      if (!isDomError(error, "NotFoundError") && !isDomError(error, "TypeMismatchError")) throw error;
    }
  }
  return undefined;
}

/**
 * Compares the cleaned names, so "/a//x" and "/a/y" count as one folder; two files in the root
 * both give "".
 */
function sameFolder(a: string, b: string): boolean {
  return SlashPath.segments(a).slice(0, -1).join("/") === SlashPath.segments(b).slice(0, -1).join("/");
}

/**
 * Views the same memory when it is an ArrayBuffer, so the caller must leave the bytes alone until
 * the write ends; other memory, such as a SharedArrayBuffer, is copied.
 */
function ownedBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const buffer = bytes.buffer;
  return buffer instanceof ArrayBuffer ? new Uint8Array(buffer, bytes.byteOffset, bytes.byteLength) : new Uint8Array(bytes);
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === "object" && error !== null && "name" in error && error.name === name;
}
