/*
 * Checks the temporary-file cleanup, file delivery and widget publishing against in-memory stores.
 * The file cases seed or fill a memory file store, run the helper and then read paths back, where
 * undefined means the file is gone. Delivery is also judged by what the share sheet recorded, and
 * the widget by what the preferences hold afterwards.
 */
import { describe, expect, it } from "vitest";
import { FileDelivery, FileDeliveryError, isPlainFileName } from "../file_delivery/file_delivery.ts";
import { MemoryShareSheet } from "../file_delivery/memory.ts";
import { MemoryFileStore } from "../file_store/memory.ts";
import { MemoryPreferencesStore } from "../preferences/memory.ts";
import { WidgetPublisher, widgetSnapshotKey } from "../widget/widget_publisher.ts";
import { readPickedFile, TemporaryFinancialFiles } from "./temporary_financial_files.ts";

/**
 * Creates each parent folder before its file, so "/tmp/deep/photo.HEIC" first makes "/tmp/deep". A
 * path directly under the root leaves an empty parent, which falls back to "/". Every file holds
 * the single byte 1.
 */
async function filesWith(paths: readonly string[]) {
  const files = new MemoryFileStore();
  for (const path of paths) {
    await files.createDirectory(path.slice(0, path.lastIndexOf("/")) || "/");
    await files.writeFile(path, new Uint8Array([1]));
  }
  return files;
}

describe("temporary money files", () => {
  it("discards only files inside the temporary folder", async () => {
    const files = await filesWith(["/tmp/a.jpg", "/Documents/keep.jpg"]);
    const temporary = new TemporaryFinancialFiles(files);
    // A missing file and a file outside the folder both answer false, so the read below is what
    // proves that the outside file was left alone.
    expect(await temporary.discard("/tmp/missing.jpg")).toBe(false);
    expect(await temporary.discard("/Documents/keep.jpg")).toBe(false);
    expect(await files.readFile("/Documents/keep.jpg")).toBeDefined();
    expect(await temporary.discard("/tmp/a.jpg")).toBe(true);
  });

  it("prunes the money kinds in any case and leaves other files", async () => {
    // Mixed-case extensions and a nested folder show that matching ignores case and that pruning
    // goes below the top level.
    const files = await filesWith(["/tmp/Statement.PDF", "/tmp/deep/photo.HEIC", "/tmp/backup.json", "/tmp/export.zip"]);
    await new TemporaryFinancialFiles(files).prune();
    expect(await files.readFile("/tmp/Statement.PDF")).toBeUndefined();
    expect(await files.readFile("/tmp/deep/photo.HEIC")).toBeUndefined();
    expect(await files.readFile("/tmp/backup.json")).toBeDefined();
    expect(await files.readFile("/tmp/export.zip")).toBeDefined();
  });

  it("prunes what an export or a capture the browser was killed during left, and leaves other unfinished files", async () => {
    // The unfinished-file suffixes can stack: "report.csv.part.crswap" still counts as a csv
    // underneath. "export.zip.part" and "notes.part.crswap" have no money kind below their
    // suffixes, so they stay.
    const leftOvers = ["/tmp/report.csv.part", "/tmp/report.csv.part.crswap", "/tmp/mv-capture-1.jpg.crswap"];
    const files = await filesWith([...leftOvers, "/tmp/export.zip.part", "/tmp/notes.part.crswap"]);
    await new TemporaryFinancialFiles(files).prune();
    for (const path of leftOvers) expect(await files.readFile(path)).toBeUndefined();
    expect(await files.readFile("/tmp/export.zip.part")).toBeDefined();
    expect(await files.readFile("/tmp/notes.part.crswap")).toBeDefined();
  });

  it("removes the picker's copy after reading it, also when the read fails", async () => {
    const files = await filesWith(["/tmp/pick.jpg", "/tmp/broken.jpg"]);
    const temporary = new TemporaryFinancialFiles(files);
    // The read goes to the same store that the copy is removed from. If the removal came first,
    // the fallback would give an empty array and not the byte 1.
    const bytes = await readPickedFile(
      { name: "pick.jpg", path: "/tmp/pick.jpg", read: async () => (await files.readFile("/tmp/pick.jpg")) ?? new Uint8Array() },
      temporary,
    );
    expect(bytes).toEqual(new Uint8Array([1]));
    expect(await files.readFile("/tmp/pick.jpg")).toBeUndefined();
    // The read rejects without touching the store. The caller must get that original error, and
    // the copy must be gone all the same.
    await expect(
      readPickedFile({ name: "broken.jpg", path: "/tmp/broken.jpg", read: () => Promise.reject(new Error("unreadable")) }, temporary),
    ).rejects.toThrow("unreadable");
    expect(await files.readFile("/tmp/broken.jpg")).toBeUndefined();
  });
});

describe("file delivery", () => {
  it.each([
    ["report.pdf", true],
    ["../escape.pdf", false],
    ["a/b.csv", false],
    ["a\\b.csv", false],
    [".", false],
    ["..", false],
    ["", false],
    ["bad\u0000.pdf", false],
    ["line\nbreak.csv", false],
  ])("%j is a plain name: %s", (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });

  it("replaces an earlier export of the same name and refuses a name that leaves the folder", async () => {
    const files = new MemoryFileStore();
    const sheet = new MemoryShareSheet();
    const delivery = new FileDelivery(files, sheet);
    await delivery.share(new Uint8Array([1, 2]), "export.csv");
    // The second export reuses the name, so the store ends with only the bytes of "b", while the
    // sheet keeps a record of both shares.
    await delivery.shareText("export.csv", "b");
    expect(await files.readFile("/tmp/export.csv")).toEqual(new TextEncoder().encode("b"));
    expect(sheet.shared.map((item) => item.name)).toEqual(["export.csv", "export.csv"]);
    await expect(delivery.share(new Uint8Array([1]), "../../Profiles/db")).rejects.toBeInstanceOf(FileDeliveryError);
    // Still two: the refused name never reached the share sheet.
    expect(sheet.shared).toHaveLength(2);
  });
});

describe("widget publisher", () => {
  it("writes the snapshot under its key and survives a failing refresh", async () => {
    const preferences = new MemoryPreferencesStore();
    // The stub has only the encode method, so the cast borrows the parameter type from publish
    // itself.
    const snapshot = { encode: () => "snap" } as unknown as Parameters<WidgetPublisher["publish"]>[0];
    // The refresh rejects while publish is awaited, so the case would fail here if that error were
    // passed on to the caller.
    await new WidgetPublisher(preferences, () => Promise.reject(new Error("no widget"))).publish(snapshot);
    expect(preferences.get(widgetSnapshotKey)).toBe("snap");
  });
});
