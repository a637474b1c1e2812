/*
 * Runs one set of behaviour tests against the memory, Node and web file stores, so that code
 * written for one holds for the others. A test calls its store's factory for a fresh store and a
 * root path, then works only through the FileStore interface. Node gets real temporary folders,
 * which are collected in a shared list and removed at the end. The web store runs on an in-memory
 * imitation of the browser's file system, in three variants that differ in how a file handle can
 * be moved.
 */
import { mkdtemp, rm, symlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { FileStoreError, type FileStore } from "./index.ts";
import { MemoryFileStore } from "./memory.ts";
import { NodeFileStore } from "./node.ts";
import { WebFileStore, type OpfsDirectory, type OpfsFile, type OpfsWritable } from "./web.ts";

/**
 * Filled by nodeRoot and emptied from disk after the last test, so a failing test still has its
 * folder removed.
 */
const temporaryFolders: string[] = [];
afterAll(async () => {
  for (const folder of temporaryFolders) await rm(folder, { recursive: true, force: true });
});

async function nodeRoot(): Promise<{ store: FileStore; root: string }> {
  const root = await mkdtemp(join(tmpdir(), "mivora-file-store-"));
  temporaryFolders.push(root);
  return { store: new NodeFileStore(), root };
}

/**
 * These are factories rather than stores, so files left by one test cannot affect the next. The
 * root need not exist yet: for the memory and web stores it is just a path, which tests create
 * when they need it.
 */
const stores: [string, () => Promise<{ store: FileStore; root: string }>][] = [
  ["memory", async () => ({ store: new MemoryFileStore(), root: "/profile" })],
  ["node", nodeRoot],
  ["web (move overwrites)", async () => ({ store: fakeOpfsStore({ move: "overwrites" }), root: "/profile" })],
  ["web (move refuses an existing target)", async () => ({ store: fakeOpfsStore({ move: "refusesExisting" }), root: "/profile" })],
  ["web (no move)", async () => ({ store: fakeOpfsStore({ move: "missing" }), root: "/profile" })],
];

const bytes = (...values: number[]) => new Uint8Array(values);

describe.each(stores)("%s file store", (_name, make) => {
  it("creates nested folders idempotently and lists their entries by kind", async () => {
    const { store, root } = await make();
    const folder = store.join(store.join(root, "a"), "b");
    expect(await store.list(folder)).toBeUndefined();
    await store.createDirectory(folder);
    await store.createDirectory(folder);
    await store.writeFile(store.join(folder, "one.bin"), bytes(1));
    await store.createDirectory(store.join(folder, "inner"));
    // Listing order is unspecified, so the entries are sorted by name first; the modification time
    // is dropped because it varies between runs.
    const entries = (await store.list(folder))?.sort((x, y) => (x.name < y.name ? -1 : 1)).map(({ name, kind }) => ({ name, kind }));
    expect(entries).toEqual([
      { name: "inner", kind: "directory" },
      { name: "one.bin", kind: "file" },
    ]);
    expect(await store.list(store.join(folder, "one.bin"))).toBeUndefined();
  });

  it("lists a file with the time of its last write", async () => {
    const { store, root } = await make();
    await store.createDirectory(root);
    const before = Date.now();
    await store.writeFile(store.join(root, "stamp.json"), bytes(1));
    const [entry] = (await store.list(root)) ?? [];
    // A second of slack on both sides allows for file timestamps that are coarser than Date.now()
    // or slightly off it.
    expect(entry?.modifiedAt).toBeGreaterThanOrEqual(before - 1000);
    expect(entry?.modifiedAt).toBeLessThanOrEqual(Date.now() + 1000);
  });

  it("writes, replaces and reads whole files; a missing file or a folder reads as nothing", async () => {
    const { store, root } = await make();
    await store.createDirectory(root);
    const path = store.join(root, "file.bin");
    expect(await store.readFile(path)).toBeUndefined();
    await store.writeFile(path, bytes(1, 2, 3));
    await store.writeFile(path, bytes(4, 5));
    expect(await store.readFile(path)).toEqual(bytes(4, 5));
    // Larger than one write call of the web store, and empty.
    const large = Uint8Array.from({ length: 2_621_447 }, (_, index) => (index * 31) % 251);
    // The length is 2.5 MiB plus 7 bytes, so it does not end on a round block size. The contents
    // repeat only every 251 bytes, which makes a lost or misplaced block show up in the
    // comparison.
    await store.writeFile(path, large);
    // A missing file becomes an empty buffer here, so the check fails instead of throwing.
    expect(Buffer.from((await store.readFile(path)) ?? []).equals(large)).toBe(true);
    await store.writeFile(path, bytes());
    expect(await store.readFile(path)).toEqual(bytes());
    expect(await store.readFile(root)).toBeUndefined();
    expect(await store.readFile(store.join(store.join(root, "missing"), "file.bin"))).toBeUndefined();
  });

  it("keeps its own copy of written bytes", async () => {
    const { store, root } = await make();
    await store.createDirectory(root);
    const path = store.join(root, "file.bin");
    const written = bytes(7, 7);
    await store.writeFile(path, written);
    // Changes the caller's array after the write, and below the array handed out by a read;
    // neither may reach the stored bytes.
    written[0] = 0;
    const read = await store.readFile(path);
    if (read) read[1] = 0;
    expect(await store.readFile(path)).toEqual(bytes(7, 7));
  });

  it("writes a file from pieces as they come, replacing what was there, and keeps its own copy of them", async () => {
    const { store, root } = await make();
    await store.createDirectory(root);
    const path = store.join(root, "streamed.json");
    await store.writeFile(path, bytes(9, 9, 9, 9, 9, 9));
    const piece = bytes(1, 2);
    // The method is optional in the interface, but the stores listed here must have it. The old
    // content is six bytes long, so a leftover tail would show after the three new ones.
    await store.writeFileFrom!(path, async (write) => {
      await write(piece);
      // The first piece is altered once its write has resolved: a store that kept a reference
      // would end up with 7, 2, 3 instead of 1, 2, 3. The empty piece that follows must neither
      // end the file nor add to it.
      piece[0] = 7;
      await write(bytes());
      await write(bytes(3));
    });
    expect(await store.readFile(path)).toEqual(bytes(1, 2, 3));
    // An error from the producer must reach the caller unchanged. What the file holds afterwards
    // is not checked.
    await expect(
      store.writeFileFrom!(path, async (write) => {
        await write(bytes(4));
        throw new Error("stopped");
      }),
    ).rejects.toThrow("stopped");
  });

  it("renames onto a new name and over an existing file", async () => {
    const { store, root } = await make();
    await store.createDirectory(root);
    const part = store.join(root, "x.part");
    const final = store.join(root, "x");
    await store.writeFile(part, bytes(1));
    await store.rename(part, final);
    await store.writeFile(part, bytes(2));
    // This second move meets an existing target, the case in which the web variants differ: one
    // fake overwrites, one refuses and one has no move at all.
    await store.rename(part, final);
    expect(await store.readFile(final)).toEqual(bytes(2));
    expect(await store.readFile(part)).toBeUndefined();
    expect((await store.list(root))?.map((entry) => entry.name)).toEqual(["x"]);
  });

  it.each([
    [
      "renaming a missing file",
      (store: FileStore, root: string) => store.rename(store.join(root, "none"), store.join(root, "x")),
      "notFound",
    ],
    [
      "writing into a missing folder",
      (store: FileStore, root: string) => store.writeFile(store.join(store.join(root, "none"), "x"), bytes(1)),
      "notFound",
    ],
    ["writing onto a folder", (store: FileStore, root: string) => store.writeFile(root, bytes(1)), "notAFile"],
    ["a relative path", (store: FileStore) => store.readFile("profile/x"), "invalidPath"],
    ["a path that climbs out", (store: FileStore, root: string) => store.readFile(`${root}/../x`), "invalidPath"],
    ["deleting the root", (store: FileStore) => store.deleteDirectory("/"), "invalidPath"],
  ])("fails on %s", async (_case, action, code) => {
    const { store, root } = await make();
    await store.createDirectory(root);
    // The action runs twice, once for the code and once for the class, so a case added to the
    // table must fail the same way again and leave nothing behind that changes the second run.
    await expect(action(store, root)).rejects.toMatchObject({ code });
    await expect(action(store, root)).rejects.toBeInstanceOf(FileStoreError);
  });

  it("deletes files (false when missing) and whole folders", async () => {
    const { store, root } = await make();
    const folder = store.join(root, "f");
    await store.createDirectory(store.join(folder, "inner"));
    await store.writeFile(store.join(folder, "a"), bytes(1));
    expect(await store.deleteFile(store.join(folder, "a"))).toBe(true);
    expect(await store.deleteFile(store.join(folder, "a"))).toBe(false);
    expect(await store.deleteFile(store.join(store.join(root, "none"), "a"))).toBe(false);
    await expect(store.deleteFile(store.join(folder, "inner"))).rejects.toMatchObject({ code: "notAFile" });
    await store.writeFile(store.join(store.join(folder, "inner"), "b"), bytes(1));
    await store.deleteDirectory(folder);
    // Deleting a folder that is already gone must succeed quietly, unlike deleting a file, which
    // reports false.
    await store.deleteDirectory(folder);
    expect(await store.list(folder)).toBeUndefined();
    expect(await store.list(root)).toEqual([]);
  });
});

describe("NodeFileStore", () => {
  // The link points at a readable file with content, so an undefined result can only come from the
  // store declining to follow it.
  it("lists a link as other and does not read through it", async () => {
    const { store, root } = await nodeRoot();
    const target = join(root, "target");
    await store.writeFile(target, bytes(9));
    await symlink(target, join(root, "link"));
    const entries = await store.list(root);
    expect(entries?.map(({ name, kind }) => ({ name, kind }))).toContainEqual({ name: "link", kind: "other" });
    expect(await store.readFile(join(root, "link"))).toBeUndefined();
  });
});

/**
 * What a file handle's move does when the target name is taken, or "missing" when handles have no
 * such method.
 */
type MoveBehaviour = "overwrites" | "refusesExisting" | "missing";

/** Just enough of the origin-private file system to run the web store in Node. */
function fakeOpfsStore(options: { move: MoveBehaviour }): WebFileStore {
  const root = new FakeDirectory("", options.move);
  return new WebFileStore(async () => root);
}

/**
 * The name is what tells one file system failure from another, so it doubles as the message.
 */
function domError(name: string): DOMException {
  return new DOMException(name, name);
}

/**
 * A folder whose children are kept by name. Files are stored as FakeFile and handed out as
 * handles, while a folder serves as its own handle. The move setting is passed down to everything
 * created inside it.
 */
class FakeDirectory implements OpfsDirectory {
  readonly kind = "directory";
  readonly entries = new Map<string, FakeDirectory | FakeFile>();

  constructor(
    public name: string,
    private readonly move: MoveBehaviour,
  ) {}

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<OpfsDirectory> {
    const entry = this.entries.get(checkedName(name));
    if (entry?.kind === "directory") return entry;
    // The name exists but belongs to a file; this is checked before `create`, so creating never
    // replaces an entry of the other kind.
    if (entry) throw domError("TypeMismatchError");
    if (!options.create) throw domError("NotFoundError");
    const created = new FakeDirectory(name, this.move);
    this.entries.set(name, created);
    return created;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<OpfsFile> {
    const entry = this.entries.get(checkedName(name));
    if (entry?.kind === "file") return entry.handle();
    if (entry) throw domError("TypeMismatchError");
    if (!options.create) throw domError("NotFoundError");
    const created = new FakeFile(name, this, this.move);
    this.entries.set(name, created);
    return created.handle();
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    const entry = this.entries.get(name);
    if (entry === undefined) throw domError("NotFoundError");
    // A folder with content is removed only when the caller asks for recursion.
    if (entry.kind === "directory" && entry.entries.size > 0 && !options.recursive) throw domError("InvalidModificationError");
    this.entries.delete(name);
  }

  async *values(): AsyncIterable<OpfsDirectory | OpfsFile> {
    // Iterates over a copy, so entries may be added or removed while a caller is still reading the
    // listing.
    for (const entry of [...this.entries.values()]) yield entry.kind === "file" ? entry.handle() : entry;
  }
}

/**
 * The stored file behind any number of handles. Handles read its bytes when asked, so one obtained
 * before a write sees the new content afterwards.
 */
class FakeFile {
  readonly kind = "file";
  bytes = new Uint8Array();
  modifiedAt = 0;

  constructor(
    public name: string,
    public parent: FakeDirectory,
    private readonly move: MoveBehaviour,
  ) {}

  handle(): OpfsFile {
    const file: OpfsFile = {
      kind: "file",
      name: this.name,
      // The slice makes the returned File a snapshot that later writes do not alter.
      getFile: async () => new File([this.bytes.slice()], this.name, { lastModified: this.modifiedAt }),
      createWritable: async (): Promise<OpfsWritable> => {
        // Writes gather here and replace the file's bytes only on close. Starting empty means that
        // opening a writer discards the old content at close: six old bytes and three new ones
        // leave three.
        let pending = new Uint8Array();
        return {
          write: async (data) => {
            const joined = new Uint8Array(pending.length + data.length);
            joined.set(pending);
            joined.set(data, pending.length);
            pending = joined;
          },
          close: async () => {
            this.bytes = pending;
            this.modifiedAt = Date.now();
          },
          // Nothing to undo, since unclosed data never reached the file.
          abort: async () => undefined,
        };
      },
    };
    // The property is absent rather than failing, so a check for the method's existence works as
    // it would in a browser without it.
    if (this.move === "missing") return file;
    return {
      ...file,
      // Takes two forms: a string alone is a new name in the same folder, while a folder may be
      // followed by a new name and otherwise keeps the current one.
      move: async (destination: OpfsDirectory | string, newName?: string) => {
        const folder = typeof destination === "string" ? this.parent : (destination as FakeDirectory);
        const name = checkedName(typeof destination === "string" ? destination : (newName ?? this.name));
        const existing = folder.entries.get(name);
        // A folder at the target blocks the move in both variants; a file blocks it only in the
        // refusing one.
        if (existing?.kind === "directory" || (existing && this.move === "refusesExisting")) throw domError("InvalidModificationError");
        // The old entry goes before the new one is set. In the other order, moving a file onto its
        // own name would delete it.
        this.parent.entries.delete(this.name);
        folder.entries.set(name, this);
        this.parent = folder;
        this.name = name;
      },
    };
  }
}

/**
 * Refuses names that could not be a single path segment, so a store that passed a whole path such
 * as "a/b" would fail its tests.
 */
function checkedName(name: string): string {
  if (name === "" || name === "." || name === ".." || name.includes("/")) throw new TypeError(`invalid name ${name}`);
  return name;
}
