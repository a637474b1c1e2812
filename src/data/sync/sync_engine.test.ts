/*
 * Exercises folder sync end to end, with several simulated devices sharing one folder channel. The
 * first group runs each case against both a memory folder and a folder on disk, covering edits,
 * deletions, clock skew and category merging. The later groups check receipt documents and the
 * engine's queueing, status messages and rebuild. A device sees another's changes only after that
 * device has synced, so the order of the sync calls is part of each scenario.
 */
import { describe, expect, it } from "vitest";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { SyncFolderChannel } from "../../core/native_sync_folder/sync_folder_channel.ts";
import { MemorySyncFolderChannel } from "../../platform/sync_folder/memory.ts";
import { NodeSyncFolderChannel } from "../../platform/sync_folder/node.ts";
import { at, categoryRecord, expenseRecord, incomeRecord, settingsRecord } from "../repositories/testing/repository_fixture.ts";
import { AttachmentDocument } from "./attachment_document.ts";
import { syncDevice, syncedTables } from "./testing/sync_device.ts";
import { sha256Hex } from "../attachments/sha256_hex.ts";
import { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { Household } from "../../domain/ledgers/household.ts";
import { HouseholdMember } from "../../domain/ledgers/household_member.ts";
import { ledgerEntryRecord, personRecord } from "../repositories/testing/record_fixtures.ts";

function memoryFolder(): SyncFolderChannel {
  return new MemorySyncFolderChannel({ folder: "shared" });
}

function nodeFolder(): SyncFolderChannel {
  // Creates a new temporary directory per call, so cases cannot see each other's snapshots.
  return new NodeSyncFolderChannel({ folder: mkdtempSync(join(tmpdir(), "mivora-sync-")) });
}

describe.each([
  ["a memory folder", memoryFolder],
  ["a folder on disk", nodeFolder],
])("folder sync between profiles through %s", (_name, folder) => {
  it("carries records, edits and deletions between two devices", async () => {
    const channel = folder();
    const a = syncDevice("device-a", channel);
    const b = syncDevice("device-b", channel);
    await a.repository.upsertSettings(settingsRecord());
    await a.repository.upsertCategory(categoryRecord({ symbolName: "cart.fill" }));
    await a.repository.upsertExpense(expenseRecord({ categoryId: "category-1" }));
    // Device a publishes first; b then finds its snapshot in the folder.
    await a.engine.sync(a.repository);
    expect(a.engine.status.kind).toBe("success");
    await b.engine.sync(b.repository);
    expect(b.engine.status.kind).toBe("success");
    expect((await b.repository.expenses()).map((expense) => expense.id)).toEqual(["expense-1"]);

    const edited = (await b.repository.expenses())[0]!;
    edited.merchant = "Market";
    edited.updatedAt = at(1_760_000_000_000);
    await b.repository.upsertExpense(edited);
    // The editing device syncs before the other one, otherwise a would read b's snapshot from
    // before the edit.
    await b.engine.sync(b.repository);
    await a.engine.sync(a.repository);
    expect((await a.repository.expenses())[0]!.merchant).toBe("Market");

    // The deletion is stamped 1_770_000_000_000, later than the edit at 1_760_000_000_000, so it
    // outranks the edit. The marker is what tells b about it; the statement below only removes a's
    // own row.
    await a.repository.markDeleted("expense-1", "expense", { deletedAt: at(1_770_000_000_000) });
    await a.repository.customStatement("DELETE FROM expenses WHERE id = ?", ["expense-1"], ["expenses"]);
    await a.engine.sync(a.repository);
    await b.engine.sync(b.repository);
    expect(await b.repository.expenses()).toEqual([]);
    // Comparing whole tables also catches differences in records the case did not look at one by
    // one.
    expect(await syncedTables(a.repository)).toEqual(await syncedTables(b.repository));
  });

  it("an edit or delete made on a clock behind the version it replaces still wins on the other device", async () => {
    const channel = folder();
    const fast = syncDevice("device-a", channel);
    const slow = syncDevice("device-b", channel);
    await fast.repository.upsertSettings(settingsRecord());
    await fast.repository.upsertExpense(expenseRecord({ id: "e1", merchant: "Fast", updatedAt: at(1_760_000_000_000) }));
    await fast.repository.upsertExpense(expenseRecord({ id: "e2", merchant: "Doomed", updatedAt: at(1_760_000_000_000) }));
    await fast.engine.sync(fast.repository);
    await slow.engine.sync(slow.repository);

    // The slow device's own clock reads a year earlier than the versions it shows.
    const shown = (await slow.repository.expenses()).find((expense) => expense.id === "e1")!;
    shown.merchant = "Edited";
    // This is 30_000_000_000 ms, about 347 days, before the version being edited. Judged by this
    // time alone the edit would lose, yet the last expectation of this case requires it to win.
    shown.updatedAt = at(1_730_000_000_000);
    await slow.repository.upsertExpense(shown);
    // No time is passed here, so the deletion has to outrank e2's later stamp without help from
    // the caller.
    await slow.repository.deleteExpenseRow("e2");
    await slow.engine.sync(slow.repository);
    await fast.engine.sync(fast.repository);
    expect((await fast.repository.expenses()).map((expense) => [expense.id, expense.merchant])).toEqual([["e1", "Edited"]]);
  });

  it("settles three devices on one table set", async () => {
    const channel = folder();
    const devices = ["device-a", "device-b", "device-c"].map((name) => syncDevice(name, channel));
    for (const [index, device] of devices.entries()) {
      // Each device starts with settings under a different id, so the settings must converge as
      // well as the incomes.
      await device.repository.upsertSettings(settingsRecord({ id: `settings-${index}` }));
      await device.repository.upsertIncome(incomeRecord({ id: `income-${index}`, updatedAt: at(1_750_000_000_000 + index) }));
    }
    // One round is not enough: device-a syncs first and finds an empty folder, b sees only a, and
    // c sees both. In the second round a picks up b and c, and b picks up c.
    for (let round = 0; round < 2; round++) for (const device of devices) await device.engine.sync(device.repository);
    const first = await syncedTables(devices[0]!.repository);
    expect(first.incomes).toHaveLength(3);
    for (const device of devices.slice(1)) expect(await syncedTables(device.repository)).toEqual(first);
  });

  it("collapses one category name made on two devices and moves everything that named the loser", async () => {
    const channel = folder();
    const a = syncDevice("device-a", channel);
    const b = syncDevice("device-b", channel);
    await a.repository.upsertSettings(settingsRecord());
    await b.repository.upsertSettings(settingsRecord());
    await a.repository.upsertCategory(
      categoryRecord({ symbolName: "cart.fill", id: "cat-a", createdAt: at(1_700_000_000_000), updatedAt: at(1_700_000_000_000) }),
    );
    // The lower-case name with a trailing space shows that names are matched after normalizing.
    // This category was created 100 seconds after cat-a, which is the one expected to survive.
    await b.repository.upsertCategory(
      categoryRecord({
        symbolName: "cart.fill",
        id: "cat-b",
        name: "groceries ",
        createdAt: at(1_700_000_100_000),
        updatedAt: at(1_700_000_100_000),
      }),
    );
    // The child category, the income and the expense below each point at cat-b in their own way,
    // and all three must follow it to cat-a.
    await b.repository.upsertCategory(categoryRecord({ symbolName: "cart.fill", id: "cat-b-sub", name: "Fruit", parentId: "cat-b" }));
    await b.repository.upsertIncome(incomeRecord({ id: "income-b", categoryId: "cat-b" }));
    await b.repository.upsertExpense(expenseRecord({ id: "expense-b", categoryId: "cat-b" }));
    // Because b publishes first, a is the device that does the merging.
    await b.engine.sync(b.repository);
    await a.engine.sync(a.repository);

    expect((await a.repository.categories()).map((category) => category.id).sort()).toEqual(["cat-a", "cat-b-sub"]);
    const income = (await a.repository.incomes())[0]!;
    expect(income.categoryId).toBe("cat-a");
    // The move is restamped after now, so copies that still name the loser lose to it.
    expect(income.updatedAt.epochMilliseconds).toBeGreaterThan(a.clock.now().epochMilliseconds);
    expect((await a.repository.categoryById("cat-b-sub"))!.parentId).toBe("cat-a");
    expect((await a.repository.expenses())[0]!.categoryId).toBe("cat-a");

    // Now b takes over a's result, so its own copies that still name cat-b have to give way.
    await b.engine.sync(b.repository);
    expect((await b.repository.incomes())[0]!.categoryId).toBe("cat-a");
    expect((await b.repository.categoryById("cat-b-sub"))!.parentId).toBe("cat-a");
    // A last pass on a picks up whatever b published, after which both table sets must agree.
    await a.engine.sync(a.repository);
    expect(await syncedTables(a.repository)).toEqual(await syncedTables(b.repository));
  });

  it("hands records made since to the survivor when the merged-away category's tombstone arrives", async () => {
    const channel = folder();
    const a = syncDevice("device-a", channel);
    const b = syncDevice("device-b", channel);
    await a.repository.upsertSettings(settingsRecord());
    await b.repository.upsertSettings(settingsRecord());
    await a.repository.upsertCategory(
      categoryRecord({ symbolName: "cart.fill", id: "cat-a", createdAt: at(1_700_000_000_000), updatedAt: at(1_700_000_000_000) }),
    );
    await b.repository.upsertCategory(
      categoryRecord({ symbolName: "cart.fill", id: "cat-b", createdAt: at(1_700_000_100_000), updatedAt: at(1_700_000_100_000) }),
    );
    await b.engine.sync(b.repository);
    // Here a folds cat-b into cat-a and publishes that, but b has not read it yet and still holds
    // cat-b.
    await a.engine.sync(a.repository);
    // Written while b still knows cat-b, so the expense names a category that a has already
    // removed.
    await b.repository.upsertExpense(expenseRecord({ id: "made-since", categoryId: "cat-b" }));
    // In this pass b learns that cat-b is gone, and the expense must move to cat-a instead of
    // losing its category.
    await b.engine.sync(b.repository);
    expect((await b.repository.expenseById("made-since"))!.categoryId).toBe("cat-a");
    await a.engine.sync(a.repository);
    expect((await a.repository.expenseById("made-since"))!.categoryId).toBe("cat-a");
    expect(await syncedTables(a.repository)).toEqual(await syncedTables(b.repository));
  });

  it("publishes no vault keys and rewrites an unchanged snapshot never", async () => {
    const channel = folder();
    const a = syncDevice("device-a", channel);
    await a.repository.upsertSettings(settingsRecord());
    await a.engine.sync(a.repository);
    const written = await channel.readSnapshot((await channel.listSnapshots())![0]!.uri);
    expect(written).not.toContain("vaultKeys");
    const fingerprint = a.engine.lastPublishedFingerprint;
    // Moving the clock on by a minute proves that the passage of time alone changes neither the
    // fingerprint nor the written text.
    a.clock.advance(60_000);
    await a.engine.sync(a.repository);
    expect(a.engine.lastPublishedFingerprint).toBe(fingerprint);
    expect(await channel.readSnapshot((await channel.listSnapshots())![0]!.uri)).toBe(written);
  });

  it("fails an empty profile with nothing to publish, and every unreadable peer as such", async () => {
    const channel = folder();
    const a = syncDevice("device-a", channel);
    // Nothing has been stored yet, so the pass ends in a failure instead of publishing an empty
    // snapshot.
    await a.engine.sync(a.repository);
    expect(a.engine.status).toEqual({ kind: "failure", message: "Nothing to publish yet." });
    await channel.writeSnapshot("mivora-other.mvsync", "{not json");
    // Settings give the profile something to publish, so the failure that follows comes from the
    // unreadable peer and not from an empty profile.
    await a.repository.upsertSettings(settingsRecord());
    await a.engine.sync(a.repository);
    expect(a.engine.status).toEqual({ kind: "failure", message: "Couldn't read the sync folder's snapshots." });
  });
});

describe("receipt documents", () => {
  const bytes = new TextEncoder().encode("receipt bytes");

  it("keeps bytes only when they are the file the name stands for", async () => {
    const digest = await sha256Hex(bytes);
    const name = `${digest}.jpg`;
    const good = await AttachmentDocument.encode(name, bytes);
    expect(await AttachmentDocument.decode(good, name)).toEqual(bytes);
    // Removes the checksum entry with its trailing comma, leaving valid JSON. The bytes can then
    // be checked only against the digest in the file name.
    const withoutChecksum = good.replace(/"checksum":"[0-9a-f]+",/, "");
    expect(await AttachmentDocument.decode(withoutChecksum, name)).toEqual(bytes);
    // A well-formed name whose digest does not match the bytes, so decoding has to refuse them
    // even with no checksum present.
    const otherName = `${"0".repeat(64)}.jpg`;
    expect(await AttachmentDocument.decode(withoutChecksum, otherName)).toBeUndefined();
    // The same digest in upper case is refused, so the checksum comparison is case-sensitive.
    expect(
      await AttachmentDocument.decode(good.replace(`"checksum":"${digest}"`, `"checksum":"${digest.toUpperCase()}"`), name),
    ).toBeUndefined();
    // Version 2 is refused while version 0 below is accepted: a newer document is turned away and
    // a lower number is not.
    expect(await AttachmentDocument.decode(good.replace('"version":1', '"version":2'), name)).toBeUndefined();
    expect(await AttachmentDocument.decode(good.replace('"version":1', '"version":0'), name)).toEqual(bytes);
  });
});

describe("the folder engine", () => {
  it("queues one pass behind a running one however often it is asked", async () => {
    const a = syncDevice("device-a", memoryFolder());
    await a.repository.upsertSettings(settingsRecord());
    let passes = 0;
    // Counts notifications that arrive while the status is "syncing", one for each pass.
    a.engine.subscribe(() => {
      if (a.engine.status.kind === "syncing") passes++;
    });
    const running = a.engine.sync(a.repository);
    const followers = Array.from({ length: 5 }, () => a.engine.syncNow(a.repository));
    // A set of size 1 means that all five calls returned the very same promise, the one for the
    // queued pass.
    expect(new Set(followers).size).toBe(1);
    await a.engine.sync(a.repository);
    await Promise.all([running, ...followers]);
    // Seven calls in total, the first sync, five syncNow and one more sync, lead to two passes:
    // the running one and a single one behind it.
    expect(passes).toBe(2);
  });

  it("exchanges only referenced receipts, in both directions", async () => {
    const channel = memoryFolder();
    const a = syncDevice("device-a", channel);
    const b = syncDevice("device-b", channel);
    await a.repository.upsertSettings(settingsRecord());
    await a.repository.upsertExpense(expenseRecord());
    const bytes = new TextEncoder().encode("a receipt");
    const stored = await a.store.save(bytes, "jpg");
    await a.repository.upsertAttachment(
      new AttachmentEntity({
        id: "receipt-1",
        expenseId: "expense-1",
        ownerKind: "expense",
        fileName: stored.fileName,
        displayName: "r.jpg",
        mimeType: "image/jpeg",
        byteCount: bytes.length,
        checksum: stored.checksum,
        extractedText: "",
        createdAt: at(1),
        updatedAt: at(1),
      }),
    );
    // Stored without an attachment record that names it, so the export count below must be 1 and
    // not 2.
    await a.store.save(new TextEncoder().encode("unreferenced"), "jpg");
    await a.engine.sync(a.repository);
    expect(a.engine.exportedAttachmentCount).toBe(1);
    await b.engine.sync(b.repository);
    expect(b.engine.importedAttachmentCount).toBe(1);
    expect(await b.store.read(stored.fileName)).toEqual(bytes);
    // The receipt is already in the folder from the first pass, so nothing is exported again.
    await a.engine.sync(a.repository);
    expect(a.engine.exportedAttachmentCount).toBe(0);
  });

  it("publishes its household member under the device's name", async () => {
    const a = syncDevice("device-a", memoryFolder());
    // The member is stored as "Old" with a share of 40. The pass must change the name to the
    // device's own and leave the share alone.
    await a.repository.upsertSettings(
      settingsRecord({
        householdJson: new Household(true, [new HouseholdMember({ deviceId: "device-a", name: "Old", sharePercent: 40 })]).encode(),
      }),
    );
    await a.engine.sync(a.repository);
    const settings = (await a.repository.settings())!;
    expect(Household.decode(settings.householdJson).memberFor("device-a")).toEqual(
      new HouseholdMember({ deviceId: "device-a", name: "device-a", sharePercent: 40 }),
    );
    // The settings carry the time of the pass, so the new name counts as a fresh change on other
    // devices.
    expect(settings.updatedAt).toEqual(a.clock.now());
  });

  it("rebuilds people and the ledger only behind a safety backup", async () => {
    const channel = memoryFolder();
    const a = syncDevice("device-a", channel);
    const b = syncDevice("device-b", channel);
    await b.repository.upsertPerson(personRecord());
    await b.repository.upsertLedgerEntry(ledgerEntryRecord());
    // Device b has records but has never synced, so the folder holds no snapshot to rebuild from,
    // even though a backup could be made.
    await a.engine.rebuildFromRemote(a.repository, async () => "backup");
    expect(a.engine.status).toEqual({ kind: "failure", message: "No snapshot from another device was found." });
    await b.repository.upsertSettings(settingsRecord());
    await b.engine.sync(b.repository);
    // A person found only on a: it must survive the refused rebuild and be gone after the
    // successful one.
    await a.repository.upsertPerson(personRecord({ id: "local-only" }));
    // A backup callback that yields undefined stops the rebuild before any record is touched.
    await a.engine.rebuildFromRemote(a.repository, async () => undefined);
    expect(a.engine.status).toEqual({ kind: "failure", message: "A safety backup could not be created, so nothing was changed." });
    expect((await a.repository.people()).map((person) => person.id)).toEqual(["local-only"]);
    await a.engine.rebuildFromRemote(a.repository, async () => "backup");
    expect(a.engine.status.kind).toBe("success");
    // The local-only person is gone, which shows that a rebuild replaces the people instead of
    // merging them.
    expect((await a.repository.people()).map((person) => person.id)).toEqual(["person-1"]);
    expect((await a.repository.ledgerEntries()).map((entry) => entry.id)).toEqual(["entry-1"]);
  });

  it("reports no folder as idle for a pass and as a failure for a rebuild", async () => {
    const a = syncDevice("device-a", memoryFolder());
    // Drops the folder only; the last expectation confirms that the device id stays.
    a.engine.disconnect();
    await a.engine.sync(a.repository);
    // A plain pass without a folder is not an error, whereas the rebuild below was asked for
    // explicitly and has to report why it cannot run.
    expect(a.engine.status).toEqual({ kind: "idle" });
    await a.engine.rebuildFromRemote(a.repository, async () => "backup");
    expect(a.engine.status).toEqual({ kind: "failure", message: "No sync folder selected." });
    expect(a.engine.config.deviceId).toBe("device-a");
  });
});
