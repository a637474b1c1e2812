/*
 * Checks that a fresh device still receives every record from a peer that stores a blank required
 * text. One case runs for each required text field in BudgetBounds: it blanks the field in the
 * older device's table, syncs the older device and then the fresh one, and compares row counts and
 * the mended value.
 */
import { describe, expect, it } from "vitest";
import { BudgetBounds, type BoundedRecordKind } from "../../domain/budget_bounds/budget_bounds.ts";
import { MemorySyncFolderChannel } from "../../platform/sync_folder/memory.ts";
import { BlankTextRepair } from "../repositories/blank_text_repair.ts";
import { JsonDataTransferService } from "../transfer/json_data_transfer_service.ts";
import { restoreBackup } from "../transfer/testing/own_backup.ts";
import { validArchive } from "../transfer/testing/valid_archive.ts";
import { syncDevice, syncedTables } from "./testing/sync_device.ts";

/**
 * Flattens the bounds into [kind, field] pairs; optional fields and bounds that are not text add
 * nothing.
 */
const requiredTexts = [...BudgetBounds.fields].flatMap(([kind, bounds]) =>
  bounds.flatMap((bound) => (bound.kind === "text" && bound.required === true ? [[kind, bound.field] as const] : [])),
);
/**
 * Turns a camel-case name into its SQL form, for example "displayName" into "display_name"; it
 * serves tables and columns alike.
 */
const snake = (name: string) => name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
const tableOf = (kind: BoundedRecordKind) => snake(kind);
const rowCounts = (tables: Record<string, unknown[]>) =>
  Object.fromEntries(Object.entries(tables).map(([name, rows]) => [name, rows.length]));

describe("a folder peer on an earlier version that holds a blank required text", () => {
  it.each(requiredTexts)("%s.%s blank: a fresh device takes every record, that one mended as the peer mends it", async (kind, field) => {
    const channel = new MemorySyncFolderChannel({ folder: "shared" });
    const older = syncDevice("device-older", channel);
    const fresh = syncDevice("device-fresh", channel);
    await restoreBackup(await JsonDataTransferService.encodePortableBackup(validArchive()), older.repository);
    const table = tableOf(kind);
    // Raw SQL puts a single space into the row with the lowest rowid, and only that row.
    await older.repository.customStatement(
      `UPDATE "${table}" SET "${snake(field)}" = ' ' WHERE rowid = (SELECT MIN(rowid) FROM "${table}")`,
      [],
      [table as never],
    );
    await older.engine.sync(older.repository);
    expect(older.engine.status.kind).toBe("success");

    await fresh.engine.sync(fresh.repository);
    expect(fresh.engine.status.kind).toBe("success");
    // Every record arrives; the older device, once updated, mends its row the same way.
    await BlankTextRepair.mendStored(older.repository);
    expect(rowCounts(await syncedTables(fresh.repository))).toEqual(rowCounts(await syncedTables(older.repository)));
    const value = BlankTextRepair.neutralText(kind, field);
    const arrived = await fresh.repository.customSelect(`SELECT "${snake(field)}" AS value FROM "${table}"`);
    // Where no neutral text exists the table is expected to be empty; otherwise it holds exactly
    // one row, carrying that text.
    expect(arrived.map((row) => row["value"])).toEqual(value === undefined ? [] : [value]);
  });
});
