import type { HTMLAttributes, ReactElement, ReactNode } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { useTextScale, useWindowSize } from "../motion/text_scale.ts";
import { mvChevronForward } from "../pressable/chevrons.ts";
import { MVDisclosureGlyph } from "../pressable/mv_disclosure_glyph.tsx";
import { mvPrefersStackedAmount } from "./amount_layout.ts";
import styles from "./mv_entry_row.module.css";
import { isolatedText } from "../text/isolated_text.tsx";
import { wordsApart } from "./words_apart.tsx";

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
export function MVEntryRow(props: MVEntryRowProps) {
  const textScale = useTextScale();
  const width = useWindowSize().width;
  return entryRow(props, mvPrefersStackedAmount(textScale, width));
}

/**
 * The same entry with the trailing value's place given: a long list works it out once for all its
 * rows rather than each row listening to the text size and the window.
 */
export function MVPlacedEntryRow(props: MVEntryRowProps & { readonly stacksAmount: boolean; readonly bareDetail?: boolean }) {
  return entryRow(props, props.stacksAmount, props.bareDetail === true);
}

/** `bareDetail`: the detail is a block of its own that sets its own type and width, so it stands in the column without the row's box around it. */
function entryRow(
  { leading, title, detail, trailing, showsChevron, titleLineLimit, onTap, testId, rowProps }: MVEntryRowProps,
  stacksAmount: boolean,
  bareDetail = false,
): ReactElement {
  const stacked = trailing !== undefined && stacksAmount;
  const clamp = !stacked && titleLineLimit !== undefined ? { WebkitLineClamp: titleLineLimit } : undefined;
  const chevron = showsChevron ? <MVDisclosureGlyph glyph={mvChevronForward(LocalePolicy.textDirection())} size={18} /> : null;
  const column = (
    <div className={styles.column}>
      {wordsApart([
        <span className={clamp ? `${styles.title} ${styles.clamped}` : styles.title} style={clamp}>
          {title}
        </span>,
        detail === undefined ? null : bareDetail ? detail : <div className={styles.detail}>{isolatedText(detail)}</div>,
        stacked ? <div className={styles.stackedTrailing}>{trailing}</div> : null,
      ])}
    </div>
  );
  const body = wordsApart([
    leading,
    column,
    !stacked && trailing !== undefined ? <div className={styles.trailing}>{trailing}</div> : null,
    chevron,
  ]);
  const className = stacked ? `${styles.row} ${styles.stacked}` : styles.row;
  // A tappable row is named by its text, read in order.
  if (!onTap) {
    return (
      <div
        {...rowProps}
        className={rowProps?.className === undefined ? className : `${className} ${rowProps.className}`}
        data-testid={testId}
      >
        {body}
      </div>
    );
  }
  return (
    <div
      className={`${className} ${styles.tappable}`}
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onTap();
        }
      }}
    >
      {body}
    </div>
  );
}
