import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { Zip, ZipDeflate } from "fflate";
import { compareCodeUnits } from "../../core/text.ts";
import { AttachmentStore } from "../attachments/attachment_store.ts";
import { sha256Hex } from "../attachments/sha256_hex.ts";
import { ImportLimits } from "./import_limits.ts";
import { ReceiptBundleError } from "./receipt_bundle_error.ts";
import { inflateZipEntry, readZipDirectory, ZipEntryError, type ZipEntry } from "./zip_directory.ts";

const archiveEntry = "archive.json";
const manifestEntry = "manifest.json";
const receiptPrefix = "receipts/";
const bundleFormat = "MIVORA-BUNDLE";
const bundleNote = "The data file is archive.json. The receipts folder holds the images, named by their own checksum.";
// A regular file with mode 0644, written by a Unix host.
const unixHost = 3;
const fileMode = 0o100644 * 0x10000;

/** What reading may inflate; over any bound the file is not a bundle. */
export interface ReceiptBundleLimits {
  readonly maxEntries: number;
  readonly maxArchiveBytes: number;
  readonly maxManifestBytes: number;
  readonly maxReceiptBytes: number;
  /** Everything inflated while reading, archive, manifest and receipts together. */
  readonly maxTotalBytes: number;
}

/**
 * A phone's tab holds the archive text and one receipt at a time; the total bounds the work a
 * forged file can ask for, with room for the largest bundle the picker accepts (500 MB of receipts,
 * which deflate hardly shrinks).
 */
export const receiptBundleLimits: ReceiptBundleLimits = Object.freeze({
  maxEntries: 100_000,
  maxArchiveBytes: Number(ImportLimits.archive.maxFileBytes),
  maxManifestBytes: 1_048_576,
  maxReceiptBytes: 33_554_432,
  maxTotalBytes: 805_306_368,
});

/** A read bundle: the archive text and the receipts that arrived intact. */
export interface ReceiptBundleContents {
  readonly archiveJson: string;
  /** The receipts named by the store's pattern whose bytes match their name and manifest checksum, in manifest order. */
  readonly receiptNames: readonly string[];
  /** Listed receipts that were absent, damaged or not named as the store names files. */
  readonly missingReceiptCount: number;
  /** Each intact receipt with its bytes, inflated when asked for, so memory holds one receipt at a time. */
  receipts(): AsyncIterable<readonly [string, Uint8Array]>;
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

  /**
   * Reads a picked file; throws `ReceiptBundleError` for a file that is not a readable bundle. Only the
   * manifest, the archive and the receipts the manifest names are inflated, one entry at a time, each
   * bounded by its own limit and by the size the manifest gives it, under a running total.
   */
  async read(bytes: Uint8Array, limits: ReceiptBundleLimits = receiptBundleLimits): Promise<ReceiptBundleContents> {
    const directory = readZipDirectory(bytes, limits.maxEntries);
    if (directory === undefined) throw ReceiptBundleError.notABundle;
    const entries = new Map<string, ZipEntry>();
    // The first of two entries of one name is the one read, as a streaming reader finds it.
    for (const entry of directory) if (!entries.has(entry.name)) entries.set(entry.name, entry);
    const budget = new InflateBudget(limits.maxTotalBytes);
    const manifestEntryFound = entries.get(manifestEntry);
    if (manifestEntryFound === undefined) throw ReceiptBundleError.notABundle;
    const manifestBytes = budget.whole(bytes, manifestEntryFound, limits.maxManifestBytes);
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
    const archiveEntryFound = entries.get(archiveEntry);
    if (archiveEntryFound === undefined) throw ReceiptBundleError.noArchive;
    const archiveBytes = budget.whole(bytes, archiveEntryFound, limits.maxArchiveBytes);
    if (archiveBytes === undefined) throw ReceiptBundleError.noArchive;
    let archiveJson: string;
    try {
      archiveJson = strictUtf8(archiveBytes);
    } catch (error) {
      if (error instanceof TypeError) throw ReceiptBundleError.noArchive;
      throw error;
    }
    const expectedList = expectedReceipts(manifest["receipts"]);
    // A manifest whose own sizes pass the total is refused before a receipt is inflated.
    let declared = manifestBytes.length + archiveBytes.length;
    for (const expected of expectedList.values()) declared += Math.min(expected.byteCount ?? 0, limits.maxReceiptBytes);
    if (declared > limits.maxTotalBytes) throw ReceiptBundleError.notABundle;
    const intact: { readonly fileName: string; readonly entry: ZipEntry; readonly bound: number }[] = [];
    let missingReceiptCount = 0;
    for (const [fileName, expected] of expectedList) {
      const entry = entries.get(receiptPrefix + fileName);
      // The store names a file by its own digest: a receipt under any other name could never be found again.
      const storable = AttachmentStore.isValidFileName(fileName) && fileName.slice(0, fileName.indexOf(".")) === expected.checksum;
      const bound = Math.min(limits.maxReceiptBytes, expected.byteCount ?? limits.maxReceiptBytes);
      if (entry !== undefined && storable && budget.digest(bytes, entry, bound, limits.maxReceiptBytes) === expected.checksum)
        intact.push({ fileName, entry, bound });
      else missingReceiptCount += 1;
    }
    return {
      archiveJson,
      receiptNames: intact.map((receipt) => receipt.fileName),
      missingReceiptCount,
      async *receipts() {
        for (const { fileName, entry, bound } of intact) {
          const chunks: Uint8Array[] = [];
          inflateZipEntry(bytes, entry, bound, (chunk) => chunks.push(chunk.slice()));
          const content = concatenated(chunks);
          // The bytes were checked while reading; checked again, a changed buffer never reaches the store.
          if ((await sha256Hex(content)) === fileName.slice(0, 64)) yield [fileName, content] as const;
        }
      },
    };
  },

