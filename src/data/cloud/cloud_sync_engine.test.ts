/*
 * Drives the cloud sync engine against a real test backend, with several devices that share one
 * workspace. Requests pass through a REST layer that records them and can be told to fail, go
 * offline or run a hook before a request, which is how a test breaks a pass at a chosen point.
 * Tests write to a device's repository, mark the outbox dirty, run sync, then compare the engine's
 * state, the log lines, the local rows and the rows stored on the backend. The backend is opened
 * once, while the user and the REST layer are new for each test; the current vault and the timers
 * are global and are put back afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { backendTestsRun, openTestBackend, signedIn, type TestBackend } from "../../../supabase/tests/support/test_backend.ts";
import { at } from "../repositories/testing/repository_fixture.ts";
import { tagRecord } from "../repositories/testing/record_fixtures.ts";
import { MemorySecureStorage } from "../../platform/secure_storage/memory.ts";
import { PlatformVaultStore } from "../wallet/platform_vault_store.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import { CloudOutboxKeys } from "./cloud_outbox.ts";
import { CloudAttachmentDeclinedException } from "./cloud_ownership_exceptions.ts";
import type { CloudRealtimeFeed } from "./cloud_realtime_feed.ts";
import { cloudDevice, type CloudDevice } from "./testing/cloud_device.ts";
import { restStandIn, type RestStandIn } from "./testing/postgres_rest_stand_in.ts";

/**
 * The request list keeps growing through a test, so a test that wants the pushes of one pass
 * empties it first.
 */
const upserts = (stand: RestStandIn) => stand.requests.filter((request) => request.path === "/rest/v1/rpc/upsert_workspace_records");
const rowsSent = (stand: RestStandIn) => upserts(stand).map((request) => (request.body as { p_records: unknown[] }).p_records.length);

/**
 * Ids are padded to four digits so that text order matches numeric order. A second call with a
 * later stamp rewrites the same ids: counts of 2 and then 3 give two edited tags and one new one.
 * Stamps rise by 1 ms per tag, so no two tags of one call share an update time.
 */
async function addTags(device: CloudDevice, count: number, stamp = 1_760_000_000_000): Promise<void> {
  for (let index = 0; index < count; index++) {
    await device.repository.upsertTag(
      tagRecord({ id: `tag-${String(index).padStart(4, "0")}`, name: `Tag ${index}`, createdAt: at(stamp), updatedAt: at(stamp + index) }),
    );
  }
  // One mark covers the whole loop. Tests count on it to make the next pass push what was written.
  await device.engine.markLocalChange();
}

