import { isolatedText } from "../../design_system/text/isolated_text.tsx";
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { useAtomValue, useStore } from "jotai/react";
import { Fragment, useMemo, useRef, useState } from "react";
import { attachmentStoreProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import {
  accountsProvider,
  categoriesProvider,
  debtGoalsProvider,
  expensesProvider,
  incomesProvider,
  merchantRulesProvider,
} from "../../state/providers/entity_providers.ts";
import { localTransactionModelProvider, mivoMemoryProvider } from "../../state/providers/on_device_store_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { Instants } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { AttachmentStore } from "../../data/attachments/attachment_store.ts";
import { fileStoreEvidenceFiles } from "../../data/ingestion/file_store_evidence_files.ts";
import { IngestionCommit } from "../../data/ingestion/ingestion_commit.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import {
  ingestedRecordKinds,
  type IngestedRecordKind,
  type IngestedTransactionDraft,
} from "../../domain/ingestion/ingested_transaction.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVOptionPicker } from "../../design_system/option_picker/show_mv_option_picker.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { showMVUndoBanner } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import { showQuickAddSheet } from "../shared/feature_entries.tsx";
import { PlanEditorMenuRow, PlanLabeledRow } from "../shared/plan_rows.tsx";
import { PlanEditorSection } from "../shared/plan_sections.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { loadedListOrEmpty } from "../shared/provider_reads.ts";
import { useList } from "../shared/use_list.ts";
import { ruleClaiming } from "../shared/merchant_rules/rule_claiming.ts";
import { isSavableAmount } from "./review_amount.ts";
import {
  amountOf,
  canSave,
  categoriesFor,
  chooseAccount,
  chooseCard,
  chooseKind,
  confidenceNote,
  duplicateParts,
  editedDraft,
  ignoredRows,
  initialChoices,
  isBlockedDuplicate,
  kindLabel,
  refundablePurchases,
  type ReviewChoices,
  reviewLists,
  savedMessage,
  sourceName,
  usesCard,
} from "./shared_review_model.ts";
import styles from "./shared_transaction_review.module.css";
import { BudgetBoundError } from "../../domain/budget_bounds/budget_bound_error.ts";
import { BoundSentences } from "../shared/bound_sentences.ts";
import { isStorageFull } from "../shared/storage_full.ts";
import { earliestPickerDay } from "../shared/earliest_picker_day.ts";

const tr = LocalePolicy.tr;

