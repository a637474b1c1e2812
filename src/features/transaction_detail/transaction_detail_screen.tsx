/*
 * Finds one expense by id in the live list, seeds an editable draft from it, and renders the page
 * over both. The outer component settles which state applies (blank while first loading, not
 * found, or the body), and the body runs the controller that the sections share. Edits change only
 * the draft until Save; the stored expense keeps following the list. Closing pops the section's
 * stack, and happens after a successful save or a confirmed delete.
 */
import { useAtomValue, useStore } from "jotai/react";
import { type ReactNode, useState } from "react";
import { expensesProvider } from "../../state/providers/entity_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { PlanSection } from "../shared/plan_sections.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { DetailDraft } from "./detail_draft.ts";
import { listOf } from "./detail_list_of.ts";
import { SettlementSection } from "./settlement_section.tsx";
import { ExpensePeopleSection } from "./expense_people_section.tsx";
import { ReceiptSection } from "./receipt_section.tsx";
import { TransactionDetailActionsSection } from "./transaction_detail_actions_section.tsx";
import { TransactionDetailFieldsSection } from "./transaction_detail_fields_section.tsx";
import { TransactionDetailHero } from "./transaction_detail_hero.tsx";
import { createdLabel, sourceLabel } from "./transaction_detail_labels.ts";
import { TransactionDetailMoreSection } from "./transaction_detail_more_section.tsx";
import { TextRow, ValueRow } from "./transaction_detail_rows.tsx";
import { type DetailBodyProps, useTransactionDetailController } from "./use_transaction_detail_controller.ts";
import styles from "./transaction_detail_screen_styles.ts";
import { BoundProblem } from "../shared/bound_problem.tsx";
import { BoundSentences } from "../shared/bound_sentences.ts";

const tr = LocalePolicy.tr;

export interface TransactionDetailScreenProps {
  readonly id: string;
  readonly leading?: ReactNode;
}

/** One expense on a full page: its fields to edit, its shortcuts, where it came from, and delete. */
export function TransactionDetailScreen({ id, leading }: TransactionDetailScreenProps) {
  const context = useScreenContext();
  const store = useStore();
  const stack = useSectionNavigator();
  const insets = usePageInsets({ top: 4 });
  const expensesValue = useAtomValue(expensesProvider);
  const expenses = listOf(expensesValue);
  // Looked up again on each render, so a change or deletion arriving from elsewhere reaches the
  // page without any refresh.
  const expense = expenses.find((candidate) => candidate.id === id);
  // Null until the expense is first seen. It lives here and not in the body because the body
  // requires a draft that already exists.
  const [draft, setDraft] = useState<DetailDraft | null>(null);
  // Seeded once, on the first emission that holds the expense; later emissions never reseed.
  if (draft === null && expense !== undefined) setDraft(DetailDraft.seed(expense));
  const close = () => {
    // Save and delete finish asynchronously, so the screen may already be gone; popping then could
    // remove a different page. With no navigator around, closing does nothing.
    if (context.isMounted()) stack?.pop();
  };

  // Only a first load is blank. A reload that still carries a previous list keeps the page up, so
  // the fields do not vanish under someone who is typing.
  if (expensesValue.kind === "loading" && expensesValue.previous === undefined) return <div className={styles.blank} />;
  // A missing expense wins over an existing draft: if the record is deleted while the page is
  // open, this state replaces the fields. The draft check also narrows the type, as the body takes
  // no null.
  if (expense === undefined || draft === null) {
    return (
      <div className={styles.page} style={insets} data-screen="transactionDetail">
        <MVAppBar title={tr("Transaction")} leading={leading} />
        <MVEmptyState
          glyph="inventory_2_outlined"
          title={tr("Transaction not found")}
          message={tr("It may have been deleted on another device.")}
        />
      </div>
    );
  }
  // The body is a separate component because its hooks need an expense and a draft; called here
  // they would follow the early returns above and break React's rule that hooks run in the same
  // order on each render.
  return (
    <DetailBody
      context={context}
      store={store}
      expense={expense}
      expenses={expenses}
      draft={draft}
      setDraft={setDraft}
      leading={leading}
      onClosed={close}
      insets={insets}
    />
  );
}

/**
 * Calls the controller once and passes the same `detail` to the sections that edit, so they share
 * one draft, one busy state and one answer on whether Save is allowed.
 */
function DetailBody(props: DetailBodyProps) {
  const { leading, insets } = props;
  const detail = useTransactionDetailController(props);
  const { context, expense, draft, readOnly, edit, currency, category, amount, canSave, save, remove } = detail;

  // The hero, fields and optional rows show the draft. Settlement, people, receipts and the source
  // rows are given the stored expense instead, so unsaved edits do not reach them. A read-only
  // expense has no Save button at all, rather than a disabled one, but the delete row stays.
  return (
    <div className={styles.page} style={insets} data-screen="transactionDetail">
      <MVAppBar
        title={tr("Transaction")}
        leading={leading}
        trailing={
          readOnly ? undefined : (
            <button type="button" className={styles.save} disabled={!canSave} onClick={() => void save()} data-testid="detail.save">
              {tr("Save")}
            </button>
          )
        }
      />
      <TransactionDetailHero category={category} amount={amount} currency={currency} />
      <TransactionDetailFieldsSection detail={detail} />
      <TransactionDetailMoreSection detail={detail} />
      <SettlementSection context={context} expense={expense} readOnly={readOnly} />
      <ExpensePeopleSection context={context} expense={expense} readOnly={readOnly} />
      <ReceiptSection context={context} expenseId={expense.id} readOnly={readOnly} />
      <PlanSection
        header={tr("Optional")}
        dividerInset={16}
        rows={[
          <TextRow
            key="method"
            value={draft.paymentMethod}
            onChange={(paymentMethod) => edit({ paymentMethod })}
            placeholder={tr("Payment method")}
            disabled={readOnly}
          />,
          <textarea
            key="notes"
            className={styles.notes}
            rows={2}
            value={draft.notes}
            placeholder={tr("Notes")}
            aria-label={tr("Notes")}
            disabled={readOnly}
            onChange={(event) => edit({ notes: event.target.value })}
          />,
        ]}
      />
      <BoundProblem text={BoundSentences.text(draft.notes)} inset />
      <TransactionDetailActionsSection detail={detail} />
      <PlanSection
        header={tr("Source")}
        dividerInset={16}
        rows={[
          <ValueRow key="added" label={tr("Added via")} value={sourceLabel(expense.source)} />,
          <ValueRow key="created" label={tr("Created")} value={createdLabel(expense.createdAt)} />,
        ]}
      />
      <PlanSection
        dividerInset={16}
        rows={[
          <MVPressable key="delete" onPress={() => void remove()} className={styles.deleteRow} testId="detail.delete">
            <span>{tr("Delete transaction")}</span>
          </MVPressable>,
        ]}
      />
    </div>
  );
}
