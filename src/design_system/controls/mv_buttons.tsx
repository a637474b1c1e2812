import type { CSSProperties, ReactNode } from "react";
import { useMVMotion } from "../motion/mv_motion.ts";
import { MVColor } from "../theme/mv_color.ts";
import { MVTheme } from "../theme/mv_theme.ts";
import styles from "./controls.module.css";

export interface MVPrimaryButtonProps {
  readonly label: string;
  /** Without it the button is drawn disabled and ignores taps. */
  readonly onPressed?: (() => void) | undefined;
  /** A fill other than the accent. */
  readonly color?: MVColor;
  readonly compact?: boolean;
  readonly testId?: string;
}

/** The filled main action of a form, full width, its label in black or white for contrast. */
export function MVPrimaryButton({ label, onPressed, color, compact = false, testId }: MVPrimaryButtonProps) {
  const motion = useMVMotion();
  const fill = color ?? MVTheme.accent;
  const style = {
    "--mv-button-fill": MVColor.css(fill),
    "--mv-button-ink": MVColor.css(MVTheme.inkOn(fill)),
    "--mv-button-ms": `${motion(120)}ms`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={compact ? `${styles.primary} ${styles.compact}` : styles.primary}
      style={style}
      disabled={!onPressed}
      onClick={onPressed}
      data-testid={testId}
    >
      <span className={styles.primaryLabel}>{label}</span>
    </button>
  );
}

export interface MVTextButtonProps {
  readonly children: ReactNode;
  readonly onPressed?: (() => void) | undefined;
  readonly destructive?: boolean;
  readonly bold?: boolean;
  readonly label?: string;
  readonly testId?: string;
}

/** A borderless button in the accent text colour, at least 44 × 44. */
export function MVTextButton({ children, onPressed, destructive = false, bold = false, label, testId }: MVTextButtonProps) {
  return (
    <button
      type="button"
      className={[styles.textButton, destructive ? styles.destructive : "", bold ? styles.bold : ""].join(" ")}
      disabled={!onPressed}
      onClick={onPressed}
      aria-label={label}
      data-testid={testId}
    >
      {children}
    </button>
  );
}
