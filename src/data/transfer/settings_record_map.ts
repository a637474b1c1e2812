import { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { UserSettingsRecord } from "../db/records/settings_record.ts";
import { Base64 } from "../wallet/base64.ts";
import { ArchiveFields as read, putSet, type ArchiveMap } from "./archive_fields.ts";
import { namedArchiveRecords, archiveRecords } from "./archive_records.ts";

// Layout bytes that are not UTF-8 read with replacement characters, and a leading BOM stays part of the text.
const layoutDecoder = new TextDecoder("utf-8", { ignoreBOM: true });
const layoutEncoder = new TextEncoder();

/** Written as held; the reader lower-cases. */
const idAsHeld = (key: "defaultAccountId" | "roundUpGoalId", archiveKey: string) => ({
  write: (map: ArchiveMap, settings: UserSettingsEntity) => putSet(map, archiveKey, settings[key]),
});

const settings = archiveRecords(UserSettingsRecord, UserSettingsEntity, {
  profilePhoto: {
    write: (map, entity: UserSettingsEntity) => {
      if (entity.profilePhoto !== null) map.set("profilePhotoData", Base64.encode(entity.profilePhoto));
    },
    read: (map) => bytesOrNull(read.textOrNull(map, "profilePhotoData")),
  },
  dashboardLayoutJson: {
    write: (map, entity: UserSettingsEntity) => {
      if (entity.dashboardLayoutJson !== null)
        map.set("dashboardLayoutData", Base64.encode(layoutEncoder.encode(entity.dashboardLayoutJson)));
    },
    read: (map) => layoutOrNull(read.textOrNull(map, "dashboardLayoutData")),
  },
  defaultAccountId: idAsHeld("defaultAccountId", "defaultAccountID"),
  roundUpGoalId: idAsHeld("roundUpGoalId", "roundUpGoalID"),
});

/**
 * The archive map of the profile's one settings record; keys at their default are left out where the
 * table says so. Base64 that is not strict standard Base64 fails with `Base64FormatError`.
 */
export const SettingsRecordMap = {
  ...namedArchiveRecords("userSettings", settings),
} as const;

function bytesOrNull(text: string | null): Uint8Array | null {
  return text === null ? null : Base64.decode(text);
}

function layoutOrNull(text: string | null): string | null {
  return text === null ? null : layoutDecoder.decode(Base64.decode(text));
}
