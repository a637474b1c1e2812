/*
 * Runs one set of expectations against both the memory and the Node channel, then checks what only
 * one of them can show. A shared case takes a factory from the host table, builds a fresh channel,
 * steers it through the Host moves and compares results or error codes. The Node cases work on
 * real files in a scratch directory that is made before a test and removed after it, so the
 * factories have to run inside a test and not while the table is built.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  SyncFolderPlatformError,
  type SyncFolderChannel,
  type SyncFolderPlatformErrorCode,
} from "../../core/native_sync_folder/sync_folder_channel.ts";
import { MemorySyncFolderChannel } from "./memory.ts";
import { NodeSyncFolderChannel } from "./node.ts";

/** One host under test, with the moves a user or another device would make around it. */
interface Host {
  readonly channel: SyncFolderChannel;
  /** A folder the picker can offer. */
  readonly folder: string;
  /** What the picker answers next; undefined is backing out. */
  offer(folder: string | undefined): void;
  /** The chosen folder disappears. */
  breakFolder(): Promise<void>;
  /** A document goes away behind the channel's back. */
  removeDocument(name: string): Promise<void>;
}

/**
 * Reassigned before each test, so code that needs the path has to read it at run time and not keep
 * it from module load.
 */
let scratch: string;
beforeEach(async () => {
  scratch = await mkdtemp(join(tmpdir(), "mivora-sync-folder-"));
});
afterEach(async () => {
  // A recursive removal deletes links themselves and not their targets, and force keeps the
  // cleanup quiet if the directory is already gone.
  await rm(scratch, { recursive: true, force: true });
});

/**
 * Each row is a label and a factory. A finished host could not stand here: scratch is still unset
 * when the table is evaluated, and cases would share one channel's state.
 */
const hosts: readonly (readonly [string, () => Promise<Host>])[] = [
  [
    "memory",
    async () => {
      const channel = new MemorySyncFolderChannel();
      return {
        channel,
        folder: "content://tree/primary%3ASync",
        offer: (folder) => {
          channel.nextPick = folder;
        },
        breakFolder: async () => {
          channel.folderAvailable = false;
        },
        removeDocument: async (name) => channel.removeDocument(name),
      };
    },
  ],
  [
    "node",
    async () => {
      const folder = join(scratch, "Sync");
      await mkdir(folder);
      // The picker closure reads this at call time, so a later offer changes what an already built
      // channel is told. It starts undefined, which the channel takes as backing out.
      let offered: string | undefined;
      const channel = new NodeSyncFolderChannel({ chooseFolder: async () => offered });
      return {
        channel,
        folder,
        offer: (choice) => {
          offered = choice;
        },
        // Without force this rejects if the folder is already missing, so a case cannot go on as
        // if it had just broken it.
        breakFolder: () => rm(folder, { recursive: true }),
        removeDocument: (name) => rm(join(folder, name)),
      };
    },
  ],
];

/**
 * Turns an expected failure into its code, so a case can compare it with toBe. Any other kind of
 * error is passed on unchanged and fails the case with its own message.
 */
async function rejection(promise: Promise<unknown>): Promise<SyncFolderPlatformErrorCode> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof SyncFolderPlatformError) return error.code;
    throw error;
  }
  // Reached only when the promise resolved, so a call that wrongly succeeds fails the case too.
  throw new Error("expected the call to fail");
}

/**
 * The offer has to come before the pick, because the picker answers with whatever was offered
 * last.
 */
async function chosen(host: Host): Promise<SyncFolderChannel> {
  host.offer(host.folder);
  await host.channel.pickFolder();
  return host.channel;
}

