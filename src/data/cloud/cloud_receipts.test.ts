import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { backendTestsRun, openTestBackend, type TestBackend } from "../../../supabase/tests/support/test_backend.ts";
import { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { MemoryFileStore } from "../../platform/file_store/memory.ts";
import { ReceiptFixtures } from "../attachments/testing/receipt_fixtures.ts";
import { AppRepository } from "../repositories/app_repository.ts";
import { at, expenseRecord } from "../repositories/testing/repository_fixture.ts";
import { CloudReceiptCache } from "./cloud_receipt_cache.ts";
import { cloudDevice, deviceProfileRoot, type CloudDevice } from "./testing/cloud_device.ts";
import { restStandIn, type RestStandIn } from "./testing/postgres_rest_stand_in.ts";

/**
 * Keeps storage requests only, so a test can demand none of them while the record half of the same
 * pass may still talk to the backend.
 */
const storageCalls = (stand: RestStandIn) => stand.requests.filter((request) => request.path.startsWith("/storage/v1/"));

/**
 * Saves the bytes first, because the row takes its file name and checksum from what the store
 * returns. The row belongs to "expense-1", so that expense must already exist on the device, as
 * deviceWithExpense arranges.
 */
async function attach(device: CloudDevice, id: string, bytes: Uint8Array, extension: string, mimeType: string): Promise<AttachmentEntity> {
  const stored = await device.attachments!.save(bytes, extension);
  const row = new AttachmentEntity({
    id,
    expenseId: "expense-1",
    ownerKind: "expense",
    fileName: stored.fileName,
    displayName: `${id}.${extension}`,
    mimeType,
    byteCount: bytes.length,
    checksum: stored.checksum,
    extractedText: "",
    createdAt: at(1_760_000_000_000),
    updatedAt: at(1_760_000_000_000),
  });
  await device.repository.upsertAttachment(row);
  return row;
}

describe.runIf(backendTestsRun)("receipts in cloud storage on the real backend", () => {
  let backend: TestBackend;
  let stand: RestStandIn;
  let user: { userId: string; workspaceId: string };
  // Gives each test its own e-mail address, since the backend outlives a single test.
  let counter = 0;

  // A path reads workspace/receipts/name, so index 2 of the split is the bare object name. The
  // result is ordered by name, which is why the expectations sort their arrays too.
  const objectNames = async (workspaceId: string) =>
    (
      await backend.admin("select name from storage.objects where bucket_id = 'receipts' and starts_with(name, $1) order by name", [
        `${workspaceId}/`,
      ])
    ).rows.map((row: { name: string }) => row.name.split("/")[2]);
  // Moves created_at into the past. The pass prefers this column over updated_at when it dates an
  // object, so changing it alone is enough to make an orphan look old.
  const age = (workspaceId: string, objectName: string, hours: number) =>
    backend.admin("update storage.objects set created_at = now() - make_interval(hours => $2) where name = $1", [
      `${workspaceId}/receipts/${objectName}`,
      hours,
    ]);

  beforeAll(async () => {
    backend = await openTestBackend();
  }, 60_000);

  // The optional call covers a backend that failed to open, so the first error is not followed by
  // a second one from here.
  afterAll(async () => {
    await backend?.close();
  });

  beforeEach(async () => {
    user = await backend.createUser(`receipts-${++counter}@example.test`);
    stand = restStandIn(backend);
  });

  // Each device gets its own memory store, so two devices share nothing but the backend.
  async function deviceWithExpense(name: string): Promise<CloudDevice> {
    const device = await cloudDevice(name, stand, user.userId, user.workspaceId, { files: new MemoryFileStore() });
    await device.repository.upsertExpense(expenseRecord({ id: "expense-1" }));
    return device;
  }

  // The four receipts cover the possible outcomes: a photo is re-encoded, noise has no rendition
  // that fits, a PDF goes up unchanged and an SVG has no cloud type at all. Only the first and
  // third may appear in the bucket.
  it("uploads renditions once, downloads them on another device into its cache only, and skips an unchanged set", async () => {
    const phone = await deviceWithExpense("phone");
    const photo = await attach(
      phone,
      "photo",
      ReceiptFixtures.jpeg(ReceiptFixtures.picture(900, 1200, (x, y) => [x % 256, y % 256, 128])),
      "jpg",
      "image/jpeg",
    );
    // Noise squeezes to no rendition within 256 KiB, so it stays on this device.
    await attach(phone, "noise", ReceiptFixtures.jpeg(ReceiptFixtures.noise(900, 1200)), "jpg", "image/jpeg");
    const pdf = await attach(phone, "pdf", ReceiptFixtures.pdf(), "pdf", "application/pdf");
    const svg = await attach(phone, "svg", new TextEncoder().encode("<svg xmlns='http://www.w3.org/2000/svg'/>"), "svg", "image/svg+xml");
    await phone.engine.sync(phone.repository);
    expect(phone.engine.state).toBe("synced");
    expect(await objectNames(user.workspaceId)).toEqual([`${photo.checksum}.jpg`, `${pdf.checksum}.pdf`].sort());
    const uploaded = stand.storage.bytes.get(`${user.workspaceId}/receipts/${photo.checksum}.jpg`)!;
    // The photo's encoded bytes are not known here, so the test checks the limit, 256 × 1024 =
    // 262,144, and the three opening bytes that a download demands before it caches a JPEG.
    expect(uploaded.length).toBeLessThanOrEqual(262_144);
    expect([...uploaded.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(stand.storage.bytes.get(`${user.workspaceId}/receipts/${pdf.checksum}.pdf`)).toEqual(ReceiptFixtures.pdf());
    expect(await phone.receipts!.cache!.has(photo.checksum, photo.mimeType)).toBe(true);
    expect(await phone.receipts!.cache!.has(svg.checksum, svg.mimeType)).toBe(false);

    stand.requests.length = 0;
    await phone.engine.sync(phone.repository);
    // The signature covers the rows' checksums and types, not what was uploaded. It is unchanged
    // here, so the pass returns before it even lists the bucket, and the noise that stayed behind
    // is not tried again.
    expect(storageCalls(stand)).toEqual([]);

    const tablet = await cloudDevice("tablet", stand, user.userId, user.workspaceId, { files: new MemoryFileStore() });
    await tablet.engine.sync(tablet.repository);
    expect(tablet.engine.state).toBe("synced");
    expect((await tablet.receipts!.cache!.read(photo.checksum, photo.mimeType))?.length).toBe(uploaded.length);
    expect(await tablet.receipts!.cache!.read(pdf.checksum, pdf.mimeType)).toEqual(ReceiptFixtures.pdf());
    // A download writes to the rendition cache alone. The attachment store must stay empty,
    // because a rendition's bytes do not match the checksum of the receipt it stands for.
    expect(await tablet.attachments!.allFiles()).toEqual([]);
  });

  it("a picture that cannot be decoded is skipped without ending the pass, and a download that is not what its name says is not cached", async () => {
    const phone = await deviceWithExpense("phone");
    // Starts like a JPEG but holds no picture, so the type is accepted and the failure comes from
    // decoding. The upload then returns undefined instead of throwing, and the PDF after it still
    // goes up.
    const broken = await attach(phone, "broken", new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]), "jpg", "image/jpeg");
    const pdf = await attach(phone, "pdf", ReceiptFixtures.pdf(), "pdf", "application/pdf");
    await phone.engine.sync(phone.repository);
    expect(phone.engine.state).toBe("synced");
    expect(await objectNames(user.workspaceId)).toEqual([`${pdf.checksum}.pdf`]);

    // Storage hands back bytes that are no PDF under the PDF's name.
    stand.storage.bytes.set(`${user.workspaceId}/receipts/${pdf.checksum}.pdf`, new TextEncoder().encode("<html>not a receipt</html>"));
    const tablet = await cloudDevice("tablet", stand, user.userId, user.workspaceId, { files: new MemoryFileStore() });
    await tablet.engine.sync(tablet.repository);
    expect(tablet.engine.state).toBe("synced");
    // The text begins with 0x3c where a PDF must begin with 0x25, so the download returns
    // undefined before it reaches the cache write.
    expect(await tablet.receipts!.cache!.has(pdf.checksum, pdf.mimeType)).toBe(false);
    expect(await tablet.receipts!.cache!.has(broken.checksum, broken.mimeType)).toBe(false);
  });

  it("removes an orphan only once it is 24 hours old and never while the undo journal holds its checksum", async () => {
    const phone = await deviceWithExpense("phone");
    const kept = await attach(phone, "kept", ReceiptFixtures.pdf(), "pdf", "application/pdf");
    // Noise of 64 by 64 pixels is small enough to give a rendition within the limit, unlike the
    // 900 by 1200 noise of the first test.
    const undone = await attach(phone, "undone", ReceiptFixtures.jpeg(ReceiptFixtures.noise(64, 64, 3)), "jpg", "image/jpeg");
    await phone.engine.sync(phone.repository);
    expect(await objectNames(user.workspaceId)).toHaveLength(2);

    // "gone" was uploaded by a device whose receipt is gone everywhere; "undone" is deleted here, so an undo could bring it back.
    const gone = { checksum: "e".repeat(64) };
    // Inserts an object row without bytes, which is enough because orphans are chosen from the
    // listing and never downloaded.
    await backend.admin("insert into storage.objects (bucket_id, name) values ('receipts', $1)", [
      `${user.workspaceId}/receipts/${gone.checksum}.jpg`,
    ]);
    await phone.repository.deleteAttachmentRow("undone");
    await age(user.workspaceId, `${gone.checksum}.jpg`, 23);
    // At 48 hours age no longer protects this object, so only the journal can keep it. "gone" is
    // the reverse case: no journal entry, but one hour too young.
    await age(user.workspaceId, `${undone.checksum}.jpg`, 48);
    await phone.engine.sync(phone.repository);
    expect(await objectNames(user.workspaceId)).toEqual([`${kept.checksum}.pdf`, `${gone.checksum}.jpg`, `${undone.checksum}.jpg`].sort());

    await age(user.workspaceId, `${gone.checksum}.jpg`, 24);
    // The rows have not changed since the last pass, so its signature would match and the pass
    // would end before looking for orphans. Clearing it forces a full pass.
    phone.engine.lastReceiptSignature = undefined;
    await phone.engine.sync(phone.repository);
    expect(await objectNames(user.workspaceId)).toEqual([`${kept.checksum}.pdf`, `${undone.checksum}.jpg`].sort());
  });

  it("keeps the cloud copy of a receipt whose removal is undone while the pass reads what is in use", async () => {
    const phone = await deviceWithExpense("phone");
    const undone = await attach(phone, "undone", ReceiptFixtures.pdf(), "pdf", "application/pdf");
    await phone.engine.sync(phone.repository);
    // Deleted after it was made, so the pull keeps the deletion.
    phone.clock.set(at(undone.updatedAt.epochMilliseconds + 1_000));
    await phone.repository.deleteAttachmentRow("undone");
    // The deletion just made wrote the newest activity entry, so the highest rowid finds the one
    // to undo.
    const [{ id: entryId }] = (await phone.repository.customSelect("SELECT id FROM activity_entries ORDER BY rowid DESC LIMIT 1")) as [
      { id: string },
    ];
    const entry = (await phone.repository.activityById(entryId)) as ActivityEntity;
    await age(user.workspaceId, `${undone.checksum}.pdf`, 48);
    // The override below hides this method on the instance. Calling the saved one with the
    // override's own "this" keeps the read on the repository the pass is using.
    const readJournal = AppRepository.prototype.journalReceiptChecksums;
    let undoing: Promise<unknown> | undefined;
    // What an undo writes in its one transaction: the row back, the entry marked undone. It gets every
    // chance to land after the rows were read and before the journal is.
    phone.repository.journalReceiptChecksums = async function (this: AppRepository) {
      // Starts the undo once, however often the journal is read, and through the outer repository,
      // so it competes with the pass's own transaction.
      undoing ??= phone.repository.transaction(async (inner) => {
        await inner.upsertAttachment(undone);
        await inner.upsertActivity(new ActivityEntity({ ...entry, isUndone: true }));
      });
      // While the pass holds both reads in one transaction the undo cannot finish, and waiting for
      // it alone would hang, so 100 ms ends the wait. Were the reads separate, the undo would land
      // here: the rows already read lack the receipt, the journal no longer names it, and its
      // object would be removed as an orphan.
      await Promise.race([undoing, new Promise((resolve) => setTimeout(resolve, 100))]);
      return readJournal.call(this);
    };
    await phone.engine.sync(phone.repository);
    // Lets the undo finish before the bucket is checked, and makes a failure inside it fail the
    // test.
    await undoing;
    expect(await objectNames(user.workspaceId)).toEqual([`${undone.checksum}.pdf`]);
  });

  // The orphan is two days old, so age does not protect it. The SVG row stays throughout and the
  // malformed checksum is later repaired, which shows that only the latter holds removal back.
  it("one malformed checksum turns orphan removal off; a type without a rendition does not", async () => {
    const phone = await deviceWithExpense("phone");
    const orphanName = `${"a".repeat(64)}.jpg`;
    await backend.admin("insert into storage.objects (bucket_id, name, created_at) values ('receipts', $1, now() - interval '2 days')", [
      `${user.workspaceId}/receipts/${orphanName}`,
    ]);
    await attach(phone, "svg", new TextEncoder().encode("<svg/>"), "svg", "image/svg+xml");
    const bad = await attach(phone, "bad", ReceiptFixtures.pdf(), "pdf", "application/pdf");
    await phone.repository.upsertAttachment(new AttachmentEntity({ ...bad, id: "bad", checksum: "not-a-checksum" }));
    await phone.engine.sync(phone.repository);
    expect(await objectNames(user.workspaceId)).toContain(orphanName);

    // Restores the valid checksum with a time 100 seconds after the original. The changed checksum
    // also changes the signature, so the next pass runs in full.
    await phone.repository.upsertAttachment(new AttachmentEntity({ ...bad, id: "bad", updatedAt: at(1_760_000_100_000) }));
    await phone.engine.sync(phone.repository);
    expect(await objectNames(user.workspaceId)).not.toContain(orphanName);
  });

  it("lists in pages of 100 and removes only canonical names", async () => {
    const phone = await deviceWithExpense("phone");
    // Canonical names made from the index in hex, padded to 64 digits: index 10 ends in "0a.jpg".
    // Exactly 100 of them fill one page.
    const names = Array.from({ length: 100 }, (_, index) => `${index.toString(16).padStart(64, "0")}.jpg`);
    await backend.admin(
      "insert into storage.objects (bucket_id, name) select 'receipts', $1 || '/receipts/' || n from unnest($2::text[]) n",
      [user.workspaceId, names],
    );
    stand.requests.length = 0;
    expect((await phone.receipts!.listExisting(user.workspaceId)).size).toBe(100);
    // A full page does not show whether more follows, so a second request at offset 100 is needed;
    // it comes back short and ends the loop.
    expect(storageCalls(stand).map((request) => (request.body as { offset: number }).offset)).toEqual([0, 100]);

    const checksum = "b".repeat(64);
    const sent = await phone.receipts!.remove({
      workspaceId: user.workspaceId.toUpperCase(),
      objectNames: [`${checksum}.jpg`, `${checksum}.JPG`, `${checksum}.png`, ".pdf", names[0]!],
    });
    // Only the first and last names survive. ".JPG" and ".png" are treated as JPEG and rebuilt
    // with ".jpg", which no longer equals the given name, and ".pdf" has no stem. The count is of
    // paths sent, so the "b" name counts although no such object exists.
    expect(sent).toBe(2);
    expect(await phone.receipts!.remove({ workspaceId: "not-a-workspace", objectNames: names })).toBe(0);
  });

  it("a purge removes every receipt of the user's workspaces and empties the cache", async () => {
    const phone = await deviceWithExpense("phone");
    const pdf = await attach(phone, "pdf", ReceiptFixtures.pdf(), "pdf", "application/pdf");
    await phone.engine.sync(phone.repository);
    expect(await phone.receipts!.cache!.has(pdf.checksum, pdf.mimeType)).toBe(true);
    // Zero is the number of objects still listed after the purge, not the number removed.
    expect(await phone.engine.purgeOwnedWorkspaceReceipts()).toBe(0);
    expect(await objectNames(user.workspaceId)).toEqual([]);
    expect(await phone.receipts!.cache!.has(pdf.checksum, pdf.mimeType)).toBe(false);
  });
});

describe("receipt cache", () => {
  it("retains only the given checksums, deletes unfinished writes and keeps names without a stem", async () => {
    const files = new MemoryFileStore();
    const cache = new CloudReceiptCache(deviceProfileRoot, files);
    const keep = "c".repeat(64);
    const drop = "d".repeat(64);
    // The space and capitals check that names are normalised: the file must be found below under
    // the plain lower-case checksum.
    await cache.write(new Uint8Array([1]), ` ${keep.toUpperCase()}`, "image/png");
    await cache.write(new Uint8Array([2]), drop, "application/pdf");
    await files.writeFile(files.join(cache.directory, `${keep}.jpg.part`), new Uint8Array([3]));
    await files.writeFile(files.join(cache.directory, "README"), new Uint8Array([4]));
    // PNG and HEIC share the ".jpg" rendition, so a file written under one type is read under the
    // other.
    expect(await cache.read(keep, "image/heic")).toEqual(new Uint8Array([1]));
    expect(cache.fileFor(keep, "text/plain")).toBeUndefined();
    expect(cache.fileFor("xyz", "image/jpeg")).toBeUndefined();
    // The two are the dropped PDF and the ".part" file, which goes although its checksum is kept.
    // "README" has no dot, so lastIndexOf gives -1 and it stays.
    expect(await cache.retainOnly([keep])).toBe(2);
    expect((await files.list(cache.directory))!.map((entry) => entry.name).sort()).toEqual(["README", `${keep}.jpg`]);
    expect(await cache.retainOnly([])).toBe(1);
    await cache.clear();
    // With the folder cleared there is nothing to delete, and the call returns 0 instead of
    // failing.
    expect(await cache.retainOnly([])).toBe(0);
  });
});
