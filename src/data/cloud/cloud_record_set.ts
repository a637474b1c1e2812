import { Instants } from "../../core/instant.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { MVJson } from "../transfer/mv_json.ts";
import { fromWireJson, type CloudRecordEnvelope, type CloudRecordRow } from "./cloud_record_envelope.ts";

/** Helpers over lists of envelopes: one per key, and how they compare with backend rows. */
export const CloudRecordSet = {
  keyOf(envelope: CloudRecordEnvelope): string {
    return `${envelope.entityType}/${envelope.recordId}`;
  },

  /**
   * One envelope per key, in key order: the latest instant wins, a deletion beats a live record of
   * the same instant, and the smallest canonical payload decides between equals. The canonical text
   * is built only where key and instant tie, so a large list costs one sort by key and time.
   */
  collapse(envelopes: readonly CloudRecordEnvelope[]): CloudRecordEnvelope[] {
    const entries = envelopes.map((envelope) => ({
      envelope,
      key: CloudRecordSet.keyOf(envelope),
      canonical: undefined as string | undefined,
    }));
    const canonicalOf = (entry: (typeof entries)[number]): string => (entry.canonical ??= MVJson.canonicalEncode(entry.envelope.payload));
    entries.sort((a, b) => {
      const byKey = compareCodeUnits(a.key, b.key);
      if (byKey !== 0) return byKey;
      const byTime = Instants.compare(a.envelope.updatedAt, b.envelope.updatedAt);
      if (byTime !== 0) return byTime;
      const aDeleted = a.envelope.deletedAt !== undefined;
      const bDeleted = b.envelope.deletedAt !== undefined;
      if (aDeleted !== bDeleted) return aDeleted ? 1 : -1;
      return compareCodeUnits(canonicalOf(a), canonicalOf(b));
    });
    const kept: CloudRecordEnvelope[] = [];
    let lastKey: string | undefined;
    for (const { envelope, key } of entries) {
      if (key !== lastKey) {
        kept.push(envelope);
        lastKey = key;
        continue;
      }
      const current = kept[kept.length - 1]!;
      const byTime = Instants.compare(envelope.updatedAt, current.updatedAt);
      if (byTime > 0 || (byTime === 0 && envelope.deletedAt !== undefined && current.deletedAt === undefined))
        kept[kept.length - 1] = envelope;
    }
    return kept;
  },

  /** Keys of local envelopes whose backend row says something else; keys the backend lacks are skipped. */
  divergentKeys(local: readonly CloudRecordEnvelope[], remote: readonly CloudRecordRow[]): string[] {
    const byKey = new Map<string, CloudRecordRow>();
    for (const row of remote) byKey.set(`${String(row.entity_type)}/${String(row.record_id)}`, row);
    const result: string[] = [];
    for (const envelope of local) {
      const key = CloudRecordSet.keyOf(envelope);
      const row = byKey.get(key);
      if (row === undefined) continue;
      const remoteDeleted = row.deleted_at !== null && row.deleted_at !== undefined;
      const localDeleted = envelope.deletedAt !== undefined;
      if (remoteDeleted !== localDeleted) result.push(key);
      else if (!localDeleted && canonicalContent(remotePayloadMap(row.payload)) !== canonicalContent(envelope.payload)) result.push(key);
    }
    return result;
  },

  missingKeys(local: readonly CloudRecordEnvelope[], remoteKeys: readonly string[]): string[] {
    const present = new Set(remoteKeys);
    return local.map(CloudRecordSet.keyOf).filter((key) => !present.has(key));
  },
} as const;

function remotePayloadMap(payload: unknown): ReadonlyMap<string, unknown> {
  if (payload instanceof Map) return payload as ReadonlyMap<string, unknown>;
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return new Map();
  return fromWireJson(payload) as ReadonlyMap<string, unknown>;
}

/** The canonical text without the writer contract: records that differ only there are the same. */
function canonicalContent(payload: ReadonlyMap<string, unknown>): string {
  const copy = new Map(payload);
  copy.delete("writerContract");
  return MVJson.canonicalEncode(copy);
}
