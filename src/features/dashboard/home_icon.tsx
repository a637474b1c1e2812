import { homeIconSources, type HomeIconName } from "./home_icon_sources.ts";
import styles from "./home_icon.module.css";

/** A bundled glyph in the current text colour; the control around it carries the name. */
export function HomeIcon({
  name,
  size = 20,
  flips = false,
}: {
  readonly name: HomeIconName;
  readonly size?: number;
  readonly flips?: boolean;
}) {
  return (
    <span
      className={flips ? `${styles.icon} ${styles.flips}` : styles.icon}
      style={{ inlineSize: size, blockSize: size }}
      aria-hidden="true"
      data-icon={name}
      // Our own bundled SVG files, never outside input.
      dangerouslySetInnerHTML={{ __html: homeIconSources[name] }}
    />
  );
}
