import { createHash } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { backendTestsRun, openTestBackend, type TestBackend } from "../../../supabase/tests/support/test_backend.ts";
import { tagRecord } from "../repositories/testing/record_fixtures.ts";
import { at } from "../repositories/testing/repository_fixture.ts";
import { CloudRecordMapper } from "./cloud_record_mapper.ts";
import { CloudRecordReplacement, CloudReplacementRefused } from "./cloud_record_replacement.ts";
import { CloudSyncEngine } from "./cloud_sync_engine.ts";
import { CloudSyncOperationException } from "./cloud_sync_state.ts";
import { cloudDevice, type CloudDevice } from "./testing/cloud_device.ts";
import { restStandIn, type RestStandIn } from "./testing/postgres_rest_stand_in.ts";

/**
 * Ids are zero-padded and update times step by one millisecond, so index 7 gives "tag-0007"
 * updated at 1,760,000,000,007. Calling it again with the same prefix writes the same ids again;
 * pass another prefix to add further tags.
 */
async function addTags(device: CloudDevice, count: number, prefix = "tag"): Promise<void> {
  for (let index = 0; index < count; index++) {
    await device.repository.upsertTag(
      tagRecord({
        id: `${prefix}-${String(index).padStart(4, "0")}`,
        name: `Tag ${index}`,
        createdAt: at(1_760_000_000_000),
        updatedAt: at(1_760_000_000_000 + index),
      }),
    );
  }
}

/**
 * Hands back the rejection value so a test can look at its stage and cause.
 */
async function errorOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, the catch would return this error as if the work had
  // failed as expected.
  throw new Error("expected a failure");
}

