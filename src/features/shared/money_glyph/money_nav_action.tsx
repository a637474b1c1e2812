import { MVGlassCircle } from "../../../design_system/glass/mv_glass_circle.tsx";
import { MoneyGlyph, type MoneyGlyphName } from "./money_glyph.tsx";
import controls from "../../../design_system/controls/controls.module.css";

/** The app bar's circular glass button with a money glyph: the design system's nav action, a 34 disc inside a 44 × 44 tap area. */
export function MoneyNavAction({
  glyph,
  tooltip,
  onPressed,
  tinted = false,
  testId,
}: {
  readonly glyph: MoneyGlyphName;
  readonly tooltip: string;
  readonly onPressed: () => void;
  readonly tinted?: boolean;
  readonly testId?: string;
}) {
  return (
    <button
      type="button"
      className={controls.navAction}
      aria-label={tooltip}
      title={tooltip}
      onClick={onPressed}
      style={{ color: tinted ? "var(--mv-accent-text)" : "var(--mv-ink)" }}
      data-testid={testId}
    >
      <MVGlassCircle diameter={34} icon={<MoneyGlyph name={glyph} size={20} />} />
    </button>
  );
}
