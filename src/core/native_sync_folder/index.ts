export { NativeSyncFolder } from "./native_sync_folder.ts";
