/*
 * Draws a row of tabs over native glass and reports presses by index. It keeps no selection of its
 * own: the caller passes `selectedIndex` and is expected to change it in answer to `onSelect`.
 * Text scale and language give the cell metrics, which reach the stylesheet as custom properties
 * and the icons as their `size`.
 */
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { cloneElement, type CSSProperties, isValidElement, type ReactElement, type ReactNode } from "react";
import { MVNativeGlass } from "../glass/mv_native_glass.tsx";
import { useMVMotion } from "../motion/mv_motion.ts";
import { useTextScale } from "../motion/text_scale.ts";
import { MVPressable } from "../pressable/mv_pressable.tsx";
import { useMVTheme } from "../theme/theme_context.ts";
import styles from "./mv_tab_bar.module.css";
import { tabCellMetrics } from "./tab_cell_metrics.ts";

export interface MVTabItem {
  readonly label: string;
  /** An icon element taking a `size` prop (MVIcon or a drawn tab icon). */
  readonly icon: ReactElement<{ size?: number }>;
}

export interface MVTabBarProps {
  readonly items: readonly MVTabItem[];
  /**
   * Compared with each item's position; a value outside the list leaves no tab selected.
   */
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
  readonly label: string;
}

/** The floating glass tab bar; tapping the selected tab reports it too (pages scroll to top on it). */
export function MVTabBar({ items, selectedIndex, onSelect, label }: MVTabBarProps) {
  const { dark } = useMVTheme();
  // At text scale 2 the 1.45 factor makes a 31.9px line, so the height stops at 58 and the icon
  // shrinks to 26.1. At scale 1 the height is 52 and the icon 31.
  const metrics = tabCellMetrics(useTextScale(), LocalePolicy.languageKey() === "ur" ? 1.45 : 1.1);
  const motion = useMVMotion();
  // The cast is needed because `CSSProperties` has no custom property names. The line factor
  // carries no unit, being a multiple of the label size.
  const style = {
    "--mv-tab-height": `${metrics.height}px`,
    "--mv-tab-label-size": `${metrics.labelSize}px`,
    "--mv-tab-line": metrics.lineFactor,
    "--mv-tab-ms": `${motion(170)}ms`,
  } as CSSProperties;
  return (
    <div className={styles.bar} style={style} role="tablist" aria-label={label} data-testid="tab.bar">
      <MVNativeGlass radius={31} material={dark ? "systemChromeMaterialDark" : "systemChromeMaterial"} />
      {items.map((item, index) => (
        <MVPressable
          key={index}
          role="tab"
          selected={index === selectedIndex}
          label={item.label}
          onPress={() => onSelect(index)}
          className={styles.cell}
          testId={`tab.${index}`}
        >
          <span className={index === selectedIndex ? `${styles.pill} ${styles.selected}` : styles.pill} aria-hidden="true">
            {sized(item.icon, metrics.iconSize)}
            <span className={styles.label}>{item.label}</span>
          </span>
        </MVPressable>
      ))}
    </div>
  );
}

/**
 * The clone replaces a size the caller set on the icon, so the metrics win.
 */
function sized(icon: ReactElement<{ size?: number }>, size: number): ReactNode {
  return isValidElement(icon) ? cloneElement(icon, { size }) : icon;
}
