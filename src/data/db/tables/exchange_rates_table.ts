/*
 * Declares the exchange_rates table and exports its descriptor, row and companion. Rates are whole
 * numbers, so no floating point value is stored: with USD as base and PKR as quote, 278.5 becomes
 * rate_micros 278500000n, and a millionth is the finest step.
 */
import { type CompanionOf, defineTable, type DescriptorOf, integer, text, type RowOf } from "../schema/index.ts";

/** Hand-entered exchange rates, as quote units per base unit times 1,000,000. */
export const ExchangeRatesTable = defineTable("exchange_rates", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  text("base_currency_code"),
  text("quote_currency_code"),
  integer("rate_micros"),
  integer("as_of"),
  text("notes", { default: "" }),
]);

export const $ExchangeRatesTableTable = ExchangeRatesTable.Descriptor;
export type $ExchangeRatesTableTable = DescriptorOf<typeof ExchangeRatesTable>;
export const ExchangeRatesTableData = ExchangeRatesTable.Data;
export type ExchangeRatesTableData = RowOf<typeof ExchangeRatesTable>;
export const ExchangeRatesTableCompanion = ExchangeRatesTable.Companion;
export type ExchangeRatesTableCompanion = CompanionOf<typeof ExchangeRatesTable>;
