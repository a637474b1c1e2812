import { SyncFolderPlatformError } from "../../core/native_sync_folder/sync_folder_channel.ts";

/**
 * Whether a name can only ever mean a file directly inside the folder: not empty, not "." or "..",
 * no path separator, no drive or stream colon, no control character.
 */
export function isSafeDocumentName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name.length > 0 && name !== "." && name !== ".." && !/[/\\:\u0000-\u001f\u007f]/.test(name);
}

export function requireSafeDocumentName(name: string): string {
  if (!isSafeDocumentName(name)) throw new SyncFolderPlatformError("invalidName", JSON.stringify(name));
  return name;
}
