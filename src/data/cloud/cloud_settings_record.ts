import type { Instant } from "../../core/instant.ts";
import { Instants } from "../../core/instant.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import { CloudTime, type CloudRecordEnvelope, type CloudRecordRow } from "./cloud_record_envelope.ts";
import { CloudRecordMapper, isLiveSettingsRow } from "./cloud_record_mapper.ts";

/** Settings ids to the newest edit time known for them. */
export type SettingsIds = ReadonlyMap<string, Instant>;

/**
 * A workspace holds one settings record. Every device makes its own with a random id and the merge
 * keeps the smallest id it has seen, so after a merge the device names the one record the workspace
 * must keep; every other id it knows of, its own former one included, is retired in the workspace.
 */
export const CloudSettingsRecord = {
  async localIds(repository: AppRepository): Promise<SettingsIds> {
    const ids = new Map<string, Instant>();
    for (const row of await repository.customSelect("SELECT id, updated_at FROM user_settings")) {
      ids.set(String(row.id), Instants.fromEpochMilliseconds(Number(row.updated_at)));
    }
    return ids;
  },

  /** The ids of the live settings rows among `rows`, with their edit times. */
  remoteIds(rows: readonly CloudRecordRow[]): SettingsIds {
    const ids = new Map<string, Instant>();
    for (const row of rows) {
      if (!isLiveSettingsRow(row) || typeof row.record_id !== "string") continue;
      ids.set(row.record_id, CloudTime.parseLenient(row.updated_at) ?? Instants.fromEpochMilliseconds(0));
    }
    return ids;
  },

  /**
   * What to send so the workspace ends with the local record alone: nothing when no other id is
   * known and the local id did not change; else the local record and a deletion of each other id,
   * stamped no earlier than the newest edit known of it, so the backend takes the deletion.
   */
  async settlingEnvelopes(
    repository: AppRepository,
    before: SettingsIds,
    remote: SettingsIds,
    now: Instant,
  ): Promise<CloudRecordEnvelope[]> {
    const kept = await repository.settings();
    if (kept === undefined) return [];
    const retired = new Map<string, Instant>();
    for (const known of [before, remote]) {
      for (const [id, at] of known) {
        if (id === kept.id) continue;
        const previous = retired.get(id);
        if (previous === undefined || Instants.compare(at, previous) > 0) retired.set(id, at);
      }
    }
    if (retired.size === 0 && (before.has(kept.id) || remote.has(kept.id))) return [];
    const envelopes = (await CloudRecordMapper.localRecords(repository)).filter(
      (envelope) => envelope.entityType === "settings" && envelope.deletedAt === undefined,
    );
    for (const [id, at] of retired) {
      const after = at.add({ milliseconds: 1 });
      const stamp = CloudTime.toMicroseconds(Instants.compare(after, now) > 0 ? after : now);
      envelopes.push({ entityType: "settings", recordId: id, payload: new Map(), updatedAt: stamp, deletedAt: stamp });
    }
    return envelopes;
  },
} as const;
