import { personInitials } from "../shared/ledger/ledger_text.ts";
import styles from "./people_styles.ts";

/** A round badge with a person's initials in the accent colour. */
export function PersonAvatar({ name }: { readonly name: string }) {
  return (
    <span className={styles.avatar} aria-hidden="true">
      {personInitials(name)}
    </span>
  );
}
