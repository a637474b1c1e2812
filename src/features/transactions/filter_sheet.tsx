import { useSyncExternalStore } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { Instant } from "../../domain/instant.ts";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVMenuValue } from "../../design_system/menu/mv_menu_value.tsx";
import type { FilterStore } from "./filter_store.ts";
import { canClearAll, deriveFilters, sortOrderNames, type SortOrder, type TransactionFilters } from "./transaction_filters.ts";
import styles from "./filter_sheet.module.css";

export interface FilterSheetProps {
  readonly store: FilterStore;
  readonly baseCurrency: string;
  /** Every currency of the expenses. */
  readonly currencies: readonly string[];
  readonly searchText: () => string;
  readonly now: () => Instant;
  readonly onClearAll: () => void;
  readonly onDone: () => void;
}

const sortLabels: Readonly<Record<SortOrder, string>> = { newest: "Newest", oldest: "Oldest", highest: "Highest amount", lowest: "Lowest amount" };

/** "Filter & sort": every change goes straight to the list behind it. */
export function FilterSheet({ store, baseCurrency, currencies, searchText, now, onClearAll, onDone }: FilterSheetProps) {
  const filters = useSyncExternalStore(store.subscribe, store.get);
  const derived = deriveFilters(filters, baseCurrency);
  const set = (change: Partial<TransactionFilters>) => store.update((current) => ({ ...current, ...change }));
  const codes = [...new Set([...currencies, baseCurrency, derived.shownCurrency])].sort();
  const clearable = canClearAll(filters, derived, searchText());

  const dateRow = (label: string, value: Instant | null, key: "from" | "through") =>
    value === null ? (
      <button key={key} type="button" className={styles.addDate} onClick={() => set({ [key]: now() })}>
        <MVIcon name="add_circle_outline" size={18} />
        {LocalePolicy.tr(label)}
      </button>
    ) : (
      <div key={key} className={styles.dateRow}>
        <span>{LocalePolicy.tr(label)}</span>
        <span className={styles.dateChip}>{MoneyFormatter.shortDate(value)}</span>
        <button type="button" className={styles.clearDate} aria-label={LocalePolicy.trf("Clear %@ date", [LocalePolicy.tr(label)])} onClick={() => set({ [key]: null })}>
          <MVIcon name="close_rounded" size={18} />
        </button>
      </div>
    );

  const amountRow = (label: string, value: string, key: "minimumText" | "maximumText") => (
    <label key={key} className={styles.amountRow}>
      <span className={styles.code}>{derived.shownCurrency}</span>
      <input
        className={styles.amountInput}
        value={value}
        inputMode="decimal"
        placeholder={LocalePolicy.tr(label)}
        aria-label={LocalePolicy.tr(label)}
        onChange={(event) => set({ [key]: event.currentTarget.value })}
        data-testid={`transactions.filter.${key === "minimumText" ? "minimum" : "maximum"}`}
      />
    </label>
  );

  return (
    <div className={styles.sheet} data-testid="transactions.filterSheet">
      <div className={styles.header}>
        <span className={styles.spacer} />
        <h2 className={styles.title}>{LocalePolicy.tr("Filter & sort")}</h2>
        <button type="button" className={styles.done} onClick={onDone}>
          {LocalePolicy.tr("Done")}
        </button>
      </div>
      <div className={styles.body}>
        <MVFormSection
          title={LocalePolicy.tr("Show")}
          rows={[
            <div key="currency" className={styles.menuRow}>
              <span>{LocalePolicy.tr("Currency")}</span>
              <MVMenuValue
                label={LocalePolicy.tr("Currency")}
                options={codes.map((code) => [code, code] as const)}
                value={derived.shownCurrency}
                onChanged={(code) => set({ currencyCode: code })}
                searchTitle={LocalePolicy.tr("Currency")}
              />
            </div>,
          ]}
        />
        <MVFormSection title={LocalePolicy.tr("Date range")} rows={[dateRow("From", filters.from, "from"), dateRow("Through", filters.through, "through")]} />
        <MVFormSection
          title={LocalePolicy.tr("Amount range")}
          rows={[
            amountRow("Minimum", filters.minimumText, "minimumText"),
            amountRow("Maximum", filters.maximumText, "maximumText"),
            ...derived.validation.map((sentence) => (
              <p key={sentence} className={styles.warning} role="alert">
                {LocalePolicy.tr(sentence)}
              </p>
            )),
          ]}
        />
        <MVFormSection
          title={LocalePolicy.tr("Sort")}
          rows={sortOrderNames.map((order) => (
            <button key={order} type="button" className={styles.sortRow} aria-pressed={filters.sort === order} onClick={() => set({ sort: order })}>
              <span>{LocalePolicy.tr(sortLabels[order])}</span>
              {filters.sort === order ? <MVIcon name="check_rounded" size={18} /> : null}
            </button>
          ))}
        />
        <MVFormSection
          rows={[
            <button key="clear" type="button" className={styles.clearAll} disabled={!clearable} onClick={onClearAll}>
              {LocalePolicy.tr("Clear all")}
            </button>,
          ]}
        />
      </div>
    </div>
  );
}
