import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import type { PersonBalanceRow } from "./dashboard_metric_parts.ts";
import styles from "./home_section.module.css";

/** Balances with people, largest first; what the user owes is marked as such, not by colour alone. */
export function PeopleSection({ rows }: { readonly rows: readonly PersonBalanceRow[] }) {
  const title = LocalePolicy.tr("People");
  return (
    <section className={styles.section} aria-label={title} data-testid="home.section.people">
      <h2 className={styles.heading}>
        {title}
      </h2>
      {rows.length === 0 ? (
        <p className={styles.empty}>
          {LocalePolicy.tr("You are settled up with everyone.")}
        </p>
      ) : (
        <ul className={styles.card}>
          {rows.slice(0, 5).map((row) => (
            <li key={row.person.id} className={styles.row}>
              <span className={styles.rowText}>
                <span className={styles.rowTitle}>
                  <bdi>{row.person.name}</bdi>
                </span>
                <span className={styles.rowDetail}>
                  {row.balanceMinorUnits > 0n ? LocalePolicy.tr("Owes you") : LocalePolicy.tr("You owe")}
                </span>
              </span>
              <span className={`${styles.amount} ${row.balanceMinorUnits > 0n ? styles.moneyIn : styles.owed}`}>
                <MoneyValueText minorUnits={row.balanceMinorUnits < 0n ? -row.balanceMinorUnits : row.balanceMinorUnits} currencyCode={row.person.currencyCode} size={15} />
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
