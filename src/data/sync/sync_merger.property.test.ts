/*
 * Checks folder sync with random histories on three devices: a generated list of steps is applied
 * to fresh repositories, snapshots are merged between them, and table contents are compared. Each
 * step goes through `apply`, which either edits one device's repository or merges one device's
 * snapshot into another's. `everything` then reads back the state that the assertions compare. The
 * properties are that all devices converge, that merging a snapshot again changes nothing, and
 * that a merge stopped at a write leaves the earlier state. One fixed case covers two categories
 * with the same name and stamp.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CategoryGroupEntity } from "../../domain/entities/category_group_entity.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import { at, categoryRecord, expenseRecord, settingsRecord } from "../repositories/testing/repository_fixture.ts";
import { tagRecord } from "../repositories/testing/record_fixtures.ts";
import { appRepositoryFixture, counterIds } from "../repositories/testing/repository_fixture.ts";
import { localSyncPayload } from "./local_sync_payload.ts";
import { SyncMerger } from "./sync_merger.ts";
import { SyncPayloadCodec } from "./sync_payload_codec.ts";
import type { SyncPayload } from "./sync_payload.ts";
import { syncedTables } from "./testing/sync_device.ts";
import { OrderedJson, type JsonWritable } from "../../core/json/ordered_json.ts";

const devices = [0, 1, 2] as const;
type Device = (typeof devices)[number];
// Few instants, so edits on different devices often carry the same one.
const instants = [1_760_000_000_000, 1_760_000_000_001, 1_760_000_060_000] as const;

/**
 * `stamp` is an index into `instants`, not a time. `category` is a number from 0 to 5 that `apply`
 * turns into a category id, or null for an expense without one.
 */
type Step =
  | { kind: "expense"; device: Device; id: string; merchant: string; stamp: number; category: number | null }
  | { kind: "deleteExpense"; device: Device; id: string; stamp: number }
  | { kind: "category"; device: Device; slot: number; name: string; stamp: number }
  | { kind: "renameTag"; device: Device; name: string; stamp: number }
  | { kind: "retireTag"; device: Device; retired: boolean; stamp: number }
  | { kind: "exchange"; from: Device; to: Device };

const device = fc.constantFrom(...devices);
const stamp = fc.integer({ min: 0, max: instants.length - 1 });
/**
 * The value pools are small on purpose: three expense ids, two slots per device and three names
 * make collisions frequent within a dozen steps. "Food" and "food " are there to be met as
 * duplicates of one another, while "Rent" stays apart.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant("expense" as const),
    device,
    id: fc.constantFrom("e1", "e2", "e3"),
    merchant: fc.constantFrom("Shop", "Market"),
    stamp,
    category: fc.option(fc.integer({ min: 0, max: 5 }), { nil: null }),
  }),
  fc.record({ kind: fc.constant("deleteExpense" as const), device, id: fc.constantFrom("e1", "e2", "e3"), stamp }),
  fc.record({
    kind: fc.constant("category" as const),
    device,
    slot: fc.integer({ min: 0, max: 1 }),
    name: fc.constantFrom("Food", "food ", "Rent"),
    stamp,
  }),
  fc.record({ kind: fc.constant("renameTag" as const), device, name: fc.constantFrom("Work", "Travel"), stamp }),
  fc.record({ kind: fc.constant("retireTag" as const), device, retired: fc.boolean(), stamp }),
  fc.record({ kind: fc.constant("exchange" as const), from: device, to: device }),
);

interface Profile {
  readonly repository: AppRepository;
  readonly name: string;
}

async function profiles(): Promise<Profile[]> {
  const result: Profile[] = [];
  for (const index of devices) {
    const name = `device-${index}`;
    const { repository, clock } = appRepositoryFixture({ deviceId: name, generateUuid: counterIds(name) });
    // Each clock stands later than the last of `instants`, so a stamp taken from "now" during a
    // merge is newer than any edit made by a step. The clocks also differ by one millisecond per
    // device, so two devices do not restamp at the same moment.
    clock.set(at(1_770_000_000_000 + index));
    // Each device made its own settings record at onboarding.
    await repository.upsertSettings(settingsRecord({ id: `settings-${2 - index}` }));
    // The same fixture tag goes to each device, so `renameTag` and `retireTag` steps on different
    // devices edit one shared record.
    await repository.upsertTag(tagRecord());
    result.push({ repository, name });
  }
  return result;
}

/** A snapshot as it travels: written to text and read back. */
async function snapshotOf(profile: Profile): Promise<SyncPayload> {
  const payload = await localSyncPayload(profile.repository, profile.name, profile.name);
  return SyncPayloadCodec.decode(OrderedJson.stringify((await payload.toMap()) as JsonWritable));
}

