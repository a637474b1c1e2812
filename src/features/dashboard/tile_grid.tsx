/*
 * Lays out the visible metric tiles in rows and reports a tapped tile's id through `onOpen`.
 * `tileRows` groups the tiles, `tileContent` fills each one, and the caller decides what opening
 * means.
 */
import { useTextScale } from "../../design_system/motion/text_scale.ts";
import type { DashboardLayout, DashTileId } from "./dashboard_layout.ts";
import { dashTileTitle } from "./dash_titles.ts";
import { MetricTile } from "./metric_tile.tsx";
import type { ReceivablesTileFigures } from "./receivables_tile_figures.ts";
import { tileContent, type TileFigures } from "./tile_content.ts";
import styles from "./tile_grid.module.css";
import { tileRows } from "./tile_rows.ts";

export interface TileGridProps {
  readonly layout: DashboardLayout;
  readonly metrics: TileFigures;
  readonly receivables: ReceivablesTileFigures;
  readonly onOpen: (id: DashTileId) => void;
}

/** The metric tiles in the layout's rows; the card tile only when there are cards. */
export function TileGrid({ layout, metrics, receivables, onOpen }: TileGridProps) {
  // From a text scale of 1.6, `tileRows` is told to lay out for large text and no tile is drawn
  // wide, whatever its stored size.
  const large = useTextScale() >= 1.6;
  // The card tile is removed before the rows are formed, so the rows are built only from tiles
  // that will be drawn. The layout itself is not changed.
  const tiles = layout.visibleTiles.filter((tile) => tile.id !== "creditCards" || metrics.cardCount > 0);
  return (
    <div className={styles.grid} data-testid="home.tiles">
      {tileRows(tiles, large).map((row) => (
        <div
          key={row.tiles.map((tile) => tile.id).join("+")}
          className={row.half ? `${styles.row} ${styles.half}` : styles.row}
          data-half={row.half}
        >
          {row.tiles.map((tile) => (
            <MetricTile
              key={tile.id}
              title={dashTileTitle(tile.id)}
              content={tileContent(tile.id, metrics, receivables)}
              currencyCode={metrics.summary.currencyCode}
              wide={tile.size === "wide" && !large}
              onTap={() => onOpen(tile.id)}
              testId={`home.tile.${tile.id}`}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
