import { type RefObject, useEffect, useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { useShellBarHeight } from "../../design_system/layout/mv_shell_chrome.tsx";
import { useTextScale } from "../../design_system/motion/text_scale.ts";
import { HomeIcon } from "./home_icon.tsx";
import styles from "./home_add_pill.module.css";

export interface HomeAddPillProps {
  readonly pillRef: RefObject<HTMLDivElement | null>;
  readonly onAdd: () => void;
  readonly onCommands: () => void;
}

/** The floating way to add a transaction or open the quick commands, above the bar. */
export function HomeAddPill({ pillRef, onAdd, onCommands }: HomeAddPillProps) {
  const bar = useShellBarHeight();
  return (
    <div className={styles.anchor} style={{ insetBlockEnd: `calc(env(safe-area-inset-bottom, 0px) + ${bar + 12}px)` }}>
      <div ref={pillRef} className={styles.pill} data-testid="home.addPill">
        <button type="button" className={styles.add} onClick={onAdd}>
          <HomeIcon name="add" size={22} />
          <span className={styles.label}>{LocalePolicy.tr("Add transaction")}</span>
        </button>
        <span className={styles.rule} aria-hidden="true" />
        <button
          type="button"
          className={styles.commands}
          aria-label={LocalePolicy.tr("Quick commands")}
          title={LocalePolicy.tr("Quick commands")}
          onClick={onCommands}
          data-testid="dashboard.commandPalette"
        >
          <HomeIcon name="auto_awesome" size={20} />
        </button>
      </div>
    </div>
  );
}

/**
 * The room the column keeps free under its last item: the pill's measured height plus 12, or an
 * estimate from the text size until it is measured. Only a change of 0.5 px or more is applied, so
 * measuring cannot feed back on itself.
 */
export function usePillClearance(pillRef: RefObject<HTMLDivElement | null>, shown: boolean): number {
  const scale = useTextScale();
  const [measured, setMeasured] = useState(0);
  useEffect(() => {
    const pill = pillRef.current;
    if (pill === null || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const height = pill.getBoundingClientRect().height + 12;
      setMeasured((current) => (Math.abs(height - current) >= 0.5 ? height : current));
    });
    observer.observe(pill);
    return () => observer.disconnect();
  }, [pillRef, shown]);
  return Math.max(measured, scale * 17 + 22 + 14) + 16;
}
