import { shellIconSources, type ShellIconName } from "./shell_icon_sources.ts";
import styles from "./shell.module.css";

/** A bundled Material icon in the current text colour; its control carries the name. */
export function ShellIcon({ name, size = 24 }: { readonly name: ShellIconName; readonly size?: number }) {
  return (
    <span
      className={styles.icon}
      style={{ inlineSize: size, blockSize: size }}
      aria-hidden="true"
      data-icon={name}
      // Our own bundled SVG files, never outside input.
      dangerouslySetInnerHTML={{ __html: shellIconSources[name] }}
    />
  );
}
