/*
 * Exercises the workspace record functions of the database as a signed-in user: which of two rows
 * wins, what a batch may contain, how epochs and the server's clock limit a push, and how a whole
 * copy is replaced and restored. One database and one user are opened before the tests and shared
 * by them all, so stored rows and the epoch carry over from test to test. Tests therefore pick
 * record ids of their own or begin with a reset, and read the current epoch instead of assuming a
 * number. Writes go through the RPC functions, `stored` reads the result back, and `admin` steps
 * in where a test must act or look past the caller's rights.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backendTestsRun, openTestBackend, outcomeOf, signedIn, type Caller, type TestBackend } from "./support/test_backend.ts";

/**
 * The row shape sent as JSON. A live row leaves `deleted_at` out altogether; its presence is what
 * marks a deletion.
 */
interface WireRow {
  entity_type: string;
  record_id: string;
  payload: unknown;
  updated_at: string;
  deleted_at?: string;
}

const live = (id: string, at: string, payload: Record<string, unknown> = { id }): WireRow => ({
  entity_type: "expense",
  record_id: id,
  payload,
  updated_at: at,
});
/**
 * A deletion carries the same instant in both stamps and an empty payload, so comparing it with a
 * live row comes down to `updated_at` and the tie rule.
 */
const deletion = (id: string, at: string): WireRow => ({
  entity_type: "expense",
  record_id: id,
  payload: {},
  updated_at: at,
  deleted_at: at,
});

