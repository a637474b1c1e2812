/*
 * Keeps, between sync passes, whether local changes wait to be pushed and how far pushing and
 * pulling have got, as text under fixed preference keys. A local change raises a generation number
 * and sets the dirty flag; a caller reads that number before its work and acknowledges it
 * afterwards, so changes made meanwhile stay pending. Watermark and cursors move forward only,
 * until a reset removes them. Binding a different workspace or vault key triggers that reset,
 * since the old progress does not hold for the new binding.
 */
import type { Instant } from "../../core/instant.ts";
import { Instants } from "../../core/instant.ts";
import type { AsyncPreferencesStore } from "../../platform/async_preferences/index.ts";
import { CloudTime, type CloudTimeBasis } from "./cloud_record_envelope.ts";

/**
 * These strings are the names under which devices hold their state. Changing one makes the old
 * value unreachable, and the outbox then behaves as if it had never been written.
 */
export const CloudOutboxKeys = {
  dirty: "cloud_sync.outbox_dirty.v1",
  generation: "cloud_sync.outbox_generation.v1",
  pushWatermark: "cloud_sync.outbox_push_watermark.v1",
  pullCursor: "cloud_sync.outbox_pull_cursor.v1",
  serverPullCursor: "cloud_sync.outbox_pull_cursor_server.v1",
  changePullCursor: "cloud_sync.outbox_pull_cursor_change.v1",
  fullPushAt: "cloud_sync.outbox_full_push_at.v1",
  workspaceEpoch: "cloud_sync.workspace_epoch.v1",
  workspace: "cloud_sync.outbox_workspace.v1",
  protectionKey: "cloud_sync.protection_key.v1",
} as const;

export interface CloudOutboxStore {
  readString(key: string): Promise<string | undefined>;
  /** Undefined removes the key. */
  writeString(key: string, value: string | undefined): Promise<void>;
  /**
   * There is no third answer, so an implementation has to map a missing key to one of the two; the
   * class below reads it as false.
   */
  readBool(key: string): Promise<boolean>;
  writeBool(key: string, value: boolean): Promise<void>;
}

/** The outbox over the profile's asynchronous preferences; booleans are stored as "true" and "false". */
export class PreferencesCloudOutboxStore implements CloudOutboxStore {
  constructor(private readonly preferences: AsyncPreferencesStore) {}

  readString(key: string): Promise<string | undefined> {
    return this.preferences.get(key);
  }

  writeString(key: string, value: string | undefined): Promise<void> {
    return value === undefined ? this.preferences.remove(key) : this.preferences.set(key, value);
  }

  async readBool(key: string): Promise<boolean> {
    return (await this.preferences.get(key)) === "true";
  }

  writeBool(key: string, value: boolean): Promise<void> {
    return this.preferences.set(key, value ? "true" : "false");
  }
}

/**
 * Six hours in nanoseconds, 6 × 3,600 × 1,000,000,000, as a bigint because it is compared with a
 * difference of epochNanoseconds.
 */
const fullPushInterval = 21_600_000_000_000n;
const decimal = /^[+-]?\d+$/;

/**
 * Reads " +7 " as 7. The pattern is tested before Number, which would also accept "1e3" or "0x10";
 * a value beyond the safe integers, such as "9007199254740993", counts as absent because it could
 * not be held exactly.
 */
