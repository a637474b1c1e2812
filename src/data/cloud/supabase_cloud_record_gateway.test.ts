import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { backendTestsRun, openTestBackend, type TestBackend } from "../../../supabase/tests/support/test_backend.ts";
import { CloudBackendQueryError, CloudConnectionError } from "./cloud_backend_error.ts";
import { CloudWorkspaceMissingException } from "./cloud_ownership_exceptions.ts";
import type { CloudPushRefused } from "./cloud_push_refused.ts";
import { SupabaseCloudRecordGateway } from "./supabase_cloud_record_gateway.ts";
import { restStandIn, standInClient, type RestStandIn } from "./testing/postgres_rest_stand_in.ts";

describe.runIf(backendTestsRun)("record gateway on the real backend", () => {
  let backend: TestBackend;
  let stand: RestStandIn;
  let user: { userId: string; workspaceId: string };
  let other: { userId: string; workspaceId: string };
  let gateway: SupabaseCloudRecordGateway;
  let lines: string[];

  // Both accounts are created once and reused; the 60-second limit leaves room for the backend to
  // start.
  beforeAll(async () => {
    backend = await openTestBackend();
    user = await backend.createUser("gateway@example.test");
    other = await backend.createUser("other@example.test");
  }, 60_000);

  afterAll(async () => {
    // The optional call covers a failed start, where backend was never assigned.
    await backend?.close();
  });

  // Each test needs a new gateway because an instance remembers the basis it settled on and
  // whether epochs can be read. The request list is emptied after sign-in, so later counts hold
  // gateway traffic only.
  beforeEach(async () => {
    await backend.admin("delete from public.workspace_records");
    stand = restStandIn(backend);
    const { client, signIn } = standInClient(stand);
    await signIn(user.userId);
    stand.requests.length = 0;
    lines = [];
    gateway = new SupabaseCloudRecordGateway(client, { log: (line) => lines.push(line) });
  });

  // Writes records e1 to eN as admin, each stamped one microsecond after the one before: e3 has
  // 00:00:00.000003.
  const seed = (count: number) =>
    backend.admin(
      `insert into public.workspace_records (workspace_id, entity_type, record_id, payload, updated_at)
       select $1, 'expense', 'e' || g, json_build_object('id', 'e' || g), timestamptz '2026-01-01T00:00:00Z' + g * interval '1 microsecond'
       from generate_series(1, $2) g`,
      [user.workspaceId, count],
    );

  it("pages by 1,000 with the pinned query strings, and one extra empty page at an exact multiple", async () => {
    await seed(2500);
    // The microsecond must survive into the query string; a value cut to milliseconds would change
    // the expected filter.
    const since = Temporal.Instant.from("2026-01-01T00:00:00.000001Z");
    const page = await gateway.fetchRecords("serverTime", since, user.workspaceId);
    expect(page.rows).toHaveLength(2500);
    expect(page.basis).toBe("serverTime");
    expect(stand.requests.map((request) => decodeURIComponent(request.search))).toEqual(
      [0, 1000, 2000].map(
        (offset) =>
          `?select=entity_type,record_id,payload,updated_at,deleted_at,server_updated_at&workspace_id=eq.${user.workspaceId}` +
          `&server_updated_at=gte.2026-01-01T00:00:00.000001Z&order=server_updated_at.desc.nullslast&offset=${offset}&limit=1000`,
      ),
    );
    // Leaves exactly 1,000 rows. A full page cannot show that it is the last, so the gateway asks
    // again at offset 1000 and gets an empty page.
    await backend.admin("delete from public.workspace_records where record_id in (select 'e' || g from generate_series(1001, 2500) g)");
    stand.requests.length = 0;
    const exact = await gateway.fetchRecords("editTime", undefined, user.workspaceId);
    expect(exact.rows).toHaveLength(1000);
    expect(Object.keys(exact.rows[0]!)).toEqual(["entity_type", "record_id", "payload", "updated_at", "deleted_at"]);
    expect(stand.requests.map((request) => new URLSearchParams(request.search).get("offset"))).toEqual(["0", "1000"]);
  });

  it("never reads another account's workspace", async () => {
    await seed(3);
    expect((await gateway.fetchRecords("serverTime", undefined, other.workspaceId)).rows).toEqual([]);
    // A foreign workspace looks missing rather than forbidden when its epoch is read, while a
    // write is refused with 42501, PostgreSQL's code for insufficient privilege. The empty row
    // list shows that the refusal does not depend on any record.
    await expect(gateway.fetchWorkspaceEpoch(other.workspaceId)).rejects.toBeInstanceOf(CloudWorkspaceMissingException);
    await expect(gateway.upsertRecords([], other.workspaceId, 1)).rejects.toMatchObject({ code: "42501" });
  });

  it("settles the basis once: change numbers where the backend has them, then server time, then edit time", async () => {
    expect(await gateway.resolveBasis(user.workspaceId)).toBe("changeNumber");
    expect(await gateway.resolveBasis(user.workspaceId)).toBe("changeNumber");
    // Two calls but one request: the second answer comes from the gateway's memory.
    expect(stand.requests).toHaveLength(1);

    // A new gateway is needed after each schema change, since one that has settled its basis would
    // not probe again.
    const older = async () => {
      const { client, signIn } = standInClient(stand);
      await signIn(user.userId);
      return new SupabaseCloudRecordGateway(client, { log: (line) => lines.push(line) });
    };
    await backend.admin("alter table public.workspace_records rename column change_number to change_renamed");
    try {
      const withoutNumbers = await older();
      stand.requests.length = 0;
      expect(await withoutNumbers.resolveBasis(user.workspaceId)).toBe("serverTime");
      expect(await withoutNumbers.resolveBasis(user.workspaceId)).toBe("serverTime");
      // One request fails on change_number and one succeeds with server time; the repeated call
      // adds none.
      expect(stand.requests).toHaveLength(2);
      await backend.admin("alter table public.workspace_records rename column server_updated_at to server_stamp");
      try {
        const oldest = await older();
        // Drops what the previous gateway logged to the shared list, so only this gateway's two
        // fallbacks remain.
        lines.length = 0;
        expect(await oldest.resolveBasis(user.workspaceId)).toBe("editTime");
        expect(lines).toEqual([
          "Mivora: workspace has no change_number; pulling by server time.",
          "Mivora: workspace has no server_updated_at; falling back to edit-time pull ordering.",
        ]);
      } finally {
        await backend.admin("alter table public.workspace_records rename column server_stamp to server_updated_at");
      }
    } finally {
      await backend.admin("alter table public.workspace_records rename column change_renamed to change_number");
    }
  });

  it("pulls changes in pages of 1,000 after the last number read, so rows written meanwhile are not skipped", async () => {
    await seed(2100);
    const all = await gateway.fetchChanges(undefined, user.workspaceId);
    expect(all.rows).toHaveLength(2100);
    expect(all.basis).toBe("changeNumber");
    const numbers = all.rows.map((row) => Number(row.change_number));
    // Sorting needs the numeric comparator, as the default order compares text and would put 1000
    // before 999.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    const searches = stand.requests.map((request) => decodeURIComponent(request.search));
    expect(searches[0]).toBe(
      `?select=entity_type,record_id,payload,updated_at,deleted_at,change_number&workspace_id=eq.${user.workspaceId}&order=change_number.asc&limit=1000`,
    );
    // The second page starts after the 1,000th number instead of at an offset, so rows that move
    // or arrive between pages cannot shift the window.
    expect(searches[1]).toContain(`&change_number=gt.${numbers[999]}&`);
    stand.requests.length = 0;
    // The bound is exclusive: passing the 2,098th number returns just the last two of the 2,100
    // rows.
    expect((await gateway.fetchChanges(numbers[2097], user.workspaceId)).rows.map((row) => row.record_id)).toEqual(
      all.rows.slice(2098).map((row) => row.record_id),
    );
  });

  // Being offline says nothing about the columns. If it counted as a missing column, the gateway
  // would stay on a weaker basis after the connection returned.
  it("a connection failure propagates and caches nothing", async () => {
    stand.offline = true;
    await expect(gateway.resolveBasis(user.workspaceId)).rejects.toBeInstanceOf(CloudConnectionError);
    stand.offline = false;
    expect(await gateway.resolveBasis(user.workspaceId)).toBe("changeNumber");
  });

  it("reads and resets the epoch; a missing column turns epoch reads off for good", async () => {
    const before = await gateway.fetchWorkspaceEpoch(user.workspaceId);
    expect(typeof before).toBe("number");
    const after = await gateway.resetWorkspaceData(user.workspaceId);
    expect(after).toBe(before! + 1);
    expect(await gateway.fetchWorkspaceEpoch(user.workspaceId)).toBe(after);

    await backend.admin("alter table public.workspaces rename column data_epoch to epoch_renamed");
    try {
      expect(await gateway.fetchWorkspaceEpoch(user.workspaceId)).toBeUndefined();
      stand.requests.length = 0;
      expect(await gateway.fetchWorkspaceEpoch(user.workspaceId)).toBeUndefined();
      // The first failed read is remembered, so the second returns undefined without a request.
      expect(stand.requests).toHaveLength(0);
    } finally {
      await backend.admin("alter table public.workspaces rename column epoch_renamed to data_epoch");
    }
  });

  it("upserts through the procedure and drives a whole-copy replacement", async () => {
    const row = { entity_type: "tag", record_id: "t1", payload: { id: "t1" }, updated_at: "2026-02-01T00:00:00.000Z" };
    await gateway.upsertRecords([row], user.workspaceId, await gateway.fetchWorkspaceEpoch(user.workspaceId));
    const replacement = await gateway.beginReplacement(user.workspaceId);
    expect(replacement).not.toBe("");
    expect(
      await gateway.replaceRecords([{ ...row, record_id: "t2", payload: { id: "t2" } }], replacement, user.workspaceId),
    ).toBeGreaterThanOrEqual(0);
    const report = await gateway.finalizeReplacement(1, replacement, user.workspaceId);
    expect(report).toBeInstanceOf(Map);
    const rows = (await gateway.fetchRecords("serverTime", undefined, user.workspaceId)).rows;
    // Only live rows are compared, so the test holds whether the replacement deletes t1 or marks
    // it as deleted.
    expect(rows.filter((r) => r.deleted_at === null).map((r) => r.record_id)).toEqual(["t2"]);
  });

  it("translates a missing replacement procedure and passes other refusals through", async () => {
    const epoch = await gateway.fetchWorkspaceEpoch(user.workspaceId);
    await expect(
      gateway.upsertRecords(
        [{ entity_type: "nope", record_id: "x", payload: {}, updated_at: "2026-01-01T00:00:00Z" }],
        user.workspaceId,
        epoch,
      ),
    ).rejects.toBeInstanceOf(CloudBackendQueryError);
    // The rename makes the call fail as it would on a backend without the procedure, which must
    // surface as its own error and not as a plain query error.
    await backend.admin("alter function public.begin_workspace_replacement(uuid) rename to begin_gone");
    try {
      await expect(gateway.beginReplacement(user.workspaceId)).rejects.toMatchObject({ name: "CloudReplacementUnsupported" });
    } finally {
      await backend.admin("alter function public.begin_gone(uuid) rename to begin_workspace_replacement");
    }
  });

  it("reads the backend's push refusals: a reset since the epoch sent, and a stamp far ahead of the server's clock", async () => {
    const row = { entity_type: "tag", record_id: "r1", payload: { id: "r1" }, updated_at: "2026-02-01T00:00:00.000Z" };
    const pulledAt = (await gateway.fetchWorkspaceEpoch(user.workspaceId))!;
    await gateway.resetWorkspaceData(user.workspaceId);
    // The reset raised the epoch by one, so the number read before it is now stale and the push is
    // refused.
    await expect(gateway.upsertRecords([row], user.workspaceId, pulledAt)).rejects.toMatchObject({
      name: "CloudPushRefused",
      code: "resetPullFirst",
    });
    const ahead = { ...row, updated_at: "9999-12-31T23:59:59.999Z" };
    // The refusal carries the server's time, here the same machine's clock.
    const nearNow = (refusal: unknown) => Math.abs((refusal as CloudPushRefused).serverNow!.epochMilliseconds - Date.now()) < 60_000;
    // Sending pulledAt + 1, the current epoch, leaves the far-future stamp as the only reason to
    // refuse. The catch turns the rejection into a value so that both its code and its server time
    // can be checked.
    const pushed = await gateway.upsertRecords([ahead], user.workspaceId, pulledAt + 1).catch((error: unknown) => error);
    expect(pushed).toMatchObject({ code: "deviceClockAhead" });
    expect(nearNow(pushed)).toBe(true);
    const replacement = await gateway.beginReplacement(user.workspaceId);
    // Staging rows for a replacement applies the same clock check as a direct push.
    const staged = await gateway.replaceRecords([ahead], replacement, user.workspaceId).catch((error: unknown) => error);
    expect(staged).toMatchObject({ code: "deviceClockAhead" });
    expect(nearNow(staged)).toBe(true);
    await gateway.cancelReplacement(replacement, user.workspaceId);
    // Neither refused path left a record behind.
    expect((await gateway.fetchRecords("serverTime", undefined, user.workspaceId)).rows).toEqual([]);
  });
});
