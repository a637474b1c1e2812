import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { useRisingCount } from "../shared/use_rising_count.ts";
import styles from "./category_strip.module.css";

const untagged = "\u{1F3F7}\u{FE0F}";

export interface CategoryStripProps {
  readonly categories: readonly CategoryEntity[];
  readonly selectedId: string | null;
  readonly onSelect: (id: string | null) => void;
}

/** Chips the sheet's opening frame draws, more than the strip shows; the rest follow a frame apart. */
const firstChips = 8;
const chipsPerFrame = 24;

/**
 * One chip per category after "Uncategorized"; the chosen one filled with the accent. A budget can
 * hold hundreds of categories, and laying out every chip (each with its emoji) in the frame the
 * sheet opens in held that frame back on a slow phone.
 */
export function CategoryStrip({ categories, selectedId, onSelect }: CategoryStripProps) {
  const rising = useRisingCount(categories.length, firstChips, chipsPerFrame);
  // The chosen chip is drawn from the first frame, wherever it stands.
  const shown = Math.max(rising, categories.findIndex((category) => category.id === selectedId) + 1);
  return (
    <div className={styles.strip} role="group" aria-label={LocalePolicy.tr("Category")} data-testid="transaction.category">
      <CategoryChip emoji={untagged} label={LocalePolicy.tr("Uncategorized")} selected={selectedId === null} onTap={() => onSelect(null)} />
      {categories.slice(0, shown).map((category) => (
        <CategoryChip
          key={category.id}
          emoji={CategoryIconOptions.selectionForStoredToken(category.symbolName)}
          label={categoryDisplayName(category)}
          selected={category.id === selectedId}
          onTap={() => onSelect(category.id)}
        />
      ))}
    </div>
  );
}

function CategoryChip({
  emoji,
  label,
  selected,
  onTap,
}: {
  readonly emoji: string;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
      aria-pressed={selected}
      aria-label={label}
      onClick={onTap}
    >
      <span aria-hidden="true">{emoji}</span>
      <bdi className={styles.label}>{label}</bdi>
    </button>
  );
}

/** A merchant saved with a category shows that category instead of the chips; it offers no choice. */
export function SettledMerchantRow({ category }: { readonly category: CategoryEntity | undefined }) {
  return (
    <div className={styles.settled} data-testid="transaction.category">
      <span aria-hidden="true">{category === undefined ? untagged : CategoryIconOptions.selectionForStoredToken(category.symbolName)}</span>
      {/* The name fills the row in the row's direction; only its text keeps its own, so a Latin name still starts beside its emoji. */}
      <span className={styles.settledName}>
        <bdi>{category === undefined ? LocalePolicy.tr("Uncategorized") : categoryDisplayName(category)}</bdi>
      </span>
      <span className={styles.settledNote}>{LocalePolicy.tr("from saved merchant")}</span>
    </div>
  );
}
