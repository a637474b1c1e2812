import { useAtomValue, useStore } from "jotai/react";
import { type ReactNode, useMemo, useState } from "react";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { type AsyncValue, AsyncValues } from "../../state/providers/async_value.ts";
import {
  accountsProvider,
  accountTransfersProvider,
  categoriesProvider,
  debtGoalsProvider,
  expenseRefundsProvider,
  expensesProvider,
  incomesProvider,
  ledgerEntriesProvider,
  merchantRulesProvider,
  peopleProvider,
  tagsByIdProvider,
} from "../../state/providers/entity_providers.ts";
import type { Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import type { ExpenseSource } from "../../domain/entities/enums/expense_source.ts";
import type { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { AccountLedger } from "../../domain/ledgers/account_ledger.ts";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import type { MVIconName } from "../../design_system/icons/icon_sources.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MVMenuValue } from "../../design_system/menu/mv_menu_value.tsx";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { MVEmojiTile } from "../../design_system/rows/mv_emoji_tile.tsx";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { PlanSection } from "../shared/plan_sections.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { canDuplicate, duplicateExpense } from "../shared/expense_duplicate.ts";
import { MerchantHistory } from "../shared/merchant_history/merchant_history.ts";
import { showMerchantHistory } from "../shared/merchant_history/merchant_history_sheet.tsx";
import { ruleClaiming } from "../shared/merchant_rules/rule_claiming.ts";
import { showMerchantRuleEditor } from "../shared/feature_entries.tsx";
import { categoryTitle } from "../shared/money_entry/money_entry_row.tsx";
import { TagChips } from "../shared/tags/tag_chips.tsx";
import { showTagPicker } from "../shared/tags/tag_picker.tsx";
import { compareCodeUnits } from "../../core/text.ts";
import { balanceSentences, draftBalances } from "./balance_note.ts";
import { DetailDraft } from "./detail_draft.ts";
import { confirmDeleteExpense, saveExpenseDraft } from "./detail_save.ts";
import { showSplitEditor } from "./split_editor.tsx";
import { SettlementSection } from "./settlement_section.tsx";
import { ExpensePeopleSection } from "./expense_people_section.tsx";
import { ReceiptSection } from "./receipt_section.tsx";
import styles from "./transaction_detail_screen_styles.ts";
import { BoundProblem } from "../shared/bound_problem.tsx";
import { BoundSentences } from "../shared/bound_sentences.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import { earliestPickerDay } from "../shared/earliest_picker_day.ts";

const tr = LocalePolicy.tr;
const none: readonly never[] = Object.freeze([]);
const labelEmoji = "\u{1F3F7}\u{FE0F}";

function listOf<T>(value: AsyncValue<readonly T[]>): readonly T[] {
  return AsyncValues.latest(value)?.value ?? none;
}

function typeOptions(): readonly (readonly [string, ExpenseType])[] {
  return [
    [tr("Regular expense"), "variable"],
    [tr("Recurring bill"), "fixed"],
    [tr("Subscription"), "subscription"],
    [tr("Debt payment"), "debtPayment"],
  ];
}

function sourceLabel(source: ExpenseSource): string {
  switch (source) {
    case "manual":
      return tr("Manual");
    case "shortcut":
      return tr("Shortcut");
    case "importFile":
      return tr("Import");
    case "recurringGeneration":
      return tr("Recurring");
    case "sharedEvidence":
      return tr("Shared");
  }
}

function createdLabel(instant: Instant): string {
  const options: Intl.DateTimeFormatOptions = {
    year: "numeric",
    month: "short",
    day: "numeric",
    hour: "numeric",
    minute: "2-digit",
    timeZone: LocalePolicy.budgetCalendar.timeZoneId,
  };
  try {
    return new Intl.DateTimeFormat(LocalePolicy.formatLocaleIdentifier().replace("_", "-"), options).format(instant.epochMilliseconds);
  } catch {
    return new Intl.DateTimeFormat(undefined, options).format(instant.epochMilliseconds);
  }
}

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
  const expense = expenses.find((candidate) => candidate.id === id);
  const [draft, setDraft] = useState<DetailDraft | null>(null);
  // Seeded once, on the first emission that holds the expense; later emissions never reseed.
  if (draft === null && expense !== undefined) setDraft(DetailDraft.seed(expense));
  const close = () => {
    if (context.isMounted()) stack?.pop();
  };

  if (expensesValue.kind === "loading" && expensesValue.previous === undefined) return <div className={styles.blank} />;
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

interface DetailBodyProps {
  readonly context: ReturnType<typeof useScreenContext>;
  readonly store: ReturnType<typeof useStore>;
  readonly expense: ExpenseEntity;
  readonly expenses: readonly ExpenseEntity[];
  readonly draft: DetailDraft;
  readonly setDraft: (update: (current: DetailDraft | null) => DetailDraft | null) => void;
  readonly leading: ReactNode | undefined;
  readonly onClosed: () => void;
  readonly insets: React.CSSProperties;
}

function DetailBody({ context, store, expense, expenses, draft, setDraft, leading, onClosed, insets }: DetailBodyProps) {
  const categories = listOf(useAtomValue(categoriesProvider));
  const rules = listOf(useAtomValue(merchantRulesProvider));
  const debtGoals = listOf(useAtomValue(debtGoalsProvider));
  const ledgerValue = useAtomValue(ledgerEntriesProvider);
  const peopleValue = useAtomValue(peopleProvider);
  const ledgerEntries = listOf(ledgerValue);
  const people = listOf(peopleValue);
  const accounts = listOf(useAtomValue(accountsProvider));
  const tagsById = useAtomValue(tagsByIdProvider);
  const [busy, setBusy] = useState(false);
  const readOnly = DetailDraft.isReadOnly(expense);
  const edit = (change: Partial<DetailDraft>) => setDraft((current) => (current === null ? current : { ...current, ...change }));
  const currency = expense.currencyCode;
  const category = draft.categoryId === null ? undefined : categories.find((candidate) => candidate.id === draft.categoryId);
  const cards = DetailDraft.cardOptions(debtGoals, draft, currency);
  const accountChoices = DetailDraft.accountOptions(accounts, draft, currency);
  const amount = DetailDraft.displayedAmount(draft, expense);
  const changed = DetailDraft.hasChanges(draft, expense);
  // Shares are rebuilt from the people and ledger lists, so Save waits until both have arrived.
  const sharesKnown = AsyncValues.latest(ledgerValue) !== undefined && AsyncValues.latest(peopleValue) !== undefined;
  const canSave = changed && sharesKnown && !busy;

  const save = async () => {
    if (!canSave) return;
    setBusy(true);
    const saved = await saveExpenseDraft(context, store, expense, draft);
    if (!context.isMounted()) return;
    setBusy(false);
    if (saved) onClosed();
  };

  const remove = async () => {
    if (await confirmDeleteExpense(context, store, expense)) onClosed();
  };

  const pickDate = async () => {
    const now = store.get(currentTimeProvider);
    const initial = draft.date.epochMilliseconds > now.epochMilliseconds ? now : draft.date;
    const calendar = LocalePolicy.budgetCalendar;
    const picked = await showMVDatePicker(context, initial, { minimumDate: earliestPickerDay(calendar), maximumDate: now });
    if (picked === undefined || !context.isMounted()) return;
    edit({ date: calendar.dateWithTimeOf(picked, draft.date) });
  };

  const person = (() => {
    if (expense.personLedgerEntryId === null) return undefined;
    const entry = ledgerEntries.find((candidate) => candidate.id === expense.personLedgerEntryId);
    return entry === undefined ? undefined : people.find((candidate) => candidate.id === entry.personId);
  })();

  const categoryOptions: readonly (readonly [string, string | null])[] = [
    [tr("Uncategorized"), null],
    ...categories
      .filter((candidate) => candidate.kind !== "income")
      .map(
        (candidate) =>
          [`${CategoryIconOptions.selectionForStoredToken(candidate.symbolName)}  ${categoryTitle(candidate)}`, candidate.id] as const,
      ),
  ];
  const sourceOptions: readonly (readonly [string, string | undefined])[] = [
    [tr("No account"), undefined],
    ...accountChoices.map((account) => [account.name, `account:${account.id}`] as const),
    ...cards.map((card) => [card.name, `card:${card.id}`] as const),
  ];
  const showsSource = cards.length > 0 || accountChoices.length > 0 || draft.creditCardId !== null || draft.accountId !== null;

  const transactionRows: ReactNode[] = [];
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
  const balanceNote = useBalanceSentences(expense, expenses, draft, amount);
  if (!readOnly && balanceNote.length > 0) {
    transactionRows.push(
      <p key="balance" className={styles.balanceNote} data-testid="transaction.balanceConsequence">
        {balanceNote.join("\n")}
      </p>,
    );
  }

  const pickTags = async () => {
    const picked = await showTagPicker(context, draft.tagIds);
    if (picked === undefined || !context.isMounted()) return;
    edit({ tagIds: [...new Set(picked)].sort(compareCodeUnits) });
  };
  const editSplits = async () => {
    const splits = await showSplitEditor(context, {
      categories,
      categoryId: draft.categoryId,
      currencyCode: currency,
      splits: draft.splits,
      amountMinorUnits: amount,
    });
    if (splits === undefined || !context.isMounted()) return;
    edit({ splits });
  };
  const detailRows: ReactNode[] = [
    <ValueRow
      key="tags"
      label={tr("Tags")}
      value={draft.tagIds.length === 0 ? tr("None") : ""}
      trailing={draft.tagIds.length === 0 ? undefined : <TagChips tagIds={draft.tagIds} tagsById={tagsById} />}
      spokenTrailing={draft.tagIds.flatMap((id) => {
        const tag = tagsById.get(id);
        return tag === undefined ? [] : [`#${tag.name}`];
      })}
      onTap={readOnly ? undefined : () => void pickTags()}
      testId="detail.tags"
    />,
  ];
  if (expense.expenseType !== "debtPayment" && expense.debtGoalId === null) {
    detailRows.push(
      <ValueRow
        key="split"
        label={tr("Split")}
        value={
          draft.splits.length === 0
            ? tr("One category")
            : LocalePolicy.trf("%lld categories · %@", [
                draft.splits.length,
                MoneyFormatter.format(SaturatingMath.sum(draft.splits.map((split) => split.amountMinorUnits)), currency),
              ])
        }
        onTap={readOnly ? undefined : () => void editSplits()}
        testId="detail.split"
      />,
    );
  }

  const merchant = expense.merchant.trim();
  const history = merchant === "" ? undefined : MerchantHistory.make(currency, expenses, expense.merchant);
  const actionRows: ReactNode[] = [];
  if (canDuplicate(expense))
    actionRows.push(
      <ActionRow
        key="duplicate"
        icon="add_circle_outline"
        label={tr("Duplicate to today")}
        onTap={() => void duplicateExpense(context, store, expense)}
      />,
    );
  if (history !== undefined && history.entries.length >= 2) {
    actionRows.push(
      <ActionRow
        key="history"
        icon="search_rounded"
        label={LocalePolicy.trf("%lld transactions at %@", [history.entries.length, merchant])}
        trailing={
          <MoneyValueText
            minorUnits={history.totalMinorUnits}
            currencyCode={currency}
            size={13}
            weight={400}
            color="var(--mv-secondary-text)"
          />
        }
        onTap={() => void showMerchantHistory(context, store, currency, expense.merchant)}
      />,
    );
  }
  if (merchant !== "" && expense.expenseType !== "debtPayment" && expense.debtGoalId === null) {
    const claiming = ruleClaiming(expense.merchant, rules);
    const filedUnder =
      claiming?.assignedCategoryId == null ? undefined : categories.find((candidate) => candidate.id === claiming.assignedCategoryId);
    actionRows.push(
      <ActionRow
        key="rule"
        icon="auto_awesome_rounded"
        label={
          claiming === undefined
            ? LocalePolicy.trf("Always categorise “%@”", [merchant])
            : LocalePolicy.trf("Edit the rule for “%@”%@", [
                claiming.merchantPattern,
                filedUnder === undefined ? "" : ` → ${categoryTitle(filedUnder)}`,
              ])
        }
        onTap={() =>
          void showMerchantRuleEditor(
            context,
            store,
            claiming === undefined ? { initialPattern: merchant, initialCategoryId: expense.categoryId ?? undefined } : { rule: claiming },
          )
        }
        testId="detail.rule"
      />,
    );
  }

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
      <div className={styles.hero}>
        {category === undefined ? (
          <MVEmojiTile emoji={labelEmoji} size={60} muted />
        ) : (
          <MVEmojiTile
            emoji={CategoryIconOptions.selectionForStoredToken(category.symbolName)}
            tint={MVColor.css(CategoryColorPalette.colorFor(category.colorToken))}
            size={60}
          />
        )}
        <MoneyValueText minorUnits={amount} currencyCode={currency} size={34} weight={700} testId="detail.hero" />
        <span className={styles.heroCategory}>{categoryTitle(category)}</span>
      </div>
      <PlanSection header={tr("Transaction")} dividerInset={16} rows={transactionRows} />
      <PlanSection header={tr("Detail")} dividerInset={16} rows={detailRows} />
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
      {actionRows.length > 0 ? <PlanSection header={tr("Actions")} dividerInset={52} rows={actionRows} /> : null}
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

/** What saving moves on the accounts; the stored balances are computed once per emission. */
function useBalanceSentences(
  expense: ExpenseEntity,
  expenses: readonly ExpenseEntity[],
  draft: DetailDraft,
  amount: bigint,
): readonly string[] {
  const accounts = listOf(useAtomValue(accountsProvider));
  const incomes = listOf(useAtomValue(incomesProvider));
  const transfers = listOf(useAtomValue(accountTransfersProvider));
  const refunds = listOf(useAtomValue(expenseRefundsProvider));
  const now = useAtomValue(currentTimeProvider);
  const accountId = draft.creditCardId === null ? draft.accountId : null;
  // Nothing to say, and nothing to compute, until the amount, date or payment source moves.
  const moved =
    amount !== expense.amountMinorUnits ||
    !draft.date.equals(expense.date) ||
    draft.creditCardId !== expense.creditCardId ||
    accountId !== expense.accountId;
  const stored = useMemo(
    () => (moved ? AccountLedger.balances(accounts, expenses, incomes, refunds, transfers, { asOf: now }) : undefined),
    [moved, accounts, expenses, incomes, refunds, transfers, now],
  );
  if (stored === undefined) return none;
  const drafted = expense.copyWith({ amountMinorUnits: amount, date: draft.date, creditCardId: draft.creditCardId, accountId });
  return balanceSentences(accounts, stored, draftBalances(stored, accounts, now, expense, drafted, refunds), expense, drafted);
}

function LinkNote({ text }: { readonly text: string }) {
  return (
    <p className={styles.linkNote}>
      <MVIcon name="label_outline" size={16} />
      <span>{text}</span>
    </p>
  );
}

function TextRow({
  value,
  onChange,
  placeholder,
  disabled,
  testId,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly placeholder: string;
  readonly disabled: boolean;
  readonly testId?: string;
}) {
  return (
    <div className={styles.fieldRow}>
      <input
        className={styles.input}
        type="text"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
        data-testid={testId}
      />
    </div>
  );
}

/** `spokenTrailing` is the text the trailing part shows, which a tappable row's name reads after the label. */
function ValueRow({
  label,
  value,
  trailing,
  spokenTrailing = [],
  onTap,
  testId,
}: {
  readonly label: string;
  readonly value?: string;
  readonly trailing?: ReactNode;
  readonly spokenTrailing?: readonly string[];
  readonly onTap?: (() => void) | undefined;
  readonly testId?: string;
}) {
  const body = (
    <span className={styles.valueRow}>
      <span className={styles.rowLabel}>{label}</span>{" "}
      {trailing ?? (
        <span className={styles.rowValue}>
          <bdi>{value}</bdi>
        </span>
      )}
    </span>
  );
  return onTap === undefined ? (
    <div data-testid={testId}>{body}</div>
  ) : (
    <MVPressable
      onPress={onTap}
      label={spokenList([label, ...(value === undefined || value === "" ? [] : [value]), ...spokenTrailing])}
      {...(testId === undefined ? {} : { testId })}
    >
      {body}
    </MVPressable>
  );
}

function ActionRow({
  icon,
  label,
  trailing,
  onTap,
  testId,
}: {
  readonly icon: MVIconName;
  readonly label: string;
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
  readonly testId?: string;
}) {
  return (
    <MVPressable onPress={onTap} className={styles.actionRow} testId={testId}>
      <MVIcon name={icon} size={18} />
      <span className={styles.actionLabel}>{label}</span>
      {trailing}
    </MVPressable>
  );
}
