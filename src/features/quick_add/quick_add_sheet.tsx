/*
 * Draws the sheet for entering one expense or income and wires its controls to a single controller
 * object. QuickAddSheet hands its props to useQuickAddController and passes the object it gets
 * back to the words row, the fields and the category section, so they read and change the same
 * form. Edits go back through the controller's setters and actions, and the new values come down
 * on the next render. The keypad and the save button sit in small wrappers that switch them off
 * while a text field has focus or a save runs.
 */
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { MVPrimaryButton, type MVPrimaryButtonProps } from "../../design_system/controls/mv_buttons.tsx";
import { MVSegmentedControl } from "../../design_system/controls/mv_segmented_control.tsx";
import { useTextScale, useWindowSize } from "../../design_system/motion/text_scale.ts";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import type { QuickAddOptions } from "../shared/feature_entries.tsx";
import { type ActivityCount, useActive } from "./activity_count.ts";
import { AmountKeypad, type AmountKeypadProps } from "./amount_keypad.tsx";
import { fourthRowKey } from "./amount_text.ts";
import { isCompactQuickAdd, keypadHeightFor } from "./compact_layout.ts";
import type { QuickAddDraftType } from "./quick_add_draft.ts";
import { QuickAddNavBar } from "./quick_add_nav_bar.tsx";
import { writeNotes } from "./quick_add_form.ts";
import { FullFieldNote } from "./full_field_note.tsx";
import { QuickAddCategorySection } from "./quick_add_category_section.tsx";
import { QuickAddFields } from "./quick_add_fields.tsx";
import { QuickAddWordsRow } from "./quick_add_words_row.tsx";
import { textDirection } from "./text_direction.ts";
import { useQuickAddController } from "./use_quick_add_controller.ts";
import styles from "./quick_add_sheet.module.css";

/**
 * The component reads none of these props itself: the whole object goes to the controller, which
 * decides when each callback runs.
 */
export interface QuickAddSheetProps extends QuickAddOptions {
  /** Writes the draft into the restoration store; called synchronously as the page is hidden or unloaded. */
  readonly onPersistDraft?: (type: QuickAddDraftType, payload: Record<string, unknown>) => void;
  /** Removes the stored draft: on a close without a save, and after a save. */
  readonly onClearDraft?: () => void;
  /** Called once a save has gone through, before the sheet closes. */
  readonly onSaved?: () => void;
  /**
   * The nav bar gets the controller's onClose, not this prop directly, so closing can involve more
   * than this callback.
   */
  readonly onClose: () => void;
}

/**
 * Called bare, without LocalePolicy in front, so it works only as long as tr does not rely on
 * `this`.
 */
const tr = LocalePolicy.tr;

