import { settingsIconSources, type SettingsIconName } from "./settings_icon_sources.ts";
import styles from "./profile_settings_widgets_styles.ts";

/** A bundled Material icon in the current text colour; its control carries the name. */
export function SettingsIcon({ name, size = 22 }: { readonly name: SettingsIconName; readonly size?: number }) {
  return (
    <span
      className={styles.icon}
      style={{ inlineSize: size, blockSize: size }}
      aria-hidden="true"
      data-icon={name}
      // Our own bundled SVG files, never outside input.
      dangerouslySetInnerHTML={{ __html: settingsIconSources[name] }}
    />
  );
}