async function apply(all: readonly Profile[], action: Step): Promise<void> {
  if (action.kind === "exchange") {
    // `from` and `to` are drawn independently, so a step may name one device twice; it then does
    // nothing.
    if (action.from === action.to) return;
    // An exchange is one-way: only the repository of `to` is written, and `from` learns nothing
    // until a step runs the other way.
    await SyncMerger.mergeAtomically([await snapshotOf(all[action.from]!)], all[action.to]!.repository);
    return;
  }
  const repository = all[action.device]!.repository;
  const time = at(instants[action.stamp]!);
  switch (action.kind) {
    case "expense": {
      // The remainder picks the device and the quotient the slot, matching the ids written by the
      // "category" step. For example 4 gives 4 % 3 = 1 and floor(4 / 3) = 1, so `c1-1`.
      const categoryId = action.category === null ? null : `c${action.category % 3}-${Math.floor(action.category / 3)}`;
      // The category may not exist on this device yet, or may have been merged away. The expense
      // is then saved without one, so no step stores a reference to an unknown category.
      const known = categoryId !== null && (await repository.categoryById(categoryId)) !== undefined;
      await repository.upsertExpense(
        expenseRecord({
          id: action.id,
          merchant: action.merchant,
          categoryId: known ? categoryId : null,
          createdAt: at(instants[0]),
          updatedAt: time,
        }),
      );
      break;
    }
    case "deleteExpense":
      // The tombstone carries the step's stamp, while the row is removed whatever its own stamp
      // is. By `SyncMergeRun.isDeleted`, a tombstone at `instants[1]` covers a copy edited at
      // `instants[0]` or `instants[1]`, but not one edited at `instants[2]`.
      await repository.markDeleted(action.id, "expense", { deletedAt: time });
      await repository.customStatement("DELETE FROM expenses WHERE id = ?", [action.id], ["expenses"]);
      break;
    case "category":
      // The id contains the device, so two devices cannot create the same category by a step;
      // duplicates arise through the name alone. Repeating a slot overwrites the row, its creation
      // time included.
      await repository.upsertCategory(
        categoryRecord({
          id: `c${action.device}-${action.slot}`,
          symbolName: "cart.fill",
          name: action.name,
          createdAt: time,
          updatedAt: time,
        }),
      );
      break;
    case "renameTag": {
      const tag = (await repository.tags())[0];
      if (tag === undefined) return;
      tag.name = action.name;
      tag.updatedAt = time;
      await repository.upsertTag(tag);
      break;
    }
    case "retireTag": {
      const tag = (await repository.tags())[0];
      if (tag === undefined) return;
      tag.retiredAt = action.retired ? time : null;
      // The retirement has a stamp of its own, set when it is cleared as well, so that undoing a
      // retirement can compete with an older retirement. `renameTag` leaves this stamp alone.
      tag.retirementUpdatedAt = time;
      tag.updatedAt = time;
      await repository.upsertTag(tag);
      break;
    }
  }
}

async function everything(repository: AppRepository): Promise<unknown> {
  // Only the kind, the record id and the deletion time of a tombstone are compared, in a fixed
  // order, so the order in which a device stored them does not count as a difference.
  const tombstones = (
    await repository.customSelect("SELECT entity_raw, record_id, deleted_at FROM tombstones ORDER BY entity_raw, record_id")
  ).map((row) => ({ ...row }));
  return {
    ...(await syncedTables(repository)),
    settings: (await repository.customSelect("SELECT * FROM user_settings")).map((row) => ({ ...row })),
    tombstones,
  };
}

