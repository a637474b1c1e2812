/*
 * Holds the finished net worth result, with its lines, totals and optional conversion. The arrays
 * are copied before freezing, so the caller's own arrays stay changeable without affecting it.
 */
import type { NetWorthComponent } from "./net_worth_component.ts";
import type { NetWorthConverted } from "./net_worth_converted.ts";
import { NetWorthCurrencyTotals } from "./net_worth_currency_totals.ts";

export class NetWorthSnapshot {
  readonly components: readonly NetWorthComponent[];
  /** Base currency first, then the others by code. */
  readonly totals: readonly NetWorthCurrencyTotals[];

  constructor(
    components: readonly NetWorthComponent[],
    totals: readonly NetWorthCurrencyTotals[],
    /** Upper-cased. */
    readonly baseCurrencyCode: string,
    readonly converted: NetWorthConverted | null,
  ) {
    this.components = Object.freeze([...components]);
    this.totals = Object.freeze([...totals]);
    Object.freeze(this);
  }

  /**
   * The zero fallback matters only for totals passed without a base entry; the calculator's totals
   * include one.
   */
  get baseTotals(): NetWorthCurrencyTotals {
    return (
      this.totals.find((entry) => entry.currencyCode === this.baseCurrencyCode) ?? new NetWorthCurrencyTotals(this.baseCurrencyCode, 0n, 0n)
    );
  }
}
