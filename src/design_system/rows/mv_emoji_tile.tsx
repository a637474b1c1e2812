import type { CSSProperties } from "react";
import styles from "./mv_emoji_tile.module.css";

export interface MVEmojiTileProps {
  readonly emoji: string;
  /** A CSS colour blended over the fill. */
  readonly tint?: string;
  readonly size?: number;
  readonly muted?: boolean;
}

/** A category's emoji on a rounded tile; decorative, so hidden from assistive technology. */
export function MVEmojiTile({ emoji, tint, size = 40, muted = false }: MVEmojiTileProps) {
  const style = { "--tile-size": `${size}px`, "--tile-tint": tint ?? "transparent" } as CSSProperties;
  return (
    <span
      className={muted ? `${styles.tile} ${styles.muted}` : `${styles.tile} ${tint ? styles.tinted : ""}`}
      style={style}
      aria-hidden="true"
    >
      {emoji}
    </span>
  );
}