/** Records an expense or an income from the keypad or a typed line; nothing is saved without "Save transaction". */
export function QuickAddSheet(props: QuickAddSheetProps) {
  const sheet = useQuickAddController(props);
  // Both hooks run before the null return below. React needs the same hooks in the same order on
  // every render, so moving this line under the return would break the first render that has a
  // controller.
  const compact = isCompactQuickAdd(useWindowSize().height, useTextScale());
  if (sheet === null) return <div className={styles.sheet} data-testid="quickAdd.waiting" />;
  const {
    context,
    setForm,
    sheetRoot,
    keyboard,
    currency,
    typing,
    saves,
    textFocus,
    tutorialPreview,
    receiptReview,
    amount,
    amountLocked,
    canSave,
  } = sheet;
  const { onClose, toggleMagic, setKind, press, deleteDigit, save } = sheet;
  const { isExpense, notes, showMagic } = sheet.form;
  // Full height of the keys, from which the viewport below subtracts the system keyboard. With 300
  // here and a keyboard of 120 it is 180 high; a keyboard of 340 gives 0, not -40, and a negative
  // keyboard value cannot push it above 300.
  const keypadHeight = keypadHeightFor(compact);
  // A tutorial preview wins over the amount, so it reads "Preview" even at zero. The amount is a
  // bigint and must be compared with 0n, since `amount !== 0` would hold for every amount. The
  // label does not enable the button; canSave does that.
  const saveLabel = tutorialPreview ? tr("Preview") : amount !== 0n ? tr("Save transaction") : tr("Enter an amount");
  // `compact || undefined` leaves data-compact off the element when false, where a plain false
  // would be written out as the text "false".
  return (
    <div
      ref={sheetRoot}
      className={compact ? `${styles.sheet} ${styles.compact}` : styles.sheet}
      data-testid="quickAdd.sheet"
      data-compact={compact || undefined}
    >
      <QuickAddNavBar wordsOpen={showMagic} onClose={onClose} onToggleWords={toggleMagic} />
      <QuickAddWordsRow sheet={sheet} />
      <div className={styles.mode}>
        <MVSegmentedControl
          segments={[
            [tr("Expense"), true],
            [tr("Income"), false],
          ]}
          value={isExpense}
          onChanged={(value: boolean) => setKind(value)}
          label={tr("Quick add")}
        />
      </div>
      <div className={styles.amount} data-testid="transaction.amount" aria-live="polite">
        <span className={styles.amountLabel}>{tr("Amount")}</span>
        <span className={amount === 0n ? `${styles.amountValue} ${styles.zero}` : styles.amountValue} dir="ltr">
          {amountLocked ? <span aria-label={tr("Fixed amount")}>🔒 </span> : null}
          {MoneyFormatter.format(amount, currency)}
        </span>
      </div>
      <div className={styles.scroller} data-testid="transaction.form">
        {receiptReview ? (
          <p className={styles.outcome} data-testid="transaction.receiptReview">
            {tr("Check the amount, date and merchant against your receipt before saving.")}
          </p>
        ) : null}
        <QuickAddFields sheet={sheet} />
        <QuickAddCategorySection sheet={sheet} />
        <div className={styles.fields}>
          <textarea
            className={`${styles.field} ${styles.notes}`}
            rows={1}
            dir={textDirection(notes)}
            value={notes}
            placeholder={tr("Optional")}
            aria-label={tr("Notes")}
            onChange={(event) => setForm((now) => writeNotes(now, event.target.value))}
            data-testid="transaction.notes"
            {...textFocus}
          />
          <FullFieldNote text={notes} testId="transaction.notes.full" />
        </div>
      </div>
      {/* A rising system keyboard covers the keys from the bottom; a fixed amount needs none. */}
      <div
        className={styles.keypadViewport}
        style={{ blockSize: amountLocked ? 0 : Math.min(keypadHeight, Math.max(0, keypadHeight - keyboard)) }}
        data-testid="transaction.keypad.viewport"
      >
        {amountLocked ? null : (
          <QuickAddKeypad typing={typing} fourthRowKey={fourthRowKey(currency)} onKey={press} onDelete={deleteDigit} compact={compact} />
        )}
      </div>
      <div className={styles.saveBar}>
        <SaveButton
          saves={saves}
          label={saveLabel}
          compact={compact}
          color={isExpense ? undefined : MVTheme.palette(context.theme.dark).mint}
          onPressed={canSave ? () => void save() : undefined}
        />
      </div>
    </div>
  );
}

/** The keys, out of reach while a text field holds focus. */
function QuickAddKeypad({ typing, ...keys }: Omit<AmountKeypadProps, "disabled"> & { readonly typing: ActivityCount }) {
  // `disabled` comes after the spread, so the typing count has the last word, and the Omit type
  // stops a caller from passing it. With the hook called here, a re-render it causes starts at the
  // keypad and not at the whole sheet.
  return <AmountKeypad {...keys} disabled={useActive(typing)} />;
}

/** "Save transaction", off while a save runs. */
function SaveButton({ saves, onPressed, ...button }: Omit<MVPrimaryButtonProps, "testId"> & { readonly saves: ActivityCount }) {
  const running = useActive(saves);
  // There are two ways to end up with no handler: a running save, or an undefined onPressed
  // because canSave was false. Once the save ends, the handler passed by the sheet applies again.
  return <MVPrimaryButton {...button} onPressed={running ? undefined : onPressed} testId="transaction.save" />;
}
