import type { HTMLAttributes, ReactNode } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { useTextScale, useWindowSize } from "../motion/text_scale.ts";
import { mvChevronForward } from "../pressable/chevrons.ts";
import { MVDisclosureGlyph } from "../pressable/mv_disclosure_glyph.tsx";
import { mvPrefersStackedAmount } from "./amount_layout.ts";
import styles from "./mv_entry_row.module.css";
import { isolatedText } from "../text/isolated_text.tsx";

export interface MVEntryRowProps {
  readonly leading: ReactNode;
  readonly title: string;
  readonly detail?: ReactNode;
  readonly trailing?: ReactNode;
  readonly showsChevron?: boolean;
  readonly titleLineLimit?: number;
  readonly onTap?: () => void;
  readonly testId?: string;
  /** Attributes and handlers of the row's own element (a row without `onTap`), so a caller's gesture layer needs no element of its own. */
  readonly rowProps?: HTMLAttributes<HTMLDivElement>;
}

/** The card-style list entry; with large text its trailing value moves under the title. */
export function MVEntryRow({ leading, title, detail, trailing, showsChevron, titleLineLimit, onTap, testId, rowProps }: MVEntryRowProps) {
  const textScale = useTextScale();
  const width = useWindowSize().width;
  const stacked = trailing !== undefined && mvPrefersStackedAmount(textScale, width);
  const clamp = !stacked && titleLineLimit !== undefined ? { WebkitLineClamp: titleLineLimit } : undefined;
  const chevron = showsChevron ? <MVDisclosureGlyph glyph={mvChevronForward(LocalePolicy.textDirection())} size={18} /> : null;
  const body = (
    <>
      {leading}
      <div className={styles.column}>
        <span className={clamp ? `${styles.title} ${styles.clamped}` : styles.title} style={clamp}>
          {title}
        </span>
        {detail !== undefined ? <div className={styles.detail}>{isolatedText(detail)}</div> : null}
        {stacked ? <div className={styles.stackedTrailing}>{trailing}</div> : null}
      </div>
      {!stacked && trailing !== undefined ? <div className={styles.trailing}>{trailing}</div> : null}
      {chevron}
    </>
  );
  const className = stacked ? `${styles.row} ${styles.stacked}` : styles.row;
  if (!onTap) {
    return (
      <div {...rowProps} className={rowProps?.className === undefined ? className : `${className} ${rowProps.className}`} data-testid={testId}>
        {body}
      </div>
    );
  }
  return (
    <div className={`${className} ${styles.tappable}`} role="button" tabIndex={0} aria-label={title} data-testid={testId} onClick={onTap} onKeyDown={(event) => {
      if (event.key === "Enter" || event.key === " ") {
        event.preventDefault();
        onTap();
      }
    }}>
      {body}
    </div>
  );
}
