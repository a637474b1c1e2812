import { MVIcon } from "../icons/mv_icon.tsx";
import type { MVIconName } from "../icons/icon_sources.ts";
import styles from "./mv_disclosure_glyph.module.css";

export interface MVDisclosureGlyphProps {
  readonly glyph: MVIconName;
  readonly size: number;
  readonly color?: string;
}

/** A chevron painted 4 px toward the row's end; layout keeps the unshifted box. */
export function MVDisclosureGlyph({ glyph, size, color }: MVDisclosureGlyphProps) {
  return (
    <span className={styles.glyph} style={color ? { color } : undefined}>
      <MVIcon name={glyph} size={size} />
    </span>
  );
}
