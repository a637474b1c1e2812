import { type CompanionOf, defineTable, type DescriptorOf, integer, text, type RowOf } from "../schema/index.ts";

/**
 * One deletion marker per deleted synced record, for sync. The only table without `created_at` and
 * `updated_at`: `deleted_at` is its one time.
 */
export const TombstonesTable = defineTable("tombstones", [text("id"), text("record_id"), text("entity_raw"), integer("deleted_at")], {
  declarationBase: "Table",
});

export const $TombstonesTableTable = TombstonesTable.Descriptor;
export type $TombstonesTableTable = DescriptorOf<typeof TombstonesTable>;
export const TombstonesTableData = TombstonesTable.Data;
export type TombstonesTableData = RowOf<typeof TombstonesTable>;
export const TombstonesTableCompanion = TombstonesTable.Companion;
export type TombstonesTableCompanion = CompanionOf<typeof TombstonesTable>;
