import type { CloudRecordEnvelope } from "./cloud_record_envelope.ts";
import { wireRowOf } from "./cloud_record_envelope.ts";
import { fetchEveryRecord, type CloudRecordGateway } from "./cloud_record_gateway.ts";
import { CloudRecordSet } from "./cloud_record_set.ts";
import { CloudReplacementUnsupported } from "./cloud_replacement_unsupported.ts";

const chunkSize = 200;

/** What the server reports after replacing a workspace's whole copy. */
export interface CloudReplacementOutcome {
  readonly liveCount: number;
  readonly retiredCount: number;
  readonly epoch: number | undefined;
}

/** The replacement ran, but the cloud does not hold exactly what was sent. */
export class CloudReplacementRefused extends Error {
  constructor(readonly detail: string) {
    super(detail);
    this.name = "CloudReplacementRefused";
  }
  override toString(): string {
    return `CloudReplacementRefused: ${this.detail}`;
  }
}

export const CloudRecordReplacement = {
  /**
   * Replaces the workspace's records with the envelopes on the server; undefined when the backend has
   * no replacement. Once begun, every failure cancels the replacement before it propagates, so the
   * backend can put the previous copy back.
   */
  async run(
    gateway: CloudRecordGateway,
    envelopes: readonly CloudRecordEnvelope[],
    workspaceId: string,
  ): Promise<CloudReplacementOutcome | undefined> {
    let replacementId: string;
    try {
      replacementId = await gateway.beginReplacement(workspaceId);
    } catch (error) {
      if (error instanceof CloudReplacementUnsupported) return undefined;
      throw error;
    }
    try {
      for (let offset = 0; offset < envelopes.length; offset += chunkSize) {
        await gateway.replaceRecords(envelopes.slice(offset, offset + chunkSize).map(wireRowOf), replacementId, workspaceId);
      }
      const live = envelopes.filter((envelope) => envelope.deletedAt === undefined);
      const reply = await gateway.finalizeReplacement(live.length, replacementId, workspaceId);
      const { rows } = await fetchEveryRecord(gateway, workspaceId);
      const divergent = CloudRecordSet.divergentKeys(live, rows);
      if (divergent.length > 0) {
        throw new CloudReplacementRefused(
          `Cloud backup replacement incomplete: ${divergent.length} of ${live.length} records are not the copy this device sent.`,
        );
      }
      const liveKeys = new Set(live.map(CloudRecordSet.keyOf));
      const extra = rows.filter(
        (row) =>
          (row.deleted_at === null || row.deleted_at === undefined) && !liveKeys.has(`${String(row.entity_type)}/${String(row.record_id)}`),
      ).length;
      if (extra > 0)
        throw new CloudReplacementRefused(
          `Cloud backup replacement incomplete: ${extra} records this device does not hold are still in the cloud.`,
        );
      const reported = CloudRecordReplacement._asInt(reply.get("live_count")) ?? live.length;
      if (reported !== live.length) {
        throw new CloudReplacementRefused(
          `Cloud backup replacement incomplete: the server reports ${reported} live records and this device sent ${live.length}.`,
        );
      }
      const digest = reply.get("digest");
      if (digest !== undefined && digest !== null && typeof digest !== "string")
        throw new CloudReplacementRefused("Cloud backup replacement incomplete: the server's digest is not text.");
      return {
        liveCount: live.length,
        retiredCount: CloudRecordReplacement._asInt(reply.get("retired_count")) ?? 0,
        epoch: CloudRecordReplacement._asInt(reply.get("epoch")),
      };
    } catch (error) {
      try {
        await gateway.cancelReplacement(replacementId, workspaceId);
      } catch {
        // The failure that triggered the cancel is the one to report.
      }
      throw error;
    }
  },

  /** An integer as is, another number truncated toward zero, a decimal text parsed; else undefined. */
  _asInt(value: unknown): number | undefined {
    if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : undefined;
    if (typeof value === "string" && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
    return undefined;
  },
} as const;
