import type { FileStore } from "../file_store/index.ts";
import { appTemporaryFolder } from "../temporary_files/temporary_financial_files.ts";

/** A file name that would leave the temporary folder, or is no name at all. */
export class FileDeliveryError extends Error {
  constructor(readonly code: "invalidFileName") {
    super(`FileDeliveryError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}

export interface ShareOrigin {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Hands one written file on: the system share sheet, or a download where there is none. */
export interface ShareSheet {
  shareFile(file: { readonly name: string; readonly bytes: Uint8Array }, origin: ShareOrigin | undefined): Promise<void>;
}

/** A plain name only: no separators, no control characters, not "." or "..". */
export function isPlainFileName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name !== "" && name !== "." && name !== ".." && name.length <= 255 && !/[/\\\u0000-\u001f\u007f]/.test(name);
}

/** Writes bytes or text to the temporary folder and opens the share sheet with the file. */
export class FileDelivery {
  constructor(
    private readonly files: FileStore,
    private readonly sheet: ShareSheet,
  ) {}

  async share(bytes: Uint8Array, fileName: string, origin?: ShareOrigin): Promise<void> {
    if (!isPlainFileName(fileName)) throw new FileDeliveryError("invalidFileName");
    await this.files.createDirectory(appTemporaryFolder);
    const path = this.files.join(appTemporaryFolder, fileName);
    const part = `${path}.part`;
    await this.files.deleteFile(path);
    await this.files.writeFile(part, bytes);
    await this.files.rename(part, path);
    await this.sheet.shareFile({ name: fileName, bytes }, origin);
  }

  shareText(fileName: string, text: string, origin?: ShareOrigin): Promise<void> {
    return this.share(new TextEncoder().encode(text), fileName, origin);
  }
}
