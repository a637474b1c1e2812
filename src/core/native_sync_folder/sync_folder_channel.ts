/**
 * The "mivora/sync_folder" channel: the host's side of folder sync (picking and remembering a folder,
 * listing, reading and writing its documents) plus a few device facts. The app wires one
 * implementation at start-up (web.ts in browsers, node.ts for tools, memory.ts in tests).
 */
export interface SyncFolderChannel {
  /** Shows the folder picker and keeps access to the chosen folder; its reference, or undefined when cancelled. */
  pickFolder(): Promise<string | undefined>;
  /** The chosen folder's reference, or undefined when none is chosen. */
  resolveFolder(): Promise<string | undefined>;
  /** Forgets the chosen folder and the access to it. */
  clearFolder(): Promise<void>;
  /** The documents of the chosen folder; undefined stands for a host that answered nothing. */
  listSnapshots(): Promise<readonly SyncFolderDocument[] | undefined>;
  /** A listed document's whole text, or undefined when it no longer exists. */
  readSnapshot(uri: string): Promise<string | undefined>;
  /** Creates or replaces the document of that name in the chosen folder; a later listing shows it. */
  writeSnapshot(name: string, text: string): Promise<void>;
  /** A human-readable name for this device. */
  deviceName(): Promise<string | undefined>;
  /** The device's locale identifier, possibly with extensions. */
  localeIdentifier(): Promise<string | undefined>;
  /** The locale's first day of the week, 1 = Sunday .. 7 = Saturday. */
  firstWeekday(): Promise<number | undefined>;
  /** ISO 4217 code of the device region's currency. */
  regionCurrency(): Promise<string | undefined>;
  /** Saves an export into the device's downloads; says where it went, or undefined when it was not saved. */
  saveToDownloads(fileName: string, text: string): Promise<string | undefined>;
}

/** One document of the chosen folder as the host lists it. */
export interface SyncFolderDocument {
  /** The file name in the folder, case preserved. */
  readonly name: string;
  /** The host's reference for reading the document; opaque to callers. */
  readonly uri: string;
}

export const syncFolderPlatformErrorCodes = [
  /** No folder is chosen. */
  "notConfigured",
  /** The chosen folder can no longer be reached (removed, unmounted, access withdrawn). */
  "folderUnavailable",
  /** A document name that is empty, a dot name, or holds a separator or control character. */
  "invalidName",
  /** A document reference that does not point at a document of the chosen folder. */
  "invalidUri",
  "readFailed",
  "writeFailed",
  /** The host cannot do this at all (no picker, no downloads folder). */
  "unsupported",
] as const;

export type SyncFolderPlatformErrorCode = (typeof syncFolderPlatformErrorCodes)[number];

/** A failing channel call, with the host's message. Folder sync relies on the first two codes. */
export class SyncFolderPlatformError extends Error {
  constructor(
    readonly code: SyncFolderPlatformErrorCode,
    readonly detail: string = "",
  ) {
    super(`SyncFolderPlatformError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}

/** The host has no sync-folder channel at all. */
export class SyncFolderMissingImplementationError extends Error {
  readonly code = "missingImplementation";
  constructor() {
    super("SyncFolderMissingImplementationError.missingImplementation");
  }
  override toString(): string {
    return this.message;
  }
}
