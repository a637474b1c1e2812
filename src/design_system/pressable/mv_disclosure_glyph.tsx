import { MVIcon } from "../icons/mv_icon.tsx";
import type { MVIconName } from "../icons/icon_sources.ts";
import styles from "./mv_disclosure_glyph.module.css";

export interface MVDisclosureGlyphProps {
  readonly glyph: MVIconName;
  readonly size: number;
}

/** A chevron drawn 4 px toward the row's end; layout keeps the unshifted box. */
export function MVDisclosureGlyph({ glyph, size }: MVDisclosureGlyphProps) {
  return <MVIcon name={glyph} size={size} className={styles.glyph} />;
}
