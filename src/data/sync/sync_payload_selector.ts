/*
 * Reduces a pile of snapshots to those worth merging, in an order and with tie-breaks that do not
 * depend on how the input was arranged.
 */
import { Instants } from "../../domain/instant.ts";
import { compareCodeUnits } from "../../domain/text.ts";
import type { SyncPayload } from "./sync_payload.ts";

/** Picks the one snapshot per other device that a pass merges. */
export const SyncPayloadSelector = {
  /** At most one payload per device, its newest, oldest first (ties by device id). */
  async latestRemote(payloads: readonly SyncPayload[], localDeviceId: string): Promise<SyncPayload[]> {
    const local = localDeviceId.toLowerCase();
    const kept = new Map<string, SyncPayload>();
    for (const payload of payloads) {
      const device = payload.deviceID.toLowerCase();
      // Other versions are passed over here, as the codec's `validate` would throw on them during
      // the merge.
      if (device === local || payload.version !== 1) continue;
      const held = kept.get(device);
      if (held === undefined) {
        kept.set(device, payload);
        continue;
      }
      const order = Instants.compare(payload.writtenAt, held.writtenAt);
      if (order > 0) kept.set(device, payload);
      else if (order === 0 && compareCodeUnits(await tieKey(held), await tieKey(payload)) < 0) kept.set(device, payload);
    }
    return [...kept.values()].sort(
      (a, b) => Instants.compare(a.writtenAt, b.writtenAt) || compareCodeUnits(a.deviceID.toLowerCase(), b.deviceID.toLowerCase()),
    );
  },
} as const;

async function tieKey(payload: SyncPayload): Promise<string> {
  try {
    return await payload.contentFingerprint();
  } catch {
    // A payload that cannot be fingerprinted still takes part, so one failure does not stop the
    // selection.
    return "";
  }
}