describe.runIf(backendTestsRun)("workspace records", () => {
  let backend: TestBackend;
  let user: { userId: string; workspaceId: string };
  let caller: Caller;

  // The long timeout leaves room for initdb, a server start and all migrations when no server URL
  // is given.
  beforeAll(async () => {
    backend = await openTestBackend();
    user = await backend.createUser("records@example.test");
    caller = signedIn(user.userId);
  }, 60_000);

  afterAll(async () => {
    // The optional call matters when beforeAll failed: `backend` is then still undefined, and a
    // TypeError here would add noise to the real error.
    await backend?.close();
  });

  // Rows are typed as unknown so that malformed ones can be sent too. The epoch is read anew for
  // each call, which keeps this helper working after a reset; tests about stale epochs use
  // `pushAt` instead. The default workspace is evaluated at call time, once beforeAll has set
  // `user`.
  const upsert = async (rows: readonly unknown[], workspaceId = user.workspaceId) =>
    backend.rpc(caller, "upsert_workspace_records", {
      p_workspace_id: workspaceId,
      p_epoch: await epoch(),
      p_records: JSON.stringify(rows),
    });

  // Casting the payload to text stops the driver from parsing it, so tests can compare the exact
  // characters. Sorting by key makes two snapshots comparable with toEqual.
  const stored = async (workspaceId = user.workspaceId) =>
    (
      await backend.request(
        caller,
        `select entity_type || '/' || record_id as key, payload::text as payload, updated_at, deleted_at, server_updated_at
         from public.workspace_records where workspace_id = $1 order by 1`,
        [workspaceId],
      )
    ).rows;

  // Number accepts the column whether the driver returns it as text or as a number; a workspace
  // the caller cannot see would give NaN.
  const epoch = async () =>
    Number(
      (await backend.request(caller, "select data_epoch from public.workspaces where id = $1", [user.workspaceId])).rows[0]?.data_epoch,
    );

  describe("the upsert rule", () => {
    const t0 = "2026-04-01T10:00:00.000Z";
    // One microsecond after t0, which is finer than a JavaScript Date can hold. The stamps stay
    // strings so that this digit reaches the database.
    const t1 = "2026-04-01T10:00:00.000001Z";
    const earlier = "2026-04-01T09:59:59.999Z";
    // Each case sends the first row, then the second, in separate calls. The later stamp wins; on
    // equal stamps a deletion beats a live row, and otherwise the stored row stays. So a deletion
    // at t0 survives a live row at t0 but gives way to one at t1.
    it.each([
      ["a later live row replaces a live one", live("r", t0, { v: "old" }), live("r", t1, { v: "new" }), "new"],
      ["an earlier live row leaves the stored one", live("r", t0, { v: "old" }), live("r", earlier, { v: "new" }), "old"],
      ["an equally new live row leaves the stored one", live("r", t0, { v: "old" }), live("r", t0, { v: "new" }), "old"],
      ["an equally new deletion beats a live row", live("r", t0, { v: "old" }), deletion("r", t0), "deleted"],
      ["an equally new live row does not revive a deletion", deletion("r", t0), live("r", t0, { v: "new" }), "deleted"],
      ["a live row one microsecond later revives a deletion", deletion("r", t0), live("r", t1, { v: "new" }), "new"],
      ["an earlier deletion leaves a live row", live("r", t0, { v: "old" }), deletion("r", earlier), "old"],
    ] as const)("%s", async (_name, first, second, expected) => {
      // The case name becomes the record id, for example "an-earlier-deletion-leaves-a-live-row",
      // so no case meets a row left by another.
      const id = `${_name.replace(/\W+/g, "-")}`;
      await upsert([{ ...first, record_id: id }]);
      await upsert([{ ...second, record_id: id }]);
      const row = (await stored()).find((candidate) => candidate.key === `expense/${id}`)!;
      // A deleted row is reported as the word "deleted"; a live one by the `v` of its payload,
      // which tells whether the old or the new row survived.
      expect(row.deleted_at === null ? JSON.parse(String(row.payload)).v : "deleted").toBe(expected);
    });

    it("sending the same rows again writes nothing", async () => {
      const rows = [live("same-1", t0), deletion("same-2", t0), { ...live("same-3", t0), entity_type: "settings" }];
      // `received` counts the rows sent, `written` those that changed the table. The repeat ties
      // on every stamp, so it gives 3 and 0, and the unchanged snapshot shows that even the server
      // stamps were left alone.
      expect(await upsert(rows)).toEqual({ received: 3, written: 3 });
      const before = await stored();
      expect(await upsert(rows)).toEqual({ received: 3, written: 0 });
      expect(await stored()).toEqual(before);
    });

    it("within one batch a key keeps the row the rule prefers", async () => {
      // The deletion is neither first nor last in the batch, so keeping simply the first or the
      // last row for the key would fail. It ties with the first row at t0 and wins as a deletion,
      // then beats the older third row.
      await upsert([live("batch", t0, { v: "first" }), deletion("batch", t0), live("batch", earlier, { v: "older" })]);
      const row = (await stored()).find((candidate) => candidate.key === "expense/batch")!;
      expect(row.deleted_at).not.toBeNull();
    });

    it("keeps the payload text exactly as sent and stamps every write with the server's time", async () => {
      // This text would not survive a round trip through JavaScript: the 23-digit integer would
      // lose digits and 1.50 would become 1.5. The key order also shows whether the database
      // rearranged the object.
      const text = '{"zeta":1,"alpha":12345678901234567890123,"amount":1.50,"nested":{"b":[1,2],"a":null},"writerContract":2}';
      // Joined by hand because JSON.stringify, as used in `upsert`, would need the payload as a
      // parsed object.
      const sent = `[{"entity_type":"income","record_id":"exact","payload":${text},"updated_at":"${t0}"}]`;
      await backend.rpc(caller, "upsert_workspace_records", { p_workspace_id: user.workspaceId, p_epoch: await epoch(), p_records: sent });
      const first = (await stored()).find((row) => row.key === "income/exact")!;
      expect(first.payload).toBe(text);
      await upsert([{ entity_type: "income", record_id: "exact", payload: { v: 2 }, updated_at: t1 }]);
      const second = (await stored()).find((row) => row.key === "income/exact")!;
      expect((second.server_updated_at as Date).getTime()).toBeGreaterThanOrEqual((first.server_updated_at as Date).getTime());
      expect(second.server_updated_at).not.toEqual(first.server_updated_at);
      // The row was stored with t1, but the driver returns a Date, which drops the extra
      // microsecond, so it reads the same as t0.
      expect((second.updated_at as Date).toISOString()).toBe("2026-04-01T10:00:00.000Z");
    });
  });

  describe("a batch is checked whole", () => {
    // Placed ahead of the faulty row in most cases below. It would be accepted alone, so finding
    // it in the table afterwards would mean the batch had been stored in part.
    const good = live("good", "2026-05-01T00:00:00Z");
    it.each([
      ["201 rows", Array.from({ length: 201 }, (_, index) => live(`many-${index}`, "2026-05-01T00:00:00Z")), "54000"],
      ["a family outside the 24", [good, { ...good, record_id: "x", entity_type: "wallet" }], "22023"],
      ["a numeric record id", [good, { ...good, record_id: 7 }], "22023"],
      ["an empty record id", [good, { ...good, record_id: "" }], "22023"],
      ["a list payload", [good, { ...good, record_id: "x", payload: [1] }], "22023"],
      ["a payload over 1 MiB", [good, { ...good, record_id: "x", payload: { blob: "a".repeat(1_048_577) } }], "54000"],
      ["an updated_at that is no instant", [good, { ...good, record_id: "x", updated_at: "yesterday" }], "22023"],
      ["an updated_at without a zone", [good, { ...good, record_id: "x", updated_at: "2026-05-01T00:00:00" }], "22023"],
      ["a numeric deleted_at", [good, { ...good, record_id: "x", deleted_at: 5 }], "22023"],
      ["a row that is not an object", [good, "expense/x"], "22023"],
    ])("refuses %s and stores nothing of it", async (_name, rows, code) => {
      const before = await stored();
      expect(await outcomeOf(upsert(rows))).toBe(code);
      expect(await stored()).toEqual(before);
    });

    it("refuses records that are not an array", async () => {
      // Called directly since `upsert` takes an array; the text is valid JSON, but its top level
      // is an object.
      const sent = { p_workspace_id: user.workspaceId, p_epoch: await epoch(), p_records: '{"a":1}' };
      expect(await outcomeOf(backend.rpc(caller, "upsert_workspace_records", sent))).toBe("22023");
    });

    it("accepts 200 rows in one call", async () => {
      // The largest batch allowed, one fewer than the refused 201. The ids are new, so all 200
      // rows count as written.
      const rows = Array.from({ length: 200 }, (_, index) => live(`full-${index}`, "2026-05-01T00:00:00Z"));
      expect(await upsert(rows)).toEqual({ received: 200, written: 200 });
    });
  });

  describe("the data epoch", () => {
    it("a reset removes every record and raises the epoch", async () => {
      // Puts at least one record in place, so the empty list after the reset is not true by
      // accident.
      await upsert([live("before-reset", "2026-05-02T00:00:00Z")]);
      const start = await epoch();
      expect(await backend.rpc(caller, "reset_workspace_data", { p_workspace_id: user.workspaceId })).toEqual({ epoch: start + 1 });
      expect(await stored()).toEqual([]);
      expect(await epoch()).toBe(start + 1);
    });

    // The middle value is pasted in as an SQL expression, so it is worked out from the row's
    // current epoch. The statement runs as the database owner, which shows that lowering is
    // refused there too. The last case leaves the epoch one higher, and later tests cope because
    // they read it again.
    it.each([
      ["lower", "data_epoch - 1", "23514"],
      ["the same", "data_epoch", "ok"],
      ["higher", "data_epoch + 1", "ok"],
    ])("an update to a %s epoch: %s", async (_name, value, outcome) => {
      expect(await outcomeOf(backend.admin(`update public.workspaces set data_epoch = ${value} where id = $1`, [user.workspaceId]))).toBe(
        outcome,
      );
    });
  });

  describe("the server's clock bounds a stamp", () => {
    // The server's clock, read once; each "now" is a millisecond after the last, as a correct clock moves.
    let base = 0;
    let tick = 0;
    // The time comes from the database, so a difference between its clock and the test machine's
    // cannot shift the bound. The bigint arrives as text, hence Number.
    beforeAll(async () => {
      base = Number((await backend.admin("select (extract(epoch from clock_timestamp()) * 1000)::bigint as ms")).rows[0]?.ms);
    });
    const ahead = (hours: number) => new Date(base + hours * 3_600_000).toISOString();
    // Successive calls give base + 1, base + 2 and so on, so each later edit in a test has a
    // strictly newer stamp and wins over the one before.
    const now = () => new Date(base + ++tick).toISOString();

    // The rows are built by functions because this table is evaluated while tests are being
    // collected, when `base` is still 0. Called inside the test, they see the time read in
    // beforeAll. The cases at 25 and 23 hours sit on either side of the one-day limit.
    it.each([
      ["an edit two days ahead", () => [live("clock-a", ahead(48))], "MVT01"],
      ["the end of time", () => [live("clock-a", "9999-12-31T23:59:59.999Z")], "MVT01"],
      ["a deletion a year ahead", () => [deletion("clock-a", ahead(24 * 365))], "MVT01"],
      ["a deletion stamped after its edit time", () => [{ ...live("clock-a", now()), deleted_at: ahead(30) }], "MVT01"],
      ["one such row among good ones", () => [live("clock-b", now()), live("clock-a", ahead(25))], "MVT01"],
      ["an edit 23 hours ahead", () => [live("clock-c", ahead(23))], "ok"],
    ])("%s: %s", async (_name, rows, code) => {
      const before = await stored();
      expect(await outcomeOf(upsert(rows()))).toBe(code);
      // A refused batch must leave the table as it was, including the good row sent with the bad
      // one; the accepted case does change it.
      if (code !== "ok") expect(await stored()).toEqual(before);
    });

    it("a device whose clock runs a year ahead no longer wins the next edit and delete of a correct one", async () => {
      await upsert([live("fast", now(), { v: "first" })]);
      // Had this row been stored, its stamp a year ahead would beat the next two, and both would
      // report 0 written instead of 1.
      expect(await outcomeOf(upsert([live("fast", ahead(24 * 365), { v: "fast" })]))).toBe("MVT01");
      expect(await upsert([live("fast", now(), { v: "edit" })])).toEqual({ received: 1, written: 1 });
      expect(await upsert([deletion("fast", now())])).toEqual({ received: 1, written: 1 });
      expect((await stored()).find((row) => row.key === "expense/fast")!.deleted_at).not.toBeNull();
    });

    it("the refusal names the server's time in its detail; code, message and hint stay", async () => {
      // Both outcomes are turned into a value, since `outcomeOf` keeps only the code and this test
      // needs the whole error. If the push were accepted, `refusal` would be undefined and the
      // first match below would fail.
      const refusal = await upsert([live("clock-detail", ahead(48))]).then(
        () => undefined,
        (error: unknown) => error as { code?: string; message?: string; detail?: string; hint?: string },
      );
      // Read after the refusal, so that `base` and `after` enclose the moment the server reported.
      const after = Number((await backend.admin("select (extract(epoch from clock_timestamp()) * 1000)::bigint as ms")).rows[0]?.ms);
      expect(refusal).toMatchObject({ code: "MVT01", hint: "the sending device's clock is ahead" });
      expect(refusal?.message).toMatch(/^1 rows are stamped more than a day after the server's time /);
      const detail = JSON.parse(refusal?.detail ?? "null") as { server_now?: unknown };
      expect(Object.keys(detail)).toEqual(["server_now"]);
      const serverNow = Date.parse(String(detail.server_now));
      // The pattern demands a numeric offset such as +00:00, so parsing the time does not depend
      // on the local time zone.
      expect(String(detail.server_now)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?[+-]\d\d:\d\d$/);
      // The SQL query rounds to whole milliseconds while parsing a date drops the fraction, so the
      // two can differ by one: 100.6 rounds to 101, while 100.7 parses as 100. The extra
      // millisecond on each side covers that.
      expect(serverNow).toBeGreaterThanOrEqual(base - 1);
      expect(serverNow).toBeLessThanOrEqual(after + 1);
    });

    it("a row stored far ahead before the bound comes back to now, and a correct device's next edit wins it", async () => {
      // Asks as the owner for a column that `stored` does not select.
      const changeNumber = async () =>
        Number(
          (
            await backend.admin(
              "select change_number from public.workspace_records where workspace_id = $1 and record_id = 'stored-ahead'",
              [user.workspaceId],
            )
          ).rows[0]?.change_number,
        );
      await upsert([live("stored-ahead", now(), { v: "first" })]);
      // Written straight to the table, because the upsert function would refuse a stamp this far
      // ahead.
      await backend.admin(
        "update public.workspace_records set updated_at = '2099-01-01T00:00:00Z', payload = '{\"v\":\"fast\"}' where workspace_id = $1 and record_id = 'stored-ahead'",
        [user.workspaceId],
      );
      const numbered = await changeNumber();
      // This migration already ran when the database was opened, before the row existed. Running
      // it again on the prepared row shows its effect, which means the file has to remain
      // repeatable.
      await backend.admin(readFileSync(new URL("../migrations/20270104000200_stored_stamps_ahead.sql", import.meta.url), "utf8"));
      const row = (await stored()).find((item) => item.key === "expense/stored-ahead")!;
      const serverNow = Number((await backend.admin("select (extract(epoch from clock_timestamp()) * 1000)::bigint as ms")).rows[0]?.ms);
      expect((row.updated_at as Date).getTime()).toBeLessThanOrEqual(serverNow);
      expect(row.payload).toBe('{"v":"fast"}');
      // The correction must count as a change to the row, not just rewrite the stamp unnoticed.
      expect(await changeNumber()).toBeGreaterThan(numbered);
      // The corrected stamp is at most `serverNow`, so one millisecond later is enough to win.
      expect(await upsert([live("stored-ahead", new Date(serverNow + 1).toISOString(), { v: "edit" })])).toEqual({
        received: 1,
        written: 1,
      });
      expect((await stored()).find((item) => item.key === "expense/stored-ahead")!.payload).toBe('{"v":"edit"}');
    });

    it("a whole-copy replacement is held to the same bound", async () => {
      const replacement = String(await backend.rpc(caller, "begin_workspace_replacement", { p_workspace_id: user.workspaceId }));
      const staged = backend.rpc(caller, "replace_workspace_records", {
        p_workspace_id: user.workspaceId,
        p_replacement_id: replacement,
        p_records: JSON.stringify([live("staged-ahead", "9999-12-31T23:59:59.999Z")]),
      });
      expect(await outcomeOf(staged)).toBe("MVT01");
      // The refusal leaves the replacement open, so it is cancelled here to keep it out of later
      // tests.
      await backend.rpc(caller, "cancel_workspace_replacement", { p_workspace_id: user.workspaceId, p_replacement_id: replacement });
    });
  });

  describe("a push names the epoch it was pulled at", () => {
    const at = "2026-05-03T00:00:00.000Z";
    // Sends exactly the epoch it is given, null included, whereas `upsert` looks up the current
    // one.
    const pushAt = (epochSent: number | null, rows: readonly WireRow[]) =>
      backend.rpc(caller, "upsert_workspace_records", {
        p_workspace_id: user.workspaceId,
        p_epoch: epochSent,
        p_records: JSON.stringify(rows),
      });
    const keys = async () => (await stored()).map((row) => row.key);

    it("after a reset, rows sent against the epoch before it are refused and stay removed", async () => {
      await upsert([live("pre-reset", at)]);
      const before = await epoch();
      await backend.rpc(caller, "reset_workspace_data", { p_workspace_id: user.workspaceId });
      // The stamps alone would let this row back in, because the reset removed the stored copy.
      // The epoch is what keeps removed data from returning.
      expect(await outcomeOf(pushAt(before, [live("pre-reset", at)]))).toBe("MVR01");
      expect(await keys()).not.toContain("expense/pre-reset");
      expect(await pushAt(before + 1, [live("post-reset", at)])).toEqual({ received: 1, written: 1 });
    });

    // The values are functions since the epoch can be read only once the backend is open; awaiting
    // the result handles the plain null and the promise alike. An epoch that is too high gets a
    // different code from one that is too low.
    it.each([
      ["no epoch", () => null, "MVR02"],
      ["an epoch the workspace never reached", async () => (await epoch()) + 1, "22023"],
    ])("refuses a push naming %s", async (_name, sent, code) => {
      expect(await outcomeOf(pushAt(await sent(), [live("epoch-odd", at)]))).toBe(code);
      expect(await keys()).not.toContain("expense/epoch-odd");
    });

    it("the old call without an epoch is refused and writes nothing", async () => {
      // The parameter is left out here, not sent as null, yet the refusal carries the same code as
      // a null epoch.
      const old = backend.rpc(caller, "upsert_workspace_records", {
        p_workspace_id: user.workspaceId,
        p_records: JSON.stringify([live("old-client", at)]),
      });
      expect(await outcomeOf(old)).toBe("MVR02");
      expect(await keys()).not.toContain("expense/old-client");
    });

    it("a push waiting on a reset that commits meanwhile is refused", async () => {
      const before = await epoch();
      const reset = await backend.begin(caller);
      await reset.query("select public.reset_workspace_data($1)", [user.workspaceId]);
      // Not awaited yet: the push is meant to wait for the open reset, which commits further down,
      // so awaiting here would hang. Wrapping it in `outcomeOf` at once also means a refusal is
      // caught as soon as it happens.
      const push = outcomeOf(pushAt(before, [live("raced", at)]));
      // Gives the push time to reach the server while the reset is still uncommitted.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await reset.commit();
      expect(await push).toBe("MVR01");
      expect(await keys()).not.toContain("expense/raced");
    });
  });

  describe("whole-copy replacement", () => {
    const at = "2026-06-01T08:00:00.000Z";
    const later = "2026-06-02T08:00:00.000Z";
    let previous: Record<string, unknown>[];

    // The reset clears what earlier tests left, so the table holds exactly a, b and e live and c
    // deleted. `previous` is taken after that as the copy a cancel should bring back.
    const seed = async () => {
      await backend.rpc(caller, "reset_workspace_data", { p_workspace_id: user.workspaceId });
      await upsert([live("a", at, { v: "cloud-a" }), live("b", at), deletion("c", at), live("e", at)]);
      previous = await stored();
    };
    const begin = async () => String(await backend.rpc(caller, "begin_workspace_replacement", { p_workspace_id: user.workspaceId }));
    const stage = (replacement: string, rows: readonly WireRow[]) =>
      backend.rpc(caller, "replace_workspace_records", {
        p_workspace_id: user.workspaceId,
        p_replacement_id: replacement,
        p_records: JSON.stringify(rows),
      });
    const finalize = (replacement: string, expected: number) =>
      backend.rpc(caller, "finalize_workspace_replacement", {
        p_workspace_id: user.workspaceId,
        p_replacement_id: replacement,
        p_expected_live: expected,
      });
    const cancel = (replacement: string) =>
      backend.rpc(caller, "cancel_workspace_replacement", { p_workspace_id: user.workspaceId, p_replacement_id: replacement });
    // Restored rows are written again and get a fresh server time, so that column is left out when
    // comparing them with the earlier copy.
    const withoutStamp = (rows: Record<string, unknown>[]) => rows.map(({ server_updated_at: _, ...rest }) => rest);

    it("finalize makes the live rows exactly the staged live rows", async () => {
      await seed();
      const start = await epoch();
      const replacement = await begin();
      // Staging may take several calls, each answering with its own row count. The three staged
      // rows include one deletion, so finalize is told to expect 2 live rows, not 3.
      expect(await stage(replacement, [live("a", later, { v: "device-a" }), live("d", later)])).toBe(2);
      expect(await stage(replacement, [deletion("b", later)])).toBe(1);
      const report = (await finalize(replacement, 2)) as Record<string, unknown>;
      // Before this, a, b and e were live; the staged live rows are a and d. That retires b and e,
      // which gives the two counts of 2, although e was not mentioned in the staged rows at all.
      expect(report).toMatchObject({ live_count: 2, retired_count: 2, tombstones_written: 2, epoch: start + 1 });
      expect(report.digest).toMatch(/^[0-9a-f]{64}$/);
      const rows = await stored();
      expect(rows.filter((row) => row.deleted_at === null).map((row) => [row.key, row.payload])).toEqual([
        ["expense/a", '{"v":"device-a"}'],
        ["expense/d", '{"id":"d"}'],
      ]);
      // c was already deleted and stays so. The payload of e is emptied even though no deletion
      // was sent for it.
      expect(rows.filter((row) => row.deleted_at !== null).map((row) => [row.key, row.payload])).toEqual([
        ["expense/b", "{}"],
        ["expense/c", "{}"],
        ["expense/e", "{}"],
      ]);
    });

    it("cancel after finalize restores the previous copy and the epoch still only grows", async () => {
      await seed();
      const start = await epoch();
      const replacement = await begin();
      await stage(replacement, [live("z", later)]);
      await finalize(replacement, 1);
      expect(await cancel(replacement)).toBe(true);
      expect(withoutStamp(await stored())).toEqual(withoutStamp(previous));
      // Finalize raises the epoch once and the restoring cancel raises it again, so a push that
      // names the epoch in between is also out of date.
      expect(await epoch()).toBe(start + 2);
      // The copy is put back once; a second cancel has nothing left to restore.
      expect(await cancel(replacement)).toBe(false);
    });

    it("cancel before finalize drops the staged rows and leaves the cloud copy", async () => {
      await seed();
      const start = await epoch();
      const replacement = await begin();
      await stage(replacement, [live("z", later)]);
      expect(await cancel(replacement)).toBe(true);
      // Compared with the server stamps included: nothing was finalized, so no stored row may have
      // been rewritten.
      expect(await stored()).toEqual(previous);
      expect(await epoch()).toBe(start);
      expect(await outcomeOf(finalize(replacement, 1))).toBe("22023");
    });

    it("a finalize expecting another live count is refused and a cancel leaves the copy", async () => {
      await seed();
      const replacement = await begin();
      await stage(replacement, [live("z", later)]);
      // One live row is staged but two are expected. The count guards against replacing the cloud
      // copy when some staged rows did not arrive.
      expect(await outcomeOf(finalize(replacement, 2))).toBe("22023");
      expect(await stored()).toEqual(previous);
      await cancel(replacement);
      expect(await stored()).toEqual(previous);
    });

    // Each action ends the chance to undo, so the later cancel answers false. After a new begin
    // the replaced copy stays in the table; after a reset the table is empty.
    it.each([
      ["the next begin", async (_old: string) => void (await begin())],
      ["a reset", async (_old: string) => void (await backend.rpc(caller, "reset_workspace_data", { p_workspace_id: user.workspaceId }))],
    ])("the previous copy is kept until %s", async (_name, after) => {
      await seed();
      const replacement = await begin();
      await stage(replacement, [live("z", later)]);
      await finalize(replacement, 1);
      const replaced = await stored();
      await after(replacement);
      expect(await cancel(replacement)).toBe(false);
      expect(withoutStamp(await stored())).toEqual(_name === "a reset" ? [] : withoutStamp(replaced));
    });

    it("rows for a replacement that was never begun are refused", async () => {
      // The id has the form of a UUID, so what is refused is an unknown replacement and not a
      // badly written id.
      expect(await outcomeOf(stage("6f0e1d2c-3b4a-4958-8a7b-6c5d4e3f2a1b", [live("z", later)]))).toBe("22023");
    });
  });

  describe("devices and bootstraps", () => {
    it("two accounts on one device keep a row each, and a repeat registration merges", async () => {
      const other = await backend.createUser("second-account@example.test");
      const register = (who: { userId: string; workspaceId: string }, name: string) =>
        backend.request(
          signedIn(who.userId),
          `insert into public.devices (id, user_id, workspace_id, name, platform, last_seen_at)
           values ('shared-device', $1, $2, $3, 'web', now())
           on conflict (user_id, id) do update set workspace_id = excluded.workspace_id, name = excluded.name,
             platform = excluded.platform, last_seen_at = excluded.last_seen_at`,
          [who.userId, who.workspaceId, name],
        );
      // Both accounts use the same device id. The conflict key is the pair of user and id, so the
      // second call adds a row, while the third updates the first user's row with the new name.
      await register(user, "Phone");
      await register(other, "Phone");
      await register(user, "Renamed phone");
      const rows = await backend.admin("select user_id, name from public.devices where id = 'shared-device' order by name");
      expect(rows.rows).toEqual([
        { user_id: other.userId, name: "Phone" },
        { user_id: user.userId, name: "Renamed phone" },
      ]);
    });

    it("a repeated bootstrap is refused with 23505; another upload is stored", async () => {
      const insert = (fingerprint: string) =>
        backend.request(
          caller,
          "insert into public.workspace_bootstraps (workspace_id, user_id, device_id, record_count, content_fingerprint) values ($1, $2, 'device', 3, $3)",
          [user.workspaceId, user.userId, fingerprint],
        );
      // The same fingerprint for the same workspace breaks a unique rule the second time, and a
      // different one passes. The last insert fails a check on the fingerprint's form instead.
      // Each request is its own transaction, so a failure does not disturb the next insert.
      expect(await outcomeOf(insert("0".repeat(64)))).toBe("ok");
      expect(await outcomeOf(insert("0".repeat(64)))).toBe("23505");
      expect(await outcomeOf(insert("1".repeat(64)))).toBe("ok");
      expect(await outcomeOf(insert("not a fingerprint"))).toBe("23514");
    });
  });

  it("realtime publishes the record table", async () => {
    const published = await backend.admin("select schemaname, tablename from pg_publication_tables where pubname = 'supabase_realtime'");
    // The comparison is exact, so publishing a further table to realtime would fail this test as
    // surely as dropping this one.
    expect(published.rows).toEqual([{ schemaname: "public", tablename: "workspace_records" }]);
  });
});