describe.each(hosts)("%s sync folder", (_name, makeHost) => {
  it("without a chosen folder resolves nothing and refuses folder calls as notConfigured", async () => {
    const { channel } = await makeHost();
    expect(await channel.resolveFolder()).toBeUndefined();
    expect(await rejection(channel.listSnapshots())).toBe("notConfigured");
    // The string is not a valid reference either. The Node channel looks for its folder before it
    // parses the reference, so notConfigured wins over invalidUri.
    expect(await rejection(channel.readSnapshot("anything"))).toBe("notConfigured");
    // Writing checks in the other order, name first, so this needs an acceptable name to get as
    // far as the missing folder.
    expect(await rejection(channel.writeSnapshot("a.mvsync", "{}"))).toBe("notConfigured");
  });

  it("remembers a picked folder until cleared; backing out keeps the earlier choice", async () => {
    const host = await makeHost();
    host.offer(undefined);
    expect(await host.channel.pickFolder()).toBeUndefined();
    expect(await host.channel.resolveFolder()).toBeUndefined();
    host.offer(host.folder);
    const reference = await host.channel.pickFolder();
    expect(reference).toBeDefined();
    host.offer(undefined);
    expect(await host.channel.pickFolder()).toBeUndefined();
    // Backing out returns before the stored folder is touched, so the reference from the
    // successful pick still stands.
    expect(await host.channel.resolveFolder()).toBe(reference);
    await host.channel.clearFolder();
    expect(await host.channel.resolveFolder()).toBeUndefined();
    expect(await rejection(host.channel.listSnapshots())).toBe("notConfigured");
  });

  it("lists, reads and replaces documents by name", async () => {
    const channel = await chosen(await makeHost());
    expect(await channel.listSnapshots()).toEqual([]);
    // Written as b, a, b: the listing must come back as a, b, which shows sorting by name, and
    // with two entries, which shows that the second b replaced the first.
    await channel.writeSnapshot("mivora-b.mvsync", "first");
    // Characters of two, three and four UTF-8 bytes show that text survives the trip through the
    // store.
    await channel.writeSnapshot("mivora-a.mvsync", "نقد ✓ 🍔");
    await channel.writeSnapshot("mivora-b.mvsync", "second");
    const listed = (await channel.listSnapshots()) ?? [];
    expect(listed.map((document) => document.name)).toEqual(["mivora-a.mvsync", "mivora-b.mvsync"]);
    expect(await Promise.all(listed.map((document) => channel.readSnapshot(document.uri)))).toEqual(["نقد ✓ 🍔", "second"]);
  });

  it("reads a document that has gone as nothing", async () => {
    const host = await makeHost();
    const channel = await chosen(host);
    await channel.writeSnapshot("gone.mvsync", "x");
    // The reference is taken while the document still exists. In the Node channel the later open
    // then fails with ENOENT, which is answered as undefined and not as readFailed.
    const [document] = (await channel.listSnapshots()) ?? [];
    await host.removeDocument("gone.mvsync");
    expect(await channel.readSnapshot(document?.uri ?? "")).toBeUndefined();
  });

  it.each(["", ".", "..", "../escape.mvsync", "a/b.mvsync", "a\\b.mvsync", "/tmp/abs.mvsync", "C:evil", "line\nbreak", "nul\u0000"])(
    "refuses the document name %j",
    async (name) => {
      const channel = await chosen(await makeHost());
      // The Node channel checks the name before the write joins its queue, so a refused name
      // creates neither a document nor a ".part" file.
      expect(await rejection(channel.writeSnapshot(name, "x"))).toBe("invalidName");
      expect(await channel.listSnapshots()).toEqual([]);
    },
  );

  it.each(["", "..", "../x", "file:///etc/passwd", "memory:..%2Fx", "https://example.com/x"])("refuses the reference %j", async (uri) => {
    const channel = await chosen(await makeHost());
    expect(await rejection(channel.readSnapshot(uri))).toBe("invalidUri");
  });

  it("reports a folder that has disappeared as folderUnavailable", async () => {
    const host = await makeHost();
    const channel = await chosen(host);
    await channel.writeSnapshot("a.mvsync", "x");
    const [document] = (await channel.listSnapshots()) ?? [];
    await host.breakFolder();
    expect(await rejection(channel.listSnapshots())).toBe("folderUnavailable");
    // The folder check comes before the open. Without it the Node channel would meet ENOENT and
    // report a vanished folder as a merely missing document.
    expect(await rejection(channel.readSnapshot(document?.uri ?? ""))).toBe("folderUnavailable");
    expect(await rejection(channel.writeSnapshot("a.mvsync", "y"))).toBe("folderUnavailable");
    // Losing the folder does not clear the choice: the Node channel returns the stored path
    // without looking at the disk.
    expect(await channel.resolveFolder()).toBeDefined();
  });

  it("answers the device facts", async () => {
    const { channel } = await makeHost();
    expect(typeof (await channel.deviceName())).toBe("string");
    expect(typeof (await channel.localeIdentifier())).toBe("string");
    const weekday = await channel.firstWeekday();
    expect(weekday === undefined || (weekday >= 1 && weekday <= 7)).toBe(true);
  });
});

