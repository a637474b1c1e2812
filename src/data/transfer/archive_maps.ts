import { ArchiveFields, encodeId, encodeIdOrNull } from "./archive_fields.ts";
import { recurrenceFields, recurrenceFrom, tombstone, tombstoneFrom } from "./archive_conventions.ts";
import { LedgerRecordMaps } from "./ledger_record_maps.ts";
import { PeopleRecordMaps } from "./people_record_maps.ts";
import { PlanningRecordMaps } from "./planning_record_maps.ts";
import { SettingsRecordMap } from "./settings_record_map.ts";
import { StructureRecordMaps } from "./structure_record_maps.ts";

/**
 * Every record kind's archive writer and reader. Writers return a new insertion-ordered map (the
 * account and card writers asynchronously, as they may seal); readers take one decoded object and
 * fail with `ArchiveValueError`, "Bad date value" or, for settings, `Base64FormatError`.
 */
export const ArchiveMaps = {
  ...SettingsRecordMap,
  ...StructureRecordMaps,
  ...LedgerRecordMaps,
  ...PlanningRecordMaps,
  ...PeopleRecordMaps,
  tombstone,
  tombstoneFrom,
  recurrenceFields,
  recurrenceFrom,
  _encodeId: encodeId,
  _encodeIdOrNull: encodeIdOrNull,
  _id(value: unknown): string {
    return ArchiveFields.id(new Map([["id", value]]), "id");
  },
  _idOrNull(value: unknown): string | null {
    return ArchiveFields.idOrNull(new Map([["id", value]]), "id");
  },
} as const;
