import { LocalePolicy } from "../core/locale_policy/index.ts";
import { MVIcon } from "../design_system/icons/mv_icon.tsx";
import { mvChevronForward } from "../design_system/pressable/chevrons.ts";
import { MVDisclosureGlyph } from "../design_system/pressable/mv_disclosure_glyph.tsx";
import { MoneyValueText } from "../design_system/rows/money_value_text.tsx";
import { MVAdaptiveAmountRow } from "../design_system/rows/mv_adaptive_amount_row.tsx";
import { MVCard, MVCardHeading } from "../design_system/rows/mv_card.tsx";
import { MVAmountRow, MVIconBadge, MVTrailingMoney, MVTrailingValueRow } from "../design_system/rows/mv_amount_rows.tsx";
import { MVListTile } from "../design_system/layout/mv_app_bar.tsx";
import { MVEmojiTile } from "../design_system/rows/mv_emoji_tile.tsx";
import { MVEntryRow } from "../design_system/rows/mv_entry_row.tsx";
import styles from "./kit_page.module.css";

const tr = LocalePolicy.tr;

/** The kit's rows and cards that show amounts. */
export function KitAmountsSection() {
  const direction = LocalePolicy.textDirection();
  return (
    <section className={styles.section} aria-labelledby="kit-money">
      <h2 id="kit-money" className={styles.sectionTitle}>
        {tr("Amounts")}
      </h2>
      <MVEntryRow
        leading={<MVEmojiTile emoji="🛒" tint="rgb(87 199 112)" />}
        title={tr("Groceries")}
        detail={tr("Today")}
        trailing={<MoneyValueText minorUnits={-123_450n} currencyCode="PKR" testId="money.groceries" />}
        showsChevron
        onTap={() => undefined}
        testId="kit.groceries"
      />
      <MVEntryRow
        leading={<MVEmojiTile emoji="🚌" muted />}
        title={tr("Transport")}
        detail={tr("Yesterday")}
        trailing={<MoneyValueText minorUnits={-99_999_999_999n} currencyCode="PKR" />}
      />
      <MVCard padding={16}>
        <MVCardHeading title={tr("This month")} subtitle={tr("Remaining to spend")} />
        <MVAdaptiveAmountRow label={tr("Remaining to spend")} minorUnits={4_520_000n} currencyCode="PKR" />
        <MVAmountRow
          leading={<MVIconBadge glyph="restaurant_rounded" color="var(--mv-coral)" />}
          body={<span>{tr("Dining out")}</span>}
          amount={<MoneyValueText minorUnits={-1_850_000n} currencyCode="PKR" size={15} />}
        />
        <MVTrailingValueRow
          label={<span className={styles.muted}>{tr("Balance")}</span>}
          value={<MVTrailingMoney minorUnits={18_000_000n} currencyCode="PKR" />}
          glyph={<MVDisclosureGlyph glyph={mvChevronForward(direction)} size={16} />}
        />
      </MVCard>
      <MVCard>
        <MVListTile title={tr("Cash")} subtitle={tr("Account")} leading={<MVIcon name="inventory_2_outlined" />} onTap={() => undefined} />
      </MVCard>
    </section>
  );
}
