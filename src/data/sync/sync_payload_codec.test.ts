/*
 * Checks the path of a snapshot from `SyncPayload` to text and back through the codec, and then
 * how snapshots and tombstones are chosen. Most cases start from one valid payload and change a
 * single thing, either on the object or on the map just before it becomes text. Refusals are
 * compared by their readable message, so a test also shows which check stopped the input. The
 * selector cases rely on small epoch times such as 10, 20 and 30 to make the order easy to follow.
 */
import { describe, expect, it } from "vitest";
import { TombstoneEntity } from "../../domain/entities/tombstone_entity.ts";
import { OrderedJson, type JsonWritable } from "../../core/json/ordered_json.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { at, expenseRecord, settingsRecord } from "../repositories/testing/repository_fixture.ts";
import { BudgetDataArchive } from "../transfer/budget_data_archive.ts";
import { DataTransferException } from "../transfer/data_transfer_exception.ts";
import { SyncPayload } from "./sync_payload.ts";
import { SyncPayloadCodec } from "./sync_payload_codec.ts";
import { SyncPayloadSelector } from "./sync_payload_selector.ts";
import { SyncTombstonePolicy } from "./sync_tombstone_policy.ts";

/**
 * Builds a new archive on each call, so a test can alter its payload's lists without touching
 * another's. The wrapped vault key is there to prove that writing leaves it out. `init` is spread
 * last and replaces whole fields, not parts of the archive.
 */
function payload(init: Partial<ConstructorParameters<typeof SyncPayload>[0]> = {}): SyncPayload {
  return new SyncPayload({
    version: 1,
    deviceID: "peer",
    deviceName: "Peer",
    writtenAt: at(1_760_000_000_000),
    archive: new BudgetDataArchive({
      exportedAt: at(1_760_000_000_000),
      settings: [settingsRecord()],
      categories: [],
      incomes: [],
      expenses: [],
      recurringExpenses: [],
      savingsGoals: [],
      debtGoals: [],
      goalTransactions: [],
      merchantRules: [],
      vaultKeys: [new Map([["wrapped", "secret"]])],
    }),
    tombstones: [],
    ...init,
  });
}

/**
 * `edit` changes the map after `toMap` and before it is written, which allows documents the typed
 * class could not hold, such as a version given as text.
 */
async function textOf(value: SyncPayload, edit: (map: Map<string, unknown>) => void = () => {}): Promise<string> {
  const map = (await value.toMap()) as Map<string, unknown>;
  edit(map);
  return OrderedJson.stringify(map as JsonWritable);
}

/**
 * Only a `DataTransferException` becomes text; any other error is thrown again and fails the test.
 * When nothing is thrown, the returned words match none of the expected messages.
 */
function failure(action: () => unknown): string {
  try {
    action();
  } catch (error) {
    if (error instanceof DataTransferException) return error.readableMessage;
    throw error;
  }
  return "no failure";
}

const marker = (id: string, deletedAt: number) => new TombstoneEntity({ id, recordId: id, entity: "expense", deletedAt: at(deletedAt) });

