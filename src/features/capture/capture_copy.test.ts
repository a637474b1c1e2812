/*
 * Checks, against an in-memory file store, that a capture copy appears under its final name in one
 * step and that a failed move is cleaned up and reported.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../platform/file_store/memory.ts";
import { writeCaptureCopy } from "./capture_copy.ts";

const bytes = new Uint8Array([1, 2, 3]);

async function folder(): Promise<MemoryFileStore> {
  const files = new MemoryFileStore(() => 0);
  await files.createDirectory("/tmp");
  return files;
}

/**
 * Sorted so that assertions do not depend on listing order; a missing listing counts as empty.
 */
const names = async (files: MemoryFileStore) => ((await files.list("/tmp")) ?? []).map((entry) => entry.name).sort();

describe("the capture copy", () => {
  it("reaches its name only whole: the bytes go to a .part file moved into place", async () => {
    const files = await folder();
    const seen: string[] = [];
    // Bound before the override, so the spy can record the path and still perform the real write.
    const writeFile = files.writeFile.bind(files);
    files.writeFile = async (path, data) => {
      seen.push(path);
      await writeFile(path, data);
    };
    await writeCaptureCopy(files, "/tmp/mv-capture-1.jpg", bytes);
    expect(seen).toEqual(["/tmp/mv-capture-1.jpg.part"]);
    expect(await names(files)).toEqual(["mv-capture-1.jpg"]);
    expect(await files.readFile("/tmp/mv-capture-1.jpg")).toEqual(bytes);
  });

  it("leaves nothing behind when the move fails, and says so", async () => {
    const files = await folder();
    // Only the move fails, so the .part file has been written and must be removed.
    files.rename = () => Promise.reject(new Error("disk full"));
    await expect(writeCaptureCopy(files, "/tmp/mv-capture-1.jpg", bytes)).rejects.toThrow("disk full");
    expect(await names(files)).toEqual([]);
  });
});
