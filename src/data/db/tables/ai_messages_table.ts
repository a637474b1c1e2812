/*
 * Declares the `ai_messages` table and exports its descriptor, row data and change record, the
 * last with an added `insert` form.
 */
import { type CompanionOf, defineTable, type DescriptorOf, insertForm, integer, text, type RowOf } from "../schema/index.ts";

/** The turns of the assistant's conversation. */
export const AiMessagesTable = defineTable("ai_messages", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  text("conversation_id"),
  text("owner_key", { default: "" }),
  text("role"),
  text("body", { default: "" }),
  text("facts_json", { default: "" }),
  text("status", { default: "ok" }),
  text("error_class", { default: "" }),
  integer("sent_at"),
]);

export const $AiMessagesTableTable = AiMessagesTable.Descriptor;
export type $AiMessagesTableTable = DescriptorOf<typeof AiMessagesTable>;
export const AiMessagesTableData = AiMessagesTable.Data;
export type AiMessagesTableData = RowOf<typeof AiMessagesTable>;
/** Its writers insert without a mapper, so it also has the insert form. */
export const AiMessagesTableCompanion = Object.assign(AiMessagesTable.Companion, { insert: insertForm(AiMessagesTable) });
/**
 * Covers the change record's slots only; `insert` belongs to the value above. `Object.assign` adds
 * it to the table's own `Companion` object and returns that same object, so both names reach it.
 */
export type AiMessagesTableCompanion = CompanionOf<typeof AiMessagesTable>;
