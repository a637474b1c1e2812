import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backendTestsRun, openTestBackend, type TestBackend } from "../../../supabase/tests/support/test_backend.ts";
import { ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import type { SyncEntityKind } from "../../domain/entities/enums/sync_entity_kind.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import { at, categoryRecord, expenseRecord } from "../repositories/testing/repository_fixture.ts";
import { syncedTables } from "../sync/testing/sync_device.ts";
import { CloudOutboxKeys } from "./cloud_outbox.ts";
import { CloudRecordMapper } from "./cloud_record_mapper.ts";
import { CloudRecordSet } from "./cloud_record_set.ts";
import { cloudDevice, type CloudDevice } from "./testing/cloud_device.ts";
import { restStandIn } from "./testing/postgres_rest_stand_in.ts";

// Edit times move forward as a device's clock does, often not at all, so both devices stamp edits alike.
// The engines read that clock too, as in the app; it runs an hour ahead of the server's (within the
// day the backend allows), so every row a pull reads was written before the pass began.
const start = (Math.floor(Date.now() / 1000) + 3_600) * 1000;

type Step =
  | { kind: "expense"; device: number; id: string; merchant: string; stamp: number }
  | { kind: "deleteExpense"; device: number; id: string; stamp: number }
  | { kind: "reimbursement"; device: number; id: string; expenseId: string; stamp: number }
  | { kind: "category"; device: number; name: string; stamp: number }
  | { kind: "sync"; device: number; full: boolean };

const device = fc.integer({ min: 0, max: 1 });
const stamp = fc.constantFrom(0, 0, 1, 60_000);
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant("expense" as const),
    device,
    id: fc.constantFrom("e1", "e2", "e3"),
    merchant: fc.constantFrom("Shop", "Market"),
    stamp,
  }),
  fc.record({ kind: fc.constant("deleteExpense" as const), device, id: fc.constantFrom("e1", "e2", "e3"), stamp }),
  fc.record({
    kind: fc.constant("reimbursement" as const),
    device,
    id: fc.constantFrom("r1", "r2"),
    expenseId: fc.constantFrom("e1", "e2"),
    stamp,
  }),
  fc.record({ kind: fc.constant("category" as const), device, name: fc.constantFrom("Food", "Rent"), stamp }),
  fc.record({ kind: fc.constant("sync" as const), device, full: fc.boolean() }),
);

/** After the record's tombstone when it has one: the app writes a deleted record again only by undo or a restore, which stamp it so. */
async function editTime(repository: AppRepository, kind: SyncEntityKind, id: string, time: number): Promise<number> {
  const deletion = (await repository.tombstones()).find((tombstone) => tombstone.entity === kind && tombstone.recordId === id);
  return deletion !== undefined && deletion.deletedAt.epochMilliseconds >= time ? deletion.deletedAt.epochMilliseconds + 1 : time;
}

async function apply(devices: readonly CloudDevice[], action: Step, clock: { now: number }): Promise<void> {
  const target = devices[action.device]!;
  const repository = target.repository;
  // The devices' clocks read the edit time too, as the merge stamps what it writes with them.
  for (const each of devices) each.clock.set(at(clock.now + (action.kind === "sync" ? 0 : action.stamp)));
  if (action.kind === "sync") {
    if (action.full) await target.outboxPreferences.remove(CloudOutboxKeys.fullPushAt);
    await target.engine.sync(repository);
    expect(target.engine.state).toBe("synced");
    return;
  }
  clock.now += action.stamp;
  const time = at(clock.now);
  if (action.kind === "expense") {
    const updatedAt = at(await editTime(repository, "expense", action.id, clock.now));
    await repository.upsertExpense(expenseRecord({ id: action.id, merchant: action.merchant, createdAt: at(start), updatedAt }));
  } else if (action.kind === "deleteExpense") {
    // As the app deletes one: its reimbursements and other settlements go with it, each with a tombstone.
    if ((await repository.expenseById(action.id)) === undefined) return;
    await repository.deleteExpenseRow(action.id);
  } else if (action.kind === "reimbursement") {
    // Only an expense the device holds can be paid back.
    if ((await repository.expenseById(action.expenseId)) === undefined) return;
    const updatedAt = at(await editTime(repository, "expenseReimbursement", action.id, clock.now));
    const reimbursement = {
      id: action.id,
      expenseId: action.expenseId,
      amountMinorUnits: 500n,
      currencyCode: "USD",
      date: at(start),
      note: "",
      incomeId: null,
    };
    await repository.upsertExpenseReimbursement(new ExpenseReimbursementEntity({ ...reimbursement, createdAt: at(start), updatedAt }));
  } else {
    // Both devices make a category of the same name under their own ids.
    await repository.upsertCategory(
      categoryRecord({
        id: `c-${target.name}-${action.name.toLowerCase()}`,
        symbolName: "cart.fill",
        name: action.name,
        createdAt: at(start),
        updatedAt: time,
      }),
    );
  }
  await target.engine.markLocalChange();
}

