/*
 * Declares the `attachments` table and exports its descriptor, row data and change record as
 * paired values and types.
 */
import { type CompanionOf, defineTable, type DescriptorOf, integer, text, type RowOf } from "../schema/index.ts";

/** Receipt files attached to records; the bytes live in the receipt store, not here. */
export const AttachmentsTable = defineTable("attachments", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  text("expense_id"),
  text("owner_kind_raw", { default: "expense" }),
  text("owner_id", { default: "" }),
  text("file_name"),
  text("display_name", { default: "" }),
  text("mime_type", { default: "" }),
  integer("byte_count", { default: 0n }),
  text("checksum", { default: "" }),
  text("extracted_text", { default: "" }),
]);

export const $AttachmentsTableTable = AttachmentsTable.Descriptor;
export type $AttachmentsTableTable = DescriptorOf<typeof AttachmentsTable>;
export const AttachmentsTableData = AttachmentsTable.Data;
export type AttachmentsTableData = RowOf<typeof AttachmentsTable>;
export const AttachmentsTableCompanion = AttachmentsTable.Companion;
/**
 * `owner_kind_raw` falls back to `expense` when its slot is absent on insert. `expense_id` has no
 * default and is not nullable, so a row with another kind of owner must still carry a value there.
 */
export type AttachmentsTableCompanion = CompanionOf<typeof AttachmentsTable>;