  /** Saves the read receipts through the store, each under its own name; returns how many were saved. */
  async storeReceipts(contents: ReceiptBundleContents, store: AttachmentStore): Promise<number> {
    let saved = 0;
    for await (const [fileName, bytes] of contents.receipts()) {
      await store.save(bytes, fileName.slice(fileName.lastIndexOf(".") + 1));
      saved += 1;
    }
    return saved;
  },

  /** 1 to 255 code units, not "." or "..", and no "/", "\" or NUL. */
  _isPlainName(name: string): boolean {
    return (
      name.length >= 1 &&
      name.length <= 255 &&
      name !== "." &&
      name !== ".." &&
      !name.includes("/") &&
      !name.includes("\\") &&
      !name.includes("\u0000")
    );
  },
} as const;

/**
 * The running total of bytes inflated while reading one bundle: past it the file is refused at once,
 * whatever its entries declare.
 */
class InflateBudget {
  private total = 0;

  constructor(private readonly maxTotalBytes: number) {}

  /** The whole entry, or undefined when it cannot be read; past `bound` or the total it is refused. */
  whole(bytes: Uint8Array, entry: ZipEntry, bound: number): Uint8Array | undefined {
    const chunks: Uint8Array[] = [];
    try {
      inflateZipEntry(bytes, entry, bound, (chunk) => {
        this.count(chunk.length);
        chunks.push(chunk.slice());
      });
    } catch (error) {
      if (error instanceof ZipEntryError && error.code === "unreadable") return undefined;
      if (error instanceof ZipEntryError) throw ReceiptBundleError.notABundle;
      throw error;
    }
    return concatenated(chunks);
  }

  /**
   * The lower-case hexadecimal SHA-256 of the entry, hashed as it inflates (nothing is kept), or
   * undefined when it cannot be read or runs past the size its manifest gives it. Past `hardBound`
   * or the total the whole file is refused.
   */
  digest(bytes: Uint8Array, entry: ZipEntry, bound: number, hardBound: number): string | undefined {
    const hash = sha256.create();
    try {
      inflateZipEntry(bytes, entry, bound, (chunk) => {
        this.count(chunk.length);
        hash.update(chunk);
      });
    } catch (error) {
      if (!(error instanceof ZipEntryError)) throw error;
      if (error.code === "tooLarge" && bound >= hardBound) throw ReceiptBundleError.notABundle;
      return undefined;
    }
    return bytesToHex(hash.digest());
  }

  private count(length: number): void {
    this.total += length;
    if (this.total > this.maxTotalBytes) throw ReceiptBundleError.notABundle;
  }
}

/** Listed receipts with plain names, a later listing of a name replacing its checksum and size in place. */
function expectedReceipts(listed: unknown): Map<string, { readonly checksum: string; readonly byteCount: number | undefined }> {
  const expected = new Map<string, { readonly checksum: string; readonly byteCount: number | undefined }>();
  if (!Array.isArray(listed)) return expected;
  for (const item of listed as unknown[]) {
    if (!isRecord(item)) continue;
    const fileName = item["fileName"];
    const checksum = item["checksum"];
    if (typeof fileName !== "string" || typeof checksum !== "string" || !ReceiptBundle._isPlainName(fileName)) continue;
    const byteCount = item["byteCount"];
    // A size the manifest gives bounds what the entry may inflate to.
    expected.set(fileName, {
      checksum,
      byteCount: typeof byteCount === "number" && Number.isSafeInteger(byteCount) && byteCount >= 0 ? byteCount : undefined,
    });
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