/** Opens one share's review; settles when the sheet closes, saved or not. */
export async function showSharedTransactionReview(context: MVContext, draft: IngestedTransactionDraft, sharedText = ""): Promise<void> {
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
  const store = useStore();
  const context = useScreenContext();
  const platform = useAtomValue(platformServicesProvider);
  const accounts = useList(accountsProvider);
  const debtGoals = useList(debtGoalsProvider);
  const categories = useList(categoriesProvider);
  const expenses = useList(expensesProvider);
  const incomes = useList(incomesProvider);
  const lists = useMemo(
    () => reviewLists(draft, accounts, debtGoals, categories, expenses),
    [draft, accounts, debtGoals, categories, expenses],
  );
  const [choices, setChoices] = useState<ReviewChoices>(() => initialChoices(draft));
  const [saving, setSaving] = useState(false);
  // One save per press, even when a second tap lands before the button shows "Adding…".
  const inFlight = useRef(false);
  const update = (change: (current: ReviewChoices) => ReviewChoices) => setChoices(change);
  const amount = amountOf(choices, draft);
  const offeredCategories = categoriesFor(lists, choices.kind);
  const purchases = useMemo(
    () => (choices.kind === "refund" ? refundablePurchases(lists, choices.date) : []),
    [lists, choices.kind, choices.date],
  );
  const blocked = isBlockedDuplicate(choices, draft);

  const pickDate = async () => {
    const picked = await showMVDatePicker(context, choices.date, {
      minimumDate: earliestPickerDay(LocalePolicy.budgetCalendar),
      maximumDate: Instants.fromEpochMilliseconds(platform.now().epochMilliseconds + 86_400_000),
      label: tr("Date"),
    });
    if (picked !== undefined && context.isMounted()) update((current) => ({ ...current, date: picked }));
  };
  const pickPurchase = async () => {
    const picked = await showMVOptionPicker(context, {
      title: tr("Original purchase"),
      options: purchases,
      selected: purchases.find((expense) => expense.id === choices.refundOfExpenseId),
      labelOf: purchaseLabel,
    });
    if (picked !== undefined && context.isMounted()) update((current) => ({ ...current, refundOfExpenseId: picked.id }));
  };
  const save = async () => {
    if (inFlight.current || !canSave(choices, draft, lists, saving)) return;
    inFlight.current = true;
    setSaving(true);
    try {
      const result = await commit(store, draft, choices);
      if (!context.isMounted()) return;
      if (!result.written) {
        // Already in the books: nothing was added, so say so and offer to add it all the same.
        setSaving(false);
        update((current) => ({ ...current, foundRecorded: true, addAnyway: false }));
        return;
      }
      onClose();
      showMVUndoBanner(savedMessage(result.kind));
    } catch (error) {
      console.debug(`Mivora: shared transaction not saved: ${error instanceof Error ? error.message : "unknown failure"}`);
      if (!context.isMounted()) return;
      setSaving(false);
      // Too large a figure, too long a note or a full device says so; anything else stays general.
      showMVUndoBanner(
        error instanceof BudgetBoundError || isStorageFull(error)
          ? BoundSentences.writeFailure(error)
          : tr("Couldn’t save this transaction."),
      );
    } finally {
      inFlight.current = false;
    }
  };

  const accountOptions = (except: string | null) => [
    [tr("Not set"), null] as const,
    ...lists.accounts.filter((account) => account.id !== except).map((account) => [account.name, account.id] as const),
  ];
  const shown = <T,>(options: readonly (readonly [string, T])[], value: T): T =>
    options.some(([, option]) => option === value) ? value : (options[0] as readonly [string, T])[1];
  const categoryOptions = [
    [tr("None"), null] as const,
    ...offeredCategories.map((category) => [categoryDisplayName(category), category.id] as const),
  ];
  const fromAccounts = accountOptions(null);
  const toAccounts = accountOptions(choices.accountId);
  const cardOptions = [[tr("Not set"), null] as const, ...lists.cards.map((card) => [card.name, card.id] as const)];
  const kindOptions = ingestedRecordKinds.map((kind) => [kindLabel(kind), kind] as const);
  const chosenPurchase = purchases.find((expense) => expense.id === choices.refundOfExpenseId);
  const chosen = offeredCategories.find((category) => category.id === choices.categoryId);
  const categoryName = chosen === undefined ? undefined : categoryDisplayName(chosen);
  const source = sourceName(choices, lists);
  const note = confidenceNote(draft);
  const merchant = choices.merchantText.trim();
  const ignored = ignoredRows(draft);
  const hint = draft.unmatchedAccountHints[0];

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
          const text = event.currentTarget.value;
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

  const secondRows = [
    ...(choices.kind === "expense" || choices.kind === "income"
      ? [
          <PlanEditorMenuRow
            key="category"
            label={tr("Category")}
            options={categoryOptions}
            value={shown(categoryOptions, choices.categoryId)}
            onChange={(categoryId) => update((current) => ({ ...current, categoryId }))}
          />,
        ]
      : []),
    ...(choices.kind === "refund"
      ? [
          <PlanLabeledRow
            key="purchase"
            label={tr("Original purchase")}
            trailing={
              <button type="button" className={styles.valueButton} onClick={() => void pickPurchase()} data-testid="share.purchase">
                <DotParts parts={chosenPurchase === undefined ? [tr("Choose purchase")] : purchaseParts(chosenPurchase)} />
              </button>
            }
          />,
        ]
      : []),
    ...(choices.kind !== "refund"
      ? [
          <PlanEditorMenuRow
            key="account"
            label={choices.kind === "transfer" ? tr("From account") : tr("Account")}
            options={fromAccounts}
            value={shown(fromAccounts, choices.accountId)}
            onChange={(accountId) => update((current) => chooseAccount(current, accountId))}
          />,
        ]
      : []),
    ...(choices.kind === "transfer"
      ? [
          <PlanEditorMenuRow
            key="to"
            label={tr("To account")}
            options={toAccounts}
            value={shown(toAccounts, choices.toAccountId)}
            onChange={(toAccountId) => update((current) => ({ ...current, toAccountId }))}
          />,
        ]
      : []),
    ...(usesCard(choices.kind) && lists.cards.length > 0
      ? [
          <PlanEditorMenuRow
            key="card"
            label={tr("Card")}
            options={cardOptions}
            value={shown(cardOptions, choices.creditCardId)}
            onChange={(creditCardId) => update((current) => chooseCard(current, creditCardId))}
          />,
        ]
      : []),
    <div key="notes" className={styles.row}>
      <input
        className={styles.input}
        type="text"
        dir={choices.notesText === "" ? undefined : "auto"}
        value={choices.notesText}
        placeholder={tr("Notes")}
        aria-label={tr("Notes")}
        autoCapitalize="sentences"
        data-testid="share.notes"
        onChange={(event) => {
          const text = event.currentTarget.value;
          update((current) => ({ ...current, notesText: text }));
        }}
      />
    </div>,
  ];

  return (
    <>
      <div className={styles.list}>
        <MVCard testId="share.hero">
          <section className={styles.hero} aria-label={tr("Shared transaction")}>
            <p className={styles.amount}>
              <bdi>
                {amount > 0n && isSavableAmount(amount) ? MoneyFormatter.format(amount, draft.currencyCode) : tr("Amount not read")}
              </bdi>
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
        <PlanEditorSection rows={firstRows} />
        <PlanEditorSection rows={secondRows} />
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

function purchaseParts(expense: ExpenseEntity): readonly string[] {
  return [expense.merchant, MoneyFormatter.shortDate(expense.date), MoneyFormatter.format(expense.amountMinorUnits, expense.currencyCode)];
}

function purchaseLabel(expense: ExpenseEntity): string {
  return purchaseParts(expense).join(" · ");
}

/** Each part isolated, so in Urdu the line runs from the right like the sentences around it. */
function DotParts({ parts }: { readonly parts: readonly string[] }) {
  return parts.map((part, index) => (
    <Fragment key={index}>
      {index > 0 ? " · " : null}
      <bdi>{part}</bdi>
    </Fragment>
  ));
}

async function commit(store: JotaiStore, draft: IngestedTransactionDraft, choices: ReviewChoices) {
  const edited = editedDraft(draft, choices);
  const rules = await loadedListOrEmpty(store, merchantRulesProvider);
  const rule = edited.kind === "expense" ? (ruleClaiming(edited.merchant, rules) ?? null) : null;
  // The receipt store only adds the shared file; a store that cannot open must not stop the save.
  const attachmentStore: AttachmentStore | null = await store.get(attachmentStoreProvider).catch(() => null);
  return IngestionCommit.save(edited, store.get(repositoryProvider), {
    allowDuplicate: choices.addAnyway,
    attachmentStore,
    sharedFiles: fileStoreEvidenceFiles(store.get(platformServicesProvider).files),
    memoryStore: store.get(mivoMemoryProvider),
    modelStore: store.get(localTransactionModelProvider),
    predictedCategoryId: draft.categoryId,
    predictedCreditCardId: draft.creditCardId,
    merchantRule: rule,
  });
}

/** Nothing could be read: say so, and offer to enter the transaction by hand. */
function UnreadableShare({ text, onClose }: { readonly text: string; readonly onClose: () => void }) {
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
