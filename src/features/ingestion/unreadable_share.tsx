import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import { showQuickAddSheet } from "../shared/feature_entries.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import styles from "./shared_transaction_review.module.css";

const tr = LocalePolicy.tr;

/** Nothing could be read: say so, and offer to enter the transaction by hand. */
export function UnreadableShare({ text, onClose }: { readonly text: string; readonly onClose: () => void }) {
  const context = useScreenContext();
  return (
    <div className={styles.unreadable} data-testid="share.unreadable">
      <h2 className={styles.unreadableTitle}>{tr("Nothing to read here")}</h2>
      <p className={`${styles.unreadableText} ${styles.secondary}`}>
        {tr("No amount could be found in what was shared. You can still add the transaction yourself.")}
      </p>
      <MVPrimaryButton
        label={tr("Add it manually")}
        testId="share.manual"
        onPressed={() => {
          onClose();
          // Into the notes: as a typed line it is no entry and words entry refuses it.
          void showQuickAddSheet(context, { source: "sharedEvidence", initialNotes: text === "" ? null : text });
        }}
      />
    </div>
  );
}
