/*
 * Checks that `ReceiptBundle` can read back what it writes, and that damaged, oversized or
 * misnamed input is either refused with a `ReceiptBundleError` or left out and counted. The
 * fixtures are built in memory: receipts are named by their own digest, a manifest lists them, and
 * `zipSync` packs both, so a test can break one thing at a time. Limits are passed to `read` where
 * the real ones would need huge files. The round-trip test also runs `zipinfo`, which must be
 * installed on the machine.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { strToU8, unzipSync, zipSync, type Zippable } from "fflate";
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../platform/file_store/memory.ts";
import { AttachmentStore } from "../attachments/attachment_store.ts";
import { sha256Hex } from "../attachments/sha256_hex.ts";
import { ReceiptBundle, receiptBundleLimits, type ReceiptBundleContents } from "./receipt_bundle.ts";
import { ReceiptBundleError } from "./receipt_bundle_error.ts";

/**
 * `read` decodes this text but does not parse it, so the tests can compare it character for
 * character.
 */
const archive = '{"format":"MIVORA","records":[]}';
const bytesOf = (text: string) => strToU8(text);

/**
 * Names the bytes by their SHA-256, because `read` keeps a receipt only if the name up to its
 * first dot equals the checksum in the manifest and the digest of the bytes. The pair fits both
 * `write` and an object entry of a ZIP.
 */
async function receipt(text: string, extension = "jpg"): Promise<[string, Uint8Array]> {
  const bytes = bytesOf(text);
  return [`${await sha256Hex(bytes)}.${extension}`, bytes];
}

/**
 * `extra` is spread last, so it can override `format` or `version` as well as add members.
 */
function manifest(receipts: unknown, extra: Record<string, unknown> = {}): Uint8Array {
  return bytesOf(JSON.stringify({ format: "MIVORA-BUNDLE", version: 1, receipts, ...extra }));
}

/**
 * Reduces a read to one string for the table test: the error's text, or "read" on success.
 * Anything but a `ReceiptBundleError` is thrown on, so an unexpected exception fails the test
 * instead of passing for a refusal.
 */
async function code(bytes: Uint8Array): Promise<string> {
  try {
    await ReceiptBundle.read(bytes);
  } catch (error) {
    if (error instanceof ReceiptBundleError) return error.toString();
    throw error;
  }
  return "read";
}

