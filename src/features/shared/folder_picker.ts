import type { SyncFolderChannel } from "../../core/native_sync_folder/sync_folder_channel.ts";
import { WebSyncFolderChannel } from "../../platform/sync_folder/web.ts";

/**
 * Whether this host can pick a folder at all. In a browser that takes the File System Access API,
 * which phones and most non-Chromium browsers lack; other hosts bring their own picker.
 */
export function folderPickerAvailable(channel: SyncFolderChannel): boolean {
  if (!(channel instanceof WebSyncFolderChannel)) return true;
  return typeof (globalThis as { showDirectoryPicker?: unknown }).showDirectoryPicker === "function";
}
