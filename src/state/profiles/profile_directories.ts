import type { FileStore } from "../../platform/file_store/index.ts";
import { profileFolderNames } from "./profile_storage.ts";

/** What else a profile leaves behind besides its folders: database files and async preferences. */
export interface ProfileLeftovers {
  /** Deletes the database files below the root (in browsers they live in the storage pool, not in folders). */
  readonly removeDatabaseFiles?: (root: string) => Promise<void>;
  /** Removes every asynchronous preference of the profile. */
  readonly removeAsyncPreferences?: () => Promise<void>;
}

/** Creates and deletes a profile's folders; deletions are best effort and never fail. */
export class ProfileDirectories {
  constructor(private readonly files: FileStore) {}

  ensure(path: string): Promise<void> {
    return this.files.createDirectory(path);
  }

  async remove(legacy: boolean, root: string, leftovers: ProfileLeftovers = {}): Promise<void> {
    const folders = legacy ? profileFolderNames.map((name) => this.files.join(root, name)) : [root];
    for (const folder of folders) await ignoringErrors(() => this.files.deleteDirectory(folder));
    if (leftovers.removeDatabaseFiles) await ignoringErrors(() => leftovers.removeDatabaseFiles!(root));
    if (leftovers.removeAsyncPreferences) await ignoringErrors(() => leftovers.removeAsyncPreferences!());
  }
}

async function ignoringErrors(action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    console.debug(`Mivora: profile folder not removed: ${String(error)}`);
  }
}
