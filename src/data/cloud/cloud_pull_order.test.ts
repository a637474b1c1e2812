/*
 * Checks that an incremental pull does not lose a row whose transaction commits only after that
 * pull ran. An open transaction plays a third device's push, a second device pushes a slightly
 * newer row meanwhile, and a reader syncs once before and once after the commit. The order of
 * hold, push, pull and commit is what makes the case, so the steps must not be rearranged.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backendTestsRun, openTestBackend, signedIn, type TestBackend } from "../../../supabase/tests/support/test_backend.ts";
import { appRepositoryFixture, at, expenseRecord } from "../repositories/testing/repository_fixture.ts";
import { CloudRecordMapper } from "./cloud_record_mapper.ts";
import { wireRowOf } from "./cloud_record_envelope.ts";
import { cloudDevice } from "./testing/cloud_device.ts";
import { restStandIn } from "./testing/postgres_rest_stand_in.ts";

describe.runIf(backendTestsRun)("incremental pulls against pushes that commit late, on the real backend", () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await openTestBackend();
  }, 60_000);

  afterAll(async () => {
    await backend?.close();
  });

  // Polls up to 50 times, 20 ms apart, for a session waiting on a lock in this database. It
  // returns after about a second even if none appears, so it does not prove that one waited.
  const waitingOnLock = async () => {
    for (let attempt = 0; attempt < 50; attempt++) {
      const waiting = await backend.admin(
        "select count(*)::int as n from pg_stat_activity where wait_event_type = 'Lock' and datname = current_database()",
      );
      if ((waiting.rows[0] as { n: number }).n > 0) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };

  it("a row whose push commits after another device's pull still reaches that device's next pull", async () => {
    const user = await backend.createUser("late@example.test");
    const stand = restStandIn(backend);
    const pusher = await cloudDevice("b", stand, user.userId, user.workspaceId);
    const reader = await cloudDevice("c", stand, user.userId, user.workspaceId);
    // Gets the first sync of both devices done before the late row exists, so the later ones build
    // on stored progress.
    for (const each of [pusher, reader]) await each.engine.sync(each.repository);

    // A third device's push is written but not yet committed.
    const late = expenseRecord({ id: "e-late", merchant: "Late", createdAt: at(1_760_000_000_000), updatedAt: at(1_760_000_000_000) });
    // The row is built in a separate repository and turned into its wire form, so neither device
    // holds it locally.
    const envelope = (await CloudRecordMapper.localRecords(await withExpense(late))).find((each) => each.recordId === late.id)!;
    const held = await backend.begin(signedIn(user.userId));
    await held.query("select public.upsert_workspace_records($1, 1, $2)", [user.workspaceId, JSON.stringify([wireRowOf(envelope)])]);

    // Stamped one millisecond after the late row. A reader whose cursor had moved to …001 would
    // skip the late one at …000.
    await pusher.repository.upsertExpense(
      expenseRecord({ id: "e-second", merchant: "Second", createdAt: at(1_760_000_000_000), updatedAt: at(1_760_000_000_001) }),
    );
    await pusher.engine.markLocalChange();
    const pushing = pusher.engine.sync(pusher.repository);
    // The push may finish or may block on the open transaction. Awaiting it alone could hang,
    // because the commit that would release it comes further down.
    await Promise.race([pushing, waitingOnLock()]);
    await reader.engine.sync(reader.repository);
    // Only the state is checked here, since whether the second row is already visible depends on
    // whether its push was blocked.
    expect(reader.engine.state).toBe("synced");

    await held.commit();
    await pushing;
    expect(pusher.engine.state).toBe("synced");
    await reader.engine.sync(reader.repository);
    expect((await reader.repository.expenses()).map((expense) => expense.id).sort()).toEqual(["e-late", "e-second"]);
  });

  async function withExpense(expense: ReturnType<typeof expenseRecord>) {
    const { repository } = appRepositoryFixture();
    await repository.upsertExpense(expense);
    return repository;
  }
});