describe("snapshot documents", () => {
  it("round-trips without the vault's wrapped keys", async () => {
    const text = await textOf(payload());
    // Compares the start of the raw text, because the key order is part of the format and a
    // decoded map comparison would not pin it.
    expect(text.startsWith('{"version":1,"deviceID":"peer","deviceName":"Peer","writtenAt":1760000000000,"archive":{')).toBe(true);
    expect(text).not.toContain("vaultKeys");
    const decoded = SyncPayloadCodec.decode(text);
    expect(decoded.archive.vaultKeys).toBeUndefined();
    expect(decoded.archive.settings).toHaveLength(1);
  });

  // A missing version is read as -1 and so fails the version check like version 2. The text "1"
  // already throws in `fromMap`, and `decode` turns any error from there into the general message.
  it.each([
    [
      "version 2",
      (map: Map<string, unknown>) => map.set("version", 2),
      "File contains invalid or unsupported data. (Unsupported sync snapshot version)",
    ],
    [
      "no version",
      (map: Map<string, unknown>) => map.delete("version"),
      "File contains invalid or unsupported data. (Unsupported sync snapshot version)",
    ],
    [
      "version as text",
      (map: Map<string, unknown>) => map.set("version", "1"),
      "File contains invalid or unsupported data. (Sync snapshot cannot be decoded)",
    ],
    [
      "no writtenAt",
      (map: Map<string, unknown>) => map.delete("writtenAt"),
      "File contains invalid or unsupported data. (Sync snapshot cannot be decoded)",
    ],
    [
      "archive as a list",
      (map: Map<string, unknown>) => map.set("archive", []),
      "File contains invalid or unsupported data. (Sync snapshot cannot be decoded)",
    ],
  ])("refuses a snapshot with %s", async (_name, edit, message) => {
    const text = await textOf(payload(), edit);
    expect(failure(() => SyncPayloadCodec.decode(text))).toContain(message);
  });

  it("reads device ids lower-cased, rounds fractional times and drops tombstones of unknown kinds", async () => {
    const text = await textOf(payload({ deviceID: "ABC", tombstones: [marker("e1", 5)] }), (map) => {
      // Half a millisecond rounds up, so the decoded time ends in 001. The added tombstone names a
      // kind that does not exist; it is skipped without refusing the rest of the snapshot.
      map.set("writtenAt", 1_760_000_000_000.5);
      (map.get("tombstones") as unknown[]).push(
        new Map<string, unknown>([
          ["recordID", "x"],
          ["entity", "spaceship"],
          ["deletedAt", 1],
        ]),
      );
    });
    const decoded = SyncPayloadCodec.decode(text);
    expect(decoded.deviceID).toBe("abc");
    expect(decoded.writtenAt.epochMilliseconds).toBe(1_760_000_000_001);
    expect(decoded.tombstones.map((entry) => entry.recordId)).toEqual(["e1"]);
  });

  it("drops a photo that has no timestamp of its own", async () => {
    const value = payload();
    // Sets only the bytes and leaves `profilePhotoUpdatedAt` as the fixture has it. Validation
    // clears a photo whose time is null, since the merge could not tell which side's photo is
    // newer.
    value.archive.settings[0]!.profilePhoto = new Uint8Array([1, 2, 3]);
    const decoded = SyncPayloadCodec.decode(await textOf(value));
    expect(decoded.archive.settings[0]!.profilePhoto).toBeNull();
  });

  it("takes the archive bounds, so a large peer budget is not refused", () => {
    // The same number is used twice: 250,000 tombstones pass because they are not counted, while
    // 250,000 expenses beside the fixture's settings row are refused.
    const bound = 250_000;
    // Records are counted as a backup counts them; tombstones are not records.
    const fits = payload({ tombstones: Array.from({ length: bound }, (_, index) => marker(`t${index}`, 1)) });
    expect(() => SyncPayloadCodec.validate(fits)).not.toThrow();
    const over = payload();
    // One expense object fills the whole list, which keeps the test light; the expected message
    // shows that the count is reported rather than the repeated id.
    over.archive.expenses = Array<ExpenseEntity>(bound).fill(expenseRecord());
    expect(failure(() => SyncPayloadCodec.validate(over))).toContain("File exceeds the 250,000-record limit.");
    // The text is not JSON, yet the size message appears, because `decode` measures the length
    // before it parses. 256,000,001 one-byte characters divided by 1,048,576 is about 244.1, hence
    // 244 MB.
    expect(failure(() => SyncPayloadCodec.decode("x".repeat(256_000_001)))).toContain("File exceeds the 244 MB limit.");
  });

  it("fingerprints content, not write times", async () => {
    const first = payload();
    const later = payload({ writtenAt: at(1_760_000_060_000) });
    // Both times move by a minute, since `fingerprintOf` zeroes `writtenAt` and the archive's
    // `exportedAt`. The device name stays in the hashed map, so changing it gives another
    // fingerprint.
    later.archive.exportedAt = at(1_760_000_060_000);
    expect(await later.contentFingerprint()).toBe(await first.contentFingerprint());
    expect(await payload({ deviceName: "Other" }).contentFingerprint()).not.toBe(await first.contentFingerprint());
  });
});

describe("choosing snapshots", () => {
  it("skips the own device in any case and keeps one per device, the newest, oldest first", async () => {
    // "LOCAL" is dropped against "local" by ignoring case. For device b the payload at 30 is held
    // first and the later entry at 10 does not replace it; a at 20 then sorts ahead of b.
    const chosen = await SyncPayloadSelector.latestRemote(
      [
        payload({ deviceID: "LOCAL" }),
        payload({ deviceID: "b", writtenAt: at(30) }),
        payload({ deviceID: "a", writtenAt: at(20) }),
        payload({ deviceID: "b", writtenAt: at(10) }),
      ],
      "local",
    );
    expect(chosen.map((value) => [value.deviceID, value.writtenAt.epochMilliseconds])).toEqual([
      ["a", 20],
      ["b", 30],
    ]);
  });

  it("breaks an equal write time by the greater fingerprint, whatever the order", async () => {
    const one = payload({ deviceName: "One" });
    const two = payload({ deviceName: "Two" });
    // Which name hashes higher cannot be known beforehand, so the expected winner is computed.
    // Both payloads share device id and time, leaving the fingerprint to decide, and swapping them
    // must not change the result.
    const greater = (await one.contentFingerprint()) > (await two.contentFingerprint()) ? "One" : "Two";
    expect((await SyncPayloadSelector.latestRemote([one, two], "local"))[0]!.deviceName).toBe(greater);
    expect((await SyncPayloadSelector.latestRemote([two, one], "local"))[0]!.deviceName).toBe(greater);
  });

  it("exports one tombstone per record, the latest, in key order", () => {
    // Ids 1 and 2 mean the same record, as "ABC" and "abc" match without regard to case, and the
    // later deletion, 2, is kept. The category tombstone is a separate record although its id is
    // equal, and it sorts before the expense.
    const exported = SyncTombstonePolicy.exportRecords([
      new TombstoneEntity({ id: "1", recordId: "ABC", entity: "expense", deletedAt: at(1) }),
      new TombstoneEntity({ id: "2", recordId: "abc", entity: "expense", deletedAt: at(2) }),
      new TombstoneEntity({ id: "3", recordId: "abc", entity: "category", deletedAt: at(1) }),
    ]);
    expect(exported.map((entry) => entry.id)).toEqual(["3", "2"]);
  });
});
