/*
 * Renders the bank details of one account in one of three forms: nothing when they are empty, a
 * single placeholder sentence when they are locked, or a row per filled field followed by the two
 * actions on the whole set. The field rows write straight to the clipboard, while the last two
 * rows go through the shared copy and share helpers, which need the screen context to know whether
 * a notice can still be shown.
 */
import { useRef } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import { type BankDetails, bankDetailFieldNames } from "../../domain/bank_details/bank_details.ts";
import { PlanPlaceholderRow } from "../shared/plan_rows.tsx";
import { PlanSection } from "../shared/plan_sections.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { ActionRow } from "./action_row.tsx";
import { bankDetailLabel } from "./account_texts.ts";
import { copyBankDetails, shareBankDetails, useLockedDetailsSentence } from "./bank_details_actions.ts";
import { MoneyGlyph } from "../shared/money_glyph/money_glyph.tsx";
import { TextClipboard } from "./text_clipboard.ts";
import styles from "./accounts_styles.ts";

/** An account's bank details: each filled field with its own copy button, then "Copy all" and "Share". */
export function BankDetailsSection({ details }: { readonly details: BankDetails }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const box = useRef<HTMLDivElement>(null);
  // Read before the early returns below, though only the locked form uses it: React needs the same
  // hooks to run in the same order on each render, and `details` may change from empty or locked
  // to readable.
  const locked = useLockedDetailsSentence();
  if (details.isEmpty) return null;
  // Returning here keeps locked details away from the field rows and from both actions, so no
  // sealed text is displayed or offered for copying.
  if (details.isLocked)
    return <PlanSection header={tr("Bank details")} dividerInset={16} rows={[<PlanPlaceholderRow key="locked" text={locked} />]} />;
  // Rows follow the order of `bankDetailFieldNames`. A field holding only white space counts as
  // unfilled and gets no row, but a filled one is shown and copied exactly as stored, without
  // trimming.
  const rows = bankDetailFieldNames
    .filter((field) => trimWhiteSpace(details[field]) !== "")
    .map((field) => {
      const label = bankDetailLabel(field);
      return (
        <div key={field} className={styles.plainRow} data-testid={`bank.${field}`}>
          <span className={styles.rowText}>
            <span className={styles.rowSubtitle}>{label}</span>
            <span className={styles.bankValue} dir="ltr" style={{ textAlign: "start" }}>
              {details[field]}
            </span>
          </span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={LocalePolicy.trf("Copy %@", [label])}
            title={LocalePolicy.trf("Copy %@", [label])}
            onClick={() => void TextClipboard.copy(details[field])}
          >
            <MoneyGlyph name="contentCopy" size={20} />
          </button>
        </div>
      );
    });
  return (
    <div ref={box}>
      <PlanSection
        header={tr("Bank details")}
        dividerInset={16}
        rows={[
          ...rows,
          <ActionRow
            key="copy"
            glyph="contentCopy"
            label={tr("Copy all")}
            onTap={() => void copyBankDetails(context, details)}
            testId="bank.copyAll"
          />,
          <ActionRow
            key="share"
            glyph="flag"
            label={tr("Share")}
            onTap={() => void shareBankDetails(context, details)}
            testId="bank.share"
          />,
        ]}
      />
    </div>
  );
}
