/*
 * Draws the section list as a vertical tablist and slides one capsule behind the selected row. The
 * caller owns the selection: a press only reports its row number through onSelect, and the capsule
 * moves once selected comes back changed. The row number also indexes the label elements, which
 * are measured after layout to size the capsule.
 */
import { type CSSProperties, type ReactElement, cloneElement, isValidElement, useLayoutEffect, useRef, useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { useMVMotion } from "../../design_system/motion/mv_motion.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import styles from "./shell.module.css";

export interface SidebarRow {
  readonly icon: ReactElement<{ size?: number }>;
  readonly label: string;
}

/** The wide layout's section list: six rows with a capsule that moves behind the selected one. */
export function ShellSidebar({
  items,
  selected,
  onSelect,
}: {
  readonly items: readonly SidebarRow[];
  readonly selected: number;
  readonly onSelect: (row: number) => void;
}) {
  const motion = useMVMotion();
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  const [capsuleWidth, setCapsuleWidth] = useState(170);
  // Runs before the browser paints, so the capsule isn't shown at the previous label's width;
  // items is a dependency because new labels have new widths.
  useLayoutEffect(() => {
    const label = labels.current[selected];
    // The label plus 59, at most 170: a label 80 wide gives 139, one 120 wide gives 170.
    if (label) setCapsuleWidth(Math.min(170, label.scrollWidth + 59));
  }, [selected, items]);
  // Rows are 44 apart from a start of 14, so row 2 puts the capsule at 102.
  const capsule = {
    insetBlockStart: 14 + 44 * selected,
    inlineSize: capsuleWidth,
    transitionDuration: `${motion(220)}ms`,
  } as CSSProperties;
  return (
    // The phone's tab bar turned on its side: the same tabs, in a tablist of their own.
    <nav
      className={styles.sidebar}
      role="tablist"
      aria-orientation="vertical"
      aria-label={LocalePolicy.tr("Sections")}
      data-testid="shell.sidebar"
    >
      <div className={styles.capsule} style={capsule} aria-hidden="true" />
      {items.map((item, row) => (
        <MVPressable
          key={row}
          role="tab"
          selected={row === selected}
          label={item.label}
          onPress={() => onSelect(row)}
          className={row === selected ? `${styles.sideRow} ${styles.sideSelected}` : styles.sideRow}
          testId={`sidebar.${row}`}
        >
          <span className={styles.sideIcon} aria-hidden="true">
            {isValidElement(item.icon) ? cloneElement(item.icon, { size: 22 }) : item.icon}
          </span>
          <span
            ref={(element) => {
              labels.current[row] = element;
            }}
            className={styles.sideLabel}
            aria-hidden="true"
          >
            {item.label}
          </span>
        </MVPressable>
      ))}
    </nav>
  );
}
