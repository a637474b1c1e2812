import { ArchiveEncryption } from "../../data/transfer/archive_encryption.ts";
import { DataTransferException } from "../../data/transfer/data_transfer_exception.ts";
import { ArchiveEncryptionError } from "../../data/wallet/archive_encryption_error.ts";
import { ReceiptBundle, type ReceiptBundleContents } from "../../data/transfer/receipt_bundle.ts";
import type { Pbkdf2Runner } from "../../platform/pbkdf2_worker/index.ts";
import { type ImportFileKind, importFileKind, importFileLimits } from "./data_tools_logic.ts";

/** What a picked backup or transaction file holds once read (and opened, when it was protected). */
export type BackupFileContents =
  | { readonly kind: "archive"; readonly text: string }
  | { readonly kind: "csv"; readonly text: string }
  | { readonly kind: "bundle"; readonly contents: ReceiptBundleContents };

/** The part of a picked file the reader needs; a browser `File` is one. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface BackupFileReading {
  /** Asked only for a protected file; undefined (cancelled, or the screen has gone) stops the reading. */
  readonly askForPassword: () => Promise<string | undefined>;
  readonly runner?: Pbkdf2Runner;
}

/**
 * Reads a picked file as a backup: the size is checked against its kind's limit before a byte is read,
 * a protected file is opened with the asked password, a ZIP is read as a receipt bundle. Undefined when
 * the password was not given. Errors are the transfer, encryption and bundle errors, unchanged.
 */
export async function readBackupFile(file: PickedFile, reading: BackupFileReading): Promise<BackupFileContents | undefined> {
  const kind: ImportFileKind = importFileKind(file.name);
  const limit = importFileLimits[kind];
  // A backup's limit is on its text. Protected, that text is written a third larger, so a protected
  // file may be that much larger; the import checks the text it opens to.
  if (file.size > (kind === "archive" ? protectedFileBytes(limit) : limit)) throw DataTransferException.fileTooLarge(BigInt(limit));
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (kind === "zip") return { kind: "bundle", contents: await ReceiptBundle.read(bytes) };
  let text = new TextDecoder("utf-8", { fatal: false }).decode(bytes);
  if (ArchiveEncryption.isEncrypted(text)) {
    const password = await reading.askForPassword();
    if (password === undefined) return undefined;
    text = await ArchiveEncryption.decrypt(text, password, reading.runner === undefined ? {} : { runner: reading.runner });
  } else if (ArchiveEncryption.beginsAsEnvelope(text)) {
    // Cut short, it no longer reads: no password would open it.
    throw new ArchiveEncryptionError("corrupt");
  } else if (bytes.byteLength > limit) {
    throw DataTransferException.fileTooLarge(BigInt(limit));
  }
  return { kind: kind === "csv" ? "csv" : "archive", text };
}

/** Room for the envelope's other members (salt, nonce, MAC, note) beside the sealed text. */
const envelopeBytes = 4_096;

/** The largest protected file whose text fits `textBytes`: the sealed bytes are as many, in base64. */
function protectedFileBytes(textBytes: number): number {
  return Math.ceil(textBytes / 3) * 4 + envelopeBytes;
}
