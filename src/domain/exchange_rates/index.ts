export { ExchangeRateEntity } from "./exchange_rate_entity.ts";
export type { ExchangeRateInit } from "./exchange_rate_entity.ts";
export { ExchangeRateTable } from "./exchange_rate_table.ts";
export type { ConvertedAmount, ExchangeRate } from "./exchange_rate_table.ts";
