/*
 * Builds the editable rows for a share's basic facts. It holds no state: each field shows a value
 * from the controller's choices and sends its change back through update, as a function from the
 * current choices to the new ones. The draft is read for the currency label alone. Amounts stay as
 * plain text here, so half-typed input such as "12." is not rewritten under the cursor.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { ingestedRecordKinds, type IngestedRecordKind } from "../../domain/ingestion/ingested_transaction.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { PlanEditorMenuRow, PlanLabeledRow } from "../shared/plan_rows.tsx";
import { PlanEditorSection } from "../shared/plan_sections.tsx";
import { chooseKind, kindLabel } from "./shared_review_model.ts";
import type { SharedReviewController } from "./use_shared_review_controller.ts";
import styles from "./shared_transaction_review.module.css";

/**
 * Called without its class from here on, so tr must not rely on this.
 */
const tr = LocalePolicy.tr;

/** The review's first section: the kind, the amount and any bank charge, the merchant and the date. */
export function SharedReviewDetailsSection({ review }: { readonly review: SharedReviewController }) {
  const { draft, choices, update, pickDate } = review;
  // Pairs of label and value, label first, as the menu row takes them; the labels are made on each
  // render.
  const kindOptions = ingestedRecordKinds.map((kind) => [kindLabel(kind), kind] as const);
  // Rows are an array so that the bank charge can be spread in as one row or none, leaving no
  // empty slot. Fixed keys name the rows because the merchant moves from fourth to third place
  // when the charge is absent.
  const firstRows = [
    <PlanEditorMenuRow<IngestedRecordKind>
      key="kind"
      label={tr("Kind")}
      options={kindOptions}
      value={choices.kind}
      onChange={(kind) => update((current) => chooseKind(current, kind))}
    />,
    <div key="amount" className={styles.row}>
      <span className={styles.secondary}>{draft.currencyCode}</span>
      <input
        className={styles.input}
        type="text"
        inputMode="decimal"
        value={choices.amountText}
        placeholder={tr("Amount")}
        aria-label={tr("Amount")}
        data-testid="share.amount"
        onChange={(event) => {
          // Read before calling update, because React clears currentTarget once the handler ends
          // and the function passed to update may run later.
          const text = event.currentTarget.value;
          // Spreads the choices current at that moment, not those of this render, so a change to
          // another field made just before is not lost.
          update((current) => ({ ...current, amountText: text }));
        }}
      />
    </div>,
    ...(choices.feeText === null
      ? []
      : [
          <div key="fee" className={styles.row}>
            <span className={styles.label}>{tr("Bank charge")}</span>
            <input
              className={`${styles.input} ${styles.feeInput}`}
              type="text"
              inputMode="decimal"
              value={choices.feeText}
              aria-label={tr("Bank charge")}
              data-testid="share.fee"
              onChange={(event) => {
                const text = event.currentTarget.value;
                // Clearing the field stores an empty string, which keeps the row on screen. Null
                // is what hides it, and the remove button sets that.
                update((current) => ({ ...current, feeText: text }));
              }}
            />
            <button
              type="button"
              className={styles.iconButton}
              aria-label={tr("Remove bank charge")}
              data-testid="share.fee.remove"
              onClick={() => update((current) => ({ ...current, feeText: null }))}
            >
              <MVIcon name="close_rounded" size={18} />
            </button>
          </div>,
        ]),
    <div key="merchant" className={styles.row}>
      <input
        className={styles.input}
        type="text"
        dir={choices.merchantText === "" ? undefined : "auto"}
        value={choices.merchantText}
        placeholder={choices.kind === "income" ? tr("From") : tr("Merchant")}
        aria-label={choices.kind === "income" ? tr("From") : tr("Merchant")}
        autoCapitalize="words"
        data-testid="share.merchant"
        onChange={(event) => {
          const text = event.currentTarget.value;
          // Stored as typed, spaces included; an empty text also drops the dir attribute, so the
          // placeholder follows the page's direction.
          update((current) => ({ ...current, merchantText: text }));
        }}
      />
    </div>,
    <PlanLabeledRow
      key="date"
      label={tr("Date")}
      trailing={
        <button type="button" className={styles.valueButton} onClick={() => void pickDate()} data-testid="share.date">
          <bdi>{MoneyFormatter.shortDate(choices.date)}</bdi>
        </button>
      }
    />,
  ];

  return <PlanEditorSection rows={firstRows} />;
}
