import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import type { RecentEntry } from "./recent_entry.ts";
import styles from "./home_section.module.css";

/** The recent entries shown on Home at most. */
const shownEntries = 30;

/** Money out and in during the period, newest first, scrolling inside its card. */
export function RecentSection({ entries }: { readonly entries: readonly RecentEntry[] }) {
  const title = LocalePolicy.tr("Recent");
  return (
    <section className={styles.section} aria-label={title} data-testid="home.section.recent">
      <h2 className={styles.heading}>
        {title}
      </h2>
      {entries.length === 0 ? (
        <p className={styles.empty}>
          {LocalePolicy.tr("Nothing recorded in this period yet.")}
        </p>
      ) : (
        <ul className={`${styles.card} ${styles.scrolling}`} data-testid="home.recent.list" tabIndex={0} aria-label={title}>
          {entries.slice(0, shownEntries).map((entry) => (
            <li key={keyOf(entry)} className={styles.row}>
              <span className={styles.rowText}>
                <span className={styles.rowTitle}>
                  <bdi>{titleOf(entry)}</bdi>
                </span>
                <span className={styles.rowDetail}>
                  <bdi>{MoneyFormatter.shortDate(entry.date)}</bdi>
                </span>
              </span>
              <span className={entry.kind === "expense" ? styles.amount : `${styles.amount} ${styles.moneyIn}`}>
                <MoneyValueText minorUnits={amountOf(entry)} currencyCode={currencyOf(entry)} size={15} />
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function keyOf(entry: RecentEntry): string {
  switch (entry.kind) {
    case "expense":
      return `e:${entry.expense.id}`;
    case "income":
      return `i:${entry.income.id}:${entry.date.epochMilliseconds}`;
    case "carryOver":
      return "carryOver";
  }
}

function titleOf(entry: RecentEntry): string {
  switch (entry.kind) {
    case "expense":
      return entry.expense.merchant;
    case "income":
      return entry.income.title;
    case "carryOver":
      return entry.carryOver.displayNote;
  }
}

function amountOf(entry: RecentEntry): bigint {
  switch (entry.kind) {
    case "expense":
      return -entry.expense.amountMinorUnits;
    case "income":
      return entry.income.amountMinorUnits;
    case "carryOver":
      return entry.carryOver.amountMinorUnits;
  }
}

function currencyOf(entry: RecentEntry): string {
  switch (entry.kind) {
    case "expense":
      return entry.expense.currencyCode;
    case "income":
      return entry.income.currencyCode;
    case "carryOver":
      return entry.carryOver.currencyCode;
  }
}
