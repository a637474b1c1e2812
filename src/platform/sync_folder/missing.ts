/*
 * Serves hosts without a sync folder by answering each channel method with the same kind of
 * rejected promise. Callers can thus tell an absent channel from a folder that fails, by the
 * error's class.
 */
import {
  SyncFolderMissingImplementationError,
  type SyncFolderChannel,
  type SyncFolderDocument,
} from "../../core/native_sync_folder/sync_folder_channel.ts";

/** The channel of a host that has none: every call fails with the missing-implementation error. */
export class MissingSyncFolderChannel implements SyncFolderChannel {
  pickFolder(): Promise<string | undefined> {
    return missing();
  }
  resolveFolder(): Promise<string | undefined> {
    return missing();
  }
  clearFolder(): Promise<void> {
    return missing();
  }
  listSnapshots(): Promise<readonly SyncFolderDocument[] | undefined> {
    return missing();
  }
  readSnapshot(_uri: string): Promise<string | undefined> {
    return missing();
  }
  writeSnapshot(_name: string, _text: string): Promise<void> {
    return missing();
  }
  deviceName(): Promise<string | undefined> {
    return missing();
  }
  localeIdentifier(): Promise<string | undefined> {
    return missing();
  }
  firstWeekday(): Promise<number | undefined> {
    return missing();
  }
  regionCurrency(): Promise<string | undefined> {
    return missing();
  }
  saveToDownloads(_fileName: string, _text: string): Promise<string | undefined> {
    return missing();
  }
}

/**
 * Rejects instead of throwing, so callers that attach a catch handler see the failure. A promise
 * of never fits the return type of each method above.
 */
function missing(): Promise<never> {
  return Promise.reject(new SyncFolderMissingImplementationError());
}
