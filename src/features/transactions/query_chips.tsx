/*
 * Turns a parsed search into a strip of chips, with a line under them giving how many transactions
 * matched and their total. It keeps no state: the caller passes the query, the count and the total
 * together, and the chips' amounts and the total are formatted in the one currency given.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { searchMatchesLine } from "../shared/count_sentences.ts";
import type { TransactionQuery } from "../../domain/transaction_query/transaction_query.ts";
import styles from "./query_chips.module.css";

export interface QueryChipsProps {
  readonly query: TransactionQuery;
  readonly currencyCode: string;
  readonly count: number;
  readonly totalMinorUnits: bigint;
}

/** What the search recognised, and how many matched for how much. */
export function QueryChips({ query, currencyCode, count, totalMinorUnits }: QueryChipsProps) {
  // Plain words get no chip. A query made only of them leaves no tokens, so the whole strip goes,
  // the count line with it.
  const tokens = query.tokens.filter((token) => token.kind !== "text");
  if (tokens.length === 0) return null;
  return (
    <div className={styles.strip} data-testid="transactions.chips">
      <ul className={styles.chips} aria-label={LocalePolicy.tr("Search filters")}>
        {tokens.map((token, index) => (
          <li key={`${token.kind}:${index}`} className={styles.chip}>
            {LocalePolicy.tr(token.label)}
            {token.value !== null ? (
              <>
                {" "}
                <bdi dir="ltr">{MoneyFormatter.format(token.value, currencyCode)}</bdi>
              </>
            ) : null}
          </li>
        ))}
      </ul>
      <p className={styles.count} role="status">
        {searchMatchesLine(count, MoneyFormatter.format(totalMinorUnits, currencyCode))}
      </p>
    </div>
  );
}
