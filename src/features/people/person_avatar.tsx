import { personInitials } from "../shared/ledger/ledger_text.ts";
import styles from "./people_styles.ts";

/**
 * A round badge with a person's initials in the accent colour. The initials are drawn, not text: the
 * row's name reads the person's name once, and a row's text is held to its name.
 */
export function PersonAvatar({ name }: { readonly name: string }) {
  return <span className={styles.avatar} aria-hidden="true" data-initials={personInitials(name)} />;
}