describe("ReceiptBundle", () => {
  it("writes the archive, the receipts in order and a sorted manifest, deflated with mode 0644, and reads them back", async () => {
    const first = await receipt("zeta receipt");
    const second = await receipt("alpha receipt", "png");
    // The bytes of `first` under a well-formed name that is not their digest: `write` accepts it,
    // `read` has to drop it.
    const copy: [string, Uint8Array] = [`${"0".repeat(64)}.jpg`, first[1]];
    const bytes = await ReceiptBundle.write(archive, new Map([first, second, copy]));
    const entries = unzipSync(bytes);
    // The manifest comes last because its checksums and sizes are gathered while the receipts are
    // being written.
    expect(Object.keys(entries)).toEqual([
      "archive.json",
      `receipts/${first[0]}`,
      `receipts/${second[0]}`,
      `receipts/${copy[0]}`,
      "manifest.json",
    ]);
    const written = JSON.parse(new TextDecoder().decode(entries["manifest.json"])) as {
      receipts: { fileName: string; checksum: string }[];
    };
    expect(Object.keys(written)).toEqual(["format", "version", "receipts", "note"]);
    // The manifest is sorted by file name, whatever order the receipts were passed in.
    expect(written.receipts.map((item) => item.fileName)).toEqual([copy[0], first[0], second[0]].sort());
    // The checksum is computed from the bytes and not taken from the name, so the copy carries the
    // digest of `first`.
    expect(written.receipts.find((item) => item.fileName === copy[0])?.checksum).toBe(first[0].slice(0, 64));
    const directory = mkdtempSync(join(tmpdir(), "bundle-"));
    writeFileSync(join(directory, "b.zip"), bytes);
    const listing = execFileSync("zipinfo", [join(directory, "b.zip")], { encoding: "utf8" });
    // Five lines for the archive, three receipts and the manifest. `.` does not match a line
    // break, so each entry can match only once.
    expect(listing.match(/-rw-r--r--.*defN/g)?.length).toBe(5);

    const contents = await ReceiptBundle.read(bytes);
    expect(contents.archiveJson).toBe(archive);
    expect(contents.receiptNames).toEqual([first[0], second[0]].sort());
    // The copy under a name that is not its digest could never be found in the store again.
    expect(contents.missingReceiptCount).toBe(1);
  });

  it("reads an empty bundle as the archive alone", async () => {
    const bytes = await ReceiptBundle.write(archive, []);
    // The manifest is written even when there are no receipts, since `read` refuses a ZIP without
    // one.
    expect(Object.keys(unzipSync(bytes))).toEqual(["archive.json", "manifest.json"]);
    const contents = await ReceiptBundle.read(bytes);
    expect(contents).toMatchObject<Partial<ReceiptBundleContents>>({ archiveJson: archive, receiptNames: [], missingReceiptCount: 0 });
  });

  it("counts damaged, absent, upper-case and unstorable receipts, and ignores unplain names", async () => {
    const good = await receipt("good");
    const damaged = await receipt("damaged");
    const upper = await receipt("upper");
    const noExtension = await receipt("plain");
    // Nine items, of which five reach the count. The two names with a slash, the numeric name and
    // the bare string are skipped while the list is parsed. Of the rest, only `good` is kept:
    // `damaged` has other bytes, the upper-case checksum differs from its lower-case name, the "a"
    // name has no entry, and the name without a dot loses its last character in the comparison,
    // leaving 63 digits against 64.
    const listed = [
      { fileName: good[0], checksum: good[0].slice(0, 64) },
      { fileName: damaged[0], checksum: damaged[0].slice(0, 64) },
      { fileName: upper[0], checksum: upper[0].slice(0, 64).toUpperCase() },
      { fileName: `${"a".repeat(64)}.jpg`, checksum: "a".repeat(64) },
      { fileName: noExtension[0].slice(0, 64), checksum: noExtension[0].slice(0, 64) },
      { fileName: "../x.jpg", checksum: "x" },
      { fileName: "a/b.jpg", checksum: "x" },
      { fileName: 7, checksum: "x" },
      "junk",
    ];
    const zip: Zippable = {
      "archive.json": bytesOf(archive),
      [`receipts/${good[0]}`]: good[1],
      [`receipts/${damaged[0]}`]: bytesOf("other bytes"),
      [`receipts/${upper[0]}`]: upper[1],
      [`receipts/${noExtension[0].slice(0, 64)}`]: noExtension[1],
      "x.jpg": bytesOf("outside"),
      "manifest.json": manifest(listed),
    };
    const contents = await ReceiptBundle.read(zipSync(zip));
    expect(contents.receiptNames).toEqual([good[0]]);
    expect(contents.missingReceiptCount).toBe(4);
  });

  // The manifest is judged before the archive, so `noArchive` needs a valid manifest first. The
  // 1.0 row spells out its JSON by hand because `JSON.stringify` would write the number as 1.
  // Version 0 is read, since only versions above 1 are refused. The bytes 0xff and a lone 0xc3 are
  // invalid UTF-8, which the strict decoder rejects.
  it.each([
    ["not a ZIP", bytesOf("hello, this is not a zip file"), "ReceiptBundleError.notABundle"],
    ["an empty file", new Uint8Array(0), "ReceiptBundleError.notABundle"],
    ["no manifest", zipSync({ "archive.json": bytesOf(archive) }), "ReceiptBundleError.notABundle"],
    [
      "a manifest of invalid UTF-8",
      zipSync({ "archive.json": bytesOf(archive), "manifest.json": new Uint8Array([0x7b, 0xff, 0x7d]) }),
      "ReceiptBundleError.notABundle",
    ],
    [
      "a manifest that is a list",
      zipSync({ "archive.json": bytesOf(archive), "manifest.json": bytesOf("[]") }),
      "ReceiptBundleError.notABundle",
    ],
    [
      "another format",
      zipSync({ "archive.json": bytesOf(archive), "manifest.json": manifest([], { format: "OTHER" }) }),
      "ReceiptBundleError.notABundle",
    ],
    [
      "version 2",
      zipSync({ "archive.json": bytesOf(archive), "manifest.json": manifest([], { version: 2 }) }),
      "ReceiptBundleError.unsupportedVersion",
    ],
    [
      "version 1.0",
      zipSync({ "archive.json": bytesOf(archive), "manifest.json": bytesOf('{"format":"MIVORA-BUNDLE","version":1.0}') }),
      "ReceiptBundleError.unsupportedVersion",
    ],
    [
      "version as text",
      zipSync({ "archive.json": bytesOf(archive), "manifest.json": manifest([], { version: "1" }) }),
      "ReceiptBundleError.unsupportedVersion",
    ],
    ["version 0", zipSync({ "archive.json": bytesOf(archive), "manifest.json": manifest([], { version: 0 }) }), "read"],
    ["no archive", zipSync({ "manifest.json": manifest([]) }), "ReceiptBundleError.noArchive"],
    [
      "an archive of invalid UTF-8",
      zipSync({ "archive.json": new Uint8Array([0xc3]), "manifest.json": manifest([]) }),
      "ReceiptBundleError.noArchive",
    ],
  ])("reads %s as %s", async (_, bytes, expected) => {
    expect(await code(bytes)).toBe(expected);
  });

  it("refuses bombs by the bytes inflated, not the sizes declared", { timeout: 60_000 }, async () => {
    // One byte over the bound for a receipt. The manifest gives no `byteCount`, so the hard bound
    // itself is what is passed, and that refuses the whole file instead of counting one missing
    // receipt.
    const zeros = new Uint8Array(receiptBundleLimits.maxReceiptBytes + 1);
    const name = `${await sha256Hex(zeros)}.jpg`;
    const bomb = zipSync(
      {
        "archive.json": bytesOf(archive),
        [`receipts/${name}`]: zeros,
        "manifest.json": manifest([{ fileName: name, checksum: name.slice(0, 64) }]),
      },
      { level: 9 },
    );
    // The packed file stays under 100,000 bytes although it inflates to more than 33 million, so
    // its own size gives no warning.
    expect(bomb.length).toBeLessThan(100_000);
    expect(await code(bomb)).toBe("ReceiptBundleError.notABundle");
    // Each bound applies to its own kind of entry, and the entry count counts every entry.
    const small = { maxEntries: 10, maxArchiveBytes: 1_000, maxManifestBytes: 200, maxReceiptBytes: 1_000, maxTotalBytes: 5_000 };
    // The 300 letters of padding put the manifest over 200 bytes but well under 1,000. The same
    // file is therefore refused or read depending on `maxManifestBytes` alone.
    const padded = zipSync({ "archive.json": bytesOf(archive), "manifest.json": manifest([], { pad: "p".repeat(300) }) });
    await expect(ReceiptBundle.read(padded, small)).rejects.toBe(ReceiptBundleError.notABundle);
    await expect(ReceiptBundle.read(padded, { ...small, maxManifestBytes: 1_000 })).resolves.toMatchObject({ archiveJson: archive });
    const many: Zippable = { "archive.json": bytesOf(archive), "manifest.json": manifest([]) };
    // Ten extra entries plus the archive and manifest make 12, over the limit of 10, though the
    // manifest names none of them.
    for (let index = 0; index < 10; index += 1) many[`other/${index}`] = bytesOf("x");
    await expect(ReceiptBundle.read(zipSync(many), small)).rejects.toBe(ReceiptBundleError.notABundle);
  });

  it("inflates only what the manifest names, each within the size it gives, under a running total", { timeout: 60_000 }, async () => {
    // An entry the manifest does not name is never inflated, however large it would grow.
    const zeros = new Uint8Array(receiptBundleLimits.maxReceiptBytes * 2);
    // A well-formed name with a matching digest, so only its absence from the manifest keeps the
    // entry from being inflated. At twice the receipt bound, inflating it would fail the read.
    const unlisted = `${await sha256Hex(zeros)}.jpg`;
    const kept = await receipt("kept receipt");
    const listedKept = { fileName: kept[0], byteCount: kept[1].length, checksum: kept[0].slice(0, 64) };
    const bomb = zipSync(
      {
        "archive.json": bytesOf(archive),
        [`receipts/${unlisted}`]: zeros,
        [`receipts/${kept[0]}`]: kept[1],
        "manifest.json": manifest([listedKept]),
      },
      { level: 9 },
    );
    const read = await ReceiptBundle.read(bomb);
    // An entry the manifest does not list is not counted as missing either.
    expect([read.receiptNames, read.missingReceiptCount]).toEqual([[kept[0]], 0]);
    // A receipt that inflates past the size its manifest gives is left out as damaged.
    const grown = zipSync({
      "archive.json": bytesOf(archive),
      [`receipts/${kept[0]}`]: kept[1],
      "manifest.json": manifest([{ ...listedKept, byteCount: 3 }]),
    });
    // The receipt has 12 bytes and the manifest says 3. That bound lies below the hard one, so
    // passing it costs only this receipt and not the file.
    expect(await ReceiptBundle.read(grown)).toMatchObject({ receiptNames: [], missingReceiptCount: 1 });
    // Receipts each within bounds, together past the total: the file is refused.
    const parts = await Promise.all(["a", "b", "c"].map((letter) => receipt(letter.repeat(400))));
    // No `byteCount` is given, so the check of declared sizes adds nothing for the receipts and
    // the running total has to catch them. Manifest and archive take about 570 bytes; the first
    // receipt brings that to about 970 and the second passes 1,000. All three end near 1,770,
    // within 2,500.
    const three = zipSync({
      "archive.json": bytesOf(archive),
      ...Object.fromEntries(parts.map(([name, bytes]) => [`receipts/${name}`, bytes])),
      "manifest.json": manifest(parts.map(([name]) => ({ fileName: name, checksum: name.slice(0, 64) }))),
    });
    const limits = { ...receiptBundleLimits, maxTotalBytes: 1_000 };
    await expect(ReceiptBundle.read(three, limits)).rejects.toBe(ReceiptBundleError.notABundle);
    await expect(ReceiptBundle.read(three, { ...limits, maxTotalBytes: 2_500 })).resolves.toMatchObject({ missingReceiptCount: 0 });
  });

  it("survives fuzzed bundles: truncated, corrupted and renamed entries end in a typed error or a clean read", async () => {
    const entries = await Promise.all(["one", "two", "three"].map((text) => receipt(text.repeat(200))));
    const good = await ReceiptBundle.write(archive, entries);
    // A fixed seed makes every run produce the same variants, so a failure can be repeated.
    let seed = 42;
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed / 2_147_483_648;
    };
    const variants: Uint8Array[] = [];
    // Cuts start at 0, the empty file, and stop short of the full length, so each of these
    // variants lacks at least one byte.
    for (let cut = 0; cut < good.length; cut += 37) variants.push(good.slice(0, cut));
    for (let round = 0; round < 150; round += 1) {
      // Copied each round, so damage does not pile up in `good`. One to four bytes are
      // overwritten, and a new byte may happen to equal the old one, which is why a clean read is
      // also a valid outcome.
      const copy = good.slice();
      for (let flips = 1 + Math.floor(random() * 4); flips > 0; flips -= 1)
        copy[Math.floor(random() * copy.length)] = Math.floor(random() * 256);
      variants.push(copy);
    }
    for (const bytes of variants) {
      try {
        const contents = await ReceiptBundle.read(bytes);
        // Whatever came through is exactly what was written.
        for await (const [name, content] of contents.receipts()) expect(await sha256Hex(content)).toBe(name.slice(0, 64));
      } catch (error) {
        // A failed digest check inside the `try` lands here as well. Its assertion error is not a
        // `ReceiptBundleError`, so the test still fails.
        expect(error).toBeInstanceOf(ReceiptBundleError);
      }
    }
  });

  it("keeps a traversal entry out of reach and stores kept receipts through the attachment store", async () => {
    const good = await receipt("kept");
    // The checksum given for the traversal entry is correct, so nothing but the rule on plain
    // names keeps it out. That rule drops it before counting, hence no missing receipt below.
    const zip = zipSync({
      "archive.json": bytesOf(archive),
      "receipts/../evil.jpg": bytesOf("evil"),
      [`receipts/${good[0]}`]: good[1],
      "manifest.json": manifest([
        { fileName: "../evil.jpg", checksum: await sha256Hex(bytesOf("evil")) },
        { fileName: good[0], checksum: good[0].slice(0, 64) },
      ]),
    });
    const contents = await ReceiptBundle.read(zip);
    expect(contents.receiptNames).toEqual([good[0]]);
    expect(contents.missingReceiptCount).toBe(0);
    const store = new AttachmentStore("/profile", new MemoryFileStore());
    expect(await ReceiptBundle.storeReceipts(contents, store)).toBe(1);
    // `storeReceipts` hands the store only the bytes and the extension, so finding the same name
    // here shows that the store derives it from the content.
    expect(await store.allFiles()).toEqual([good[0]]);
    expect(await store.read(good[0])).toEqual(good[1]);
  });
});
