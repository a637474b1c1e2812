/*
 * Declares the `budget_templates` table and exports its descriptor, row data and change record as
 * paired values and types.
 */
import { type CompanionOf, defineTable, type DescriptorOf, integer, text, type RowOf } from "../schema/index.ts";

/** Saved budget templates; all lines of one template are one JSON array. */
export const BudgetTemplatesTable = defineTable("budget_templates", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  text("name"),
  text("body_json", { default: "[]" }),
]);

export const $BudgetTemplatesTableTable = BudgetTemplatesTable.Descriptor;
export type $BudgetTemplatesTableTable = DescriptorOf<typeof BudgetTemplatesTable>;
export const BudgetTemplatesTableData = BudgetTemplatesTable.Data;
export type BudgetTemplatesTableData = RowOf<typeof BudgetTemplatesTable>;
export const BudgetTemplatesTableCompanion = BudgetTemplatesTable.Companion;
/**
 * With the `body_json` slot absent, an insert stores `[]`, which parses as a template with no
 * lines.
 */
export type BudgetTemplatesTableCompanion = CompanionOf<typeof BudgetTemplatesTable>;
