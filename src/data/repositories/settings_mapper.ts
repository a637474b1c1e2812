import { UserSettingsRecord } from "../db/records/settings_record.ts";
import { Value } from "../db/schema/value.ts";
import { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { namedRowRecords, rowRecords } from "./row_records.ts";

// Every column but `budget_time_zone_id` is always written; that one only when the entity names a
// zone, so a save never clears a stored budget time zone. The photo is copied so the change record
// does not share the entity's bytes; the entity's constructor clamps what it clamps.
const settings = rowRecords(UserSettingsRecord, UserSettingsEntity, {
  budgetTimeZoneId: {
    write: (entity) => ({ budgetTimeZoneId: entity.budgetTimeZoneId === null ? Value.absent() : Value.present(entity.budgetTimeZoneId) }),
  },
  profilePhoto: {
    read: (row) => row.profilePhoto,
    write: (entity) => ({ profilePhoto: Value.present(entity.profilePhoto === null ? null : Uint8Array.from(entity.profilePhoto)) }),
  },
});

/** Row ⇄ entity of the settings. */
export const SettingsMapper = {
  ...namedRowRecords("userSettings", settings),
} as const;
