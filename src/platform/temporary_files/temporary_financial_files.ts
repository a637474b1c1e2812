import type { FileStore } from "../file_store/index.ts";
import { UnfinishedWrite } from "../file_store/unfinished_write.ts";

/** The kinds of money file left behind by pickers and exports. */
const prunedExtensions: ReadonlySet<string> = new Set([".jpg", ".jpeg", ".png", ".heic", ".webp", ".pdf", ".csv"]);

/** The app's own temporary folder in its private storage ("/tmp" in the browser's origin-private file system). */
export const appTemporaryFolder = "/tmp";

/**
 * Deletes money files, and only inside the temporary folders. The file store refuses "." and ".."
 * segments and has no links, so a path's own text is its real location.
 */
export class TemporaryFinancialFiles {
  constructor(
    private readonly files: FileStore,
    readonly roots: readonly string[] = [appTemporaryFolder],
  ) {}

  /** True when it deleted the file; false when there was none or it lies outside every root. */
  async discard(path: string): Promise<boolean> {
    if ((await this.files.readFile(path)) === undefined) return false;
    for (const root of this.roots) {
      if ((await this.files.list(root)) === undefined) continue;
      if (path.startsWith(`${root}/`)) return this.files.deleteFile(path);
    }
    return false;
  }

  /**
   * Deletes every money file under the roots, and what unfinished writes of one left (".part" and
   * swap files), one after the other; the first failure stops it.
   */
  async prune(): Promise<void> {
    for (const root of this.roots) {
      for (const path of await this.filesUnder(root)) {
        const money = UnfinishedWrite.targetOf(path) ?? path;
        const dot = money.lastIndexOf(".");
        if (dot > money.lastIndexOf("/") && prunedExtensions.has(money.slice(dot).toLowerCase())) await this.discard(path);
      }
    }
  }

  private async filesUnder(folder: string): Promise<string[]> {
    const entries = await this.files.list(folder);
    if (entries === undefined) return [];
    const found: string[] = [];
    for (const entry of entries) {
      const path = this.files.join(folder, entry.name);
      if (entry.kind === "file") found.push(path);
      else if (entry.kind === "directory") found.push(...(await this.filesUnder(path)));
    }
    return found;
  }
}

/** A file a picker handed over: a temporary copy with a path, or the picked file itself. */
export interface PickedFile {
  readonly name: string;
  /** Set when the picker left a copy in the temporary folder. */
  readonly path: string | undefined;
  read(): Promise<Uint8Array>;
}

/** All the file's bytes; the picker's temporary copy is removed either way before the outcome is returned. */
export async function readPickedFile(file: PickedFile, temporary: TemporaryFinancialFiles): Promise<Uint8Array> {
  try {
    return await file.read();
  } finally {
    if (file.path !== undefined) await temporary.discard(file.path);
  }
}
