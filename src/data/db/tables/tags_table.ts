import { type CompanionOf, defineTable, type DescriptorOf, boolean, integer, text, type RowOf } from "../schema/index.ts";

/** Transaction labels, each with an optional monthly target in its own currency. */
export const TagsTable = defineTable("tags", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  integer("retired_at", { nullable: true }),
  integer("retirement_updated_at", { nullable: true }),
  boolean("is_archived", { default: false }),
  text("name"),
  text("color_token", { default: "indigo" }),
  integer("sort_order", { default: 0n }),
  integer("monthly_target_minor_units", { nullable: true }),
  text("tag_currency_code", { default: "USD" }),
]);

export const $TagsTableTable = TagsTable.Descriptor;
export type $TagsTableTable = DescriptorOf<typeof TagsTable>;
export const TagsTableData = TagsTable.Data;
export type TagsTableData = RowOf<typeof TagsTable>;
export const TagsTableCompanion = TagsTable.Companion;
export type TagsTableCompanion = CompanionOf<typeof TagsTable>;
