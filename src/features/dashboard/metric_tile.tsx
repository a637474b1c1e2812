import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import styles from "./metric_tile.module.css";

export interface MetricTileProps {
  readonly title: string;
  readonly minorUnits: bigint;
  readonly currencyCode: string;
  readonly detail?: string;
  readonly testId: string;
}

/** One figure of the tile grid. */
export function MetricTile({ title, minorUnits, currencyCode, detail, testId }: MetricTileProps) {
  return (
    <section className={styles.tile} data-testid={testId} aria-label={title}>
      <h3 className={styles.title}>
        {title}
      </h3>
      <MoneyValueText minorUnits={minorUnits} currencyCode={currencyCode} size={20} weight={700} />
      {detail !== undefined && (
        <p className={styles.detail}>
          {detail}
        </p>
      )}
    </section>
  );
}
