/*
 * Turns a material name and the theme's brightness into the inline style of a glass layer, going
 * through MVGlassSpec for the spec and its filter string. Before that it asks the route placement
 * and the ticker mode whether the glass should be drawn at all.
 */
import type { CSSProperties } from "react";
import { useRoutePlacement } from "../../navigation/overlay_host.tsx";
import { useMVTheme } from "../theme/theme_context.ts";
import { MVGlassSpec } from "./mv_glass_spec.ts";
import styles from "./mv_native_glass.module.css";
import { useTickerMode } from "../../navigation/ticker_mode.ts";

export interface MVNativeGlassProps {
  /**
   * Corner radius in CSS pixels; half the side of a square box makes a disc, as MVGlassCircle
   * does.
   */
  readonly radius: number;
  /**
   * A plain string, so unknown names are accepted and resolve to the chrome material of the
   * current brightness.
   */
  readonly material: string;
}

/** Frosted glass filling its box; covered routes and hidden tabs get an empty placeholder instead. */
export function MVNativeGlass({ radius, material }: MVNativeGlassProps) {
  const placement = useRoutePlacement();
  const tickers = useTickerMode();
  const { dark } = useMVTheme();
  // Either condition alone suspends the glass. The placeholder keeps the fill class but has no
  // inline filter or tint. The return must stay below the hooks, which have to run in the same
  // order on every render.
  if (!placement.isCurrent || !tickers) return <div className={styles.fill} data-testid="glass.suspended" />;
  const spec = MVGlassSpec.forMaterial(material, dark);
  const filter = MVGlassSpec.backdropFilter(spec);
  // The cast is needed because CSSProperties has no key for the custom property, through which the
  // edge colour is passed to the stylesheet.
  const style = {
    borderRadius: radius,
    backdropFilter: filter,
    WebkitBackdropFilter: filter,
    background: spec.tint,
    "--mv-glass-edge": spec.edge,
  } as CSSProperties;
  return <div className={`${styles.fill} ${styles.glass}`} style={style} data-testid="glass" />;
}
