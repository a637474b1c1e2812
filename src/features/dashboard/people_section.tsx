import { memo } from "react";
import { isolatedText } from "../../design_system/text/isolated_text.tsx";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import type { ScreenRequest } from "../../navigation/screens.ts";
import type { PersonBalanceRow } from "../../state/dashboard/dashboard_metric_parts.ts";
import { useGrowingCount } from "../shared/use_growing_count.ts";
import { HomeIcon } from "./home_icon.tsx";
import styles from "./home_section.module.css";

/** Cards per block that skips its rendering while off screen, and a card's usual height for a block's size before it is drawn. */
const cardsPerBlock = 20;
const personCardGuess = 62;

/**
 * Balances with people, largest first; which way the money goes is said in words, not by colour alone.
 * A budget can list hundreds of people: the cards go in blocks that skip style, layout and paint off
 * screen (one block per card made the browser test hundreds of boxes against the screen in every
 * frame), and the blocks after the first are drawn one per idle period, each at its size till then.
 */
export function PeopleSection({
  rows,
  open,
}: {
  readonly rows: readonly PersonBalanceRow[];
  readonly open: (screens: readonly ScreenRequest[]) => void;
}) {
  const title = LocalePolicy.tr("People");
  const language = LocalePolicy.currentIdentifier;
  const blocks: PersonBalanceRow[][] = [];
  for (let start = 0; start < rows.length; start += cardsPerBlock) blocks.push(rows.slice(start, start + cardsPerBlock));
  const drawn = useGrowingCount(blocks.length);
  return (
    <section className={styles.section} aria-label={title} data-testid="home.section.people">
      <h2 className={styles.heading}>{title}</h2>
      {blocks.map((block, index) => {
        const size = block.length * personCardGuess + (block.length - 1) * 8;
        if (index >= drawn) return <div key={index} style={{ blockSize: size }} />;
        return (
          <div key={index} className={styles.personBlock} style={{ containIntrinsicBlockSize: `auto ${size}px` }}>
            {block.map((row) => (
              <PersonCard key={row.person.id} row={row} open={open} language={language} />
            ))}
          </div>
        );
      })}
    </section>
  );
}

interface PersonCardProps {
  readonly row: PersonBalanceRow;
  readonly open: (screens: readonly ScreenRequest[]) => void;
  /** Its words follow the language. */
  readonly language: string;
}

/** New figures after a write come as new rows: a card whose person and balance are as they were is left as it is. */
const PersonCard = memo(
  PersonCardView,
  (before, after) =>
    before.open === after.open &&
    before.language === after.language &&
    before.row.balanceMinorUnits === after.row.balanceMinorUnits &&
    before.row.person.id === after.row.person.id &&
    before.row.person.name === after.row.person.name &&
    before.row.person.currencyCode === after.row.person.currencyCode,
);

function PersonCardView({ row, open }: PersonCardProps) {
  const collect = row.balanceMinorUnits >= 1n;
  const color = collect ? "var(--mv-mint)" : "var(--mv-coral)";
  return (
    <button
      type="button"
      className={`${styles.personCard} ${styles.recentRow}`}
      onClick={() => open([{ kind: "personDetail", id: row.person.id }])}
    >
      <span className={styles.personGlyph} style={{ color }} aria-hidden="true">
        <HomeIcon name={collect ? "south_west" : "north_east"} size={20} />
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{isolatedText(row.person.name)}</span>
        <span className={styles.rowDetail}>{collect ? LocalePolicy.tr("To collect") : LocalePolicy.tr("You owe")}</span>
      </span>
      <span className={styles.amount} style={{ color }}>
        <MoneyValueText
          minorUnits={row.balanceMinorUnits < 0n ? -row.balanceMinorUnits : row.balanceMinorUnits}
          currencyCode={row.person.currencyCode}
          size={15}
        />
      </span>
    </button>
  );
}
