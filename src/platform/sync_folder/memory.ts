/*
 * Simulates a host's sync folder in memory. Picking sets the current folder, and listing, reading,
 * writing and removing all go through one lookup that first checks that a folder is chosen and
 * reachable. A listing gives each document a URI that the read call decodes back to its name.
 * Downloads are kept apart from the folders and need no chosen folder.
 */
import { isSafeDocumentName, requireSafeDocumentName } from "./document_name.ts";
import {
  SyncFolderPlatformError,
  type SyncFolderChannel,
  type SyncFolderDocument,
} from "../../core/native_sync_folder/sync_folder_channel.ts";

export interface MemorySyncFolderOptions {
  /** A folder chosen before, as after a restart. */
  readonly folder?: string;
  readonly deviceName?: string;
  readonly localeIdentifier?: string;
  readonly firstWeekday?: number;
  readonly regionCurrency?: string;
}

const uriPrefix = "memory:";

/** An in-memory host for tests: folders are maps of name to text, the picker answers `nextPick`. */
export class MemorySyncFolderChannel implements SyncFolderChannel {
  /** What the picker answers next; undefined is the user backing out. */
  nextPick: string | undefined;
  /** False makes the chosen folder unreachable, as if it were removed. */
  folderAvailable = true;
  /** Files saved to downloads, by name. */
  readonly downloads = new Map<string, string>();

  private _folder: string | undefined;
  private readonly _folders = new Map<string, Map<string, string>>();

  constructor(private readonly _options: MemorySyncFolderOptions = {}) {
    // Starting with a folder set lets the folder calls work without a pick first.
    this._folder = _options.folder;
  }

  async pickFolder(): Promise<string | undefined> {
    const choice = this.nextPick;
    // Backing out leaves the earlier choice and its reachability as they were; a real pick also
    // makes the folder reachable again.
    if (choice !== undefined) {
      this._folder = choice;
      this.folderAvailable = true;
    }
    return choice;
  }

  async resolveFolder(): Promise<string | undefined> {
    return this._folder;
  }

  async clearFolder(): Promise<void> {
    // Only the choice is forgotten. The folder's documents stay in the map, so picking the same
    // folder again brings them back.
    this._folder = undefined;
  }

  async listSnapshots(): Promise<readonly SyncFolderDocument[] | undefined> {
    const documents = this._documents();
    // Sorted by code units, so the order depends neither on when documents were written nor on the
    // locale.
    return [...documents.keys()]
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((name) => ({ name, uri: uriPrefix + encodeURIComponent(name) }));
  }

  async readSnapshot(uri: string): Promise<string | undefined> {
    const documents = this._documents();
    // A well-formed URI of a document that is not there gives undefined; a malformed one throws.
    return documents.get(nameOfUri(uri));
  }

  async writeSnapshot(name: string, text: string): Promise<void> {
    // The name is checked before the folder, so a bad name is reported as such even when no folder
    // is chosen.
    requireSafeDocumentName(name);
    this._documents().set(name, text);
  }

  async deviceName(): Promise<string | undefined> {
    return this._options.deviceName ?? "Test device";
  }

  async localeIdentifier(): Promise<string | undefined> {
    return this._options.localeIdentifier ?? "en_US";
  }

  async firstWeekday(): Promise<number | undefined> {
    return this._options.firstWeekday ?? 1;
  }

  async regionCurrency(): Promise<string | undefined> {
    return this._options.regionCurrency;
  }

  async saveToDownloads(fileName: string, text: string): Promise<string | undefined> {
    requireSafeDocumentName(fileName);
    this.downloads.set(fileName, text);
    return fileName;
  }

  /** Test hook: removes a document as another device or the user might. */
  removeDocument(name: string): void {
    // This method is not async, so a missing or unreachable folder throws directly here, where the
    // channel methods reject their promise.
    this._documents().delete(name);
  }

  private _documents(): Map<string, string> {
    if (this._folder === undefined) throw new SyncFolderPlatformError("notConfigured");
    if (!this.folderAvailable) throw new SyncFolderPlatformError("folderUnavailable", this._folder);
    // A folder's map is created on first use, so a newly picked folder lists as empty.
    let documents = this._folders.get(this._folder);
    if (documents === undefined) {
      documents = new Map();
      this._folders.set(this._folder, documents);
    }
    return documents;
  }
}

function nameOfUri(uri: string): string {
  let name: string | undefined;
  try {
    // Decoding throws on a broken escape such as "%E0%A4", which the catch turns into the same
    // error as a wrong prefix.
    name = uri.startsWith(uriPrefix) ? decodeURIComponent(uri.slice(uriPrefix.length)) : undefined;
  } catch {
    name = undefined;
  }
  // The name is checked after decoding, because "memory:a%2Fb" only then shows its separator as
  // "a/b".
  if (name === undefined || !isSafeDocumentName(name)) throw new SyncFolderPlatformError("invalidUri", uri);
  return name;
}
