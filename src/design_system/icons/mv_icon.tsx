import { iconSources, type MVIconName } from "./icon_sources.ts";
import styles from "./mv_icon.module.css";

export interface MVIconProps {
  readonly name: MVIconName;
  /** Edge length in CSS pixels; scales with nothing else. */
  readonly size?: number;
  readonly className?: string;
}

/** A Material icon in the current text colour, hidden from assistive technology (its control has the name). */
export function MVIcon({ name, size = 24, className }: MVIconProps) {
  return (
    <span
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={{ inlineSize: size, blockSize: size }}
      aria-hidden="true"
      data-icon={name}
      // The markup is our own bundled SVG file, never outside input.
      dangerouslySetInnerHTML={{ __html: iconSources[name] }}
    />
  );
}
