/*
 * Turns a fixed set of SVG files into inline React icons. The ?raw imports deliver each file as a
 * string, a table maps icon names to those strings, and the component writes the chosen one into a
 * span. Adding an icon takes an import and a table entry; the name type follows by itself.
 */
import alternateEmail from "@material-design-icons/svg/round/alternate_email.svg?raw";
import backup from "@material-design-icons/svg/round/backup.svg?raw";
import check from "@material-design-icons/svg/round/check.svg?raw";
import cloud from "@material-design-icons/svg/round/cloud.svg?raw";
import cloudDone from "@material-design-icons/svg/round/cloud_done.svg?raw";
import cloudOff from "@material-design-icons/svg/round/cloud_off.svg?raw";
import cloudSync from "@material-design-icons/svg/round/cloud_sync.svg?raw";
import contentCopy from "@material-design-icons/svg/round/content_copy.svg?raw";
import info from "@material-design-icons/svg/round/info.svg?raw";
import key from "@material-design-icons/svg/round/key.svg?raw";
import manageAccounts from "@material-design-icons/svg/round/manage_accounts.svg?raw";
import password from "@material-design-icons/svg/round/password.svg?raw";
import styles from "./account.module.css";

// Each icon is imported on its own, so only these ship.
const accountIconSources = {
  alternate_email: alternateEmail,
  backup,
  check,
  cloud,
  cloud_done: cloudDone,
  cloud_off: cloudOff,
  cloud_sync: cloudSync,
  content_copy: contentCopy,
  info,
  key,
  manage_accounts: manageAccounts,
  password,
} as const satisfies Record<string, string>;

/**
 * Derived from the table's keys, so a name without a source does not compile.
 */
export type AccountIconName = keyof typeof accountIconSources;

/** A bundled Material icon in the current text colour; its control carries the name. */
export function AccountIcon({ name, size = 22 }: { readonly name: AccountIconName; readonly size?: number }) {
  // React reads the plain number as pixels, so the default gives a 22 by 22 px box.
  return (
    <span
      className={styles.icon}
      style={{ inlineSize: size, blockSize: size }}
      aria-hidden="true"
      data-icon={name}
      // Our own bundled SVG files, never outside input.
      dangerouslySetInnerHTML={{ __html: accountIconSources[name] }}
    />
  );
}