describe.runIf(backendTestsRun)("cloud sync convergence on the real backend", () => {
  let backend: TestBackend;
  let counter = 0;

  beforeAll(async () => {
    backend = await openTestBackend();
  }, 60_000);

  afterAll(async () => {
    await backend?.close();
  });

  /**
   * Runs the steps, then three rounds of syncs on both devices; then a third device joins and syncs,
   * and all three must hold the same records as the server's live ones.
   */
  async function converges(steps: readonly Step[]): Promise<void> {
    const user = await backend.createUser(`converge-${++counter}@example.test`);
    const stand = restStandIn(backend);
    const devices = [
      // Each device made its own settings record at onboarding; the later one's id sorts first.
      await cloudDevice("a", stand, user.userId, user.workspaceId, { engineOnDeviceClock: true, settingsId: "settings-b" }),
      await cloudDevice("b", stand, user.userId, user.workspaceId, { engineOnDeviceClock: true, settingsId: "settings-a" }),
    ];
    const clock = { now: start };
    for (const action of steps) await apply(devices, action, clock);
    for (let round = 0; round < 3; round++)
      for (const index of [0, 1]) await apply(devices, { kind: "sync", device: index, full: false }, clock);

    const [a, b] = devices as [CloudDevice, CloudDevice];
    // Tombstones covered by a newer live record are housekeeping of each device's merge; the records agree.
    expect(await syncedTables(b.repository)).toEqual(await syncedTables(a.repository));
    const settingsIds = async (each: CloudDevice) =>
      (await each.repository.customSelect("SELECT id FROM user_settings")).map((row) => String(row.id));
    expect([await settingsIds(a), await settingsIds(b)]).toEqual([["settings-a"], ["settings-a"]]);
    await holdServerCopy(user.workspaceId, devices);

    // A device that joins now starts from the server's live records alone.
    const joined = await cloudDevice("c", stand, user.userId, user.workspaceId, { engineOnDeviceClock: true, settingsId: "settings-c" });
    joined.clock.set(at(clock.now));
    await joined.engine.sync(joined.repository);
    expect(joined.engine.state).toBe("synced");
    expect(await syncedTables(joined.repository)).toEqual(await syncedTables(a.repository));
    await holdServerCopy(user.workspaceId, [joined]);
  }

  /** Every device's records are on the server as it holds them, and the server's live records are the device's. */
  async function holdServerCopy(workspaceId: string, devices: readonly CloudDevice[]): Promise<void> {
    const server = (
      await backend.admin("select entity_type, record_id, payload, deleted_at from public.workspace_records where workspace_id = $1", [
        workspaceId,
      ])
    ).rows as Record<string, unknown>[];
    const serverLive = server
      .filter((row) => row.deleted_at === null)
      .map((row) => `${String(row.entity_type)}/${String(row.record_id)}`)
      .sort();
    for (const each of devices) {
      const local = await CloudRecordMapper.localRecords(each.repository);
      expect(
        CloudRecordSet.missingKeys(
          local,
          server.map((row) => `${String(row.entity_type)}/${String(row.record_id)}`),
        ),
      ).toEqual([]);
      expect(CloudRecordSet.divergentKeys(local, server)).toEqual([]);
      expect(
        local
          .filter((envelope) => envelope.deletedAt === undefined)
          .map(CloudRecordSet.keyOf)
          .sort(),
      ).toEqual(serverLive);
    }
  }

  const expense = (device: number): Step => ({ kind: "expense", device, id: "e1", merchant: "Shop", stamp: 0 });
  const category = (device: number, name: string, stamp = 0): Step => ({ kind: "category", device, name, stamp });
  const sync = (device: number): Step => ({ kind: "sync", device, full: false });
  const reimbursement = (device: number): Step => ({ kind: "reimbursement", device, id: "r1", expenseId: "e1", stamp: 0 });
  const deleteExpense = (device: number): Step => ({ kind: "deleteExpense", device, id: "e1", stamp: 60_000 });

  it.each([
    // The second write ties with the copy it pulled; the backend keeps its own and the writer must take it.
    { name: "a write at the instant of the pulled copy", steps: [expense(1), sync(1), sync(0), expense(0), sync(0)] },
    // The merge stamps the surviving category after the clock; that stamp must not hold back "Food" from the push.
    {
      name: "a category made after a same-named pair was merged",
      steps: [category(0, "Rent"), category(1, "Rent"), sync(1), sync(0), category(0, "Food")],
    },
    // The twin of a synced category meets it only when its own push comes back, in a pass with
    // nothing else to send: the de-duplication's deletion must still reach the backend.
    {
      name: "a same-named category made after the other device's was pulled",
      steps: [sync(0), category(1, "Rent"), sync(1), sync(0), category(0, "Rent", 60_000)],
    },
    // The reimbursement reached the backend before its expense was deleted elsewhere: the device that
    // made it sweeps it as an orphan, and the backend must drop it too.
    {
      name: "a reimbursement pushed before its expense was deleted on the other device",
      steps: [expense(0), sync(0), sync(1), reimbursement(0), sync(0), deleteExpense(1), sync(1), sync(0)],
    },
    {
      name: "a reimbursement made while its expense was deleted on the other device",
      steps: [expense(0), sync(0), sync(1), deleteExpense(1), sync(1), reimbursement(0), sync(0)],
    },
  ])("$name ends with the server's copy on both devices", async ({ steps }) => {
    await converges(steps);
  });

  it("two devices editing offline and syncing in any order end with the server's copy", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), (steps) => converges(steps)),
      { numRuns: 60 },
    );
  }, 240_000);
});
