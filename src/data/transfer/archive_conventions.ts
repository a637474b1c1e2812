import type { RetirableRecord, RetirementInit } from "../../domain/entities/entity_record.ts";
import { SyncEntityKind } from "../../domain/entities/enums/sync_entity_kind.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { TombstoneEntity } from "../../domain/entities/tombstone_entity.ts";
import { jsonInteger } from "../../domain/entities/json_fields.ts";
import { ArchiveFields, encodeId, type ArchiveInput, type ArchiveMap } from "./archive_fields.ts";
import { ArchiveValueError } from "./archive_value_error.ts";
import { MVJson } from "./mv_json.ts";

/**
 * "retiredAt" and "retirementUpdatedAt", written first by the nine retiring kinds: each when the
 * record's retirement state is authoritative or the instant is set, null when not set.
 */
export function writeRetirement(map: ArchiveMap, record: RetirableRecord): void {
  if (record.writesRetirement || record.retiredAt !== null) {
    map.set("retiredAt", record.retiredAt === null ? null : MVJson.encodeDate(record.retiredAt));
  }
  if (record.writesRetirement || record.retirementUpdatedAt !== null) {
    map.set("retirementUpdatedAt", record.retirementUpdatedAt === null ? null : MVJson.encodeDate(record.retirementUpdatedAt));
  }
}

/** A present "retiredAt", even null, makes the state authoritative: null then carries an un-retirement. */
export function readRetirement(map: ArchiveInput): RetirementInit {
  const retiredAt = ArchiveFields.dateOrNull(map, "retiredAt");
  const retirementUpdatedAt = ArchiveFields.dateOrNull(map, "retirementUpdatedAt") ?? retiredAt;
  return { retiredAt, retirementUpdatedAt, writesRetirement: map.has("retiredAt") };
}

/** A device id is written lower-cased and left out when empty; it reads as written. */
export const deviceIdField = {
  write(map: ArchiveMap, record: { readonly deviceId: string }): void {
    if (record.deviceId !== "") map.set("deviceID", record.deviceId.toLowerCase());
  },
} as const;

/** {"recurrenceRule": {kind: {"_0"?, "_1"?}}}, merged into the record map where its table puts it. */
export function recurrenceFields(rule: RecurrenceRule): ArchiveMap {
  const stored = rule.storageFields;
  const fields: ArchiveMap = new Map();
  const first = stored.customDays ?? stored.secondDay ?? stored.weekdayMask ?? stored.weekOfMonth;
  if (first !== null) fields.set("_0", first);
  if (stored.weekday !== null) fields.set("_1", stored.weekday);
  return new Map([["recurrenceRule", new Map([[rule.storageKind, fields]])]]);
}

/** Never fails on an unknown kind or out-of-range numbers; only a non-integer "_0" or "_1" does. */
export function recurrenceFrom(value: unknown): RecurrenceRule {
  if (!(value instanceof Map) || value.size === 0) return RecurrenceRule.none;
  const [kind, fields] = (value as ReadonlyMap<unknown, unknown>).entries().next().value as [unknown, unknown];
  if (typeof kind !== "string") throw new ArchiveValueError("wrongType", "recurrenceRule");
  let first: bigint | null = null;
  let second: bigint | null = null;
  if (fields instanceof Map) {
    const map = fields as ArchiveInput;
    first = optionalInteger(map, "_0");
    second = optionalInteger(map, "_1");
  }
  return RecurrenceRule.fromStorage(kind, first, { secondDay: first, weekdayMask: first, weekOfMonth: first, weekday: second });
}

/** Exactly "recordID", "entity", "deletedAt". */
export function tombstone(marker: TombstoneEntity): ArchiveMap {
  return new Map<string, string | number>([
    ["recordID", encodeId(marker.recordId)],
    ["entity", marker.entity],
    ["deletedAt", MVJson.encodeDate(marker.deletedAt)],
  ]);
}

/** Nothing when "entity" names no synced kind, so the caller skips the marker. */
export function tombstoneFrom(map: ArchiveInput): TombstoneEntity | undefined {
  const entity = SyncEntityKind.fromRaw(ArchiveFields.text(map, "entity", ""));
  if (entity === undefined) return undefined;
  const recordId = ArchiveFields.id(map, "recordID");
  return new TombstoneEntity({ id: recordId, recordId, entity, deletedAt: ArchiveFields.date(map, "deletedAt") });
}

function optionalInteger(map: ArchiveInput, key: string): bigint | null {
  const value = map.get(key);
  if (value === undefined || value === null) return null;
  const integer = jsonInteger(value);
  if (integer === undefined) throw new ArchiveValueError("wrongType", `recurrenceRule.${key}`);
  return integer;
}
