/*
 * Runs whole devices against a test backend to show that a workspace ends with one live settings
 * record, the one with the smallest id, whichever device came first. Each test creates a user with
 * a workspace, lets devices with chosen settings ids sync, then compares the live rows on the
 * server with the rows in each device's own table. The cases cover a plain join, a device bringing
 * its own data, and a workspace already holding several records.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { backendTestsRun, openTestBackend, type TestBackend } from "../../../supabase/tests/support/test_backend.ts";
import { at, settingsRecord } from "../repositories/testing/repository_fixture.ts";
import { CloudOutboxKeys } from "./cloud_outbox.ts";
import { cloudDevice, type CloudDevice } from "./testing/cloud_device.ts";
import { restStandIn, type RestStandIn } from "./testing/postgres_rest_stand_in.ts";

// Each device made its settings record at onboarding under an id of its own.
describe.runIf(backendTestsRun)("one settings record per workspace on the real backend", () => {
  let backend: TestBackend;
  let stand: RestStandIn;
  let user: { userId: string; workspaceId: string };
  // Shared by the whole suite, so each test's user gets a different address.
  let counter = 0;

  beforeAll(async () => {
    backend = await openTestBackend();
  }, 60_000);

  afterAll(async () => {
    // backend is still undefined when opening it failed, hence the optional call.
    await backend?.close();
  });

  beforeEach(async () => {
    user = await backend.createUser(`settings-${++counter}@example.test`);
    stand = restStandIn(backend);
  });

  const liveSettings = async () =>
    (
      await backend.admin(
        "select record_id from public.workspace_records where workspace_id = $1 and entity_type = 'settings' and deleted_at is null order by 1",
        [user.workspaceId],
      )
    ).rows.map((row: { record_id: string }) => row.record_id);

  const device = (name: string, settingsId: string) => cloudDevice(name, stand, user.userId, user.workspaceId, { settingsId });

  async function sync(each: CloudDevice): Promise<void> {
    await each.engine.sync(each.repository);
    expect(each.lines.filter((line) => line.includes("failed"))).toEqual([]);
    expect(each.engine.state).toBe("synced");
  }

  // Reads the table itself, not repository.settings(), so a second row left on the device would
  // show.
  async function settingsIds(each: CloudDevice): Promise<string[]> {
    return (await each.repository.customSelect("SELECT id FROM user_settings ORDER BY id")).map((row) => String(row.id));
  }

  async function expectOneRecord(devices: readonly CloudDevice[], id: string): Promise<void> {
    for (const each of devices) await sync(each);
    // The first device has already synced when the last one sends its changes in the round above,
    // so it can learn of them, a retired id included, only in this one.
    for (const each of devices) await sync(each);
    expect(await liveSettings()).toEqual([id]);
    for (const each of devices) expect(await settingsIds(each)).toEqual([id]);
  }

  // The two ids swap sides between the cases, so keeping s-a in both shows that id order decides,
  // not who joined first.
  it.each([
    ["the joining device's id sorts first", "s-b", "s-a", "s-a"],
    ["the workspace's id sorts first", "s-a", "s-b", "s-a"],
  ])("a second device joining with nothing to upload: %s", async (_name, firstId, secondId, kept) => {
    const first = await device("a", firstId);
    await sync(first);
    const second = await device("b", secondId);
    await sync(second);
    await expectOneRecord([first, second], kept);
  });

  it.each([
    ["the moving device's id sorts first", "s-b", "s-a"],
    ["the workspace's id sorts first", "s-a", "s-b"],
  ])("a device moving its budget online into an account without money records: %s", async (_name, firstId, secondId) => {
    const first = await device("a", firstId);
    await sync(first);
    const second = await device("b", secondId);
    await second.repository.upsertSettings(settingsRecord({ id: secondId, displayName: "Bilal", updatedAt: at(1_750_000_000_000) }));
    await second.engine.bootstrapLocalData(second.repository, async () => undefined);
    // Checked before any further sync: the move itself must leave s-a as the only live record,
    // whether s-b was the workspace's id or the device's own.
    expect(await liveSettings()).toEqual(["s-a"]);
    await expectOneRecord([first, second], "s-a");
    // The newer edit wins whichever id it was made under.
    expect((await first.repository.settings())?.displayName).toBe("Bilal");
  });

  it("a workspace that already holds two records heals at the next pull, incremental or full", async () => {
    const first = await device("a", "s-c");
    await sync(first);
    const other = settingsRecord({ id: "s-b", displayName: "Other", updatedAt: at(1_750_000_000_000) });
    const third = settingsRecord({ id: "s-d", displayName: "Third", updatedAt: at(1_700_000_000_500) });
    // Inserted straight into the table, past the sync engine, so that three live records stand
    // side by side before the device pulls.
    for (const record of [other, third]) {
      await backend.admin(
        "insert into public.workspace_records (workspace_id, entity_type, record_id, payload, updated_at) values ($1, 'settings', $2, $3, $4)",
        [
          user.workspaceId,
          record.id,
          JSON.stringify({
            id: record.id,
            displayName: record.displayName,
            baseCurrencyCode: "USD",
            localeIdentifier: "en_US",
            firstWeekday: 1,
            budgetPeriodStartDay: 1,
            onboardingCompleted: true,
            createdAt: 1_700_000_000_000,
            updatedAt: record.updatedAt.epochMilliseconds,
            writerContract: 2,
          }),
          new Date(record.updatedAt.epochMilliseconds),
        ],
      );
    }
    expect(await liveSettings()).toEqual(["s-b", "s-c", "s-d"]);
    await sync(first);
    // One pass is enough: s-b is the smallest of the three ids, so the device's own s-c is retired
    // along with s-d.
    expect(await liveSettings()).toEqual(["s-b"]);
    expect((await first.repository.settings())?.displayName).toBe("Other");

    const fresh = await device("b", "s-z");
    // Without the stored push time this device's first pass is a full one, the other half of the
    // title. Its own s-z sorts after s-b, so it must give that id up.
    await fresh.outboxPreferences.remove(CloudOutboxKeys.fullPushAt);
    await expectOneRecord([first, fresh], "s-b");
  });
});
