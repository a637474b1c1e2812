/*
 * Draws the centred facts at the top of the page from plain props, holding no state of its own. A
 * missing category changes the tile, not the layout: a muted label emoji stands in for the
 * category's icon and tint. The amount goes through untouched as minor units, with its currency
 * code beside it for the formatter.
 */
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { MVEmojiTile } from "../../design_system/rows/mv_emoji_tile.tsx";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { categoryTitle } from "../shared/money_entry/money_entry_row.tsx";
import styles from "./transaction_detail_screen_styles.ts";

/**
 * U+FE0F after the label character asks for its colour emoji form; without it some fonts draw a
 * plain text glyph.
 */
const labelEmoji = "\u{1F3F7}\u{FE0F}";

/** The page's head: the category's tile, the amount as drafted, and the category's name. */
export function TransactionDetailHero({
  category,
  amount,
  currency,
}: {
  /**
   * Undefined covers two cases in the controller: the draft has no category, or its id matches
   * nothing in the loaded list.
   */
  readonly category: CategoryEntity | undefined;
  readonly amount: bigint;
  readonly currency: string;
}) {
  return (
    <div className={styles.hero}>
      {category === undefined ? (
        <MVEmojiTile emoji={labelEmoji} size={60} muted />
      ) : (
        <MVEmojiTile
          emoji={CategoryIconOptions.selectionForStoredToken(category.symbolName)}
          tint={MVColor.css(CategoryColorPalette.colorFor(category.colorToken))}
          size={60}
        />
      )}
      <MoneyValueText minorUnits={amount} currencyCode={currency} size={34} weight={700} testId="detail.hero" />
      <span className={styles.heroCategory}>{categoryTitle(category)}</span>
    </div>
  );
}
