/*
 * Checks that change numbers let a device pull with a cursor and miss nothing. push writes rows as
 * one user, and pullAfter reads back what has a higher number than the cursor, in number order.
 * The first test holds a transaction open to show that a second push waits for it. The tests share
 * one workspace and build on each other: the last one expects the row "before" written by the
 * first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backendTestsRun, openTestBackend, signedIn, type Caller, type TestBackend } from "./support/test_backend.ts";

/**
 * The timestamp is fixed, so pushing the same id twice sends the same version; a test that wants a
 * newer one overrides updated_at.
 */
const row = (id: string) => ({ entity_type: "expense", record_id: id, payload: { id }, updated_at: "2026-05-01T10:00:00.000Z" });

describe.runIf(backendTestsRun)("change numbers follow commit order", () => {
  let backend: TestBackend;
  let user: { userId: string; workspaceId: string };
  let caller: Caller;

  beforeAll(async () => {
    backend = await openTestBackend();
    user = await backend.createUser("order@example.test");
    caller = signedIn(user.userId);
  }, 60_000);

  afterAll(async () => {
    await backend?.close();
  });

  const push = (ids: readonly string[]) =>
    backend.rpc(caller, "upsert_workspace_records", {
      p_workspace_id: user.workspaceId,
      p_epoch: 1,
      p_records: JSON.stringify(ids.map(row)),
    });

  /** What a device pulling after `after` receives, as the app's change pull asks for it. */
  const pullAfter = async (after: number) =>
    (
      await backend.request(
        caller,
        "select record_id, change_number::int as n, server_updated_at from public.workspace_records where workspace_id = $1 and change_number > $2 order by change_number",
        [user.workspaceId, after],
      )
    ).rows as { record_id: string; n: number; server_updated_at: Date }[];

  // Polls until some session in this database waits for a lock, up to 100 times with 20 ms pauses,
  // so roughly two seconds before it gives up and answers false.
  const waitingOnLock = async () => {
    for (let attempt = 0; attempt < 100; attempt++) {
      const waiting = await backend.admin(
        "select count(*)::int as n from pg_stat_activity where wait_event_type = 'Lock' and datname = current_database()",
      );
      if ((waiting.rows[0] as { n: number }).n > 0) return true;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return false;
  };

  it("a push held open makes the next one wait, so a pull never passes a row that commits later", async () => {
    await push(["before"]);
    const [start] = await pullAfter(0);
    // Runs the upsert in a transaction that stays open until commit, which the helper push cannot
    // do.
    const held = await backend.begin(caller);
    await held.query("select public.upsert_workspace_records($1, 1, $2)", [user.workspaceId, JSON.stringify([row("late")])]);

    // Deliberately not awaited: this push cannot finish before the held transaction commits, so
    // awaiting it here would hang the test.
    const second = push(["second"]);
    expect(await waitingOnLock()).toBe(true);
    // While the first push is open the other device's pull sees neither push, so its cursor stays put.
    expect(await pullAfter(start!.n)).toEqual([]);

    // The commit releases the waiting push and has to come before the await on it.
    await held.commit();
    await second;
    const pulled = await pullAfter(start!.n);
    expect(pulled.map((each) => each.record_id)).toEqual(["late", "second"]);
    // The server stamp is taken after the wait as well, so pulls by server time see the same order.
    expect(pulled[0]!.server_updated_at.getTime()).toBeLessThanOrEqual(pulled[1]!.server_updated_at.getTime());
  });

  it("numbers every write of a row anew and keeps them unique per workspace, refused rows taking none", async () => {
    await push(["n1", "n2"]);
    const before = await pullAfter(0);
    await push(["n1"]);
    const after = await pullAfter(0);
    // The same version again is refused by the upsert rule, so the row keeps its number.
    expect(after.find((each) => each.record_id === "n1")!.n).toBe(before.find((each) => each.record_id === "n1")!.n);
    // The same row one hour newer, 11:00 against 10:00, so this time the upsert accepts it and
    // assigns a new number.
    await backend.rpc(caller, "upsert_workspace_records", {
      p_workspace_id: user.workspaceId,
      p_epoch: 1,
      p_records: JSON.stringify([{ ...row("n1"), updated_at: "2026-05-01T11:00:00.000Z" }]),
    });
    const moved = await pullAfter(0);
    const numbers = moved.map((each) => each.n);
    expect(new Set(numbers).size).toBe(numbers.length);
    // pullAfter sorts by change number, so the last entry has the highest one: the rewritten row
    // moved behind all others.
    expect(moved[moved.length - 1]!.record_id).toBe("n1");
  });

  it("a whole-copy replacement numbers the rows it writes after every earlier one", async () => {
    // The highest number so far serves as the cursor of a device that is fully up to date.
    const [last] = (await pullAfter(0)).slice(-1);
    const replacement = await backend.rpc(caller, "begin_workspace_replacement", { p_workspace_id: user.workspaceId });
    await backend.rpc(caller, "replace_workspace_records", {
      p_workspace_id: user.workspaceId,
      p_replacement_id: replacement,
      p_records: JSON.stringify([row("kept")]),
    });
    // Exactly one live row is announced, matching the single record "kept" sent above.
    await backend.rpc(caller, "finalize_workspace_replacement", {
      p_workspace_id: user.workspaceId,
      p_replacement_id: replacement,
      p_expected_live: 1,
    });
    const changed = await pullAfter(last!.n);
    expect(changed.map((each) => each.record_id)).toContain("kept");
    // "before" is not part of the new copy, yet it gets a new number too. Otherwise a device
    // pulling from its cursor would not hear that the row was affected.
    expect(changed.map((each) => each.record_id)).toContain("before");
  });
});
