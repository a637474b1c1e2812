import { MVGlassCircle } from "../glass/mv_glass_circle.tsx";
import { MVIcon } from "../icons/mv_icon.tsx";
import type { MVIconName } from "../icons/icon_sources.ts";
import styles from "./controls.module.css";

export interface MVNavActionProps {
  readonly icon: MVIconName;
  /** The accessible name, also shown as the tooltip. */
  readonly tooltip: string;
  readonly onPressed?: () => void;
  readonly tinted?: boolean;
  readonly iconSize?: number;
  readonly testId?: string;
}

/** The circular glass button of navigation bars: a 34 disc inside a 44 × 44 tap area. */
export function MVNavAction({ icon, tooltip, onPressed, tinted = false, iconSize = 20, testId }: MVNavActionProps) {
  const color = !onPressed ? "rgb(142 142 147)" : tinted ? "var(--mv-accent-text)" : "var(--mv-ink)";
  return (
    <button
      type="button"
      className={styles.navAction}
      aria-label={tooltip}
      title={tooltip}
      disabled={!onPressed}
      onClick={onPressed}
      style={{ color }}
      data-testid={testId}
    >
      <MVGlassCircle diameter={34} icon={<MVIcon name={icon} size={iconSize} />} />
    </button>
  );
}
