/*
 * Lists, reads and writes the sync folder's files through the native channel. Each method of the
 * class runs its channel call inside guard, which turns the channel's two error types into
 * SyncException and lets other errors through unchanged.
 */
import { NativeSyncFolder } from "../../core/native_sync_folder/native_sync_folder.ts";
import {
  SyncFolderMissingImplementationError,
  SyncFolderPlatformError,
  type SyncFolderChannel,
} from "../../core/native_sync_folder/sync_folder_channel.ts";
import { SyncException } from "./sync_exception.ts";

/** One file of the sync folder as the platform lists it. */
export interface SyncDocumentFile {
  readonly name: string;
  /** The platform's handle for reading it; opaque here. */
  readonly uri: string;
}

/** The folder's files by name, with platform failures as `SyncException`s. */
export interface SyncDocumentTree {
  files(): Promise<SyncDocumentFile[]>;
  read(uri: string): Promise<string>;
  write(name: string, text: string): Promise<void>;
}

export class NativeSyncDocumentTree implements SyncDocumentTree {
  constructor(private readonly channel: SyncFolderChannel) {}

  files(): Promise<SyncDocumentFile[]> {
    return guard(() => NativeSyncFolder.listSnapshots(this.channel));
  }

  read(uri: string): Promise<string> {
    // A read that yields null or undefined becomes blank text, so callers get a string in each
    // case.
    return guard(async () => (await NativeSyncFolder.readSnapshot(this.channel, uri)) ?? "");
  }

  write(name: string, text: string): Promise<void> {
    return guard(() => NativeSyncFolder.writeSnapshot(this.channel, name, text));
  }
}

async function guard<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let a rejection pass by the catch
    // below.
    return await call();
  } catch (error) {
    if (error instanceof SyncFolderMissingImplementationError) throw new SyncException("folderUnavailable");
    if (error instanceof SyncFolderPlatformError) {
      // These two codes travel without their detail; other codes keep it unless it is blank.
      if (error.code === "notConfigured" || error.code === "folderUnavailable") throw new SyncException(error.code);
      throw new SyncException(error.code, error.detail === "" ? undefined : error.detail);
    }
    throw error;
  }
}
