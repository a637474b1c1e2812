import type { AppSupportDirectory } from "../../platform/app_support_directory/index.ts";
import { legacyProfileId } from "./budget_profile.ts";

export const profilesFolderName = "Profiles";
export const databaseFolderName = "Mivora";
export const databaseFileName = "MivoraUnified.db";
/** Every folder a profile root holds, in the order a legacy removal deletes them. */
export const profileFolderNames = [databaseFolderName, "Attachments", "CloudReceipts", "MivoraBackups"] as const;

/** Where one profile keeps its files and which prefix its preference keys carry. */
export class ProfileStorage {
  static readonly legacy = new ProfileStorage(legacyProfileId, true);

  constructor(
    readonly profileId: string,
    readonly legacy: boolean,
  ) {}

  static of(profile: { readonly id: string; readonly legacy: boolean }): ProfileStorage {
    return new ProfileStorage(profile.id, profile.legacy);
  }

  get preferencePrefix(): string {
    return this.legacy ? "" : `profile.${this.profileId}.`;
  }

  rootFor(supportDirectory: string): string {
    return this.legacy ? supportDirectory : joinPath(joinPath(supportDirectory, profilesFolderName), this.profileId);
  }

  databaseFor(supportDirectory: string): string {
    return joinPath(joinPath(this.rootFor(supportDirectory), databaseFolderName), databaseFileName);
  }
}

/** Null for the legacy layout, whose file is the database layer's own default. */
export function profileDatabasePath(storage: ProfileStorage, supportDirectory: AppSupportDirectory): string | null {
  return storage.legacy ? null : storage.databaseFor(supportDirectory.path());
}

export function joinPath(folder: string, name: string): string {
  return `${folder.endsWith("/") ? folder : `${folder}/`}${name}`;
}
