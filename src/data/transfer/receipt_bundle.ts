import { Unzip, UnzipInflate, Zip, ZipDeflate, type UnzipFile } from "fflate";
import { compareCodeUnits } from "../../core/text.ts";
import { AttachmentStore } from "../attachments/attachment_store.ts";
import { sha256Hex } from "../attachments/sha256_hex.ts";
import { ImportLimits } from "./import_limits.ts";
import { ReceiptBundleError } from "./receipt_bundle_error.ts";

const archiveEntry = "archive.json";
const manifestEntry = "manifest.json";
const receiptPrefix = "receipts/";
const bundleFormat = "MIVORA-BUNDLE";
const bundleNote = "The data file is archive.json. The receipts folder holds the images, named by their own checksum.";
// A regular file with mode 0644, written by a Unix host.
const unixHost = 3;
const fileMode = 0o100644 * 0x10000;
// Small input slices keep what one slice can inflate to (deflate expands about 1,000 times) well under the caps.
const inputSlice = 16_384;

/** What reading may inflate; over any bound the file is not a bundle and nothing is kept. */
export interface ReceiptBundleLimits {
  readonly maxEntries: number;
  readonly maxArchiveBytes: number;
  readonly maxManifestBytes: number;
  readonly maxReceiptBytes: number;
  readonly maxTotalBytes: number;
}

export const receiptBundleLimits: ReceiptBundleLimits = Object.freeze({
  maxEntries: 100_000,
  maxArchiveBytes: Number(ImportLimits.archive.maxFileBytes),
  maxManifestBytes: 1_048_576,
  maxReceiptBytes: 33_554_432,
  maxTotalBytes: 2_147_483_648,
});

/** A read bundle: the archive text and the receipts that arrived intact. */
export interface ReceiptBundleContents {
  readonly archiveJson: string;
  /** Only receipts named by the store's pattern whose bytes match their name and manifest checksum, in manifest order. */
  readonly receipts: ReadonlyMap<string, Uint8Array>;
  /** Listed receipts that were absent, damaged or not named as the store names files. */
  readonly missingReceiptCount: number;
}

export type ReceiptSource = Iterable<readonly [string, Uint8Array]> | AsyncIterable<readonly [string, Uint8Array]>;

/** A whole-budget backup with its receipt files: one ZIP of the archive, the receipts and a manifest. */
export const ReceiptBundle = {
  /** The ZIP bytes; entries are deflated one at a time, so memory holds one receipt besides the output. */
  async write(archiveJson: string, receipts: ReceiptSource): Promise<Uint8Array> {
    const chunks: Uint8Array[] = [];
    await ReceiptBundle.writeTo(archiveJson, receipts, (chunk) => {
      chunks.push(chunk);
    });
    return concatenated(chunks);
  },

  /** Streams the ZIP to `sink` chunk by chunk, each awaited before the next entry is read. */
  async writeTo(archiveJson: string, receipts: ReceiptSource, sink: (chunk: Uint8Array) => void | Promise<void>): Promise<void> {
    let pending: Uint8Array[] = [];
    let failure: Error | null = null;
    const zip = new Zip((error, chunk) => {
      if (error !== null) failure = error;
      else pending.push(chunk);
    });
    const flush = async (): Promise<void> => {
      if (failure !== null) throw failure;
      const ready = pending;
      pending = [];
      for (const chunk of ready) await sink(chunk);
    };
    const add = async (name: string, bytes: Uint8Array): Promise<void> => {
      const entry = new ZipDeflate(name, { level: 6 });
      entry.os = unixHost;
      entry.attrs = fileMode;
      zip.add(entry);
      entry.push(bytes, true);
      await flush();
    };
    const encoder = new TextEncoder();
    await add(archiveEntry, encoder.encode(archiveJson));
    const items: { fileName: string; byteCount: number; checksum: string }[] = [];
    for await (const [fileName, bytes] of receipts) {
      await add(receiptPrefix + fileName, bytes);
      items.push({ fileName, byteCount: bytes.length, checksum: await sha256Hex(bytes) });
    }
    items.sort((a, b) => compareCodeUnits(a.fileName, b.fileName));
    await add(manifestEntry, encoder.encode(JSON.stringify({ format: bundleFormat, version: 1, receipts: items, note: bundleNote })));
    zip.end();
    await flush();
  },

  /** Reads a picked file; throws `ReceiptBundleError` for a file that is not a readable bundle. */
  async read(bytes: Uint8Array, limits: ReceiptBundleLimits = receiptBundleLimits): Promise<ReceiptBundleContents> {
    const entries = inflateEntries(bytes, limits);
    const manifestBytes = entries.get(manifestEntry);
    if (manifestBytes === undefined) throw ReceiptBundleError.notABundle;
    let manifest: unknown;
    let manifestText: string;
    try {
      manifestText = strictUtf8(manifestBytes);
      manifest = JSON.parse(manifestText);
    } catch (error) {
      if (error instanceof SyntaxError || error instanceof TypeError) throw ReceiptBundleError.notABundle;
      throw error;
    }
    if (!isRecord(manifest) || manifest["format"] !== bundleFormat) throw ReceiptBundleError.notABundle;
    const version = manifest["version"];
    // 1.0 parses as 1; the written literal decides whether the version is an integer.
    const versionLiteral = topLevelLiteral(manifestText, "version") ?? "";
    if (typeof version !== "number" || !/^-?\d+$/.test(versionLiteral) || version > 1) throw ReceiptBundleError.unsupportedVersion;
    const archiveBytes = entries.get(archiveEntry);
    if (archiveBytes === undefined) throw ReceiptBundleError.noArchive;
    let archiveJson: string;
    try {
      archiveJson = strictUtf8(archiveBytes);
    } catch (error) {
      if (error instanceof TypeError) throw ReceiptBundleError.noArchive;
      throw error;
    }
    const receipts = new Map<string, Uint8Array>();
    let missingReceiptCount = 0;
    for (const [fileName, checksum] of expectedReceipts(manifest["receipts"])) {
      const content = entries.get(receiptPrefix + fileName);
      const digest = content === undefined ? undefined : await sha256Hex(content);
      // The store names a file by its own digest: a receipt under any other name could never be found again.
      const storable = AttachmentStore.isValidFileName(fileName) && fileName.slice(0, fileName.indexOf(".")) === digest;
      if (content !== undefined && digest === checksum && storable) receipts.set(fileName, content);
      else missingReceiptCount += 1;
    }
    return { archiveJson, receipts, missingReceiptCount };
  },

  /** Saves the read receipts through the store, each under its own name; returns how many were saved. */
  async storeReceipts(contents: ReceiptBundleContents, store: AttachmentStore): Promise<number> {
    let saved = 0;
    for (const [fileName, bytes] of contents.receipts) {
      await store.save(bytes, fileName.slice(fileName.lastIndexOf(".") + 1));
      saved += 1;
    }
    return saved;
  },

  /** 1 to 255 code units, not "." or "..", and no "/", "\" or NUL. */
  _isPlainName(name: string): boolean {
    return name.length >= 1 && name.length <= 255 && name !== "." && name !== ".." && !name.includes("/") && !name.includes("\\") && !name.includes("\u0000");
  },
} as const;

