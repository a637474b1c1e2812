/*
 * Runs one set of cases on the receipt store over both an in-memory and an on-disk file store,
 * then a few that need no such pairing. Each shared case builds its own store over a new file
 * store, so cases have little in common but the sample bytes. Between store and files sits a
 * wrapper that records calls; a second one can also hold a write or rename half-way, which lets a
 * test decide how two saves interleave. Files planted through the wrapper's inner store bypass the
 * record and the receipt store's own checks.
 */
import { createHash } from "node:crypto";
import { mkdtemp, rm, symlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { FileStore } from "../../platform/file_store/index.ts";
import { MemoryFileStore } from "../../platform/file_store/memory.ts";
import { NodeFileStore } from "../../platform/file_store/node.ts";
import { AttachmentStore } from "./attachment_store.ts";
import { AttachmentStoreError } from "./attachment_store_error.ts";
import { ReceiptFileTypeError } from "./receipt_file_type.ts";
import { StoredAttachment } from "./stored_attachment.ts";
import { ReceiptFixtures } from "./testing/receipt_fixtures.ts";

/**
 * Filled as tests make folders on disk and emptied from disk once at the end, so a failing test
 * still has its folder removed.
 */
const temporaryFolders: string[] = [];
afterAll(async () => {
  // With `force`, a folder that is already gone is not an error.
  for (const folder of temporaryFolders) await rm(folder, { recursive: true, force: true });
});

/** Passes every call through and remembers its name and first argument. */
class RecordingFileStore implements FileStore {
  /**
   * For a rename the remembered argument is the source, so a finished save shows its ".part" path
   * twice.
   */
  readonly calls: [string, string][] = [];
  /**
   * Readable from outside so that tests can plant or damage files without adding to `calls`.
   */
  constructor(readonly inner: FileStore) {}
  /**
   * Not recorded, because it only builds a path. The cases that expect `calls` to stay empty after
   * `fileFor` depend on this.
   */
  join(directory: string, name: string) {
    return this.inner.join(directory, name);
  }
  createDirectory(path: string) {
    this.calls.push(["createDirectory", path]);
    return this.inner.createDirectory(path);
  }
  list(path: string) {
    this.calls.push(["list", path]);
    return this.inner.list(path);
  }
  readFile(path: string) {
    this.calls.push(["readFile", path]);
    return this.inner.readFile(path);
  }
  writeFile(path: string, bytes: Uint8Array) {
    this.calls.push(["writeFile", path]);
    return this.inner.writeFile(path, bytes);
  }
  rename(from: string, to: string) {
    this.calls.push(["rename", from]);
    return this.inner.rename(from, to);
  }
  deleteFile(path: string) {
    this.calls.push(["deleteFile", path]);
    return this.inner.deleteFile(path);
  }
  deleteDirectory(path: string) {
    this.calls.push(["deleteDirectory", path]);
    return this.inner.deleteDirectory(path);
  }
  /**
   * One save that really stores something adds two entries, the write of the part file and its
   * rename; creating the folder is not counted.
   */
  writes() {
    return this.calls.filter(([name]) => name === "writeFile" || name === "rename");
  }
}

/**
 * Opening a file for writing empties it before the bytes go in, as on a real disk; the steps named in
 * `held` ("rename 1": the first rename) wait until the test lets them go.
 */
class SteppedFileStore extends RecordingFileStore {
  /**
   * How often each kind of step has been reached, counted from 1.
   */
  private readonly counts = new Map<string, number>();
  /**
   * Resolvers of the steps that have been held. Entries stay after a release, so `reached` also
   * resolves for a step that has already gone on.
   */
  private readonly waiting = new Map<string, () => void>();
  /**
   * Resolvers of tests waiting for a step, one for each step name: a second wait for the same step
   * would replace the first.
   */
  private readonly arrivals = new Map<string, () => void>();

  constructor(
    inner: FileStore,
    private readonly held: ReadonlySet<string>,
  ) {
    super(inner);
  }

  override async writeFile(path: string, bytes: Uint8Array) {
    // The emptying goes straight to the inner store, so it is neither recorded nor counted. While
    // the step is held, the path therefore holds zero bytes.
    await this.inner.writeFile(path, new Uint8Array());
    await this.step("writeFile");
    return super.writeFile(path, bytes);
  }

  override async rename(from: string, to: string) {
    // Held before the move: the part file is complete, but the final name does not have it yet.
    await this.step("rename");
    return super.rename(from, to);
  }

  /** Resolves once the step is waiting; never, when it is not reached. */
  reached(step: string): Promise<void> {
    // The step may have arrived before the test asks, so `waiting` is looked at first; otherwise
    // the resolver is left for `step` to call.
    return this.waiting.has(step) ? Promise.resolve() : new Promise((resolve) => this.arrivals.set(step, resolve));
  }

  release(step: string) {
    // Does nothing for a step that is not waiting, and is not remembered: a held step that arrives
    // later still stops.
    this.waiting.get(step)?.();
  }

  private async step(kind: string) {
    const count = (this.counts.get(kind) ?? 0) + 1;
    this.counts.set(kind, count);
    // The second write, for example, raises the count from 1 to 2 and becomes "writeFile 2".
    const step = `${kind} ${count}`;
    if (!this.held.has(step)) return;
    // A promise runs its executor at once, so the resolver is in `waiting` before the arrival is
    // announced. A test that releases right after `reached` will find it.
    const released = new Promise<void>((resolve) => this.waiting.set(step, resolve));
    this.arrivals.get(step)?.();
    await released;
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface Fixture {
  store: AttachmentStore;
  files: RecordingFileStore;
}

const fileStores: [string, () => Promise<{ files: FileStore; root: string }>][] = [
  ["memory", async () => ({ files: new MemoryFileStore(), root: "/profiles/p1" })],
  [
    "node",
    async () => {
      const root = await mkdtemp(join(tmpdir(), "mivora-attachments-"));
      temporaryFolders.push(root);
      // Only the outer folder exists at this point, so the first save has to create "profiles" and
      // "p1" along with its own folder.
      return { files: new NodeFileStore(), root: join(root, "profiles", "p1") };
    },
  ],
];

/**
 * Computed with Node's own hash rather than the store's helper, so the expected names are an
 * independent check.
 */
const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");
/**
 * With x below 16 the first channel is at most 15 * 16 = 240, which fits a byte.
 */
const receipt = ReceiptFixtures.jpeg(ReceiptFixtures.picture(16, 16, (x) => [x * 16, 100, 50]));
const otherReceipt = ReceiptFixtures.pdf();

describe.each(fileStores)("AttachmentStore over the %s file store", (_name, makeFiles) => {
  async function make(): Promise<Fixture> {
    const { files, root } = await makeFiles();
    const recording = new RecordingFileStore(files);
    return { store: new AttachmentStore(root, recording), files: recording };
  }

  it("stores the same bytes once, named by their digest and the lower-cased extension", async () => {
    const { store, files } = await make();
    const first = await store.save(receipt, "JPG");
    // Taken between the saves: 2 here and still 2 afterwards shows that the second save found
    // matching content and wrote nothing.
    const writesAfterFirst = files.writes().length;
    const second = await store.save(receipt, "jpg");
    const digest = sha256(receipt);
    expect(first).toEqual(new StoredAttachment(`${digest}.jpg`, receipt.length, digest));
    expect(second).toEqual(first);
    expect(writesAfterFirst).toBe(2);
    expect(files.writes()).toHaveLength(2);
    expect(files.writes().map(([name, path]) => [name, path.endsWith(`${digest}.jpg.part`)])).toEqual([
      ["writeFile", true],
      ["rename", true],
    ]);
    expect(await store.allFiles()).toEqual([`${digest}.jpg`]);
    expect(await store.read(first.fileName)).toEqual(receipt);
  });

  it("lets saves of the same bytes run alongside each other", async () => {
    const { store } = await make();
    // The saves queue up by path: the first writes the file, and the other two then find it whole
    // and return the same name.
    const saves = await Promise.all([store.save(receipt, "jpg"), store.save(receipt, "jpg"), store.save(receipt, "jpg")]);
    expect(new Set(saves.map((saved) => saved.fileName)).size).toBe(1);
    expect(await store.allFiles()).toEqual([saves[0]?.fileName]);
    expect(await store.read(saves[0]?.fileName ?? "")).toEqual(receipt);
  });

  it("has a whole file under the name once a save resolves, though another save of the bytes began", async () => {
    const { files: inner, root } = await makeFiles();
    // The first save stops with its part file complete; a second save that got as far as writing
    // would stop with that same file emptied.
    const files = new SteppedFileStore(inner, new Set(["rename 1", "writeFile 2"]));
    const store = new AttachmentStore(root, files);
    const first = store.save(receipt, "jpg");
    await files.reached("rename 1");
    const second = store.save(receipt, "jpg");
    // Since saves of one path queue, the second write is not expected to start, and the 50 ms
    // pause ends the wait. Were it to start, the race would end at the moment the part file is
    // empty.
    await Promise.race([files.reached("writeFile 2"), pause(50)]);
    files.release("rename 1");
    const { fileName } = await first;
    expect(await store.read(fileName)).toEqual(receipt);
    // Without the queue this would let the second write finish. With it, the second save finds the
    // file already stored and this call has nothing to release.
    files.release("writeFile 2");
    await second;
    expect(await store.read(fileName)).toEqual(receipt);
  });

  it("leaves the part file of a save under way to that save", async () => {
    const { files: inner, root } = await makeFiles();
    const files = new SteppedFileStore(inner, new Set(["rename 1"]));
    const store = new AttachmentStore(root, files);
    const saving = store.save(receipt, "jpg");
    await files.reached("rename 1");
    // The path is still registered as being saved, so its part file is passed over. Had it been
    // deleted, the rename would have no source and the save would reject.
    expect(await store.pruneOrphans([])).toBe(0);
    files.release("rename 1");
    const { fileName } = await saving;
    expect(await store.read(fileName)).toEqual(receipt);
  });

  it("normalises the extension and refuses one that normalises to nothing", async () => {
    const { store } = await make();
    // The dots are dropped and the letters lowered, so "J.P.G" ends as "jpg". The extensions below
    // end as "", and a name that stops at the dot fails the pattern.
    expect((await store.save(receipt, "J.P.G")).fileName).toBe(`${sha256(receipt)}.jpg`);
    for (const extension of ["", ".", "?!"]) {
      await expect(store.save(receipt, extension)).rejects.toThrow("AttachmentStoreError.invalidFileName");
    }
  });

  it("reads a damaged file as nothing, and the next save of the right bytes restores it", async () => {
    const { store, files } = await make();
    const { fileName } = await store.save(receipt, "jpg");
    // The name stays valid while the content no longer hashes to it. That mismatch makes `exists`
    // false, so the next save writes instead of returning early.
    await files.inner.writeFile(store.fileFor(fileName), ReceiptFixtures.text("altered"));
    expect(await store.read(fileName)).toBeUndefined();
    expect(await store.exists(fileName)).toBe(false);
    await store.save(receipt, "jpg");
    expect(await store.read(fileName)).toEqual(receipt);
  });

  it("lists only finished regular files, sorted, including names outside the pattern", async () => {
    const { store, files } = await make();
    // Nothing has been saved, so the folder itself is still missing; that counts as an empty list.
    expect(await store.allFiles()).toEqual([]);
    const pdf = await store.save(otherReceipt, "pdf");
    const jpeg = await store.save(receipt, "jpg");
    await files.inner.writeFile(files.join(store.directory, `${"0".repeat(64)}.png.part`), receipt);
    await files.inner.writeFile(files.join(store.directory, "Notes.TXT"), ReceiptFixtures.text("x"));
    await files.inner.createDirectory(files.join(store.directory, "folder"));
    // The default sort compares code units, as the store does: "N" comes after the digits and
    // before the lower-case letters.
    expect(await store.allFiles()).toEqual([jpeg.fileName, pdf.fileName, "Notes.TXT"].sort());
  });

  it("prunes unreferenced files, keeping folders", async () => {
    const { store, files } = await make();
    const pdf = await store.save(otherReceipt, "pdf");
    const jpeg = await store.save(receipt, "jpg");
    await files.inner.writeFile(files.join(store.directory, "stray"), receipt);
    await files.inner.createDirectory(files.join(store.directory, "folder"));
    expect(await store.pruneOrphans([pdf.fileName, jpeg.fileName, "stray"])).toBe(0);
    // The JPEG and "stray" go. A listed name is deleted even when it does not fit the receipt
    // pattern.
    expect(await store.pruneOrphans([pdf.fileName])).toBe(2);
    expect(await store.allFiles()).toEqual([pdf.fileName]);
    expect(await store.pruneOrphans([])).toBe(1);
    expect(await store.allFiles()).toEqual([]);
    expect((await files.inner.list(store.directory))?.map((entry) => entry.name)).toEqual(["folder"]);
  });

  it("sweeps the part and swap files saves the browser was killed during left, and no other file", async () => {
    const { store, files } = await make();
    const jpeg = await store.save(receipt, "jpg");
    // All three lead back to a valid receipt name, whereas "notes" is not one, so those two files
    // stay.
    const leftOvers = [`${jpeg.checksum}.png.part`, `${jpeg.checksum}.png.part.crswap`, `${jpeg.fileName}.crswap`];
    const others = ["notes.part", "notes.part.crswap"];
    for (const name of [...leftOvers, ...others]) await files.inner.writeFile(files.join(store.directory, name), receipt);
    expect(await store.allFiles()).toEqual([jpeg.fileName]);
    // Swept leftovers are not part of the returned count, hence 0 although three files go.
    expect(await store.pruneOrphans([jpeg.fileName], { sparingThisLaunch: true })).toBe(0);
    expect((await files.inner.list(store.directory))?.map((entry) => entry.name).sort()).toEqual([jpeg.fileName, ...others].sort());
    expect(await store.read(jpeg.fileName)).toEqual(receipt);
  });

  it("spares a receipt saved in this launch from the sweep, whose record may still be on its way; a reset's prune takes it", async () => {
    const { store, files } = await make();
    const saved = await store.save(receipt, "jpg");
    // Planted past `save`, so this name is not among those saved in this launch and is the one
    // file the sparing sweep takes.
    await files.inner.writeFile(files.join(store.directory, `${"0".repeat(64)}.jpg`), receipt);
    expect(await store.pruneOrphans([], { sparingThisLaunch: true })).toBe(1);
    expect(await store.allFiles()).toEqual([saved.fileName]);
    expect(await store.pruneOrphans([])).toBe(1);
    expect(await store.allFiles()).toEqual([]);
  });

  it("deletes a file only when no one refers to it", async () => {
    const { store } = await make();
    const { fileName } = await store.save(receipt, "jpg");
    expect(await store.deleteIfUnreferenced(fileName, [fileName])).toBe(false);
    expect(await store.exists(fileName)).toBe(true);
    expect(await store.deleteIfUnreferenced(fileName, [])).toBe(true);
    expect(await store.exists(fileName)).toBe(false);
    // The name is unreferenced but the file has gone, so nothing is deleted and the answer is
    // false.
    expect(await store.deleteIfUnreferenced(fileName, [])).toBe(false);
  });

  // The path inside the digest has 60 letters plus "/../", exactly 64 characters before ".jpg", so
  // its length fits and the allowed characters must refuse it. The line break is refused because
  // `$` without the `m` flag matches at the very end alone.
  it.each([
    ["upper-case hex digits", `${"A".repeat(64)}.jpg`],
    ["an upper-case extension", `${"a".repeat(64)}.JPG`],
    ["a short digest", `${"a".repeat(63)}.jpg`],
    ["no extension", "a".repeat(64)],
    ["an unfinished file", `${"a".repeat(64)}.jpg.part`],
    ["a path that climbs out", `../../${"a".repeat(64)}.jpg`],
    ["a path inside the digest", `${"a".repeat(60)}/../.jpg`],
    ["a trailing line break", `${"a".repeat(64)}.jpg\n`],
  ])("keeps a name with %s away from the file system", async (_case, name) => {
    const { store, files } = await make();
    expect(AttachmentStore.isValidFileName(name)).toBe(false);
    expect(await store.read(name)).toBeUndefined();
    expect(await store.exists(name)).toBe(false);
    expect(() => store.fileFor(name)).toThrow("AttachmentStoreError.invalidFileName");
    await expect(store.deleteIfUnreferenced(name, [])).rejects.toBeInstanceOf(AttachmentStoreError);
    // Each method checks the name before it turns to the files, so not even a read is recorded.
    expect(files.calls).toEqual([]);
  });

  it("saves a picked file by its content and refuses what is neither a picture nor a PDF", async () => {
    const { store } = await make();
    const png = ReceiptFixtures.png(ReceiptFixtures.picture(4, 4, () => [1, 2, 3]));
    // "JPEG" fits the content and is kept as "jpeg". The save inside the expectation finds the
    // same name and adds no file.
    expect(await store.saveAttachedFile(receipt, "JPEG")).toEqual({ stored: await store.save(receipt, "jpeg"), mimeType: "image/jpeg" });
    expect((await store.saveAttachedFile(png, "jpg")).stored.fileName).toBe(`${sha256(png)}.png`);
    expect((await store.saveAttachedFile(otherReceipt)).mimeType).toBe("application/pdf");
    const svg = ReceiptFixtures.text('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    await expect(store.saveAttachedFile(svg, "pdf")).rejects.toEqual(new ReceiptFileTypeError("unsupportedType"));
    // One JPEG, one PNG and one PDF; the SVG is refused before anything is written.
    expect(await store.allFiles()).toHaveLength(3);
  });
});

describe("AttachmentStore", () => {
  // Dots are removed wherever they stand, so "p.d.f" is looked up as "pdf".
  it.each([
    ["jpg", "image/jpeg"],
    [".JPEG", "image/jpeg"],
    ["png", "image/png"],
    ["HEIC", "image/heic"],
    ["webp", "image/webp"],
    ["p.d.f", "application/pdf"],
    ["gif", "application/octet-stream"],
    ["svg", "application/octet-stream"],
    ["", "application/octet-stream"],
  ])("mimeTypeFor(%j) = %s", (extension, mimeType) => {
    expect(AttachmentStore.mimeTypeFor(extension)).toBe(mimeType);
  });

  it("names files under the profile's Attachments folder; constructing touches nothing", () => {
    const files = new RecordingFileStore(new NodeFileStore());
    const store = new AttachmentStore("/data/profile", files);
    expect(store.fileFor(`${"0".repeat(64)}.pdf`)).toBe(`/data/profile/Attachments/${"0".repeat(64)}.pdf`);
    expect(files.calls).toEqual([]);
  });

  it("skips a link in the folder, even one named like a receipt", async () => {
    const root = await mkdtemp(join(tmpdir(), "mivora-attachments-"));
    temporaryFolders.push(root);
    const store = new AttachmentStore(root, new NodeFileStore());
    const { fileName } = await store.save(receipt, "jpg");
    const linkName = `${sha256(otherReceipt)}.pdf`;
    // The link's name is a valid receipt name, but its target holds the JPEG's bytes, which do not
    // hash to that name.
    await symlink(store.fileFor(fileName), store.fileFor(linkName));
    expect(await store.allFiles()).toEqual([fileName]);
    expect(await store.read(linkName)).toBeUndefined();
    // Counts the real file; the link is not listed as a regular file, so the prune passes it over.
    expect(await store.pruneOrphans([])).toBe(1);
  });
});
