export type { BillsBeforePayday } from "./bills_before_payday.ts";
export { MagicFinanceQueryEngine } from "./magic_finance_query_engine.ts";
export { MagicMetric, magicMetricNames } from "./magic_metric.ts";
export { MagicQueryContext } from "./magic_query_context.ts";
export type { MagicQueryContextInit } from "./magic_query_context.ts";
export { MagicQueryResult } from "./magic_query_result.ts";