describe.runIf(backendTestsRun)("cloud sync engine on the real backend", () => {
  let backend: TestBackend;
  let stand: RestStandIn;
  let user: { userId: string; workspaceId: string };
  // Kept across tests and never reset, because the backend is shared and each address must be new
  // to it.
  let counter = 0;

  beforeAll(async () => {
    backend = await openTestBackend();
  }, 60_000);

  // The optional call covers a setup that failed before the backend was assigned.
  afterAll(async () => {
    await backend?.close();
  });

  // Tests are kept apart by a new user and workspace, not by clearing tables, and a new REST layer
  // starts without an earlier test's hook or offline switch.
  beforeEach(async () => {
    user = await backend.createUser(`engine-${++counter}@example.test`);
    stand = restStandIn(backend);
  });

  // The engine reads this global at the start of a sync. A vault left here would not be bound to
  // the next test's user, and that test's passes would end as an authentication error.
  afterEach(() => {
    SecretVault.current = undefined;
    vi.useRealTimers();
  });

  it("pushes 450 changed records in batches of 200, 200 and 50, and a quiet outbox sends nothing", async () => {
    const device = await cloudDevice("a", stand, user.userId, user.workspaceId);
    await addTags(device, 449);
    await device.engine.sync(device.repository);
    expect(device.engine.state).toBe("synced");
    // 449 tags and the settings record.
    expect(rowsSent(stand)).toEqual([200, 200, 50]);
    // Emptied in place, so the next check sees only what the second pass sends. Nothing is marked
    // dirty between the two passes.
    stand.requests.length = 0;
    await device.engine.sync(device.repository);
    expect(upserts(stand)).toHaveLength(0);
    const stored = await backend.admin("select count(*)::int as n from public.workspace_records where workspace_id = $1", [
      user.workspaceId,
    ]);
    expect(stored.rows[0]).toEqual({ n: 450 });
  });

  it("a push cut off after any batch resumes with nothing lost or doubled", async () => {
    for (const cutAfter of [1, 2]) {
      // The per-test setup runs once, not once per round, so each round makes its own user and
      // starts from an empty workspace.
      const fresh = await backend.createUser(`cut-${cutAfter}-${++counter}@example.test`);
      const device = await cloudDevice("a", stand, fresh.userId, fresh.workspaceId);
      await addTags(device, 449);
      let sent = 0;
      stand.beforeRequest = (request) => {
        // Only upserts are counted, since the path is tested first. With cutAfter 1 the first
        // batch of 200 goes through and the second throws; with 2, 400 records are through before
        // the cut. The TypeError imitates a failed fetch and has to settle as offline, not as an
        // error.
        if (request.path === "/rest/v1/rpc/upsert_workspace_records" && ++sent > cutAfter) throw new TypeError("fetch failed");
      };
      await device.engine.sync(device.repository);
      expect([device.engine.state, device.engine.failure]).toEqual(["offline", "connectivity"]);
      // The outbox may be acknowledged only after the whole push. Cleared any earlier, the
      // remaining batches would never be sent.
      expect(await device.outbox.isDirty()).toBe(true);
      stand.beforeRequest = undefined;
      await device.engine.sync(device.repository);
      expect(device.engine.state).toBe("synced");
      // Total and distinct ids are counted together: a total under 450 means lost records, and a
      // total above the distinct count means a record stored twice.
      const stored = await backend.admin(
        "select count(*)::int as n, count(distinct record_id)::int as d from public.workspace_records where workspace_id = $1",
        [fresh.workspaceId],
      );
      expect(stored.rows[0]).toEqual({ n: 450, d: 450 });
    }
  });

  it("a pull whose merge fails keeps the cursor and merges everything on the next pass", async () => {
    const a = await cloudDevice("a", stand, user.userId, user.workspaceId);
    await addTags(a, 30);
    await a.engine.sync(a.repository);
    const b = await cloudDevice("b", stand, user.userId, user.workspaceId);
    // The trigger makes SQLite abort inserts into tags, so the rows are fetched but the merge
    // fails. Being temporary, it lives only on this device's connection.
    await b.repository.customStatement("CREATE TEMP TRIGGER fail_tags BEFORE INSERT ON tags BEGIN SELECT RAISE(ABORT, 'injected'); END");
    await b.engine.sync(b.repository);
    expect([b.engine.state, b.engine.failure]).toEqual(["error", "pull"]);
    // Only the prefix is compared, because what follows the stage is the text of the underlying
    // error.
    expect(b.lines.some((line) => line.startsWith("Mivora: cloud sync failed at pull: "))).toBe(true);
    // The replicator raises this flag through the engine's callback, and it has to come down on
    // failure too.
    expect(b.engine.isApplyingRemoteChanges).toBe(false);
    // A cursor saved before the merge succeeded would make the next pass ask only for later
    // changes, and the 30 tags would be skipped for good.
    expect(b.outboxPreferences.snapshot().has(CloudOutboxKeys.changePullCursor)).toBe(false);
    expect(await b.repository.tags()).toHaveLength(0);
    await b.repository.customStatement("DROP TRIGGER fail_tags");
    await b.engine.sync(b.repository);
    expect(b.engine.state).toBe("synced");
    expect((await b.repository.tags()).map((tag) => tag.id)).toEqual((await a.repository.tags()).map((tag) => tag.id));
    expect(b.outboxPreferences.snapshot().has(CloudOutboxKeys.changePullCursor)).toBe(true);
  });

  it("an epoch raised elsewhere erases only after a safety backup; without one the pass stops at pull", async () => {
    const a = await cloudDevice("a", stand, user.userId, user.workspaceId);
    await addTags(a, 2);
    await a.engine.sync(a.repository);
    expect(await a.outbox.workspaceEpoch()).toBe(1);
    const b = await cloudDevice("b", stand, user.userId, user.workspaceId);
    await b.engine.sync(b.repository);
    // The reset raises the workspace epoch from 1 to 2, and the local step here only notes that it
    // ran. The engine stores the new epoch itself, so the following sync does not take its own
    // reset for one made elsewhere: the call list gains neither a backup nor a remote reset.
    await b.engine.deleteAllCloudData(async () => void b.calls.push("localErase"));
    await b.engine.sync(b.repository);
    expect(b.calls).toEqual(["localErase"]);

    // No result means no backup file was written. The engine then throws before calling the remote
    // reset, and the failure is reported at the pull stage, where the epoch is reconciled.
    a.backupResult = undefined;
    await a.engine.sync(a.repository);
    expect([a.engine.state, a.engine.failure]).toEqual(["error", "pull"]);
    expect(a.calls).toEqual(["backup"]);
    // The stored epoch must stay at 1. If it moved to 2 here, the next pass would no longer notice
    // the reset.
    expect(await a.outbox.workspaceEpoch()).toBe(1);
    expect(await a.repository.tags()).toHaveLength(2);

    // The engine only checks that the result is neither undefined nor null; the retry then takes a
    // second backup before it erases.
    a.backupResult = { path: "backup.json" };
    await a.engine.sync(a.repository);
    expect(a.engine.state).toBe("synced");
    expect(a.calls).toEqual(["backup", "backup", "remoteReset"]);
    expect(await a.outbox.workspaceEpoch()).toBe(2);
  });

  it("plain card details arriving from elsewhere are sealed here and mark the outbox dirty", async () => {
    const card = {
      id: "pc1",
      label: "Visa",
      number: "4111111111111111",
      expiryMonth: 4,
      expiryYear: 2030,
      createdAt: 1_760_000_000_000,
      updatedAt: 1_760_000_000_000,
      writerContract: 2,
    };
    // Written by SQL, past the engine, so the payload reaches the device with its number in plain
    // text.
    await backend.admin(
      "insert into public.workspace_records (workspace_id, entity_type, record_id, payload, updated_at) values ($1, 'paymentCard', 'pc1', $2::json, now())",
      [user.workspaceId, JSON.stringify(card)],
    );
    const vault = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
    await vault.initialize();
    SecretVault.current = vault;
    const device = await cloudDevice("v", stand, user.userId, user.workspaceId);
    // Clears the dirty mark first, so that a dirty outbox afterwards can only come from the pull.
    // It has to be dirty for the sealed form to be sent back up.
    await device.outbox.acknowledge(await device.outbox.dirtyGeneration());
    // The replicator is called directly because this vault is bound to no user, and a full engine
    // sync would stop at that check. The true asks for a full pull.
    await device.engine.replicator.pull(device.repository, user.workspaceId, true, at(Date.now()));
    expect(await device.outbox.isDirty()).toBe(true);
    // Read straight from the column, so the check is on the text as stored.
    const [stored] = await device.repository.customSelect("SELECT number FROM payment_cards");
    expect(String(stored!.number)).toMatch(/^mvv1\./);
  });

  it("a reset made after the epoch check refuses the push; the device takes the reset and its old rows stay gone", async () => {
    const a = await cloudDevice("a", stand, user.userId, user.workspaceId, { eraseOnRemoteReset: true });
    await addTags(a, 2);
    await a.engine.sync(a.repository);
    // Stamped 100 seconds later: two tags are edited and one is added, so three changes are
    // waiting when the reset arrives.
    await addTags(a, 3, 1_760_000_100_000);
    let resets = 0;
    stand.beforeRequest = async (request) => {
      // The counter moves only on upserts, because the path test comes first. The first one sees 0
      // and triggers the reset; later ones see 1 or more and pass untouched, otherwise the retried
      // push would be refused again.
      if (request.path !== "/rest/v1/rpc/upsert_workspace_records" || resets++ > 0) return;
      await backend.rpc(signedIn(user.userId), "reset_workspace_data", { p_workspace_id: user.workspaceId });
    };
    // The epoch check has already passed at 1 when the hook resets the workspace, so the push is
    // refused. The same pass then reconciles the epoch, pulls in full and pushes in full, which is
    // why one call is enough to end as synced.
    await a.engine.sync(a.repository);
    stand.beforeRequest = undefined;
    expect(a.engine.state).toBe("synced");
    expect(a.calls).toEqual(["backup", "remoteReset"]);
    expect(await a.outbox.workspaceEpoch()).toBe(2);
    // The request list was not emptied, so the first entry is the push of the earlier sync, made
    // while the epoch was still 1.
    expect((upserts(stand)[0]!.body as { p_epoch: unknown }).p_epoch).toBe(1);
    const live = await backend.admin(
      "select count(*)::int as n from public.workspace_records where workspace_id = $1 and entity_type = 'tag'",
      [user.workspaceId],
    );
    // Zero covers both the two tags from before the reset and the three changes that were waiting
    // during it.
    expect(live.rows[0]).toEqual({ n: 0 });
  });

  it("an edit made after pulling a version stamped ahead of this device's clock reaches the other device", async () => {
    const fast = await cloudDevice("fast", stand, user.userId, user.workspaceId);
    const phone = await cloudDevice("phone", stand, user.userId, user.workspaceId);
    const stamp = 1_760_000_000_000;
    await fast.repository.upsertTag(tagRecord({ id: "t", name: "Fast", createdAt: at(stamp), updatedAt: at(stamp + 3_600_000) }));
    await fast.engine.markLocalChange();
    await fast.engine.sync(fast.repository);
    await phone.engine.sync(phone.repository);
    // The phone's clock is an hour behind the version it shows: the person renames it.
    const shown = (await phone.repository.tags()).find((tag) => tag.id === "t")!;
    // The edit carries a time one hour before the version it replaces. Compared by that time alone
    // it would lose, and the rename would vanish at the next merge.
    await phone.repository.upsertTag(tagRecord({ id: "t", name: "Edited", createdAt: shown.createdAt, updatedAt: at(stamp) }));
    await phone.engine.markLocalChange();
    await phone.engine.sync(phone.repository);
    await fast.engine.sync(fast.repository);
    for (const device of [phone, fast]) expect((await device.repository.tags()).find((tag) => tag.id === "t")?.name).toBe("Edited");
  });

  it("a push stamped far ahead of the server's clock leaves the state saying the device's clock is wrong", async () => {
    const device = await cloudDevice("a", stand, user.userId, user.workspaceId);
    // A clean first pass, so that the refusal below comes from the one tag added after it.
    await device.engine.sync(device.repository);
    await addTags(device, 1, Date.now() + 400 * 86_400_000);
    await device.engine.sync(device.repository);
    expect([device.engine.state, device.engine.failure]).toEqual(["error", "deviceClock"]);
    // The log names the stage that failed, upload, while the engine's failure is deviceClock: this
    // refusal gets its own failure so it can be told apart from other upload errors.
    expect(device.lines.at(-1)).toBe("Mivora: cloud sync failed at upload: CloudPushRefused.deviceClockAhead");
    expect(await device.outbox.isDirty()).toBe(true);
    const tags = await backend.admin(
      "select count(*)::int as n from public.workspace_records where workspace_id = $1 and entity_type = 'tag'",
      [user.workspaceId],
    );
    expect(tags.rows[0]).toEqual({ n: 0 });
  });

  describe("a clock that ran fast", () => {
    const day = 86_400_000;
    // The name is null when the payload holds none, as with a deleted tag, so a row shows its
    // deletion both there and in deleted_at.
    const cloudTags = async () =>
      (
        await backend.admin(
          "select record_id, payload->>'name' as name, updated_at, deleted_at from public.workspace_records where workspace_id = $1 and entity_type = 'tag' order by record_id",
          [user.workspaceId],
        )
      ).rows as { record_id: string; name: string | null; updated_at: Date; deleted_at: Date | null }[];
    // Tags come first, then tombstones. A row has either updated_at or deleted_at, so readers must
    // take whichever is present.
    const localStamps = async (device: CloudDevice) => [
      ...(await device.repository.customSelect("SELECT id, updated_at FROM tags ORDER BY id")),
      ...(await device.repository.customSelect("SELECT record_id, deleted_at FROM tombstones ORDER BY record_id")),
    ];

    /** A device whose clock runs a year fast: a tag renamed, one made, one deleted, and the push refused. */
    async function editedWhileFast(): Promise<CloudDevice> {
      const device = await cloudDevice("fast", stand, user.userId, user.workspaceId, { engineOnDeviceClock: true });
      // Both stamps come from the device's clock, so moving the clock is what puts a record in the
      // future.
      const save = (id: string, name: string) =>
        device.repository.upsertTag(tagRecord({ id, name, createdAt: device.clock.now(), updatedAt: device.clock.now() }));
      device.clock.set(at(Date.now()));
      await save("kept", "Kept");
      await save("gone", "Gone");
      await device.engine.markLocalChange();
      await device.engine.sync(device.repository);
      expect(device.engine.state).toBe("synced");
      device.clock.set(at(Date.now() + 365 * day));
      await save("kept", "Renamed while fast");
      await save("new", "Made while fast");
      await device.repository.deleteTag("gone");
      await device.engine.markLocalChange();
      await device.engine.sync(device.repository);
      // The clock is still a year off when the refusal comes, far outside the bound, so the engine
      // re-stamps nothing and the refusal stands. Three stamps stay ahead: the renamed tag, the
      // new tag and the tombstone.
      expect([device.engine.state, device.engine.failure]).toEqual(["error", "deviceClock"]);
      return device;
    }

    it("once set right, the next sync re-stamps what it left ahead, and its edits reach the cloud and another device", async () => {
      const fast = await editedWhileFast();
      // Taken once and used as the upper limit for the stamps checked below, both local and in the
      // cloud.
      const setRight = Date.now();
      fast.clock.set(at(setRight));
      // One call does it all: the push is refused, the clock now agrees with the server's time,
      // the stamps go back to now, and the pass runs a second time.
      await fast.engine.sync(fast.repository);
      expect([fast.engine.state, fast.engine.failure]).toEqual(["synced", undefined]);
      expect(fast.lines).toContain("Mivora: cloud sync stamped 3 records now that were stamped past the server's clock.");
      // Re-stamping marks the outbox dirty, so a clean outbox shows that the second pass pushed
      // and acknowledged the result.
      expect(await fast.outbox.isDirty()).toBe(false);
      for (const row of await localStamps(fast)) expect(Number(row.updated_at ?? row.deleted_at)).toBeLessThanOrEqual(setRight);

      const stored = await cloudTags();
      expect(stored.map((row) => [row.record_id, row.name, row.deleted_at === null])).toEqual([
        ["gone", null, false],
        ["kept", "Renamed while fast", true],
        ["new", "Made while fast", true],
      ]);
      for (const row of stored) expect(row.updated_at.getTime()).toBeLessThanOrEqual(setRight);

      const phone = await cloudDevice("phone", stand, user.userId, user.workspaceId);
      await phone.engine.sync(phone.repository);
      expect((await phone.repository.tags()).map((tag) => [tag.id, tag.name]).sort()).toEqual([
        ["kept", "Renamed while fast"],
        ["new", "Made while fast"],
      ]);
      // The phone's later edit wins: the stamps no longer sit a year ahead.
      const shown = (await phone.repository.tags()).find((tag) => tag.id === "kept")!;
      await phone.repository.upsertTag(
        tagRecord({ id: "kept", name: "Phone's edit", createdAt: shown.createdAt, updatedAt: at(Date.now()) }),
      );
      await phone.engine.markLocalChange();
      await phone.engine.sync(phone.repository);
      await fast.engine.sync(fast.repository);
      expect((await fast.repository.tags()).find((tag) => tag.id === "kept")?.name).toBe("Phone's edit");
    });

    it("an edit made a year fast over a version from a clock 20 hours fast is re-stamped after that version, and wins everywhere", async () => {
      const tablet = await cloudDevice("tablet", stand, user.userId, user.workspaceId, { engineOnDeviceClock: true });
      const phone = await cloudDevice("phone", stand, user.userId, user.workspaceId, { engineOnDeviceClock: true });
      const saveOn = async (device: CloudDevice, name: string) => {
        await device.repository.upsertTag(tagRecord({ id: "t", name, createdAt: at(1_760_000_000_000), updatedAt: device.clock.now() }));
        await device.engine.markLocalChange();
        await device.engine.sync(device.repository);
      };
      // Twenty hours is 72,000,000 ms ahead, still within what the backend accepts, so this
      // version is stored with its early stamp. The value is kept to compare the final stamp
      // exactly.
      const tabletMs = Date.now() + 20 * 3_600_000;
      tablet.clock.set(at(tabletMs));
      await saveOn(tablet, "Tablet's");
      expect(tablet.engine.state).toBe("synced");
      phone.clock.set(at(Date.now()));
      // This pull matters: the engine looks up replaced versions only up to the device's change
      // cursor, so the tablet's version has to be behind it.
      await phone.engine.sync(phone.repository);
      expect((await phone.repository.tags()).map((tag) => tag.name)).toEqual(["Tablet's"]);

      phone.clock.set(at(Date.now() + 365 * day));
      await saveOn(phone, "Phone's edit");
      expect([phone.engine.state, phone.engine.failure]).toEqual(["error", "deviceClock"]);
      phone.clock.set(at(Date.now()));
      await phone.engine.sync(phone.repository);
      expect([phone.engine.state, phone.engine.failure]).toEqual(["synced", undefined]);

      const [stored] = await cloudTags();
      // Stamped at the present, the phone's edit would sit 20 hours before the version it replaced
      // and lose. It goes 1 ms after that version instead.
      expect([stored!.name, stored!.updated_at.getTime()]).toEqual(["Phone's edit", tabletMs + 1]);
      await tablet.engine.sync(tablet.repository);
      for (const device of [phone, tablet]) expect((await device.repository.tags()).map((tag) => tag.name)).toEqual(["Phone's edit"]);
    });

    // The bound works in both directions, so a clock two days slow is turned down like one two
    // days fast. Re-stamping by a wrong clock would only swap one wrong time for another.
    it.each([
      ["still a year fast", 365 * day],
      ["set two days fast", 2 * day],
      ["set two days slow", -2 * day],
    ])("with the clock %s, the refusal stands and nothing is re-stamped", async (_name, offset) => {
      const fast = await editedWhileFast();
      const before = await localStamps(fast);
      fast.clock.set(at(Date.now() + offset));
      await fast.engine.sync(fast.repository);
      expect([fast.engine.state, fast.engine.failure]).toEqual(["error", "deviceClock"]);
      expect(await localStamps(fast)).toEqual(before);
      expect(fast.lines.filter((line) => line.includes("stamped"))).toEqual([]);
      // The cloud still holds the versions from before the clock moved: no rename, no deletion and
      // no new tag.
      expect((await cloudTags()).map((row) => [row.record_id, row.name])).toEqual([
        ["gone", "Gone"],
        ["kept", "Kept"],
      ]);
    });
  });

  it("settles the pass state by the classification table", async () => {
    const device = await cloudDevice("a", stand, user.userId, user.workspaceId);
    // A suspended sync returns before it touches the state, so the "disabled" seen here is the
    // engine's initial value.
    device.engine.syncSuspended = true;
    stand.requests.length = 0;
    await device.engine.sync(device.repository);
    expect([device.engine.state, stand.requests.length]).toEqual(["disabled", 0]);
    device.engine.syncSuspended = false;

    const vault = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
    await vault.initialize();
    SecretVault.current = vault;
    stand.requests.length = 0;
    await device.engine.sync(device.repository);
    // A vault not bound to the signed-in user stops the pass before any request goes out, so no
    // data is sent under the wrong account.
    expect([device.engine.state, device.engine.failure, stand.requests.length]).toEqual(["error", "authentication", 0]);
    vault.boundUserId = user.userId;
    await device.engine.sync(device.repository);
    expect(device.engine.state).toBe("synced");
    SecretVault.current = undefined;

    stand.offline = true;
    await device.engine.sync(device.repository);
    expect([device.engine.state, device.engine.failure]).toEqual(["offline", "connectivity"]);
    stand.offline = false;

    // Membership lost while the account exists: the workspace row is no longer visible to the epoch check.
    await backend.admin("delete from public.workspace_members where user_id = $1", [user.userId]);
    // The device was registered in a recent pass, so that step is skipped and the epoch check is
    // the first to notice. The engine then asks the auth service, finds the account still there,
    // and reports an error without tearing anything down.
    await device.engine.sync(device.repository);
    expect([device.engine.state, device.engine.failure]).toEqual(["error", "pull"]);
    expect(device.lines.at(-1)).toBe(`Mivora: cloud sync failed at pull: Workspace ${user.workspaceId} is not visible to this session.`);

    // Now the account is gone: the auth service answers "user_not_found".
    await backend.admin("delete from auth.users where id = $1", [user.userId]);
    await device.engine.sync(device.repository);
    expect([device.engine.state, device.engine.failure]).toEqual(["disabled", undefined]);
    // The owner's id is read before the claim is released and the session ended, so the callback
    // still receives it.
    expect(device.calls).toEqual([`accountDeleted:${user.userId}`]);
    expect(device.config.ownerUserId).toBeUndefined();
    expect(device.config.isEnabled).toBe(false);
    // Reading the flag clears it, so one sign-out by the engine is reported once.
    expect([device.engine.consumeDeliberateSignOut(), device.engine.consumeDeliberateSignOut()]).toEqual([true, false]);
  });

  it("calls during a pass collapse into one follow-up pass; signed out means disabled", async () => {
    const device = await cloudDevice("a", stand, user.userId, user.workspaceId);
    const states: string[] = [];
    device.engine.subscribe(() => states.push(device.engine.state));
    // Left running on purpose. The two calls below find a pass under way and only set a flag, so
    // together they ask for one more pass, not two.
    const first = device.engine.sync(device.repository);
    await Promise.resolve();
    await device.engine.sync(device.repository);
    await device.engine.sync(device.repository);
    await first;
    // The first call starts the follow-up without waiting for it, so awaiting that call does not
    // mean the second pass is over.
    await vi.waitFor(() => expect(states.filter((state) => state === "synced")).toHaveLength(2));
    await vi.waitFor(() => expect(device.engine.isSyncing).toBe(false));
    expect(states.filter((state) => state === "syncing")).toHaveLength(2);
    await device.client.auth.signOut();
    await device.engine.sync(device.repository);
    expect([device.engine.state, device.engine.failure]).toEqual(["disabled", undefined]);
  });

  it("registers the device under (user, id) once per 15 minutes", async () => {
    const device = await cloudDevice("a", stand, user.userId, user.workspaceId);
    await device.engine.sync(device.repository);
    // Same account, workspace, device id and name within the interval, so the registration is not
    // repeated.
    await device.engine.sync(device.repository);
    const registrations = stand.requests.filter((request) => request.path === "/rest/v1/devices");
    expect(registrations).toHaveLength(1);
    // With the account in the key, two accounts using the same device id keep separate rows.
    expect(new URLSearchParams(registrations[0]!.search).get("on_conflict")).toBe("user_id,id");
    const rows = await backend.admin("select user_id, id, name from public.devices where user_id = $1", [user.userId]);
    expect(rows.rows).toEqual([{ user_id: user.userId, id: "a", name: "a phone" }]);
  });

  it("activates the personal workspace, and refuses a budget set to stay offline before any request", async () => {
    const device = await cloudDevice("a", stand, user.userId, user.workspaceId);
    await device.engine.deactivate();
    device.config.declineCloud();
    // The refusal has to come from the local ownership setting, ahead of the workspace query, so
    // the list must stay empty.
    stand.requests.length = 0;
    await expect(device.engine.activatePersonalWorkspace()).rejects.toBeInstanceOf(CloudAttachmentDeclinedException);
    expect(stand.requests).toHaveLength(0);
    device.config.allowCloud();
    expect(await device.engine.activatePersonalWorkspace()).toBe(user.workspaceId);
    expect([device.engine.state, device.config.workspaceId, device.config.ownerUserId]).toEqual(["synced", user.workspaceId, user.userId]);
  });

  it("a realtime delivery and another 2 s later start one pass 3 s after the second", async () => {
    // Only the timeout functions are faked; dates and promises stay real, which the setup against
    // the real backend still needs.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let deliver = () => {};
    const feed: CloudRealtimeFeed = {
      subscribe: (_workspaceId, onChange) => {
        deliver = onChange;
        return { cancel: async () => {} };
      },
    };
    const device = await cloudDevice("a", stand, user.userId, user.workspaceId, { realtime: feed });
    // Replaced so that the timer's call can be counted without running a pass.
    const sync = vi.spyOn(device.engine, "sync").mockResolvedValue();
    device.engine.startRealtime(device.repository);
    deliver();
    vi.advanceTimersByTime(2_000);
    deliver();
    // This is 4,999 ms after the first delivery and 2,999 ms after the second. Had the second not
    // restarted the timer, the sync would have run at 3,000 ms; the next millisecond completes the
    // wait.
    vi.advanceTimersByTime(2_999);
    expect(sync).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sync).toHaveBeenCalledTimes(1);
    await device.engine.stopRealtime();
  });
});
