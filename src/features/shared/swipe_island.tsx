/*
 * Draws the action buttons that a dragged row uncovers, working purely from the row's offset. A
 * positive offset shows the leading action, a negative one the trailing actions, and zero shows
 * neither. SwipeIslands turns the offset into positions, widths and a fade fraction, then Island
 * draws each button and hands its tap back through onTrigger. No drag state is kept here; only the
 * label's font size is adjusted, after measuring.
 */
import { useLayoutEffect, useRef } from "react";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import type { MVSwipeAction } from "./mv_swipe_actions.tsx";
import { leadingIslandStart, swipeGeometry } from "./swipe_geometry.ts";
import styles from "./mv_swipe_actions.module.css";

/** The action islands a swipe uncovers: the leading one, and the trailing ones side by side. */
export function SwipeIslands({
  leading,
  trailing,
  offset,
  transition,
  radius,
  onTrigger,
}: {
  readonly leading: MVSwipeAction | undefined;
  readonly trailing: readonly MVSwipeAction[];
  readonly offset: number;
  readonly transition: string | undefined;
  readonly radius: number;
  readonly onTrigger: (action: MVSwipeAction) => void;
}) {
  const magnitude = Math.abs(offset);
  const n = trailing.length;
  // The share of the full trailing width that is uncovered. With two actions at -102 it is 102 /
  // 204 = 0.5, so each slot shows a 5 pixel gap and a 46 pixel clip. Past fully open it exceeds 1,
  // hence the clamps on the clip width and the opacity.
  const trailingFraction = n === 0 ? 0 : magnitude / (n * swipeGeometry.slot);
  return (
    <>
      {offset > 0 && leading !== undefined ? (
        <div
          className={styles.leading}
          style={{ insetInlineStart: leadingIslandStart(offset), transition: transition && `inset-inline-start ${transition}` }}
        >
          <Island action={leading} fraction={Math.min(1, offset / swipeGeometry.slot)} radius={radius} onTap={() => onTrigger(leading)} />
        </div>
      ) : null}
      {offset < 0 && n > 0 ? (
        <div className={styles.trailing}>
          {trailing.map((action, index) => (
            <div key={index} className={styles.slot}>
              <span style={{ inlineSize: (magnitude * swipeGeometry.gap) / (n * swipeGeometry.slot) }} />
              <div className={styles.clip} style={{ inlineSize: swipeGeometry.island * Math.min(1, Math.max(0, trailingFraction)) }}>
                <Island action={action} fraction={trailingFraction} radius={radius} onTap={() => onTrigger(action)} />
              </div>
            </div>
          ))}
        </div>
      ) : null}
    </>
  );
}

function Island({
  action,
  fraction,
  radius,
  onTap,
}: {
  readonly action: MVSwipeAction;
  readonly fraction: number;
  readonly radius: number;
  readonly onTap: () => void;
}) {
  const label = useRef<HTMLSpanElement>(null);
  // One line, as a rule at 15: a longer label ("Delete karein") is set smaller until it fits the island
  // instead of being cut at its edge.
  useLayoutEffect(() => {
    const element = label.current;
    if (element === null) return;
    // Clears the size set for an earlier label first; otherwise the measurement would be of
    // already shrunken text.
    element.style.fontSize = "";
    const natural = element.scrollWidth;
    // A label 100 pixels wide in a room of 80 is set at 15 * 80 / 100 = 12px.
    if (natural > labelRoom) element.style.fontSize = `${(labelSize * labelRoom) / natural}px`;
  }, [action.label]);
  return (
    <button type="button" className={styles.island} style={{ background: MVColor.css(action.color), borderRadius: radius }} onClick={onTap}>
      <span className={styles.islandContent} style={{ opacity: Math.min(1, Math.max(0, fraction)) }}>
        {action.icon !== undefined ? <MVIcon name={action.icon} size={20} /> : null}
        <span ref={label} className={styles.label}>
          {action.label}
        </span>
      </span>
    </button>
  );
}

/**
 * Must equal the label's unshrunk font size, since the scaling takes the measured width to belong
 * to it.
 */
const labelSize = 15;
/** The island's width less a small margin on each side. */
const labelRoom = swipeGeometry.island - 12;
