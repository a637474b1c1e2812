/*
 * Renders a controlled search input between a magnifier and a trailing slot that holds either a
 * spacer or a clear button. The text lives with the caller: typing and clearing both go out
 * through onChange, and the box follows whatever value comes back in. Text scale and window width
 * serve just to choose between the two hints.
 */
import type { Ref } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { MVIcon } from "../icons/mv_icon.tsx";
import { useTextScale, useWindowSize } from "../motion/text_scale.ts";
import { mvPrefersStackedAmount } from "../rows/amount_layout.ts";
import styles from "./forms.module.css";

export interface MVSearchFieldProps {
  /**
   * No copy is kept here, so a caller that ignores onChange leaves the input showing the old text.
   */
  readonly value: string;
  /**
   * Receives the whole text after an edit, not the change alone, and an empty string from the
   * clear button.
   */
  readonly onChange: (text: string) => void;
  readonly hint: string;
  /** A shorter hint for large text. */
  readonly compactHint?: string;
  /**
   * Space in CSS pixels on both inline sides, so it holds for right-to-left layouts too.
   */
  readonly margin?: number;
  readonly testId?: string;
  /** The input itself, for a screen that puts the keyboard focus there. */
  readonly inputRef?: Ref<HTMLInputElement>;
}

/** The search box of lists: magnifier, input, and a clear button once something is typed. */
export function MVSearchField({ value, onChange, hint, compactHint, margin = 16, testId, inputRef }: MVSearchFieldProps) {
  // Both hooks run even when there is no compact hint, because React needs the same hook order on
  // every render.
  const textScale = useTextScale();
  const width = useWindowSize().width;
  // Without a compact hint the full one stays at any text size. An empty string counts as given,
  // since the check rules out undefined alone.
  const compact = compactHint !== undefined && mvPrefersStackedAmount(textScale, width);
  // The same string becomes placeholder and aria-label, so the accessible name changes along with
  // the visible hint. The undefined check inside compact also narrows compactHint to a string
  // here.
  const shown = compact ? compactHint : hint;
  return (
    <div className={styles.searchOuter} style={{ marginInline: margin }}>
      <div className={styles.searchBox}>
        <MVIcon name="search_rounded" size={18} className={styles.secondary} />
        <input
          ref={inputRef}
          className={styles.searchInput}
          type="search"
          value={value}
          placeholder={shown}
          aria-label={shown}
          autoCorrect="off"
          autoCapitalize="none"
          enterKeyHint="search"
          onChange={(event) => onChange(event.currentTarget.value)}
          data-testid={testId}
        />
        {value.length === 0 ? (
          <span className={styles.searchSpacer} />
        ) : (
          <button type="button" className={styles.clear} aria-label={LocalePolicy.tr("Clear search")} onClick={() => onChange("")}>
            <MVIcon name="cancel_rounded" size={18} />
          </button>
        )}
      </div>
    </div>
  );
}
