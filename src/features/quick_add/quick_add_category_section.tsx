/*
 * Renders what sits below the quick-add fields, picking one of four outcomes from the controller's
 * form and lists. An expense whose merchant matches a saved one shows that merchant's category;
 * other expenses get the strip, whose picks go back into the form through setForm. Income shows a
 * cash advance button while a card is available, and nothing otherwise.
 */
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { showCashAdvanceSheet } from "../shared/feature_entries.tsx";
import { CategoryStrip, SettledMerchantRow } from "./category_strip.tsx";
import { chooseCategory } from "./quick_add_form.ts";
import styles from "./quick_add_sheet.module.css";
import type { QuickAddController } from "./use_quick_add_controller.ts";

const tr = LocalePolicy.tr;

/** Under the fields: an expense's categories (or the category its merchant settles), an income's cash advance. */
export function QuickAddCategorySection({ sheet }: { readonly sheet: QuickAddController }) {
  const { context, setForm, lists, settledMerchant, haptic, tutorialPreview, onClose } = sheet;
  const { isExpense, categoryId } = sheet.form;
  // The settled merchant's category is looked up among the offered ones, so an id that is not
  // offered reaches the row as undefined.
  return isExpense ? (
    settledMerchant !== undefined ? (
      <SettledMerchantRow category={lists.offered.find((category) => category.id === settledMerchant.categoryId)} />
    ) : (
      <CategoryStrip
        categories={lists.uniqueExpenseCategories}
        selectedId={categoryId}
        onSelect={(id) => {
          // The updater works on the latest form, so edits made since this render are kept.
          setForm((now) => chooseCategory(now, id));
          haptic();
        }}
      />
    )
  ) : lists.availableCards.length > 0 ? (
    <div className={styles.fields}>
      <button
        type="button"
        className={`${styles.pickerRow} ${styles.rowButton} ${styles.cashAdvance}`}
        onClick={() => {
          // The check comes before onClose, so a tap in the preview neither closes the sheet nor
          // opens another.
          if (tutorialPreview) return;
          // Quick add gives way first; the cash advance sheet opens over what was below it.
          onClose();
          void showCashAdvanceSheet(context);
        }}
        data-testid="transaction.cashAdvance"
      >
        <span className={styles.cashAdvanceTexts}>
          <span className={styles.cashAdvanceTitle}>{tr("Cash from a credit card")}</span>
          <span className={styles.cashAdvanceNote}>
            {tr("A cash advance. The cash is spendable and the card owes it — never counted as income.")}
          </span>
        </span>
        <MVIcon name="chevron_right_rounded" size={20} />
      </button>
    </div>
  ) : null;
}
