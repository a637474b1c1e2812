/*
 * Draws a card surface around its children, which becomes a keyboard-operable button only when a
 * tap action is given, and a heading that pairs a title with a subtitle.
 */
import type { ReactNode } from "react";
import styles from "./mv_card.module.css";

export interface MVCardProps {
  readonly children: ReactNode;
  /** Inner padding in px; none by default. */
  readonly padding?: number;
  /** With a tap action the whole card catches taps; it has no press feedback. */
  readonly onTap?: () => void;
  /**
   * Accessible name of a tappable card; without onTap it is not used.
   */
  readonly label?: string;
  readonly testId?: string;
}

export function MVCard({ children, padding, onTap, label, testId }: MVCardProps) {
  if (!onTap) {
    return (
      <div className={styles.card} style={{ padding }} data-testid={testId}>
        {children}
      </div>
    );
  }
  return (
    <div
      className={`${styles.card} ${styles.tappable}`}
      style={{ padding }}
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div with a button role gets no key handling from the browser, so Enter and Space are
        // wired here; preventDefault keeps Space from scrolling the page.
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onTap();
        }
      }}
    >
      {children}
    </div>
  );
}

/**
 * The space between the two elements keeps their words apart in the text content.
 */
export function MVCardHeading({ title, subtitle }: { readonly title: string; readonly subtitle: string }) {
  return (
    <div className={styles.heading}>
      <h3 className={styles.title}>{title}</h3> <span className={styles.subtitle}>{subtitle}</span>
    </div>
  );
}
