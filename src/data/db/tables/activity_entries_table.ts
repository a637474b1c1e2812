/*
 * Declares the `activity_entries` table and derives the descriptor, row and change record, as
 * values and types, from that single column list.
 */
import { type CompanionOf, defineTable, type DescriptorOf, boolean, integer, text, type RowOf } from "../schema/index.ts";

/** The activity log: one undoable entry per visible change. */
export const ActivityEntriesTable = defineTable("activity_entries", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  text("kind_raw"),
  text("summary", { default: "" }),
  text("detail", { default: "" }),
  text("related_id", { nullable: true }),
  integer("affected_count", { default: 1n }),
  text("undo_json", { default: "" }),
  boolean("is_undone", { default: false }),
]);

export const $ActivityEntriesTableTable = ActivityEntriesTable.Descriptor;
export type $ActivityEntriesTableTable = DescriptorOf<typeof ActivityEntriesTable>;
export const ActivityEntriesTableData = ActivityEntriesTable.Data;
export type ActivityEntriesTableData = RowOf<typeof ActivityEntriesTable>;
export const ActivityEntriesTableCompanion = ActivityEntriesTable.Companion;
/**
 * An insert that leaves `affected_count` and `is_undone` absent gets 1 and false from the column
 * defaults, whereas `kind_raw` has no default to fall back on.
 */
export type ActivityEntriesTableCompanion = CompanionOf<typeof ActivityEntriesTable>;
