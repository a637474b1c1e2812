/*
 * Draws one pressable row from an optional glyph and a label, with the press passed straight to
 * the caller. The label is shown as given, so callers translate it first.
 */
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { MoneyGlyph, type MoneyGlyphName } from "../shared/money_glyph/money_glyph.tsx";
import styles from "./accounts_styles.ts";

/** A tappable row in the accent text colour. */
export function ActionRow({
  glyph,
  label,
  onTap,
  destructive = false,
  testId,
}: {
  readonly glyph?: MoneyGlyphName;
  readonly label: string;
  readonly onTap: () => void;
  /**
   * Changes only the styling; any confirmation is up to onTap.
   */
  readonly destructive?: boolean;
  readonly testId?: string;
}) {
  return (
    <MVPressable
      onPress={onTap}
      className={`${styles.actionRow} ${destructive ? styles.destructiveRow : ""}`}
      testId={testId}
      role="button"
    >
      {glyph !== undefined ? <MoneyGlyph name={glyph} size={22} /> : null}
      <span>{label}</span>
    </MVPressable>
  );
}
