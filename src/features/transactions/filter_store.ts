import { defaultTransactionFilters, type TransactionFilters } from "./transaction_filters.ts";

/** The screen's filters, shared with the filter sheet so the list behind it follows every change. */
export class FilterStore {
  private value: TransactionFilters = defaultTransactionFilters;
  private readonly listeners = new Set<() => void>();

  get = (): TransactionFilters => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(change: (filters: TransactionFilters) => TransactionFilters): void {
    const next = change(this.value);
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }
}
