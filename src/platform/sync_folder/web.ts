import { isSafeDocumentName, requireSafeDocumentName } from "./document_name.ts";
import {
  SyncFolderPlatformError,
  type SyncFolderChannel,
  type SyncFolderDocument,
} from "../../core/native_sync_folder/sync_folder_channel.ts";
import { firstWeekdayOfLocale } from "./locale_first_weekday.ts";

/**
 * The browser's sync folder through the File System Access API: the picked folder's handle is kept in
 * IndexedDB so it survives reloads. Where the API is missing, picking reports "folderUnavailable" and
 * the folder calls "notConfigured", which folder sync already shows as its own errors.
 * A document's reference is its name in the folder.
 */
export class WebSyncFolderChannel implements SyncFolderChannel {
  async pickFolder(): Promise<string | undefined> {
    const picker = (globalThis as PickerHost).showDirectoryPicker;
    if (picker === undefined) throw new SyncFolderPlatformError("folderUnavailable", "this browser cannot pick folders");
    let folder: DirectoryHandle;
    try {
      folder = await picker({ id: "mivora-sync", mode: "readwrite" });
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return undefined;
      throw new SyncFolderPlatformError("folderUnavailable", messageOf(error));
    }
    await storeHandle(folder);
    return folder.name;
  }

  async resolveFolder(): Promise<string | undefined> {
    return (await loadHandle())?.name;
  }

  async clearFolder(): Promise<void> {
    await storeHandle(undefined);
  }

  async listSnapshots(): Promise<readonly SyncFolderDocument[] | undefined> {
    const folder = await chosenFolder();
    const documents: SyncFolderDocument[] = [];
    try {
      for await (const entry of folder.values()) {
        if (entry.kind === "file" && isSafeDocumentName(entry.name)) documents.push({ name: entry.name, uri: entry.name });
      }
    } catch (error) {
      throw new SyncFolderPlatformError("folderUnavailable", messageOf(error));
    }
    return documents.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async readSnapshot(uri: string): Promise<string | undefined> {
    if (!isSafeDocumentName(uri)) throw new SyncFolderPlatformError("invalidUri", uri);
    const folder = await chosenFolder();
    try {
      return await (await (await folder.getFileHandle(uri)).getFile()).text();
    } catch (error) {
      if (error instanceof DOMException && error.name === "NotFoundError") return undefined;
      throw new SyncFolderPlatformError("readFailed", messageOf(error));
    }
  }

  /** The browser writes to a swap file and swaps it in on close, so a reader never sees half a file. */
  async writeSnapshot(name: string, text: string): Promise<void> {
    requireSafeDocumentName(name);
    const folder = await chosenFolder();
    try {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      try {
        await writable.write(text);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    } catch (error) {
      throw new SyncFolderPlatformError("writeFailed", messageOf(error));
    }
  }

  async deviceName(): Promise<string | undefined> {
    const platform = typeof navigator === "undefined" ? "" : navigator.platform;
    return platform.length > 0 ? `Browser on ${platform}` : "Browser";
  }

  async localeIdentifier(): Promise<string | undefined> {
    return typeof navigator === "undefined" ? undefined : navigator.language;
  }

  async firstWeekday(): Promise<number | undefined> {
    const locale = await this.localeIdentifier();
    return locale === undefined ? undefined : firstWeekdayOfLocale(locale);
  }

  /** Browsers do not tell the region's currency. */
  async regionCurrency(): Promise<string | undefined> {
    return undefined;
  }

  /** Hands the file to the browser's download manager, which picks a free name itself. */
  async saveToDownloads(fileName: string, text: string): Promise<string | undefined> {
    requireSafeDocumentName(fileName);
    if (typeof document === "undefined") throw new SyncFolderPlatformError("unsupported", "no document to download from");
    const url = URL.createObjectURL(new Blob([text], { type: "text/plain;charset=utf-8" }));
    try {
      const link = document.createElement("a");
      link.href = url;
      link.download = fileName;
      link.rel = "noopener";
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // Revoking at once can cancel the download in some browsers.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return fileName;
  }
}

/** The parts of the File System Access API used here; the DOM library does not declare them all. */
interface DirectoryHandle extends FileSystemDirectoryHandle {
  values(): AsyncIterable<FileSystemHandle>;
  queryPermission?(descriptor: PermissionDescriptorOfHandle): Promise<PermissionState>;
  requestPermission?(descriptor: PermissionDescriptorOfHandle): Promise<PermissionState>;
}

interface PermissionDescriptorOfHandle {
  readonly mode: "read" | "readwrite";
}

interface PickerHost {
  showDirectoryPicker?: (options: { readonly id?: string; readonly mode?: "read" | "readwrite" }) => Promise<DirectoryHandle>;
}

/** The stored folder with write access, or the channel's error saying why not. */
async function chosenFolder(): Promise<DirectoryHandle> {
  const folder = await loadHandle();
  if (folder === undefined) throw new SyncFolderPlatformError("notConfigured");
  const descriptor = { mode: "readwrite" } as const;
  try {
    // After a reload access is back to "prompt"; asking again only works during a user gesture.
    if ((await folder.queryPermission?.(descriptor)) !== "granted" && (await folder.requestPermission?.(descriptor)) !== "granted") {
      throw new SyncFolderPlatformError("folderUnavailable", "access to the folder was not granted");
    }
  } catch (error) {
    if (error instanceof SyncFolderPlatformError) throw error;
    throw new SyncFolderPlatformError("folderUnavailable", messageOf(error));
  }
  return folder;
}

const databaseName = "mivora-sync-folder";
const storeName = "handles";
const folderKey = "folder";

async function loadHandle(): Promise<DirectoryHandle | undefined> {
  if (typeof indexedDB === "undefined") return undefined;
  const value = await withStore("readonly", (store) => store.get(folderKey));
  const isFolder = typeof FileSystemDirectoryHandle !== "undefined" && value instanceof FileSystemDirectoryHandle;
  return isFolder ? (value as DirectoryHandle) : undefined;
}

async function storeHandle(folder: DirectoryHandle | undefined): Promise<void> {
  if (typeof indexedDB === "undefined") {
    if (folder === undefined) return;
    throw new SyncFolderPlatformError("folderUnavailable", "this browser cannot keep the folder");
  }
  await withStore("readwrite", (store) => (folder === undefined ? store.delete(folderKey) : store.put(folder, folderKey)));
}

function withStore(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
  return new Promise((resolvePromise, reject) => {
    const opening = indexedDB.open(databaseName, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
    opening.onerror = () => reject(new SyncFolderPlatformError("folderUnavailable", messageOf(opening.error)));
    opening.onsuccess = () => {
      const database = opening.result;
      try {
        const transaction = database.transaction(storeName, mode);
        const request = run(transaction.objectStore(storeName));
        transaction.oncomplete = () => {
          database.close();
          resolvePromise(request.result);
        };
        transaction.onerror = transaction.onabort = () => {
          database.close();
          reject(new SyncFolderPlatformError("folderUnavailable", messageOf(transaction.error)));
        };
      } catch (error) {
        database.close();
        reject(new SyncFolderPlatformError("folderUnavailable", messageOf(error)));
      }
    };
  });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
