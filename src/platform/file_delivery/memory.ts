/*
 * Records what would have been shared, in call order, so a test can inspect names, bytes and
 * origins afterwards.
 */
import type { ShareOrigin, ShareSheet } from "./file_delivery.ts";

export class MemoryShareSheet implements ShareSheet {
  shared: { readonly name: string; readonly bytes: Uint8Array; readonly origin: ShareOrigin | undefined }[] = [];

  async shareFile(file: { readonly name: string; readonly bytes: Uint8Array }, origin: ShareOrigin | undefined): Promise<void> {
    this.shared.push({ ...file, origin });
  }
}