/**
 * Inflates the entries a bundle can use, counting the bytes as they come out (the sizes a ZIP
 * declares are never trusted). Any ZIP fault, a truncated entry or a bound passed is `notABundle`.
 */
function inflateEntries(bytes: Uint8Array, limits: ReceiptBundleLimits): Map<string, Uint8Array> {
  const entries = new Map<string, Uint8Array>();
  let entryCount = 0;
  let totalBytes = 0;
  let failed = false;
  const unfinished = new Set<string>();
  const unzip = new Unzip((file: UnzipFile) => {
    entryCount += 1;
    if (entryCount > limits.maxEntries) {
      failed = true;
      return;
    }
    const bound = boundFor(file.name, limits);
    if (bound === undefined || entries.has(file.name) || unfinished.has(file.name)) return;
    unfinished.add(file.name);
    const chunks: Uint8Array[] = [];
    let size = 0;
    file.ondata = (error, chunk, final) => {
      if (failed) return;
      if (error !== null) {
        failed = true;
        return;
      }
      size += chunk.length;
      totalBytes += chunk.length;
      if (size > bound || totalBytes > limits.maxTotalBytes) {
        failed = true;
        file.terminate();
        return;
      }
      chunks.push(chunk);
      if (final) {
        unfinished.delete(file.name);
        entries.set(file.name, concatenated(chunks));
      }
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  try {
    for (let start = 0; start < bytes.length && !failed; start += inputSlice) {
      const end = Math.min(bytes.length, start + inputSlice);
      unzip.push(bytes.subarray(start, end), end === bytes.length);
    }
    if (bytes.length === 0) unzip.push(new Uint8Array(0), true);
  } catch {
    throw ReceiptBundleError.notABundle;
  }
  if (failed || unfinished.size > 0) throw ReceiptBundleError.notABundle;
  return entries;
}

function boundFor(name: string, limits: ReceiptBundleLimits): number | undefined {
  if (name === archiveEntry) return limits.maxArchiveBytes;
  if (name === manifestEntry) return limits.maxManifestBytes;
  if (name.startsWith(receiptPrefix) && ReceiptBundle._isPlainName(name.slice(receiptPrefix.length))) return limits.maxReceiptBytes;
  return undefined;
}

/** Listed receipts with plain names, a later listing of a name replacing its checksum in place. */
function expectedReceipts(listed: unknown): Map<string, string> {
  const expected = new Map<string, string>();
  if (!Array.isArray(listed)) return expected;
  for (const item of listed as unknown[]) {
    if (!isRecord(item)) continue;
    const fileName = item["fileName"];
    const checksum = item["checksum"];
    if (typeof fileName !== "string" || typeof checksum !== "string" || !ReceiptBundle._isPlainName(fileName)) continue;
    expected.set(fileName, checksum);
  }
  return expected;
}

/** The text of the last top-level member `key`'s value when it is a number literal; the text is valid JSON. */
function topLevelLiteral(text: string, key: string): string | undefined {
  let depth = 0;
  let literal: string | undefined;
  let index = 0;
  while (index < text.length) {
    const char = text[index] as string;
    if (char === '"') {
      const end = stringEnd(text, index);
      if (depth === 1 && JSON.parse(text.slice(index, end)) === key) {
        const value = /^\s*:\s*(-?[0-9][0-9.eE+-]*)/.exec(text.slice(end, end + 64));
        literal = value?.[1];
      }
      index = end;
      continue;
    }
    if (char === "{" || char === "[") depth += 1;
    else if (char === "}" || char === "]") depth -= 1;
    index += 1;
  }
  return literal;
}

/** The index after the closing quote of the string starting at `start`. */
function stringEnd(text: string, start: number): number {
  let index = start + 1;
  while (index < text.length && text[index] !== '"') index += text[index] === "\\" ? 2 : 1;
  return index + 1;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function strictUtf8(bytes: Uint8Array): string {
  return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
}

function concatenated(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const joined = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.length;
  }
  return joined;
}
