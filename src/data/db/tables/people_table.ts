/*
 * Declares the people table and re-exports its descriptor, row and companion, each as a value and
 * a type of one name. The two retirement columns are nullable without a default, and is_archived
 * is a separate flag that starts false.
 */
import { type CompanionOf, defineTable, type DescriptorOf, boolean, integer, text, type RowOf } from "../schema/index.ts";

/** People the user lends to, borrows from or shares expenses with. */
export const PeopleTable = defineTable("people", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  integer("retired_at", { nullable: true }),
  integer("retirement_updated_at", { nullable: true }),
  boolean("is_archived", { default: false }),
  text("name"),
  text("note", { default: "" }),
  text("currency_code", { default: "USD" }),
]);

export const $PeopleTableTable = PeopleTable.Descriptor;
export type $PeopleTableTable = DescriptorOf<typeof PeopleTable>;
export const PeopleTableData = PeopleTable.Data;
export type PeopleTableData = RowOf<typeof PeopleTable>;
export const PeopleTableCompanion = PeopleTable.Companion;
export type PeopleTableCompanion = CompanionOf<typeof PeopleTable>;
