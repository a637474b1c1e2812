import type { MVIconName } from "../../design_system/icons/icon_sources.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import { useMVTheme } from "../../design_system/theme/theme_context.ts";
import styles from "./guide.module.css";

type Tint = "accent" | "coral" | "mint" | "amber";

const visuals = new Map<string, readonly [MVIconName, Tint]>([
  ["archive", ["archive_rounded", "coral"]],
  ["arrows", ["swap_horiz_rounded", "accent"]],
  ["budget", ["tune_rounded", "amber"]],
  ["chart", ["pie_chart_rounded", "amber"]],
  ["compass", ["explore_rounded", "accent"]],
  ["credit-card", ["credit_card_rounded", "coral"]],
  ["globe", ["public_rounded", "accent"]],
  ["home", ["home_rounded", "accent"]],
  ["income-chart", ["trending_up_rounded", "mint"]],
  ["payday", ["event_available_rounded", "mint"]],
  ["pencil", ["edit_rounded", "accent"]],
  ["people", ["group_rounded", "accent"]],
  ["piggy-bank", ["payments_rounded", "mint"]],
  ["plus", ["add_circle_rounded", "accent"]],
  ["receipt", ["receipt_long_rounded", "coral"]],
  ["repeat", ["repeat_rounded", "accent"]],
  ["search", ["search_rounded", "accent"]],
  ["shield", ["shield_rounded", "coral"]],
  ["shortcut", ["layers_rounded", "accent"]],
  ["sync", ["sync_rounded", "mint"]],
  ["tag", ["sell_rounded", "amber"]],
  ["target", ["track_changes_rounded", "amber"]],
]);

/** The symbol and tint of an article's visual key; unknown keys get a book in the accent colour. */
export const LearnVisualStyle = {
  symbol(visual: string): MVIconName {
    return visuals.get(visual)?.[0] ?? "menu_book_rounded";
  },
  tint(visual: string): Tint {
    return visuals.get(visual)?.[1] ?? "accent";
  },
} as const;

export function useTintColor(tint: Tint): string {
  const theme = useMVTheme();
  return tint === "accent" ? MVColor.css(CategoryColorPalette.colorFor(theme.accentToken)) : `var(--mv-${tint})`;
}

/** A rounded square in the article's tint with its symbol. */
export function LearnVisualBadge({ visual, size = 52 }: { readonly visual: string; readonly size?: number }) {
  const color = useTintColor(LearnVisualStyle.tint(visual));
  return (
    <span
      className={styles.badge}
      style={{
        inlineSize: size,
        blockSize: size,
        borderRadius: size * 0.28,
        color,
        background: `color-mix(in srgb, ${color} 14%, transparent)`,
      }}
      data-visual={visual}
      aria-hidden="true"
    >
      <MVIcon name={LearnVisualStyle.symbol(visual)} size={Math.round(size * 0.38)} />
    </span>
  );
}
