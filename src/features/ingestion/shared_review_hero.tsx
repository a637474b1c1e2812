/*
 * Sums up the shared transaction as it stands in the review, changing nothing itself. Most of it
 * comes from the controller's current choices, so edits made in the sections below show here too;
 * the currency, bank name and confidence note come from the draft.
 */
import { isolatedText } from "../../design_system/text/isolated_text.tsx";
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { isSavableAmount } from "./review_amount.ts";
import { confidenceNote, sourceName } from "./shared_review_model.ts";
import type { SharedReviewController } from "./use_shared_review_controller.ts";
import styles from "./shared_transaction_review.module.css";

const tr = LocalePolicy.tr;

/** The card atop the review: the amount, the merchant, chips for what was read, and how sure the reading is. */
export function SharedReviewHero({ review }: { readonly review: SharedReviewController }) {
  // An amount of 0n, or one past the 64-bit range such as 2n ** 63n, is shown as "Amount not read"
  // instead of a figure.
  const { draft, choices, lists, amount, offeredCategories } = review;
  // Looked up among the offered categories, so a chosen id that is not on offer finds nothing and
  // the chip reads "No category". The chip appears for expenses and incomes alone.
  const chosen = offeredCategories.find((category) => category.id === choices.categoryId);
  const categoryName = chosen === undefined ? undefined : categoryDisplayName(chosen);
  const source = sourceName(choices, lists);
  const note = confidenceNote(draft);
  // Trimmed for display, so a field holding just spaces shows "Unnamed"; the text in choices is
  // untouched.
  const merchant = choices.merchantText.trim();
  return (
    <MVCard testId="share.hero">
      <section className={styles.hero} aria-label={tr("Shared transaction")}>
        <p className={styles.amount}>
          <bdi>{amount > 0n && isSavableAmount(amount) ? MoneyFormatter.format(amount, draft.currencyCode) : tr("Amount not read")}</bdi>
        </p>
        <p className={styles.merchant}>{isolatedText(merchant === "" ? tr("Unnamed") : merchant)}</p>
        <div className={styles.chips}>
          {choices.kind === "expense" || choices.kind === "income" ? (
            <span className={styles.chip}>{categoryName ?? tr("No category")}</span>
          ) : null}
          {source !== null ? <span className={styles.chip}>{source}</span> : null}
          <span className={styles.chip}>
            <bdi>{MoneyFormatter.shortDate(choices.date)}</bdi>
          </span>
          {draft.bankName !== null && draft.bankName !== "" ? <span className={styles.chip}>{draft.bankName}</span> : null}
        </div>
        {note !== null ? <p className={styles.note}>{note}</p> : null}
      </section>
    </MVCard>
  );
}
