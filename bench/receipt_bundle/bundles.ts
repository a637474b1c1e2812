import { existsSync, mkdirSync, renameSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Zip, ZipDeflate } from "fflate";
import { sha256Hex } from "../../src/data/attachments/sha256_hex.ts";
import { ReceiptBundle } from "../../src/data/transfer/receipt_bundle.ts";
import { SeededRandom } from "../fixtures/seeded_random.ts";

const cache = join(dirname(fileURLToPath(import.meta.url)), "..", "..", ".tmp", "bench-cache");

export const realReceiptCount = 50;
/** A phone photo of a receipt, as the capture sheet keeps it. */
export const realReceiptBytes = 400 * 1024;
export const bombEntries = 64;
export const bombEntryBytes = 32 * 1024 * 1024;

/** 50 receipts of noise with a little structure (photos barely deflate) and a small archive. */
export async function realBundlePath(): Promise<string> {
  const path = join(cache, "bundle-real-50.zip");
  if (existsSync(path)) return path;
  const random = new SeededRandom(50);
  const receipts = new Map<string, Uint8Array>();
  for (let index = 0; index < realReceiptCount; index += 1) {
    const bytes = new Uint8Array(realReceiptBytes);
    for (let at = 0; at < bytes.length; at += 1) bytes[at] = at % 16 === 0 ? 0xff : Math.floor(random.next() * 256);
    receipts.set(`${await sha256Hex(bytes)}.jpg`, bytes);
  }
  return kept(path, await ReceiptBundle.write('{"records":[]}', receipts));
}

/**
 * 64 receipts of 32 MiB (zeros but for two bytes) each, every one listed in the manifest with its
 * checksum, and with its true size or none: 2 GiB that deflate to about 2 MB, written entry by entry.
 */
export async function bombBundlePath(manifestGivesSizes: boolean): Promise<string> {
  const path = join(cache, manifestGivesSizes ? "bundle-bomb-2gib.zip" : "bundle-bomb-2gib-unsized.zip");
  if (existsSync(path)) return path;
  const chunks: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error !== null) throw error;
    chunks.push(chunk);
  });
  const add = (name: string, push: (entry: ZipDeflate) => void) => {
    const entry = new ZipDeflate(name, { level: 9 });
    zip.add(entry);
    push(entry);
  };
  const encoder = new TextEncoder();
  add("archive.json", (entry) => entry.push(encoder.encode('{"records":[]}'), true));
  const items: { fileName: string; byteCount?: number; checksum: string }[] = [];
  for (let index = 0; index < bombEntries; index += 1) {
    // Zeros after two bytes of the entry's number: every receipt is named by its own digest, as the store names them.
    const content = new Uint8Array(bombEntryBytes);
    content[0] = index;
    content[1] = 0xd8;
    const checksum = await sha256Hex(content);
    const fileName = `${checksum}.jpg`;
    add(`receipts/${fileName}`, (entry) => {
      for (let start = 0; start < bombEntryBytes; start += 1024 * 1024)
        entry.push(content.subarray(start, start + 1024 * 1024), start + 1024 * 1024 >= bombEntryBytes);
    });
    items.push(manifestGivesSizes ? { fileName, byteCount: bombEntryBytes, checksum } : { fileName, checksum });
  }
  add("manifest.json", (entry) =>
    entry.push(encoder.encode(JSON.stringify({ format: "MIVORA-BUNDLE", version: 1, receipts: items })), true),
  );
  zip.end();
  const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return kept(path, bytes);
}

function kept(path: string, bytes: Uint8Array): string {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(`${path}.part`, bytes);
  renameSync(`${path}.part`, path);
  return path;
}
