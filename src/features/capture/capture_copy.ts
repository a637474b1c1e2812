import type { FileStore } from "../../platform/file_store/index.ts";

/**
 * Writes the temporary copy a receipt is read from through a ".part" name moved into place, so the
 * reader never meets half a picture; a failed write or move leaves no ".part" behind.
 */
export async function writeCaptureCopy(files: FileStore, path: string, bytes: Uint8Array): Promise<void> {
  const part = `${path}.part`;
  try {
    await files.writeFile(part, bytes);
    await files.rename(part, path);
  } catch (error) {
    await files.deleteFile(part).catch(() => false);
    throw error;
  }
}
