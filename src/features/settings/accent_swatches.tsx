/*
 * Draws one button per colour token and hands the tapped token to `onPick`. It keeps no state of
 * its own, so the ring and check move only when the parent passes a new `selected`.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import styles from "./settings_page_styles.ts";

/** The accent swatches in a wrapping line; the selected one is ringed and checked. */
export function AccentSwatches({
  tokens,
  selected,
  onPick,
}: {
  /**
   * Each token is both the React key and the CSS background, so tokens must be distinct, valid CSS
   * colours.
   */
  readonly tokens: readonly string[];
  readonly selected: string;
  readonly onPick: (token: string) => void;
}) {
  return (
    <div className={styles.swatches}>
      {tokens.map((token) => {
        // An exact string match: the same colour in another letter case stays unselected.
        const isSelected = token === selected;
        return (
          <button
            key={token}
            type="button"
            className={styles.swatch}
            aria-pressed={isSelected}
            aria-label={LocalePolicy.trf("Accent %@", [token])}
            onClick={() => onPick(token)}
          >
            <span
              className={isSelected ? `${styles.swatchDisc} ${styles.swatchSelected}` : styles.swatchDisc}
              style={{ background: token }}
            >
              {isSelected ? <MVIcon name="check_rounded" size={15} /> : null}
            </span>
          </button>
        );
      })}
    </div>
  );
}
