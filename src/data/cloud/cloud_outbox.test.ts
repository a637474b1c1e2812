/*
 * Exercises the sync bookkeeping and the cloud settings over in-memory preference stores, with
 * instants passed in as literals, so no backend or running clock is involved. Each test builds its
 * own store and drives the public methods. Several also plant raw strings under the stored keys,
 * or look at a key directly, to pin down how damaged values read and which keys are removed.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { MemoryAsyncPreferencesStore } from "../../platform/async_preferences/memory.ts";
import { MemoryPreferencesStore } from "../../platform/preferences/memory.ts";
import { CloudBuildConfig } from "./cloud_build_config.ts";
import { CloudOutbox, CloudOutboxKeys, PreferencesCloudOutboxStore } from "./cloud_outbox.ts";
import { canAttachAccount, PreferencesCloudSyncConfig } from "./preferences_cloud_sync_config.ts";

const t = (text: string) => Temporal.Instant.from(text);
/**
 * Hands out the store next to the outbox built on it, so a test can write or inspect a key behind
 * the outbox's back.
 */
const fresh = () => {
  const preferences = new MemoryAsyncPreferencesStore();
  return { preferences, outbox: new CloudOutbox(new PreferencesCloudOutboxStore(preferences)) };
};

describe("cloud outbox", () => {
  it("starts clean, and an acknowledge after a later mark keeps it dirty", async () => {
    const { outbox } = fresh();
    expect([
      await outbox.isDirty(),
      await outbox.dirtyGeneration(),
      await outbox.pushWatermark(),
      await outbox.pullCursor(),
      await outbox.serverPullCursor(),
      await outbox.workspaceEpoch(),
    ]).toEqual([false, 0, undefined, undefined, undefined, undefined]);
    // With no full push recorded, the answer is true whatever the time.
    expect(await outbox.isFullPushDue(t("2026-01-01T00:00:00Z"))).toBe(true);
    await outbox.markDirty();
    // The first mark made the generation 1 and the next makes it 2, so acknowledging 1 leaves the
    // flag set; acknowledging 2 clears it.
    const seen = await outbox.dirtyGeneration();
    await outbox.markDirty();
    await outbox.acknowledge(seen);
    expect(await outbox.isDirty()).toBe(true);
    await outbox.acknowledge(seen + 1);
    expect(await outbox.isDirty()).toBe(false);
  });

  it("time keys only move forward; unparsable values read as absent", async () => {
    const { outbox, preferences } = fresh();
    await outbox.advancePushWatermark(t("2026-01-02T00:00:00Z"));
    // A day earlier than the stored watermark, so this call writes nothing.
    await outbox.advancePushWatermark(t("2026-01-01T00:00:00Z"));
    expect(await outbox.pushWatermark()).toEqual(t("2026-01-02T00:00:00Z"));
    // The single microsecond has to survive being stored as text, and the cursor of the other time
    // basis must stay unset.
    await outbox.advancePullCursorFor("serverTime", t("2026-01-03T00:00:00.000001Z"));
    expect(await outbox.serverPullCursor()).toEqual(t("2026-01-03T00:00:00.000001Z"));
    expect(await outbox.pullCursor()).toBeUndefined();
    await preferences.set(CloudOutboxKeys.pullCursor, "garbage");
    await preferences.set(CloudOutboxKeys.generation, "x1");
    await preferences.set(CloudOutboxKeys.workspaceEpoch, "seven");
    // Damaged text reads as undefined for the cursor and the epoch, but as 0 for the generation,
    // which must stay a number that can be incremented.
    expect([await outbox.pullCursor(), await outbox.dirtyGeneration(), await outbox.workspaceEpoch()]).toEqual([undefined, 0, undefined]);
  });

  it("the change cursor only moves forward and a reset forgets it", async () => {
    const { outbox, preferences } = fresh();
    await outbox.advanceChangePullCursor(40);
    await outbox.advanceChangePullCursor(7);
    expect(await outbox.changePullCursor()).toBe(40);
    await outbox.reset();
    expect(await outbox.changePullCursor()).toBeUndefined();
    // "-3" is a well-formed integer, so this covers the separate check that a change number is not
    // negative.
    await preferences.set(CloudOutboxKeys.changePullCursor, "-3");
    expect(await outbox.changePullCursor()).toBeUndefined();
  });

  it("a full push is due from 6 hours on, never for one stamped in the future", async () => {
    const { outbox } = fresh();
    await outbox.recordFullPush(t("2026-01-01T00:00:00Z"));
    // One minute short is not due, exactly six hours is, and a time before the stamp gives a
    // negative gap that never reaches the interval.
    expect(await outbox.isFullPushDue(t("2026-01-01T05:59:00Z"))).toBe(false);
    expect(await outbox.isFullPushDue(t("2026-01-01T06:00:00Z"))).toBe(true);
    expect(await outbox.isFullPushDue(t("2025-12-31T00:00:00Z"))).toBe(false);
  });

  it("rebinding the workspace or the vault key resets the bookkeeping once", async () => {
    const { outbox, preferences } = fresh();
    // Nothing was bound before, so even the first workspace counts as a change.
    expect(await outbox.bindWorkspace("w1")).toBe(true);
    await outbox.advancePushWatermark(t("2026-01-01T00:00:00Z"));
    await outbox.setWorkspaceEpoch(4);
    // Clears the flag that the first binding set, so the dirty state seen after the key is bound
    // can only come from that second reset.
    await outbox.acknowledge(await outbox.dirtyGeneration());
    // Binding the same id again must leave the watermark in place.
    expect(await outbox.bindWorkspace("w1")).toBe(false);
    expect(await outbox.pushWatermark()).toBeDefined();
    await outbox.bindProtectionKey("k1");
    expect([await outbox.pushWatermark(), await outbox.workspaceEpoch(), await outbox.isDirty()]).toEqual([undefined, undefined, true]);
    expect(preferences.snapshot().get(CloudOutboxKeys.protectionKey)).toBe("k1");
    // Unbinding is a change as well: it resets and removes the key instead of storing a text for
    // "none".
    expect(await outbox.bindWorkspace(undefined)).toBe(true);
    expect(preferences.snapshot().has(CloudOutboxKeys.workspace)).toBe(false);
  });
});

