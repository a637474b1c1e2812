import { OrderedJson } from "../../core/json/ordered_json.ts";
import type { ArchiveInput } from "../transfer/archive_fields.ts";
import { DataTransferException } from "../transfer/data_transfer_exception.ts";
import { ImportLimits } from "../transfer/import_limits.ts";
import { ImportValidator } from "../transfer/import_validator.ts";
import { BlankTextRepair, type MendableLists } from "../repositories/blank_text_repair.ts";
import { SyncPayload } from "./sync_payload.ts";
import { utf8LengthExceeds } from "../../core/text.ts";

const undecodable = "Sync snapshot cannot be decoded";

/**
 * Reading snapshot text. Snapshots are whole budgets like backups, so they take the archive bounds:
 * a peer's budget that its own backups can hold is never refused here.
 */
export const SyncPayloadCodec = {
  decode(text: string): SyncPayload {
    if (utf8LengthExceeds(text, ImportLimits.archive.maxFileBytes))
      throw DataTransferException.fileTooLarge(ImportLimits.archive.maxFileBytes);
    let payload: SyncPayload;
    try {
      const root = OrderedJson.parse(text);
      if (!(root instanceof Map)) throw DataTransferException.invalidData(undecodable);
      payload = SyncPayload.fromMap(root as ArchiveInput);
    } catch {
      throw DataTransferException.invalidData(undecodable);
    }
    SyncPayloadCodec.validate(payload);
    return payload;
  },

  /** Completes the archive in place (people, ledger, photos, blank required texts) and checks it; the merge calls it too. */
  validate(payload: SyncPayload): void {
    if (payload.version !== 1) throw DataTransferException.invalidData("Unsupported sync snapshot version");
    const archive = payload.archive;
    archive.people = payload.people ?? [];
    archive.ledgerEntries = payload.ledger ?? [];
    for (const settings of archive.settings) if (settings.profilePhotoUpdatedAt === null) settings.profilePhoto = null;
    // A peer on an earlier version may still hold a required text blank: mended as this device mends its own.
    BlankTextRepair.mendArchive(archive as unknown as MendableLists);
    // The records are counted as a backup and a save count them (`ImportValidator.validate` below):
    // a tombstone is no record, so a budget's deletions never make its snapshot too large to merge.
    ImportValidator.validate(archive, "allowSyncCanonicalization");
  },
} as const;
