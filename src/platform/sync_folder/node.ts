import { constants, type Stats } from "node:fs";
import { lstat, open, readdir, rename, stat, unlink } from "node:fs/promises";
import { hostname } from "node:os";
import { basename, dirname, extname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { isSafeDocumentName, requireSafeDocumentName } from "./document_name.ts";
import {
  SyncFolderPlatformError,
  type SyncFolderChannel,
  type SyncFolderDocument,
} from "../../core/native_sync_folder/sync_folder_channel.ts";
import { firstWeekdayOfLocale } from "./locale_first_weekday.ts";

export interface NodeSyncFolderOptions {
  /** The host's folder picker; without one, picking fails as unsupported. */
  readonly chooseFolder?: () => Promise<string | undefined>;
  /** A folder chosen before, as after a restart. */
  readonly folder?: string;
  /** Where saveToDownloads writes; without one, saving fails as unsupported. */
  readonly downloadsFolder?: string;
  readonly deviceName?: string;
  readonly localeIdentifier?: string;
  readonly regionCurrency?: string;
}

/**
 * A sync folder on the local file system, for tools and integration tests. References are file URLs;
 * writes go to "<name>.part" and are renamed into place, so readers never see half a snapshot.
 */
export class NodeSyncFolderChannel implements SyncFolderChannel {
  private _folder: string | undefined;
  // One write at a time: two writes of one name would share the ".part" file.
  private _writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly _options: NodeSyncFolderOptions = {}) {
    this._folder = _options.folder === undefined ? undefined : resolve(_options.folder);
  }

  async pickFolder(): Promise<string | undefined> {
    if (this._options.chooseFolder === undefined) throw new SyncFolderPlatformError("unsupported", "no folder picker");
    const choice = await this._options.chooseFolder();
    if (choice === undefined) return undefined;
    const folder = resolve(choice);
    await requireDirectory(folder);
    this._folder = folder;
    return folder;
  }

  async resolveFolder(): Promise<string | undefined> {
    return this._folder;
  }

  async clearFolder(): Promise<void> {
    this._folder = undefined;
  }

  async listSnapshots(): Promise<readonly SyncFolderDocument[] | undefined> {
    const folder = await this._chosenFolder();
    let entries;
    try {
      entries = await readdir(folder, { withFileTypes: true });
    } catch (error) {
      throw new SyncFolderPlatformError("folderUnavailable", messageOf(error));
    }
    // Only plain files that a reference can name again; links and sub-folders are not documents.
    return entries
      .filter((entry) => entry.isFile() && isSafeDocumentName(entry.name))
      .map((entry) => entry.name)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((name) => ({ name, uri: pathToFileURL(join(folder, name)).href }));
  }

  async readSnapshot(uri: string): Promise<string | undefined> {
    const folder = await this._chosenFolder();
    const path = documentPathOfUri(uri, folder);
    let file;
    try {
      // Not following links keeps a link planted in a shared folder from reading files outside it.
      file = await open(path, constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0));
    } catch (error) {
      if (errorCode(error) === "ENOENT") return undefined;
      throw new SyncFolderPlatformError("readFailed", messageOf(error));
    }
    try {
      return await file.readFile({ encoding: "utf8" });
    } catch (error) {
      throw new SyncFolderPlatformError("readFailed", messageOf(error));
    } finally {
      await file.close();
    }
  }

  async writeSnapshot(name: string, text: string): Promise<void> {
    requireSafeDocumentName(name);
    // The folder check joins the queue too, so writes land in the order they were issued.
    await this._serialised(async () => writeAtomically(await this._chosenFolder(), name, text, { replace: true }));
  }

  async deviceName(): Promise<string | undefined> {
    return this._options.deviceName ?? hostname();
  }

  async localeIdentifier(): Promise<string | undefined> {
    return this._locale();
  }

  async firstWeekday(): Promise<number | undefined> {
    return firstWeekdayOfLocale(this._locale());
  }

  /** Node knows no region currency; only a configured one is answered. */
  async regionCurrency(): Promise<string | undefined> {
    return this._options.regionCurrency;
  }

  /** Never replaces a file already there: a taken name becomes "name (2).ext" and so on. */
  async saveToDownloads(fileName: string, text: string): Promise<string | undefined> {
    requireSafeDocumentName(fileName);
    const downloads = this._options.downloadsFolder;
    if (downloads === undefined) throw new SyncFolderPlatformError("unsupported", "no downloads folder");
    const folder = resolve(downloads);
    return this._serialised(async () => {
      await requireDirectory(folder);
      return writeAtomically(folder, fileName, text, { replace: false });
    });
  }

  private _locale(): string {
    return this._options.localeIdentifier ?? Intl.DateTimeFormat().resolvedOptions().locale;
  }

  private async _chosenFolder(): Promise<string> {
    if (this._folder === undefined) throw new SyncFolderPlatformError("notConfigured");
    await requireDirectory(this._folder);
    return this._folder;
  }

  private _serialised<T>(work: () => Promise<T>): Promise<T> {
    const result = this._writes.then(work, work);
    this._writes = result.catch(() => undefined);
    return result;
  }
}

async function requireDirectory(folder: string): Promise<void> {
  let info: Stats;
  try {
    info = await stat(folder);
  } catch (error) {
    throw new SyncFolderPlatformError("folderUnavailable", messageOf(error));
  }
  if (!info.isDirectory()) throw new SyncFolderPlatformError("folderUnavailable", `${folder} is not a folder`);
}

/** A reference is accepted only when it names a file directly inside the chosen folder. */
function documentPathOfUri(uri: string, folder: string): string {
  let path: string;
  try {
    path = fileURLToPath(uri);
  } catch {
    throw new SyncFolderPlatformError("invalidUri", uri);
  }
  if (dirname(path) !== folder || !isSafeDocumentName(basename(path))) {
    throw new SyncFolderPlatformError("invalidUri", uri);
  }
  return path;
}

/** Writes "<name>.part", flushes it, then renames it into place; returns the final path. */
async function writeAtomically(folder: string, name: string, text: string, mode: { readonly replace: boolean }): Promise<string> {
  const target = mode.replace ? join(folder, name) : await freePath(folder, name);
  const part = `${target}.part`;
  try {
    // A stale or planted ".part" (even a link) is removed, and the new one must be created afresh.
    await unlink(part).catch((error: unknown) => {
      if (errorCode(error) !== "ENOENT") throw error;
    });
    const file = await open(part, "wx");
    try {
      await file.writeFile(text, { encoding: "utf8" });
      await file.sync();
    } finally {
      await file.close();
    }
    await rename(part, target);
    return target;
  } catch (error) {
    await unlink(part).catch(() => undefined);
    throw new SyncFolderPlatformError("writeFailed", messageOf(error));
  }
}

async function freePath(folder: string, name: string): Promise<string> {
  const extension = extname(name);
  const stem = name.slice(0, name.length - extension.length);
  for (let copy = 1; ; copy++) {
    const candidate = join(folder, copy === 1 ? name : `${stem} (${copy})${extension}`);
    try {
      await lstat(candidate);
    } catch (error) {
      if (errorCode(error) === "ENOENT") return candidate;
      throw new SyncFolderPlatformError("writeFailed", messageOf(error));
    }
  }
}

function errorCode(error: unknown): string | undefined {
  return error instanceof Error && "code" in error && typeof error.code === "string" ? error.code : undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