describe("folder sync merge properties", () => {
  it("three devices exchanging snapshots in any order end with identical tables", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 14 }), async (steps) => {
        const all = await profiles();
        for (const action of steps) await apply(all, action);
        // Then everyone hears from everyone until nothing moves.
        for (let round = 0; round < 3; round++) {
          // One round is six exchanges, each with a newly taken snapshot. A merge late in a round
          // can itself rewrite rows, for example when it joins duplicates, and the devices served
          // earlier hear of that only in the next round.
          for (const to of devices) for (const from of devices) if (from !== to) await apply(all, { kind: "exchange", from, to });
        }
        const first = await everything(all[0]!.repository);
        for (const other of all.slice(1)) expect(await everything(other.repository)).toEqual(first);
      }),
      { numRuns: 25 },
    );
  });

  it("a second merge of the same snapshot changes no row", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { minLength: 1, maxLength: 12 }),
        fc.constantFrom(...devices),
        fc.constantFrom(...devices),
        async (steps, from, to) => {
          // Equal draws are discarded rather than passed, because a device merging its own
          // snapshot would not test an exchange.
          fc.pre(from !== to);
          const all = await profiles();
          for (const action of steps) await apply(all, action);
          const snapshot = await snapshotOf(all[from]!);
          await SyncMerger.mergeAtomically([snapshot], all[to]!.repository);
          const after = await everything(all[to]!.repository);
          // The source has not changed since the first merge, so this snapshot holds the same
          // records. Building it again keeps the second merge independent of anything the first
          // did to its payload objects.
          await SyncMerger.mergeAtomically([await snapshotOf(all[from]!)], all[to]!.repository);
          expect(await everything(all[to]!.repository)).toEqual(after);
        },
      ),
      { numRuns: 25 },
    );
  });

  it("a second merge keeps the content one name's survivor took from a same-stamp duplicate", async () => {
    const all = await profiles();
    // Both rows sit on device 0 with equal creation and edit times, so time cannot decide between
    // them. Device 0 only upserts and keeps both, which means the second snapshot presents the
    // pair to device 1 again.
    const duplicates: Step[] = [
      { kind: "category", device: 0, slot: 0, name: "Food", stamp: 2 },
      { kind: "category", device: 0, slot: 1, name: "food ", stamp: 2 },
    ];
    for (const action of duplicates) await apply(all, action);
    await SyncMerger.mergeAtomically([await snapshotOf(all[0]!)], all[1]!.repository);
    const after = await everything(all[1]!.repository);
    await SyncMerger.mergeAtomically([await snapshotOf(all[0]!)], all[1]!.repository);
    expect(await everything(all[1]!.repository)).toEqual(after);
  });

  it("a merge failing at any write leaves the database as before, and a user's write meanwhile keeps its journal entry", async () => {
    const instrumented = ["expenses", "categories", "tags", "tombstones", "user_settings"];
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 10 }), fc.integer({ min: 1, max: 12 }), async (steps, failAt) => {
        const all = await profiles();
        // Exchanges are left out, so source and target share no history and the merge has more to
        // write.
        for (const action of steps) if (action.kind !== "exchange") await apply(all, action);
        const source = all[1]!;
        const target = all[0]!.repository;
        const before = await everything(target);
        const activityBefore = (await target.activity()).length;
        await target.customStatement("CREATE TABLE IF NOT EXISTS fail_budget (n INTEGER)");
        await target.customStatement("DELETE FROM fail_budget");
        // The counter is the number of the write that fails. With 3, the triggers count down to 2,
        // then 1, and the third write reaches 0 and aborts. A merge with fewer writes than that
        // completes.
        await target.customStatement("INSERT INTO fail_budget (n) VALUES (?)", [failAt]);
        for (const table of instrumented) {
          for (const event of ["INSERT", "UPDATE", "DELETE"]) {
            await target.customStatement(
              `CREATE TEMP TRIGGER fail_${table}_${event} BEFORE ${event} ON ${table} BEGIN UPDATE fail_budget SET n = n - 1; SELECT RAISE(ABORT, 'injected') WHERE (SELECT n FROM fail_budget) <= 0; END`,
            );
          }
        }
        const snapshot = await snapshotOf(source);
        // The promise is not awaited here, so that the user's write can be issued while the merge
        // is running. Mapping both results to a string also keeps an expected rejection from going
        // unhandled.
        const merge = SyncMerger.mergeAtomically([snapshot], target).then(
          () => "merged",
          (error: unknown) => String(error),
        );
        // Issued while the merge holds the database: it waits, then runs journaled.
        const userWrite = target.upsertCategoryGroup(
          new CategoryGroupEntity({ id: "user-group", name: "Mine", colorToken: "blue", sortOrder: 0, createdAt: at(1), updatedAt: at(1) }),
        );
        const outcome = await merge;
        await userWrite;
        for (const table of instrumented)
          for (const event of ["INSERT", "UPDATE", "DELETE"]) await target.customStatement(`DROP TRIGGER fail_${table}_${event}`);
        const after = (await everything(target)) as Record<string, unknown[]>;
        const groups = after.category_groups!;
        expect(groups.map((row) => (row as { id: string }).id)).toContain("user-group");
        // Exactly one new entry is allowed: the user's write is journaled and the merge adds none,
        // whether it succeeded or failed.
        expect((await target.activity()).length).toBe(activityBefore + 1);
        if (outcome !== "merged") {
          expect(outcome).toContain("injected");
          // The user's group was added after `before` was read, so that table is replaced by its
          // earlier content for the comparison; the other tables must match exactly.
          expect({ ...after, category_groups: (before as Record<string, unknown[]>).category_groups }).toEqual(before);
        }
      }),
      { numRuns: 25 },
    );
  });
});
