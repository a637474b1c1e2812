/*
 * Exercises the NativeSyncFolder wrapper against three kinds of channel. The in-memory host covers
 * a normal pick, write, list, read and clear, as well as the error when no folder is chosen. A
 * scripted variant feeds in answers that a well-behaved host would not give, to show what the
 * wrapper filters out. The missing channel checks that the absence of a host reaches the caller as
 * its own error class.
 */
import { describe, expect, it } from "vitest";
import {
  SyncFolderMissingImplementationError,
  SyncFolderPlatformError,
  type SyncFolderChannel,
  type SyncFolderDocument,
} from "../../core/native_sync_folder/sync_folder_channel.ts";
import { MemorySyncFolderChannel } from "./memory.ts";
import { MissingSyncFolderChannel } from "./missing.ts";
import { NativeSyncFolder } from "../../core/native_sync_folder/native_sync_folder.ts";

/** A host whose listing and weekday answers are set by the test, as a native bridge might send them. */
class ScriptedChannel extends MemorySyncFolderChannel {
  /**
   * Typed as unknown so a test can supply malformed entries; the cast in the override lets them
   * past the compiler.
   */
  listing: unknown = undefined;
  weekday: number | undefined = undefined;
  override async listSnapshots(): Promise<readonly SyncFolderDocument[] | undefined> {
    return this.listing as readonly SyncFolderDocument[] | undefined;
  }
  override async firstWeekday(): Promise<number | undefined> {
    return this.weekday;
  }
}

describe("NativeSyncFolder.readableFolder", () => {
  // In a tree URI the segment after "tree" is decoded and shown without its volume:
  // "primary%3ADocuments%2FBudget" becomes "Documents/Budget". Only the part up to the first colon
  // goes, so "1234:a:b" shows as "a:b", and "home:" stays whole because nothing follows its colon.
  // Plain paths, URIs without a tree segment and broken escapes come back unchanged.
  it.each([
    ["/storage/emulated/0/Documents/Budget", "/storage/emulated/0/Documents/Budget"],
    ["Budget", "Budget"],
    ["", ""],
    ["content://com.android.externalstorage.documents/tree/primary%3ADocuments%2FBudget", "Documents/Budget"],
    ["content://com.android.externalstorage.documents/tree/primary%3ADocuments%2FBudget/document/primary%3AX", "Documents/Budget"],
    ["content://com.android.externalstorage.documents/tree/home%3A", "home:"],
    ["content://com.android.providers.downloads.documents/tree/downloads", "downloads"],
    ["content://provider/tree/1234%3Aa%3Ab", "a:b"],
    ["content://provider/document/primary%3ABudget", "content://provider/document/primary%3ABudget"],
    ["content://provider/tree", "content://provider/tree"],
    ["content://provider/tree/", "content://provider/tree/"],
    ["content://provider/tree/bad%E0%A4", "content://provider/tree/bad%E0%A4"],
    ["content://", "content://"],
  ])("%j shows as %j", (path, shown) => {
    expect(NativeSyncFolder.readableFolder(path)).toBe(shown);
  });
});

describe("NativeSyncFolder calls", () => {
  it("passes the folder calls through to the channel", async () => {
    const channel = new MemorySyncFolderChannel();
    channel.nextPick = "content://x/tree/primary%3ASync";
    expect(await NativeSyncFolder.pick(channel)).toBe("content://x/tree/primary%3ASync");
    expect(await NativeSyncFolder.resolve(channel)).toBe("content://x/tree/primary%3ASync");
    await NativeSyncFolder.writeSnapshot(channel, "mivora-a.mvsync", "{}");
    const [document] = await NativeSyncFolder.listSnapshots(channel);
    expect(document?.name).toBe("mivora-a.mvsync");
    // The URI comes from the listing, not from the test, so this also proves that listed URIs can
    // be read back.
    expect(await NativeSyncFolder.readSnapshot(channel, document?.uri ?? "")).toBe("{}");
    await NativeSyncFolder.clear(channel);
    expect(await NativeSyncFolder.resolve(channel)).toBeUndefined();
  });

  // Entries without a text name and a text URI are dropped one by one, without failing the rest,
  // and an optional size is carried along. No listing at all reads as an empty list.
  it.each([
    ["nothing", undefined, []],
    [
      "a list with broken entries",
      [{ name: "a", uri: "u:a" }, { name: 3, uri: "u:b" }, { name: "c" }, null, { name: "d", uri: "u:d", size: 1 }],
      [
        { name: "a", uri: "u:a" },
        { name: "d", uri: "u:d", size: 1 },
      ],
    ],
  ])("listSnapshots of %s", async (_label, listing, expected) => {
    // The scripted listing bypasses the folder lookup, so no folder has to be picked first.
    const channel = new ScriptedChannel();
    channel.listing = listing;
    expect(await NativeSyncFolder.listSnapshots(channel)).toEqual(expected);
  });

  // Both ends of the range 1 to 7 pass, and the neighbours 0 and 8 are treated like no answer.
  it.each([
    [1, 1],
    [7, 7],
    [0, undefined],
    [8, undefined],
    [undefined, undefined],
  ])("firstWeekday answer %s gives %s", async (answer, expected) => {
    const channel = new ScriptedChannel();
    channel.weekday = answer;
    expect(await NativeSyncFolder.firstWeekday(channel)).toBe(expected);
  });

  it("passes the host's errors through unchanged", async () => {
    const channel = new MemorySyncFolderChannel();
    // The catch turns the rejection into a value to inspect. If the call succeeded, the value
    // would be a list and the class check would fail.
    const failure = await NativeSyncFolder.listSnapshots(channel).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyncFolderPlatformError);
    expect(String(failure)).toBe("SyncFolderPlatformError.notConfigured");
  });

  it("makes every call fail with the missing-implementation error on a host without the channel", async () => {
    const channel: SyncFolderChannel = new MissingSyncFolderChannel();
    // The calls all start before any is awaited, so each must return a rejected promise; a
    // synchronous throw would break off the building of this array.
    const calls = [
      NativeSyncFolder.pick(channel),
      NativeSyncFolder.resolve(channel),
      NativeSyncFolder.clear(channel),
      NativeSyncFolder.listSnapshots(channel),
      NativeSyncFolder.readSnapshot(channel, "u"),
      NativeSyncFolder.writeSnapshot(channel, "n", "t"),
      NativeSyncFolder.deviceName(channel),
      NativeSyncFolder.localeIdentifier(channel),
      NativeSyncFolder.firstWeekday(channel),
      NativeSyncFolder.regionCurrency(channel),
      channel.saveToDownloads("a.csv", "t"),
    ];
    // Waits for all outcomes, where `Promise.all` would reject at the first failure and leave the
    // others unchecked.
    const outcomes = await Promise.allSettled(calls);
    for (const outcome of outcomes) {
      expect(outcome.status).toBe("rejected");
      // The expectation above does not narrow the type, so this test is needed before `reason` can
      // be read.
      if (outcome.status === "rejected") {
        expect(outcome.reason).toBeInstanceOf(SyncFolderMissingImplementationError);
        expect(String(outcome.reason)).toBe("SyncFolderMissingImplementationError.missingImplementation");
      }
    }
  });
});
