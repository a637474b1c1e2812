import { AccountIcon } from "./account_icon.tsx";
import styles from "./account.module.css";

/** The last thing an account action reported, read out when it appears. */
export function CloudAccountNotice({ notice }: { readonly notice: string | undefined }) {
  if (notice === undefined) return null;
  return (
    <div className={styles.notice} data-testid="cloudAccount.notice" role="status">
      <span className={styles.noticeIcon}>
        <AccountIcon name="info" size={20} />
      </span>
      <span>{notice}</span>
    </div>
  );
}
