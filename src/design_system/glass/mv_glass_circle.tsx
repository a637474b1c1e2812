import type { ReactNode } from "react";
import { useMVTheme } from "../theme/theme_context.ts";
import styles from "./mv_glass_circle.module.css";
import { MVNativeGlass } from "./mv_native_glass.tsx";

export interface MVGlassCircleProps {
  readonly icon: ReactNode;
  readonly diameter: number;
}

/** A glass disc with an icon in its centre: the face of navigation buttons. */
export function MVGlassCircle({ icon, diameter }: MVGlassCircleProps) {
  const { dark } = useMVTheme();
  return (
    <span className={styles.circle} style={{ inlineSize: diameter, blockSize: diameter }}>
      <MVNativeGlass radius={diameter / 2} material={dark ? "systemThinMaterialDark" : "systemMaterial"} />
      <span className={styles.icon}>{icon}</span>
    </span>
  );
}