describe("cloud sync settings", () => {
  it("is enabled only with a workspace, stored lower-cased; ownership and the stay-offline choice", () => {
    const preferences = new MemoryPreferencesStore();
    const config = new PreferencesCloudSyncConfig(preferences);
    // The flag alone is not enough, because no workspace is stored yet.
    preferences.set("cloud_sync.enabled.v1", "true");
    expect(config.isEnabled).toBe(false);
    config.enable("ABC-Def");
    expect([config.isEnabled, config.workspaceId]).toEqual([true, "abc-def"]);
    // Disabling also forgets the workspace id.
    config.disable();
    expect([config.isEnabled, config.workspaceId]).toEqual([false, undefined]);

    preferences.set("cloud_sync.local_owner_user_id.v1", "");
    expect(canAttachAccount(config, "anyone")).toBe(true);
    config.claim("u1");
    expect([canAttachAccount(config, "u1"), canAttachAccount(config, "u2")]).toEqual([true, false]);
    config.declineCloud();
    expect(config.declinesCloud).toBe(true);
    config.allowCloud();
    // Allowing the cloud again removes the stored choice and does not write "false".
    expect(preferences.get("cloud_sync.declined.v1")).toBeUndefined();
  });

  // The mailto case parses as a URL but has no host, which shows that parsing alone does not make
  // an address usable.
  it.each([
    ["https://abc.supabase.co", true],
    ["not a url", false],
    ["", false],
    ["mailto:someone", false],
  ])("a project URL %j is usable: %s", (url, usable) => {
    expect(CloudBuildConfig.isUsableUrl(url)).toBe(usable);
  });
});