// The whole block is skipped when backend tests are switched off; the parsing table at the end of
// the file still runs.
describe.runIf(backendTestsRun)("workspace bootstrap and whole-copy replacement on the real backend", () => {
  let backend: TestBackend;
  let stand: RestStandIn;
  let user: { userId: string; workspaceId: string };
  // The backend outlives the single test, so the number keeps each test's user address unique.
  let counter = 0;

  // Returns sorted "type/id" keys and leaves out rows marked as deleted, so a removed record
  // vanishes from this list while its row may still be in the table.
  const liveRows = async (workspaceId: string) =>
    (
      await backend.admin(
        "select entity_type || '/' || record_id as key from public.workspace_records where workspace_id = $1 and deleted_at is null order by 1",
        [workspaceId],
      )
    ).rows.map((row: { key: string }) => row.key);
  const plantRecord = (workspaceId: string, entityType: string, recordId: string, deleted = false) =>
    backend.admin(
      "insert into public.workspace_records (workspace_id, entity_type, record_id, payload, updated_at, deleted_at) values ($1, $2, $3, '{}', now(), $4)",
      [workspaceId, entityType, recordId, deleted ? new Date() : null],
    );

  beforeAll(async () => {
    backend = await openTestBackend();
  }, 60_000);

  afterAll(async () => {
    // The backend is still unset when opening it failed, hence the optional call.
    await backend?.close();
  });

  beforeEach(async () => {
    user = await backend.createUser(`copy-${++counter}@example.test`);
    stand = restStandIn(backend);
  });

  it("without a bound workspace every operation fails before prepare runs", async () => {
    const device = await cloudDevice("a", stand, user.userId, user.workspaceId);
    device.config.disable();
    const prepare = vi.fn(async () => undefined);
    for (const work of [
      device.engine.hasMeaningfulCloudData(),
      device.engine.bootstrapLocalData(device.repository, prepare),
      device.engine.replaceCloudBackup(device.repository, prepare),
    ]) {
      expect(String(await errorOf(work))).toContain("Cloud workspace unavailable");
    }
    // Checked after all operations have failed: the missing workspace has to be noticed before the
    // caller's preparation step is started.
    expect(prepare).not.toHaveBeenCalled();
  });

  it("counts only live money records as meaningful cloud data", async () => {
    const device = await cloudDevice("a", stand, user.userId, user.workspaceId);
    await plantRecord(user.workspaceId, "settings", "settings");
    await plantRecord(user.workspaceId, "category", "c1");
    await plantRecord(user.workspaceId, "account", "a1");
    await plantRecord(user.workspaceId, "expense", "e1", true);
    // Settings, a category and an account do not count, and neither does the expense, because it
    // is planted as deleted. The live receivable below is what turns the answer to true.
    expect(await device.engine.hasMeaningfulCloudData()).toBe(false);
    await plantRecord(user.workspaceId, "receivable", "r1");
    expect(await device.engine.hasMeaningfulCloudData()).toBe(true);
  });

  it("bootstraps verified key by key, records the upload once and treats a repeat (23505) as done", async () => {
    const device = await cloudDevice("a", stand, user.userId, user.workspaceId);
    await addTags(device, 3);
    // Makes the outbox dirty first, so that the later check for a clean outbox shows the bootstrap
    // cleared it.
    await device.engine.markLocalChange();
    const prepare = vi.fn(async () => undefined);
    await device.engine.bootstrapLocalData(device.repository, prepare);
    const local = await CloudRecordMapper.localRecords(device.repository);
    expect(prepare).toHaveBeenCalledOnce();
    expect(await liveRows(user.workspaceId)).toEqual(local.map((envelope) => `${envelope.entityType}/${envelope.recordId}`).sort());
    const rows = await backend.admin(
      "select user_id::text, device_id, record_count, content_fingerprint from public.workspace_bootstraps where workspace_id = $1",
      [user.workspaceId],
    );
    // The stored count and fingerprint are compared with values computed from the device's
    // records, so the row describes exactly what was uploaded.
    expect(rows.rows).toEqual([
      { user_id: user.userId, device_id: "a", record_count: local.length, content_fingerprint: CloudSyncEngine._fingerprint(local) },
    ]);
    expect(await device.outbox.isDirty()).toBe(false);
    // The watermark must land on the newest time among the uploaded records.
    expect(await device.outbox.pushWatermark()).toEqual(CloudSyncEngine._newestAt(local));

    await device.engine.bootstrapLocalData(device.repository, prepare);
    // Two POSTs show that the repeat really reached the server. The single row counted next shows
    // that the second insert was turned down as a duplicate and that the engine accepted this as
    // success.
    expect(stand.requests.filter((request) => request.path === "/rest/v1/workspace_bootstraps" && request.method === "POST")).toHaveLength(
      2,
    );
    expect(
      (await backend.admin("select count(*)::int as n from public.workspace_bootstraps where workspace_id = $1", [user.workspaceId])).rows,
    ).toEqual([{ n: 1 }]);
  });

  // The first stamp is 1,000 ms plus 999 µs and must appear as 1000, so fractions are cut off, not
  // rounded up to 1001. A live record keeps an empty last field, which gives "tag:t1:1000:", and
  // entries are joined with "|".
  it("fingerprints each envelope by key and whole milliseconds, deletions with their deletion time", () => {
    const envelopes = [
      { entityType: "tag", recordId: "t1", payload: new Map(), updatedAt: at(1_000).add({ microseconds: 999 }), deletedAt: undefined },
      { entityType: "tag", recordId: "t2", payload: new Map(), updatedAt: at(2_000), deletedAt: at(2_000) },
    ];
    expect(CloudSyncEngine._fingerprint(envelopes)).toBe(createHash("sha256").update("tag:t1:1000:|tag:t2:2000:2000").digest("hex"));
  });

  it("replaces the cloud copy on the server in chunks of 200, removes what this device lacks and stores the new epoch", async () => {
    await plantRecord(user.workspaceId, "tag", "foreign");
    const device = await cloudDevice("a", stand, user.userId, user.workspaceId);
    await addTags(device, 449);
    const result = await device.engine.replaceCloudBackup(device.repository, async () => undefined);
    const local = await CloudRecordMapper.localRecords(device.repository);
    expect(result).toEqual({ backedUpCount: local.length, removedCount: 1 });
    const sent = stand.requests
      .filter((request) => request.path === "/rest/v1/rpc/replace_workspace_records")
      .map((request) => (request.body as { p_records: unknown[] }).p_records.length);
    // The device holds 450 records, the 449 tags and one more of its own, which makes two full
    // chunks and a last one of 50.
    expect(sent).toEqual([200, 200, 50]);
    expect(await liveRows(user.workspaceId)).not.toContain("tag/foreign");
    const epoch = (await backend.admin("select data_epoch::int as epoch from public.workspaces where id = $1", [user.workspaceId]))
      .rows[0] as { epoch: number };
    // The device must store the same epoch the server now holds; a differing one would look like a
    // reset at the next sync.
    expect(await device.outbox.workspaceEpoch()).toBe(epoch.epoch);
    expect(
      (await backend.admin("select count(*)::int as n from public.workspace_bootstraps where workspace_id = $1", [user.workspaceId])).rows,
    ).toEqual([{ n: 1 }]);
    // The next pass does not take its own replacement for a reset made elsewhere.
    await device.engine.sync(device.repository);
    expect(device.engine.state).toBe("synced");
    expect(device.calls).not.toContain("remoteReset");
  });

  it("a replacement whose later steps fail still keeps its own epoch, so the next pass does not erase this device", async () => {
    const device = await cloudDevice("a", stand, user.userId, user.workspaceId);
    await addTags(device, 2);
    await device.engine.sync(device.repository);
    // The first sync has to leave an epoch behind, otherwise the later pass would have no old
    // value to mistake for a remote reset.
    expect(await device.outbox.workspaceEpoch()).toBeDefined();
    // Fails only the recording of the bootstrap, with the kind of TypeError that fetch throws when
    // the network is down. The replacement of the records themselves goes through.
    stand.beforeRequest = (request) => {
      if (request.path === "/rest/v1/workspace_bootstraps" && request.method === "POST") throw new TypeError("fetch failed");
    };
    await expect(device.engine.replaceCloudBackup(device.repository, async () => undefined)).rejects.toThrow();
    stand.beforeRequest = undefined;
    await device.engine.sync(device.repository);
    expect(device.engine.state).toBe("synced");
    expect(device.calls).not.toContain("remoteReset");
    expect((await device.repository.tags()).length).toBe(2);
  });

  /** Another device's record lands between the finalize and the check after it, so the replacement is refused. */
  function refuseAfterFinalize(): void {
    // Set when the finalize request is seen; the next request for the records table is then the
    // check that follows it.
    let finalized = false;
    stand.beforeRequest = async (request) => {
      if (request.path === "/rest/v1/rpc/finalize_workspace_replacement") finalized = true;
      else if (finalized && request.path === "/rest/v1/workspace_records") {
        // Cleared before the insert so the intruder is planted once; otherwise each later request
        // for the records table would try to insert the same row again.
        finalized = false;
        await plantRecord(user.workspaceId, "tag", "intruder");
      }
    };
  }

  it("a replacement refused after finalize is cancelled and the previous cloud copy comes back", async () => {
    await plantRecord(user.workspaceId, "tag", "before");
    const device = await cloudDevice("a", stand, user.userId, user.workspaceId);
    await addTags(device, 2);
    refuseAfterFinalize();
    const error = await errorOf(device.engine.replaceCloudBackup(device.repository, async () => undefined));
    expect(error).toBeInstanceOf(CloudSyncOperationException);
    expect((error as CloudSyncOperationException).stage).toBe("upload");
    // The engine wraps the refusal: the outer error names the stage, and the reason is found only
    // in its cause.
    expect((error as CloudSyncOperationException).cause).toBeInstanceOf(CloudReplacementRefused);
    expect(String((error as CloudSyncOperationException).cause)).toContain("1 records this device does not hold are still in the cloud.");
    expect(stand.requests.some((request) => request.path === "/rest/v1/rpc/cancel_workspace_replacement")).toBe(true);
    // Cancelling restores the record that the replacement had removed, and takes away both this
    // device's tags and the intruder.
    expect(await liveRows(user.workspaceId)).toEqual(["tag/before"]);
    expect(
      (await backend.admin("select count(*)::int as n from public.workspace_bootstraps where workspace_id = $1", [user.workspaceId])).rows,
    ).toEqual([{ n: 0 }]);
  });

  it("a replacement refused after finalize leaves this device's data in place at the next pass", async () => {
    const device = await cloudDevice("a", stand, user.userId, user.workspaceId);
    await addTags(device, 2);
    await device.engine.sync(device.repository);
    // The other prefix adds a third tag that was never synced, instead of overwriting "tag-0000".
    // All three must survive the refused replacement and the sync after it.
    await addTags(device, 1, "later");
    refuseAfterFinalize();
    expect(await errorOf(device.engine.replaceCloudBackup(device.repository, async () => undefined))).toBeInstanceOf(
      CloudSyncOperationException,
    );
    stand.beforeRequest = undefined;
    await device.engine.sync(device.repository);
    expect(device.calls).not.toContain("remoteReset");
    expect((await device.repository.tags()).length).toBe(3);
  });

  it("a failing cancel does not hide the failure that triggered it", async () => {
    const device = await cloudDevice("a", stand, user.userId, user.workspaceId);
    stand.beforeRequest = (request) => {
      if (request.path === "/rest/v1/rpc/finalize_workspace_replacement" || request.path === "/rest/v1/rpc/cancel_workspace_replacement")
        throw new TypeError("fetch failed");
    };
    // Calls the replacement directly, not through the engine, whose wrapper would print only the
    // stage and not the connection error looked for here.
    const error = await errorOf(
      CloudRecordReplacement.run(device.engine.recordGateway, await CloudRecordMapper.localRecords(device.repository), user.workspaceId),
    );
    expect(String(error)).toContain("CloudConnectionError");
    // Exactly one attempt: cancelling is tried, but not repeated when it fails.
    expect(stand.requests.filter((request) => request.path === "/rest/v1/rpc/cancel_workspace_replacement")).toHaveLength(1);
  });

  it("without replacement functions it uploads and sends a deletion for every cloud record this device lacks", async () => {
    // With the begin procedure missing, the engine falls back to plain uploads and explicit
    // deletions.
    stand.missingProcedures.add("begin_workspace_replacement");
    await plantRecord(user.workspaceId, "tag", "foreign");
    const device = await cloudDevice("a", stand, user.userId, user.workspaceId);
    await addTags(device, 2);
    const result = await device.engine.replaceCloudBackup(device.repository, async () => undefined);
    const local = await CloudRecordMapper.localRecords(device.repository);
    expect(result).toEqual({ backedUpCount: local.length, removedCount: 1 });
    const deletion = (
      await backend.admin(
        "select payload::text, updated_at = deleted_at as same from public.workspace_records where workspace_id = $1 and record_id = 'foreign'",
        [user.workspaceId],
      )
    ).rows;
    // The foreign record stays in the table as a deletion whose update time equals its deletion
    // time.
    expect(deletion).toEqual([{ payload: "{}", same: true }]);
    expect(await liveRows(user.workspaceId)).toEqual(local.map((envelope) => `${envelope.entityType}/${envelope.recordId}`).sort());
    expect(
      (await backend.admin("select count(*)::int as n from public.workspace_bootstraps where workspace_id = $1", [user.workspaceId])).rows,
    ).toEqual([{ n: 1 }]);
  });

  it("without replacement functions a cloud record stamped after this device's clock is still removed", async () => {
    stand.missingProcedures.add("begin_workspace_replacement");
    // Planted at the server's time; the device's clock stands a year and more behind it.
    await plantRecord(user.workspaceId, "tag", "foreign");
    // Puts the engine on the device's lagging clock, so a deletion stamped with that clock alone
    // would be older than the record it is meant to remove.
    const device = await cloudDevice("a", stand, user.userId, user.workspaceId, { engineOnDeviceClock: true });
    await addTags(device, 1);
    expect(await device.engine.replaceCloudBackup(device.repository, async () => undefined)).toMatchObject({ removedCount: 1 });
    const deletion = (
      await backend.admin(
        "select deleted_at > now() - interval '1 hour' as after from public.workspace_records where workspace_id = $1 and record_id = 'foreign'",
        [user.workspaceId],
      )
    ).rows;
    // A stamp from the device's clock would lie a year or more back and give false here, so the
    // deletion time must have been moved up to the record's own.
    expect(deletion).toEqual([{ after: true }]);
  });

  it("the upload path refuses while the cloud keeps its own newer copy of a record", async () => {
    stand.missingProcedures.add("begin_workspace_replacement");
    const device = await cloudDevice("a", stand, user.userId, user.workspaceId);
    await addTags(device, 1);
    // Uses the id of the device's only tag with an update time in 2030, far later than the local
    // one, so the upload cannot win over the cloud's copy.
    await backend.admin(
      "insert into public.workspace_records (workspace_id, entity_type, record_id, payload, updated_at) values ($1, 'tag', 'tag-0000', '{\"id\":\"tag-0000\",\"name\":\"Newer\"}', '2030-01-01T00:00:00Z')",
      [user.workspaceId],
    );
    const error = await errorOf(device.engine.replaceCloudBackup(device.repository, async () => undefined));
    // On this path the refusal carries the verification stage, whereas a refusal after finalize
    // carries the upload stage.
    expect((error as CloudSyncOperationException).stage).toBe("verification");
    expect(String((error as CloudSyncOperationException).cause)).toContain(
      "records are still the cloud's own newer copy. Sync this device first, then replace the backup.",
    );
    // The outbox must stay dirty after a refusal, so the device still knows it has changes to
    // send.
    expect(await device.outbox.isDirty()).toBe(true);
  });
});

describe("replacement answers", () => {
  // Numbers are cut toward zero, so -7.9 gives -7 and not -8. Strings are trimmed and must then be
  // whole numbers, which is why "1.5" is rejected although the number 7.9 is accepted. Booleans
  // and null give undefined instead of being coerced to 1 or 0.
  it.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ["0", 0],
    [" 12 ", 12],
    ["1.5", undefined],
    [true, undefined],
    [null, undefined],
  ])("_asInt(%j) is %j", (value, expected) => {
    expect(CloudRecordReplacement._asInt(value)).toBe(expected);
  });
});
