import type { ReactNode } from "react";
import styles from "./layout.module.css";
import { isolatedText } from "../text/isolated_text.tsx";

export interface MVAppBarProps {
  readonly title: string;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
}

/** A screen's top bar, centred title, clear of the status bar even when an outer layout took the inset. */
export function MVAppBar({ title, leading, trailing }: MVAppBarProps) {
  return (
    <header className={styles.appBar}>
      <div className={styles.barSide}>{leading}</div>
      <h1 className={styles.barTitle}>{title}</h1>
      <div className={`${styles.barSide} ${styles.barEnd}`}>{trailing}</div>
    </header>
  );
}

export interface MVListTileProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
}

/** A standard list row, 56 high, the whole row tappable when it has an action. */
export function MVListTile({ title, subtitle, leading, trailing, onTap }: MVListTileProps) {
  const body = (
    <>
      {leading}
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        {subtitle !== undefined ? <span className={styles.tileSubtitle}>{isolatedText(subtitle)}</span> : null}
      </span>
      {trailing}
    </>
  );
  return onTap ? (
    <button type="button" className={`${styles.tile} ${styles.tileButton}`} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={styles.tile}>{body}</div>
  );
}