describe("node sync folder on disk", () => {
  // Starts with the folder already chosen, so no pick is needed. The options are spread last and
  // can therefore override the folder as well.
  async function nodeChannel(options: ConstructorParameters<typeof NodeSyncFolderChannel>[0] = {}) {
    const folder = join(scratch, "Sync");
    await mkdir(folder, { recursive: true });
    return { folder, channel: new NodeSyncFolderChannel({ folder, ...options }) };
  }

  it("leaves only the final file after writes, even over a stale or planted .part", async () => {
    const { folder, channel } = await nodeChannel();
    const outside = join(scratch, "outside.txt");
    await writeFile(outside, "untouched");
    // The link sits exactly where the first write puts its ".part" file. Writing through it would
    // change outside.txt, so the channel unlinks it and then creates the file with "wx", which
    // refuses an existing path.
    await symlink(outside, join(folder, "a.mvsync.part"));
    await channel.writeSnapshot("a.mvsync", "one");
    // Both writes use the same ".part" path and are issued without waiting. The queue runs them in
    // the order of the calls, so "three" is certain to land last.
    await Promise.all([channel.writeSnapshot("a.mvsync", "two"), channel.writeSnapshot("a.mvsync", "three")]);
    expect(await readdir(folder)).toEqual(["a.mvsync"]);
    expect(await readFile(join(folder, "a.mvsync"), "utf8")).toBe("three");
    expect(await readFile(outside, "utf8")).toBe("untouched");
  });

  it("keeps the old document when a write cannot be put in place", async () => {
    const { folder, channel } = await nodeChannel();
    // A folder with something in it holds the target name, so the write gets through the ".part"
    // file and fails only at the rename. The listing below then shows that the ".part" file was
    // removed again.
    await mkdir(join(folder, "taken.mvsync"));
    await writeFile(join(folder, "taken.mvsync", "inner"), "x");
    expect(await rejection(channel.writeSnapshot("taken.mvsync", "new"))).toBe("writeFailed");
    expect((await readdir(folder)).sort()).toEqual(["taken.mvsync"]);
  });

  it("lists plain files only and does not follow links out of the folder", async () => {
    const { folder, channel } = await nodeChannel();
    const outside = join(scratch, "secret.txt");
    await writeFile(outside, "secret");
    await symlink(outside, join(folder, "link.mvsync"));
    await mkdir(join(folder, "sub.mvsync"));
    await writeFile(join(folder, "real.mvsync"), "real");
    expect(((await channel.listSnapshots()) ?? []).map((d) => d.name)).toEqual(["real.mvsync"]);
    const linkUri = pathToFileURL(join(folder, "link.mvsync")).href;
    // The link's reference passes the path check, as it names an entry directly inside the folder.
    // It is the no-follow open that fails, with a code other than ENOENT, hence readFailed and not
    // undefined.
    expect(await rejection(channel.readSnapshot(linkUri))).toBe("readFailed");
    // The parent of this file is scratch and not Sync, so it is refused before anything is opened.
    expect(await rejection(channel.readSnapshot(pathToFileURL(outside).href))).toBe("invalidUri");
  });

  it("picking a path that is not a folder fails and keeps the earlier choice", async () => {
    const file = join(scratch, "file.txt");
    await writeFile(file, "");
    const { folder, channel } = await nodeChannel({ chooseFolder: async () => file });
    // The channel checks the picked path before storing it, so a refused pick leaves the earlier
    // folder in place.
    expect(await rejection(channel.pickFolder())).toBe("folderUnavailable");
    expect(await channel.resolveFolder()).toBe(folder);
    expect(await rejection(new NodeSyncFolderChannel().pickFolder())).toBe("unsupported");
  });

  it("saves downloads under a free name and never over an existing file", async () => {
    const downloads = join(scratch, "Downloads");
    await mkdir(downloads);
    await writeFile(join(downloads, "report.csv"), "old");
    const { channel } = await nodeChannel({ downloadsFolder: downloads });
    // The plain name is taken, so the suffix goes between stem and extension: "report", " (2)",
    // ".csv". The next save finds both names taken and moves on to (3).
    expect(await channel.saveToDownloads("report.csv", "new")).toBe(join(downloads, "report (2).csv"));
    expect(await channel.saveToDownloads("report.csv", "newer")).toBe(join(downloads, "report (3).csv"));
    expect(await readFile(join(downloads, "report.csv"), "utf8")).toBe("old");
    expect(await readFile(join(downloads, "report (3).csv"), "utf8")).toBe("newer");
    expect(await rejection(channel.saveToDownloads("../report.csv", "x"))).toBe("invalidName");
    expect(await rejection(new NodeSyncFolderChannel().saveToDownloads("a.csv", "x"))).toBe("unsupported");
  });

  it("answers device facts from its options first", async () => {
    const channel = new NodeSyncFolderChannel({ deviceName: "Desk", localeIdentifier: "en-GB", regionCurrency: "GBP" });
    expect(await channel.deviceName()).toBe("Desk");
    expect(await channel.localeIdentifier()).toBe("en-GB");
    // Weekdays count from 1 for Sunday: British weeks start on Monday, giving 2, and American ones
    // on Sunday, giving 1.
    expect(await channel.firstWeekday()).toBe(2);
    expect(await channel.regionCurrency()).toBe("GBP");
    expect(await new NodeSyncFolderChannel({ localeIdentifier: "en-US" }).firstWeekday()).toBe(1);
  });
});

describe("memory sync folder", () => {
  it("keeps each folder's documents apart and saves downloads by name", async () => {
    const channel = new MemorySyncFolderChannel({ folder: "one", regionCurrency: "PKR", firstWeekday: 2 });
    await channel.writeSnapshot("a.mvsync", "in one");
    channel.nextPick = "two";
    await channel.pickFolder();
    // The document written while "one" was chosen must not show up once "two" is.
    expect(await channel.listSnapshots()).toEqual([]);
    expect(await channel.saveToDownloads("x.csv", "csv")).toBe("x.csv");
    expect(channel.downloads.get("x.csv")).toBe("csv");
    expect(await channel.regionCurrency()).toBe("PKR");
    expect(await channel.firstWeekday()).toBe(2);
  });
});
