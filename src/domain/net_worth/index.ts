export { NetWorthCalculator } from "./net_worth_calculator.ts";
export type { NetWorthInput } from "./net_worth_calculator.ts";
export { NetWorthComponent } from "./net_worth_component.ts";
export { NetWorthComponentKind, netWorthComponentKindNames } from "./net_worth_component_kind.ts";
export { NetWorthConverted } from "./net_worth_converted.ts";
export { NetWorthCurrencyTotals } from "./net_worth_currency_totals.ts";
export { NetWorthSnapshot } from "./net_worth_snapshot.ts";
export type { PeoplePosition } from "./people_position.ts";
