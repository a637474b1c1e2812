import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { useTextScale } from "../../design_system/motion/text_scale.ts";
import type { DashboardLayout, DashTileConfig } from "./dashboard_layout.ts";
import type { DashboardMetrics } from "./dashboard_metrics.ts";
import { dashTileTitle } from "./dash_titles.ts";
import { MetricTile } from "./metric_tile.tsx";
import type { ReceivablesTileFigures } from "./receivables_tile_figures.ts";
import styles from "./tile_grid.module.css";
import { tileRows } from "./tile_rows.ts";

export interface TileGridProps {
  readonly layout: DashboardLayout;
  readonly metrics: DashboardMetrics;
  readonly receivables: ReceivablesTileFigures;
}

/** The metric tiles in the layout's rows; the card tile only when there are cards. */
export function TileGrid({ layout, metrics, receivables }: TileGridProps) {
  const large = useTextScale() >= 1.6;
  const tiles = layout.visibleTiles.filter((tile) => tile.id !== "creditCards" || metrics.cardCount > 0);
  return (
    <div className={styles.grid} data-testid="home.tiles">
      {tileRows(tiles, large).map((row) => (
        <div key={row.tiles.map((tile) => tile.id).join("+")} className={row.half ? `${styles.row} ${styles.half}` : styles.row} data-half={row.half}>
          {row.tiles.map((tile) => (
            <Tile key={tile.id} tile={tile} metrics={metrics} receivables={receivables} />
          ))}
        </div>
      ))}
    </div>
  );
}

function Tile({ tile, metrics, receivables }: { readonly tile: DashTileConfig; readonly metrics: DashboardMetrics; readonly receivables: ReceivablesTileFigures }) {
  const { summary } = metrics;
  const currency = summary.currencyCode;
  const common = { title: dashTileTitle(tile.id), currencyCode: currency, testId: `home.tile.${tile.id}` };
  switch (tile.id) {
    case "fixedIncome":
      return <MetricTile {...common} minorUnits={summary.fixedIncomeMinorUnits} />;
    case "otherIncome":
      return <MetricTile {...common} minorUnits={summary.moneyInMinorUnits} />;
    case "fixedExpenses":
      return <MetricTile {...common} minorUnits={summary.fixedExpensesMinorUnits} />;
    case "spent":
      return <MetricTile {...common} minorUnits={summary.everydaySpendingMinorUnits} />;
    case "savings":
      return <MetricTile {...common} minorUnits={metrics.savedMinorUnits} />;
    case "creditCards":
      return <MetricTile {...common} minorUnits={metrics.cardsOwedMinorUnits} detail={utilization(metrics.cardUtilization)} />;
    case "debt":
      return <MetricTile {...common} minorUnits={metrics.debtOutstandingMinorUnits} />;
    case "receivables":
      return <MetricTile {...common} minorUnits={receivables.pendingMinorUnits} detail={LocalePolicy.trf("%lld pending", [receivables.pendingCount])} />;
  }
}

function utilization(value: number | null): string | undefined {
  return value === null ? undefined : LocalePolicy.trf("%lld% used", [Math.round(value * 100)]);
}
