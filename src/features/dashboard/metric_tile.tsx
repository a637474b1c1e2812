/*
 * Draws one button-shaped tile with a title, a coloured glyph, a money figure, an optional caption
 * and an optional progress bar. The figures and choices all come in through `content`; the tile
 * keeps no state and only reports a tap.
 */
import { MVFinancialProgressBar } from "../../design_system/progress/mv_progress_bar.tsx";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { HomeIcon } from "./home_icon.tsx";
import styles from "./metric_tile.module.css";
import type { TileContent } from "./tile_content.ts";

export interface MetricTileProps {
  readonly title: string;
  readonly content: TileContent;
  readonly currencyCode: string;
  /** Full width with the caption beside the figure. */
  readonly wide: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}

/**
 * Keyed by the colour names that `content.color` may hold; a new name there needs an entry here.
 */
const colors = { mint: "var(--mv-mint)", amber: "var(--mv-amber)", coral: "var(--mv-coral)", accent: "var(--mv-accent)" } as const;

/** One figure of the tile grid; the row's grid lines up titles, figures and bars across its tiles. */
export function MetricTile({ title, content, currencyCode, wide, onTap, testId }: MetricTileProps) {
  // The bar needs both a fraction and a direction, but its span is drawn either way, so the tile
  // keeps its three parts. A fraction of 1.3 is drawn as 1. The empty look is decided on the uncut
  // value: 0 or less counts as empty only when higher is healthier, so zero on a
  // lower-is-healthier bar does not.
  const { fraction, direction, caption } = content;
  return (
    <button type="button" className={wide ? `${styles.tile} ${styles.wide}` : styles.tile} onClick={onTap} data-testid={testId}>
      <span className={styles.titleRow}>
        <span className={styles.title}>{title}</span>
        <span style={{ color: colors[content.color] }}>
          <HomeIcon name={content.glyph} size={16} />
        </span>
      </span>
      <span className={styles.figureRow}>
        <span className={styles.figure}>
          <MoneyValueText minorUnits={content.figureMinorUnits} currencyCode={currencyCode} size={19} weight={600} />
        </span>
        {caption !== null && <span className={styles.caption}>{caption}</span>}
      </span>
      <span className={styles.bar}>
        {fraction !== null && direction !== null && (
          <MVFinancialProgressBar
            fraction={Math.min(1, Math.max(0, fraction))}
            direction={direction}
            label={title}
            empty={fraction <= 0 && direction === "higherIsHealthier"}
          />
        )}
      </span>
    </button>
  );
}
