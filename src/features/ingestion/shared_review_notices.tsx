import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { DotParts } from "./dot_parts.tsx";
import { duplicateParts } from "./shared_review_model.ts";
import type { SharedReviewController } from "./use_shared_review_controller.ts";
import styles from "./shared_transaction_review.module.css";

const tr = LocalePolicy.tr;

/** What the review warns of before the fields: a share already recorded, and an account the advice names that none here matches. */
export function SharedReviewNotices({ review }: { readonly review: SharedReviewController }) {
  const { draft, expenses, incomes, update, blocked } = review;
  const hint = draft.unmatchedAccountHints[0];
  return (
    <>
      {blocked ? (
        <MVCard testId="share.duplicate">
          <div className={styles.notice}>
            <p className={`${styles.noticeTitle} ${styles.duplicate}`}>{tr("You already have this one")}</p>
            <p className={styles.noticeLine}>
              <DotParts parts={duplicateParts(draft, expenses, incomes)} />
            </p>
            <MVTextButton onPressed={() => update((current) => ({ ...current, addAnyway: true }))} testId="share.duplicate.override">
              {tr("Add it anyway")}
            </MVTextButton>
          </div>
        </MVCard>
      ) : null}
      {hint !== undefined ? (
        <MVCard testId="share.unmatched">
          <div className={styles.notice}>
            <p className={styles.noticeTitle}>{tr("Which account is this?")}</p>
            <p className={styles.noticeLine}>
              <UnmatchedHint hint={hint} />
            </p>
          </div>
        </MVCard>
      ) : null}
    </>
  );
}

/** The masked digits read left to right inside any sentence, so "····4421" keeps its dots in front in Urdu too. */
function UnmatchedHint({ hint }: { readonly hint: string }) {
  const [before = "", after = ""] = LocalePolicy.trf("The advice named %@, which no account here matches.", ["\u0000"], {
    isolateArguments: false,
  }).split("\u0000");
  return (
    <>
      {before}
      <bdi dir="ltr">····{hint}</bdi>
      {after}
    </>
  );
}
