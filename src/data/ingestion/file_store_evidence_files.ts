import type { FileStore } from "../../platform/file_store/index.ts";
import type { SharedEvidenceFiles } from "./shared_evidence_files.ts";

/** Shared files in the app's own storage; their size was bounded when the share arrived. */
export function fileStoreEvidenceFiles(files: FileStore): SharedEvidenceFiles {
  return {
    async byteCount(path) {
      return (await files.readFile(path))?.length;
    },
    read: (path) => files.readFile(path),
  };
}
