/*
 * Renders the main fields of an expense and passes each change to the controller's draft. What is
 * shown comes mostly from the draft, while the notes about a debt goal or a person's ledger depend
 * on the expense itself. Most fields report through edit; the payment source goes through setDraft
 * with a DetailDraft helper, and the date through pickDate. Rows are gathered in display order and
 * rendered by PlanSection.
 */
import type { ReactNode } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import { MVMenuValue } from "../../design_system/menu/mv_menu_value.tsx";
import { PlanSection } from "../shared/plan_sections.tsx";
import { categoryTitle } from "../shared/money_entry/money_entry_row.tsx";
import { BoundProblem } from "../shared/bound_problem.tsx";
import { BoundSentences } from "../shared/bound_sentences.ts";
import { DetailDraft } from "./detail_draft.ts";
import { typeOptions } from "./transaction_detail_labels.ts";
import { LinkNote, TextRow, ValueRow } from "./transaction_detail_rows.tsx";
import type { TransactionDetailController } from "./use_transaction_detail_controller.ts";
import styles from "./transaction_detail_screen_styles.ts";

const tr = LocalePolicy.tr;

/** "Transaction": what links the expense elsewhere, its merchant, amount, date, category, type and payment source. */
export function TransactionDetailFieldsSection({ detail }: { readonly detail: TransactionDetailController }) {
  const { expense, draft, setDraft, categories, readOnly, edit, currency, category, cards, accountChoices, pickDate, person, balanceNote } =
    detail;
  // Income categories are left out, since this is an expense. Null is itself a menu value here and
  // means uncategorized, so the picked value goes into the draft without conversion.
  const categoryOptions: readonly (readonly [string, string | null])[] = [
    [tr("Uncategorized"), null],
    ...categories
      .filter((candidate) => candidate.kind !== "income")
      .map(
        (candidate) =>
          [`${CategoryIconOptions.selectionForStoredToken(candidate.symbolName)}  ${categoryTitle(candidate)}`, candidate.id] as const,
      ),
  ];
  // Accounts and cards share one menu, so each id carries a prefix that tells the two kinds apart:
  // an account with id "7" becomes "account:7" and a card with the same id "card:7". DetailDraft
  // reads the picked code, so a changed prefix has to be changed there too. Undefined stands for
  // no account.
  const sourceOptions: readonly (readonly [string, string | undefined])[] = [
    [tr("No account"), undefined],
    ...accountChoices.map((account) => [account.name, `account:${account.id}`] as const),
    ...cards.map((card) => [card.name, `card:${card.id}`] as const),
  ];
  // A draft that already names a card or an account keeps the row visible even when both lists are
  // empty, so the user can still set it to "No account".
  const showsSource = cards.length > 0 || accountChoices.length > 0 || draft.creditCardId !== null || draft.accountId !== null;

  const transactionRows: ReactNode[] = [];
  // The two notes are checked separately, so an expense with both links shows both, ahead of the
  // fields.
  if (expense.debtGoalId !== null)
    transactionRows.push(<LinkNote key="debt" text={tr("Managed from its debt goal to keep balance and history consistent.")} />);
  if (expense.personLedgerEntryId !== null) {
    transactionRows.push(
      <LinkNote
        key="person"
        text={
          person === undefined
            ? tr("Managed from its person ledger to keep balance and history consistent.")
            : LocalePolicy.trf("Managed from %@'s ledger to keep balance and history consistent.", [person.name])
        }
      />,
    );
  }
  // These rows appear for each expense; readOnly disables the inputs and menus and takes away the
  // date's tap handler instead of hiding anything. The amount stays in the draft as typed text,
  // which lets half-finished input stand while BoundSentences.amount supplies the problem text
  // below it from that same text.
  transactionRows.push(
    <TextRow
      key="merchant"
      value={draft.merchant}
      onChange={(merchant) => edit({ merchant })}
      placeholder={tr("Merchant or title")}
      disabled={readOnly}
      testId="detail.merchant"
    />,
    <div key="amount" className={styles.fieldRow}>
      {/* The symbol stands before the digits in every language, as the formatter writes amounts. */}
      <span dir="ltr" style={{ display: "flex", flex: 1, alignItems: "center", gap: 8, minInlineSize: 0 }} data-testid="detail.amountField">
        <span className={styles.muted}>{MoneyFormatter.symbol(currency)}</span>
        <input
          className={styles.input}
          type="text"
          inputMode="decimal"
          value={draft.amountText}
          placeholder={tr("Amount")}
          aria-label={tr("Amount")}
          disabled={readOnly}
          onChange={(event) => edit({ amountText: event.target.value })}
          data-testid="detail.amount"
        />
      </span>
      <BoundProblem text={BoundSentences.amount(draft.amountText, currency)} />
    </div>,
    <ValueRow
      key="date"
      label={tr("Date")}
      value={MoneyFormatter.shortDate(draft.date)}
      onTap={readOnly ? undefined : () => void pickDate()}
      testId="detail.date"
    />,
    <ValueRow
      key="category"
      label={tr("Category")}
      trailing={
        <MVMenuValue
          label={tr("Category")}
          searchTitle={tr("Category")}
          options={categoryOptions}
          value={category?.id ?? null}
          enabled={!readOnly}
          onChanged={(categoryId) => edit({ categoryId })}
          testId="detail.category"
        />
      }
    />,
    <ValueRow
      key="type"
      label={tr("Type")}
      trailing={
        <MVMenuValue
          label={tr("Type")}
          options={typeOptions()}
          value={draft.expenseType}
          enabled={!readOnly}
          onChanged={(expenseType) => edit({ expenseType })}
          testId="detail.type"
        />
      }
    />,
  );
  // Choosing a source is applied to the current draft inside the updater, so edits made since this
  // render are kept. The draft may be null by then, and in that case it stays null.
  if (showsSource) {
    transactionRows.push(
      <ValueRow
        key="source"
        label={tr("Paid from")}
        trailing={
          <MVMenuValue
            label={tr("Paid from")}
            searchTitle={tr("Paid from")}
            options={sourceOptions}
            value={DetailDraft.paymentSourceValue(draft, cards, accountChoices)}
            enabled={!readOnly}
            onChanged={(code) => setDraft((current) => (current === null ? current : DetailDraft.applyPaymentSource(current, code)))}
            testId="detail.paidFrom"
          />
        }
      />,
    );
  }
  // The lines on how the change affects balances are joined with line breaks into one paragraph.
  // They are left out in read-only mode, where nothing can be changed, and when there are none.
  if (!readOnly && balanceNote.length > 0) {
    transactionRows.push(
      <p key="balance" className={styles.balanceNote} data-testid="transaction.balanceConsequence">
        {balanceNote.join("\n")}
      </p>,
    );
  }

  return <PlanSection header={tr("Transaction")} dividerInset={16} rows={transactionRows} />;
}
