/*
 * Declares the payment_cards table and re-exports its descriptor, row and companion. Only id, the
 * two times and label must be given on insert. An unset text such as number is stored as empty
 * text and an unset expiry as 0, while the two link columns are stored as null.
 */
import { type CompanionOf, defineTable, type DescriptorOf, integer, text, type RowOf } from "../schema/index.ts";

/** Saved payment cards; holder name, number and security code are stored sealed by the vault. */
export const PaymentCardsTable = defineTable("payment_cards", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  text("label"),
  text("holder_name", { default: "" }),
  text("number", { default: "" }),
  integer("expiry_month", { default: 0n }),
  integer("expiry_year", { default: 0n }),
  text("issuer", { default: "" }),
  text("note", { default: "" }),
  text("security_code", { default: "" }),
  text("account_id", { nullable: true }),
  text("credit_card_id", { nullable: true }),
  text("color_token", { default: "indigo" }),
  integer("sort_order", { default: 0n }),
]);

export const $PaymentCardsTableTable = PaymentCardsTable.Descriptor;
/**
 * Value and type may share a name because TypeScript keeps them in separate spaces.
 */
export type $PaymentCardsTableTable = DescriptorOf<typeof PaymentCardsTable>;
export const PaymentCardsTableData = PaymentCardsTable.Data;
export type PaymentCardsTableData = RowOf<typeof PaymentCardsTable>;
export const PaymentCardsTableCompanion = PaymentCardsTable.Companion;
export type PaymentCardsTableCompanion = CompanionOf<typeof PaymentCardsTable>;
