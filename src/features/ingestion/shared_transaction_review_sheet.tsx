/*
 * Presents one shared transaction in a sheet and picks between two bodies by the draft's outcome.
 * An unreadable draft gets a hand-entry offer carrying the shared text; other outcomes get an
 * editor. The editor makes one controller and passes it to its sections, so an edit in one is seen
 * by the others and by the add button. Closing runs through onClose, which ends the promise that
 * the opener awaits.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { IngestedTransactionDraft } from "../../domain/ingestion/ingested_transaction.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { PlanEditorSection } from "../shared/plan_sections.tsx";
import { canSave, ignoredRows } from "./shared_review_model.ts";
import { SharedReviewDetailsSection } from "./shared_review_details_section.tsx";
import { SharedReviewHero } from "./shared_review_hero.tsx";
import { SharedReviewLinksSection } from "./shared_review_links_section.tsx";
import { SharedReviewNotices } from "./shared_review_notices.tsx";
import { UnreadableShare } from "./unreadable_share.tsx";
import { useSharedReviewController } from "./use_shared_review_controller.ts";
import styles from "./shared_transaction_review.module.css";

const tr = LocalePolicy.tr;

/** Opens one share's review; settles when the sheet closes, saved or not. */
export async function showSharedTransactionReview(context: MVContext, draft: IngestedTransactionDraft, sharedText = ""): Promise<void> {
  // Awaiting the sheet is what lets a caller queue several shares: the next one can wait until
  // this one has closed. Nothing is returned, so the caller can't tell a save from a dismissal.
  await showMVSheet<void>(
    context,
    (close) => <SharedTransactionReviewSheet draft={draft} sharedText={sharedText} onClose={() => close()} />,
    {
      label: tr("Shared transaction"),
      backgroundColor: MVTheme.palette(context.theme.dark).sheetBackground,
      isScrollControlled: true,
      showDragHandle: true,
      testId: "share.review",
    },
  );
}

export interface SharedTransactionReviewSheetProps {
  readonly draft: IngestedTransactionDraft;
  /** What was shared, as read; an unreadable share offers it as the notes of a form filled by hand. */
  readonly sharedText?: string;
  readonly onClose: () => void;
}

/** One shared transaction to check and add; nothing is written until "Add transaction". */
export function SharedTransactionReviewSheet({ draft, sharedText = "", onClose }: SharedTransactionReviewSheetProps) {
  // The choice is made here, above the editor, because the controller is a hook and can't be
  // called conditionally. An unreadable draft thus never creates choices or a save path.
  return (
    <div className={styles.sheet}>
      {draft.outcome === "unreadable" ? (
        <UnreadableShare text={sharedText.trim()} onClose={onClose} />
      ) : (
        <ReviewEditor draft={draft} onClose={onClose} />
      )}
    </div>
  );
}

function ReviewEditor({ draft, onClose }: SharedTransactionReviewSheetProps) {
  // Create the controller once per editor. A second call in a section would hold separate choices,
  // and its edits would not reach the save.
  const review = useSharedReviewController(draft, onClose);
  const { choices, lists, saving, save } = review;
  // Taken from the draft alone, so the rows don't change as the person edits. That fixed order is
  // also why the index can serve as the key.
  const ignored = ignoredRows(draft);

  // The save bar sits outside the list element. Its button gets no handler while canSave refuses,
  // which disables it, and save's promise can be dropped because save handles its own failures.
  return (
    <>
      <div className={styles.list}>
        <SharedReviewHero review={review} />
        <SharedReviewNotices review={review} />
        <SharedReviewDetailsSection review={review} />
        <SharedReviewLinksSection review={review} />
        {ignored.length > 0 ? (
          <PlanEditorSection
            title={tr("What was ignored")}
            rows={ignored.map((row, index) => (
              <div key={index} className={styles.row}>
                <span className={styles.label}>
                  <bdi>{row.raw}</bdi>
                </span>
                <span className={styles.ignoredReason} dir="auto">
                  {row.reason}
                </span>
              </div>
            ))}
          />
        ) : null}
      </div>
      <div className={styles.saveBar}>
        <MVPrimaryButton
          label={saving ? tr("Adding…") : tr("Add transaction")}
          onPressed={canSave(choices, draft, lists, saving) ? () => void save() : undefined}
          testId="share.add"
        />
      </div>
    </>
  );
}