function parseInteger(text: string | undefined): number | undefined {
  if (text === undefined || !decimal.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Bookkeeping of incremental cloud sync between passes: dirty flag, watermark, cursors, epoch, bindings. */
export class CloudOutbox {
  constructor(private readonly store: CloudOutboxStore) {}

  isDirty(): Promise<boolean> {
    return this.store.readBool(CloudOutboxKeys.dirty);
  }

  /**
   * A missing or damaged number counts as 0, so the next mark writes 1.
   */
  async dirtyGeneration(): Promise<number> {
    return parseInteger(await this.store.readString(CloudOutboxKeys.generation)) ?? 0;
  }

  async markDirty(): Promise<void> {
    const next = (await this.dirtyGeneration()) + 1;
    // The generation is written before the flag. An acknowledge of the older number that runs
    // between the two writes then finds no match; in the other order it could clear the flag just
    // set.
    await this.store.writeString(CloudOutboxKeys.generation, String(next));
    await this.store.writeBool(CloudOutboxKeys.dirty, true);
  }

  /** Clears the flag only when no change was marked after the caller read `generation`. */
  async acknowledge(generation: number): Promise<void> {
    // The generation itself is left as it is, so its numbers keep growing across acknowledges and
    // resets.
    if ((await this.dirtyGeneration()) === generation) await this.store.writeBool(CloudOutboxKeys.dirty, false);
  }

  pushWatermark(): Promise<Instant | undefined> {
    return this.readInstant(CloudOutboxKeys.pushWatermark);
  }

  advancePushWatermark(instant: Instant): Promise<void> {
    return this.advance(CloudOutboxKeys.pushWatermark, instant);
  }

  pullCursor(): Promise<Instant | undefined> {
    return this.readInstant(CloudOutboxKeys.pullCursor);
  }

  serverPullCursor(): Promise<Instant | undefined> {
    return this.readInstant(CloudOutboxKeys.serverPullCursor);
  }

  /**
   * Each time basis has its own key, so an instant on one basis is never compared with a cursor
   * kept on the other.
   */
  pullCursorFor(basis: CloudTimeBasis): Promise<Instant | undefined> {
    return basis === "serverTime" ? this.serverPullCursor() : this.pullCursor();
  }

  advancePullCursor(instant: Instant): Promise<void> {
    return this.advance(CloudOutboxKeys.pullCursor, instant);
  }

  advanceServerPullCursor(instant: Instant): Promise<void> {
    return this.advance(CloudOutboxKeys.serverPullCursor, instant);
  }

  advancePullCursorFor(basis: CloudTimeBasis, instant: Instant): Promise<void> {
    return basis === "serverTime" ? this.advanceServerPullCursor(instant) : this.advancePullCursor(instant);
  }

  /** The highest change number pulled; every row at or below it is already merged. */
  async changePullCursor(): Promise<number | undefined> {
    const value = parseInteger(await this.store.readString(CloudOutboxKeys.changePullCursor));
    return value !== undefined && value >= 0 ? value : undefined;
  }

  async advanceChangePullCursor(changeNumber: number): Promise<void> {
    const stored = await this.changePullCursor();
    // An equal or lower number is ignored: with 40 stored, 7 changes nothing. Without a readable
    // cursor the given number is taken.
    if (stored !== undefined && changeNumber <= stored) return;
    await this.store.writeString(CloudOutboxKeys.changePullCursor, String(changeNumber));
  }

  /** Due with no full push yet, or 6 hours after the last; one stamped in the future is not due. */
  async isFullPushDue(now: Instant): Promise<boolean> {
    const last = await this.readInstant(CloudOutboxKeys.fullPushAt);
    // A stamp that cannot be parsed also reads as undefined, so damage leads to a full push and
    // not to a skipped one.
    if (last === undefined) return true;
    return now.epochNanoseconds - last.epochNanoseconds >= fullPushInterval;
  }

  /**
   * Overwrites without comparing, unlike the cursors, so a stamp from the future is replaced by
   * the next recorded push.
   */
  recordFullPush(instant: Instant): Promise<void> {
    return this.store.writeString(CloudOutboxKeys.fullPushAt, CloudTime.format(instant));
  }

  async workspaceEpoch(): Promise<number | undefined> {
    return parseInteger(await this.store.readString(CloudOutboxKeys.workspaceEpoch));
  }

  /**
   * The epoch may go down as well as up; undefined removes it.
   */
  setWorkspaceEpoch(epoch: number | undefined): Promise<void> {
    return this.store.writeString(CloudOutboxKeys.workspaceEpoch, epoch === undefined ? undefined : String(epoch));
  }

  /** Forgets how far sync got, so the next pass pulls and pushes everything; the bindings stay. */
  async reset(): Promise<void> {
    // The keys are removed directly because the advance methods cannot move a value backwards.
    await this.store.writeString(CloudOutboxKeys.pushWatermark, undefined);
    await this.store.writeString(CloudOutboxKeys.pullCursor, undefined);
    await this.store.writeString(CloudOutboxKeys.serverPullCursor, undefined);
    await this.store.writeString(CloudOutboxKeys.changePullCursor, undefined);
    await this.store.writeString(CloudOutboxKeys.fullPushAt, undefined);
    await this.store.writeString(CloudOutboxKeys.workspaceEpoch, undefined);
    // Raises the generation too, so an acknowledge from a pass that began before the reset no
    // longer matches and everything stays due for pushing.
    await this.markDirty();
  }

  /**
   * Tells whether the binding changed. Undefined stands for no workspace and equals a missing key,
   * so unbinding twice resets once.
   */
  async bindWorkspace(workspaceId: string | undefined): Promise<boolean> {
    if ((await this.store.readString(CloudOutboxKeys.workspace)) === workspaceId) return false;
    // Reset comes before the new id is stored. If the work stops in between, the old id is still
    // there and the next call resets again; the other order could leave old cursors under the new
    // workspace.
    await this.reset();
    await this.store.writeString(CloudOutboxKeys.workspace, workspaceId);
    return true;
  }

  /** A new vault key makes the next push resend everything under the new protection. */
  async bindProtectionKey(keyId: string): Promise<void> {
    if ((await this.store.readString(CloudOutboxKeys.protectionKey)) === keyId) return;
    // Same order as for the workspace, for the same reason; the first key ever bound also differs
    // from the missing value and resets.
    await this.reset();
    await this.store.writeString(CloudOutboxKeys.protectionKey, keyId);
  }

  private async readInstant(key: string): Promise<Instant | undefined> {
    return CloudTime.parseLenient(await this.store.readString(key));
  }

  /** Time keys only move forward. */
  private async advance(key: string, instant: Instant): Promise<void> {
    const stored = await this.readInstant(key);
    // An equal instant is not written again. A stored text that does not parse reads as undefined
    // and is overwritten.
    if (stored !== undefined && Instants.compare(instant, stored) <= 0) return;
    await this.store.writeString(key, CloudTime.format(instant));
  }
}
