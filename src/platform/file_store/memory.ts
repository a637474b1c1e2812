/*
 * Keeps folders and files as nested maps under one root and reaches them by walking a path's
 * segments. Reads and deletions look nodes up with a search that yields undefined when something
 * is missing, while writes and renames use a stricter lookup that throws unless the containing
 * folder exists. Bytes are copied on the way in and out, and a file's node is replaced rather than
 * edited.
 */
import { FileStoreError, type FileStore, type FileStoreEntry } from "./index.ts";
import { SlashPath } from "./slash_path.ts";

type MemoryNode = MemoryDirectory | MemoryFile;

interface MemoryDirectory {
  readonly kind: "directory";
  readonly entries: Map<string, MemoryNode>;
}

/**
 * Its fields never change after creation, so a rename can move the same object to another folder
 * and keep its modification time.
 */
interface MemoryFile {
  readonly kind: "file";
  readonly bytes: Uint8Array;
  readonly modifiedAt: number;
}

/** A file tree in memory for tests; it keeps copies, so callers cannot change stored bytes. */
export class MemoryFileStore implements FileStore {
  private readonly root: MemoryDirectory = { kind: "directory", entries: new Map() };

  /** `clock` stamps each write, in milliseconds since the epoch. */
  constructor(private readonly clock: () => number = () => Date.now()) {}

  join(directory: string, name: string): string {
    return SlashPath.join(directory, name);
  }

  async createDirectory(path: string): Promise<void> {
    let directory = this.root;
    for (const name of SlashPath.segments(path)) {
      const existing = directory.entries.get(name);
      if (existing === undefined) {
        const created: MemoryDirectory = { kind: "directory", entries: new Map() };
        directory.entries.set(name, created);
        directory = created;
      } else if (existing.kind === "directory") {
        directory = existing;
      } else {
        // Folders are created only below the last existing one, where nothing can be in the way,
        // so this error leaves no new folders behind.
        throw new FileStoreError("notADirectory", path);
      }
    }
  }

  async list(path: string): Promise<FileStoreEntry[] | undefined> {
    const node = this.find(SlashPath.segments(path));
    if (node?.kind !== "directory") return undefined;
    return [...node.entries].map(([name, entry]) => ({ name, kind: entry.kind, modifiedAt: entry.kind === "file" ? entry.modifiedAt : 0 }));
  }

  async readFile(path: string): Promise<Uint8Array | undefined> {
    const node = this.find(SlashPath.segments(path));
    return node?.kind === "file" ? node.bytes.slice() : undefined;
  }

  async writeFileFrom(path: string, produce: (write: (bytes: Uint8Array) => Promise<void>) => Promise<void>): Promise<void> {
    const pieces: Uint8Array[] = [];
    try {
      // Copies the piece at once, because the producer may reuse its buffer for the next one.
      await produce(async (bytes) => void pieces.push(bytes.slice()));
    } finally {
      // The pieces are joined even if the producer failed, which leaves the partial file the
      // interface describes, and the producer's error then continues. Pieces of 2, 0 and 1 bytes
      // give 3 bytes, placed at 0, 2 and 2.
      const whole = new Uint8Array(pieces.reduce((total, piece) => total + piece.length, 0));
      let at = 0;
      for (const piece of pieces) {
        whole.set(piece, at);
        at += piece.length;
      }
      await this.writeFile(path, whole);
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const { parent, name } = this.parentOf(path);
    if (parent.entries.get(name)?.kind === "directory") throw new FileStoreError("notAFile", path);
    parent.entries.set(name, { kind: "file", bytes: bytes.slice(), modifiedAt: this.clock() });
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.parentOf(from);
    const target = this.parentOf(to);
    const node = source.parent.entries.get(source.name);
    if (node === undefined) throw new FileStoreError("notFound", from);
    // Both ends are checked before anything changes, so a refused rename leaves the tree as it
    // was. The error names whichever path holds the folder.
    if (node.kind !== "file" || target.parent.entries.get(target.name)?.kind === "directory") {
      throw new FileStoreError("notAFile", node.kind !== "file" ? from : to);
    }
    // Removing before adding keeps the file when both paths are the same.
    source.parent.entries.delete(source.name);
    target.parent.entries.set(target.name, node);
  }

  async deleteFile(path: string): Promise<boolean> {
    const segments = SlashPath.segments(path);
    const name = segments.pop();
    const parent = this.find(segments);
    // The root, a missing parent and a parent that is a file all count as "there was no such
    // file".
    if (name === undefined || parent?.kind !== "directory") return false;
    const node = parent.entries.get(name);
    if (node === undefined) return false;
    if (node.kind !== "file") throw new FileStoreError("notAFile", path);
    parent.entries.delete(name);
    return true;
  }

  async deleteDirectory(path: string): Promise<void> {
    const segments = SlashPath.segments(path);
    const name = segments.pop();
    // A path without segments is the root, which has no parent entry to remove.
    if (name === undefined) throw new FileStoreError("invalidPath", path);
    const parent = this.find(segments);
    if (parent?.kind !== "directory") return;
    const node = parent.entries.get(name);
    if (node === undefined) return;
    if (node.kind !== "directory") throw new FileStoreError("notADirectory", path);
    parent.entries.delete(name);
  }

  /**
   * No segments yields the root itself. A file partway along the path ends the search with
   * undefined, but a file at its end is returned, so callers must check the kind.
   */
  private find(segments: readonly string[]): MemoryNode | undefined {
    let node: MemoryNode = this.root;
    for (const name of segments) {
      if (node.kind !== "directory") return undefined;
      const next: MemoryNode | undefined = node.entries.get(name);
      if (next === undefined) return undefined;
      node = next;
    }
    return node;
  }

  /** The existing folder that holds the path's last name. */
  private parentOf(path: string): { parent: MemoryDirectory; name: string } {
    const segments = SlashPath.segments(path);
    const name = segments.pop();
    if (name === undefined) throw new FileStoreError("invalidPath", path);
    const parent = this.find(segments);
    if (parent === undefined) throw new FileStoreError("notFound", path);
    // With a file at /a, writing /a/x finds that file as the parent and fails here; /a/x/y finds
    // nothing and fails above with notFound.
    if (parent.kind !== "directory") throw new FileStoreError("notADirectory", path);
    return { parent, name };
  }
}
