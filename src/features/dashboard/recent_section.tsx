/*
 * Draws the recent list from rows that are already translated, choosing between an empty card and
 * a list that scrolls once it grows long. `RecentSection` decides the layout, `RecentItem` decides
 * whether a row can be tapped and whether it needs drawing again, and `RowBody` draws the same
 * contents in both cases. Taps go out through `open` as screen requests.
 */
import { isolatedText } from "../../design_system/text/isolated_text.tsx";
import { type CSSProperties, memo } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { useTextScale } from "../../design_system/motion/text_scale.ts";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { MVEmojiTile } from "../../design_system/rows/mv_emoji_tile.tsx";
import type { ScreenRequest } from "../../navigation/screens.ts";
import { HomeIcon } from "./home_icon.tsx";
import { type RecentRow, recentScrollsAfter, sameRecentRow } from "./recent_rows.ts";
import styles from "./home_section.module.css";
import { MVIncomeBadge } from "../../design_system/rows/mv_income_badge.tsx";

export interface RecentSectionProps {
  /** The rows shown, newest first (`recentRows`). */
  readonly rows: readonly RecentRow[];
  /**
   * Compared by identity before a row is skipped, so the caller should pass the same function
   * between renders; a new one each time would have every row drawn again.
   */
  readonly open: (screens: readonly ScreenRequest[]) => void;
}

/** Money out and in during the period, newest first; past six rows the card scrolls inside itself. */
export function RecentSection({ rows, open }: RecentSectionProps) {
  // The height limit of a scrolling card grows with the text, so that larger text doesn't leave
  // fewer rows in view: 348 pixels at scale 1 become 522 at scale 1.5.
  const scale = useTextScale();
  const title = LocalePolicy.tr("Recent");
  // Six rows still show in full and the seventh turns scrolling on. The list then also takes
  // keyboard focus through `tabIndex`, so it can be scrolled without a pointer; a short list stays
  // out of the tab order.
  const scrolls = rows.length > recentScrollsAfter;
  return (
    <section className={styles.section} aria-label={title} data-testid="home.section.recent">
      <div className={styles.headingRow}>
        <h2 className={styles.heading}>{title}</h2>
        {rows.length > 0 && (
          <button type="button" className={styles.seeAll} onClick={() => open([{ kind: "transactions", search: "" }])}>
            {LocalePolicy.tr("See all")}
          </button>
        )}
      </div>
      {rows.length === 0 ? (
        <div className={styles.emptyCard} data-testid="home.recent.empty">
          <HomeIcon name="inbox" size={28} />
          <p className={styles.emptyTitle}>{LocalePolicy.tr("No transactions yet")}</p>
          <p className={styles.emptyBody}>{LocalePolicy.tr("Add one in seconds with the button below.")}</p>
        </div>
      ) : (
        <ul
          className={scrolls ? `${styles.card} ${styles.scrolling}` : styles.card}
          style={scrolls ? ({ maxBlockSize: 348 * scale } satisfies CSSProperties) : undefined}
          data-testid="home.recent.list"
          tabIndex={scrolls ? 0 : undefined}
          aria-label={title}
        >
          {rows.map((row) => (
            <RecentItem key={row.key} row={row} open={open} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * One row, drawn again only when what it shows changes: the row being saved joins a list of thirty
 * whose rows are made anew, and on a slow phone drawing them all again held up its frame.
 */
const RecentItem = memo(
  function RecentItem({ row, open }: { readonly row: RecentRow; readonly open: (screens: readonly ScreenRequest[]) => void }) {
    // A row with no destination, such as carried-over money, is a plain block, so neither the
    // keyboard nor a screen reader meets a button that does nothing.
    return (
      <li className={styles.recentItem}>
        {row.opens === null ? (
          <div className={styles.recentRow}>
            <RowBody row={row} />
          </div>
        ) : (
          <button type="button" className={styles.recentRow} onClick={() => row.opens !== null && open([row.opens])}>
            <RowBody row={row} />
          </button>
        )}
      </li>
    );
  },
  (before, after) => before.open === after.open && sameRecentRow(before.row, after.row),
);

/**
 * A plain row sets no inline colour and so keeps the one from the stylesheet.
 */
const tones = { plain: undefined, accent: "var(--mv-accent-text)", mint: "var(--mv-mint)" } as const;

function RowBody({ row }: { readonly row: RecentRow }) {
  // An emoji without a tint, as an uncategorized expense has, is drawn muted; null becomes
  // undefined so that the tile sees the tint as not given. Titles and subtitles are isolated
  // because they can hold names in a script of the other direction, which could otherwise reorder
  // the text around them.
  return (
    <>
      {row.leading.kind === "emoji" ? (
        <MVEmojiTile emoji={row.leading.emoji} tint={row.leading.tint ?? undefined} muted={row.leading.tint === null} size={42} />
      ) : (
        <MVIncomeBadge>
          <HomeIcon name={row.leading.glyph} size={21} />
        </MVIncomeBadge>
      )}
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{isolatedText(row.title)}</span>
        <span className={styles.rowDetail}>
          {isolatedText(row.subtitle)}
          {row.onCard && <HomeIcon name="credit_card" size={13} />}
          {row.withPerson && <HomeIcon name="person" size={13} />}
        </span>
      </span>
      <span className={styles.amount} style={{ color: tones[row.tone] }}>
        {row.locked && <HomeIcon name="lock" size={13} />}
        <MoneyValueText minorUnits={row.minorUnits} currencyCode={row.currencyCode} size={15} weight={700} />
      </span>
    </>
  );
}
