import { useAtomValue, useStore } from "jotai/react";
import { useEffect, useMemo, useRef, useState } from "react";
import { AsyncValues } from "../../app/providers/async_value.ts";
import { calendarProvider, repositoryProvider, settingsStreamProvider } from "../../app/providers/core_providers.ts";
import { localTransactionModelProvider, mivoMemoryProvider } from "../../app/providers/on_device_store_providers.ts";
import { platformServicesProvider } from "../../app/providers/platform_services.ts";
import {
  accountsProvider,
  categoriesProvider,
  debtGoalsProvider,
  expenseRefundsProvider,
  expensesProvider,
  goalTransactionsProvider,
  incomesProvider,
  ledgerEntriesProvider,
  merchantRulesProvider,
  peopleProvider,
  recurringExpensesProvider,
} from "../../app/providers/entity_providers.ts";
import type { Instant } from "../../core/instant.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVSegmentedControl } from "../../design_system/controls/mv_segmented_control.tsx";
import { MVSwitch } from "../../design_system/controls/mv_switch.tsx";
import { MerchantRuleMatcher } from "../../domain/merchant_rule_planner/merchant_rule_matcher.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { useKeyboardInset } from "../../design_system/sheet/use_keyboard_inset.ts";
import type { ExpenseSource } from "../../domain/entities/enums/expense_source.ts";
import type { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import { RecurrenceMonthly } from "../../domain/entities/recurrence_rule.ts";
import { AccountLedger } from "../../domain/ledgers/account_ledger.ts";
import { PaydayMatch } from "../../domain/schedules/payday_match.ts";
import { MivoIntentParser } from "../../domain/mivo_intelligence/typed_entry/mivo_intent_parser.ts";
import { resolveClampedAmount, showOkAlert } from "../shared/clamped_amount.ts";
import { DuplicateGuard } from "../shared/duplicate_guard.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { useSingleFlightAction } from "../shared/single_flight_action.ts";
import { SpendingGuard } from "../shared/spending_guard.ts";
import { AmountKeypad } from "./amount_keypad.tsx";
import { availableDebts, debtOwed, peopleOwed } from "./debt_targets.ts";
import { amountMinorUnits, appendKey, deleteLastCharacter, fourthRowKey, isAmountInSaveRange, keypadDigits } from "./amount_text.ts";
import { applyPaymentSource, paymentSourceOptions, paymentSourceValue } from "./payment_source.ts";
import { applyQuickAddDraft, quickAddDraftIsEmpty, quickAddDraftPayload, quickAddDraftType, type QuickAddDraftFields, type QuickAddDraftType } from "./quick_add_draft.ts";
import { performQuickAddSave } from "./quick_add_save.ts";
import { canOfferRule, rememberedRule, ruleValues } from "./remembered_rule.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { showCashAdvanceSheet } from "../income/cash_advance_sheet.tsx";
import { showIncomeEditor } from "../income/income_editor.tsx";
import { showShareEditor } from "./share_editor.tsx";
import { showSplitPeoplePicker } from "./split_people_picker.tsx";
import { applySplitPick, editedShare, myShareFor, personShareFor, selectedSplitPeople, type SplitChoice, splitOutcome } from "./split_shares.ts";
import { typedLineEnding, typedLineFill } from "./typed_line.ts";
import { incomeEditorPrefill, recurringEditorPrefill } from "./recurring_prefill.ts";
import { showRecurringEditor } from "../recurring/recurring_editor.tsx";
import styles from "./quick_add_sheet.module.css";

export interface QuickAddSheetProps {
  readonly source?: ExpenseSource;
  readonly tutorialPreview?: boolean;
  readonly initialText?: string | null;
  readonly startAsIncome?: boolean;
  readonly initialDate?: Instant | null;
  readonly initialCreditCardId?: string | null;
  /** The person an expense starts split with, as "Split an expense" on a person opens it. */
  readonly initialPersonId?: string | null;
  readonly receiptReview?: boolean;
  /** The payload of a stored draft to start from; no opening text is then handed to words entry. */
  readonly restoredDraftPayload?: Readonly<Record<string, unknown>> | null;
  /** Writes the draft into the restoration store; called synchronously as the page is hidden or unloaded. */
  readonly onPersistDraft?: (type: QuickAddDraftType, payload: Record<string, unknown>) => void;
  /** Removes the stored draft: on a close without a save, and after a save. */
  readonly onClearDraft?: () => void;
  /** Called once a save has gone through, before the sheet closes. */
  readonly onSaved?: () => void;
  readonly onClose: () => void;
}

const tr = LocalePolicy.tr;
/** Typed text takes its own direction; an empty field keeps the page's, so its hint sits at the start. */
const textDirection = (text: string): "auto" | undefined => (text === "" ? undefined : "auto");
/** Four 44-point rows, three gaps of 4 and the top padding of 6. */
const keypadHeight = 194;
const typeNames: readonly ExpenseType[] = ["variable", "fixed", "subscription", "debtPayment"];

/** Records an expense or an income from the keypad or a typed line; nothing is saved without "Save transaction". */
export function QuickAddSheet({
  source = "manual",
  tutorialPreview = false,
  initialText = null,
  startAsIncome = false,
  initialDate = null,
  initialCreditCardId = null,
  initialPersonId = null,
  receiptReview = false,
  restoredDraftPayload = null,
  onPersistDraft,
  onClearDraft,
  onSaved,
  onClose: close,
}: QuickAddSheetProps) {
  const context = useScreenContext();
  const store = useStore();
  const flight = useSingleFlightAction();
  const [restored] = useState(() => {
    const start: QuickAddDraftFields = {
      isExpense: !startAsIncome, amountDigits: "", merchant: "", notes: "", magicText: (initialText ?? "").trim(), showMagic: (initialText ?? "").trim() !== "",
      categoryId: null, cardId: null, accountId: null, personId: initialPersonId, debtTargetKey: null, date: initialDate ?? store.get(platformServicesProvider).now(), expenseType: "variable",
    };
    return restoredDraftPayload === null ? start : applyQuickAddDraft(start, restoredDraftPayload, store.get(calendarProvider).timeZoneId);
  });
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  const categories = AsyncValues.latest(useAtomValue(categoriesProvider))?.value;
  const accounts = AsyncValues.latest(useAtomValue(accountsProvider))?.value;
  const debtGoals = AsyncValues.latest(useAtomValue(debtGoalsProvider))?.value;
  const people = AsyncValues.latest(useAtomValue(peopleProvider))?.value;
  const expenses = AsyncValues.latest(useAtomValue(expensesProvider))?.value;
  const goalTransactions = AsyncValues.latest(useAtomValue(goalTransactionsProvider))?.value;
  const refunds = AsyncValues.latest(useAtomValue(expenseRefundsProvider))?.value;
  const ledgerEntries = AsyncValues.latest(useAtomValue(ledgerEntriesProvider))?.value;
  const recurring = AsyncValues.latest(useAtomValue(recurringExpensesProvider))?.value;
  const merchantRules = AsyncValues.latest(useAtomValue(merchantRulesProvider))?.value;
  const [rememberRule, setRememberRule] = useState(false);
  const keyboard = useKeyboardInset();
  const [expenseType, setExpenseType] = useState<ExpenseType>(restored.expenseType);
  const [debtTargetKey, setDebtTargetKey] = useState<string | null>(restored.debtTargetKey);
  const [templateId, setTemplateId] = useState<string | null>(null);
  const [paidByPersonId, setPaidByPersonId] = useState<string | null>(null);
  const [isExpense, setIsExpense] = useState(restored.isExpense);
  const [digits, setDigits] = useState(restored.amountDigits);
  const [merchant, setMerchant] = useState(restored.merchant);
  const [notes, setNotes] = useState(restored.notes);
  const [magicText, setMagicText] = useState(restored.magicText);
  const [showMagic, setShowMagic] = useState(restored.showMagic);
  const [categoryId, setCategoryId] = useState<string | null>(restored.categoryId);
  const [cardId, setCardId] = useState<string | null>(restored.cardId);
  const [accountId, setAccountId] = useState<string | null | undefined>(restored.accountId ?? undefined);
  const [personId, setPersonId] = useState<string | null>(restored.personId);
  // Further people, custom shares: they live as long as the sheet, never in the draft.
  const [splitExtras, setSplitExtras] = useState<SplitExtras>(noSplitExtras);
  // The category came from a rule or a confident prediction rather than the user's own pick.
  const [categoryPrefilled, setCategoryPrefilled] = useState(false);
  const [date, setDate] = useState<Instant>(restored.date);
  const [editingText, setEditingText] = useState(0);
  const saved = useRef(false);
  // Set as the sheet starts closing: its exit animation must not write the draft back.
  const closed = useRef(false);
  const draft = useRef<() => void>(() => undefined);
  draft.current = () => {
    if (tutorialPreview || saved.current || closed.current || onPersistDraft === undefined) return;
    const fields: QuickAddDraftFields = { isExpense, amountDigits: digits, merchant, notes, magicText, showMagic, categoryId, cardId, accountId: accountId ?? null, personId, debtTargetKey, date, expenseType };
    if (!receiptReview && quickAddDraftIsEmpty(fields)) {
      // Emptied again after an earlier draft: that one no longer stands for the sheet.
      onClearDraft?.();
      return;
    }
    onPersistDraft(quickAddDraftType(receiptReview, magicText), quickAddDraftPayload(fields, store.get(calendarProvider).timeZoneId));
  };
  useEffect(() => {
    // Written synchronously: a page being hidden may never run another task.
    const hidden = () => {
      if (document.visibilityState === "hidden") draft.current();
    };
    const leaving = () => draft.current();
    document.addEventListener("visibilitychange", hidden);
    window.addEventListener("pagehide", leaving);
    return () => {
      document.removeEventListener("visibilitychange", hidden);
      window.removeEventListener("pagehide", leaving);
    };
  }, []);
  const magic = useRef<() => Promise<void>>(() => Promise.resolve());
  const initialTextHandled = useRef(restoredDraftPayload !== null || (initialText ?? "").trim() === "");
  // Words entry needs every list it names things from.
  const loaded = settings !== undefined && categories !== undefined && people !== undefined && debtGoals !== undefined && accounts !== undefined;
  useEffect(() => {
    if (!loaded || initialTextHandled.current) return;
    initialTextHandled.current = true;
    void magic.current();
  }, [loaded]);
  const onClose = () => {
    closed.current = true;
    if (!saved.current) onClearDraft?.();
    close();
  };

  const currency = (settings?.baseCurrencyCode ?? "USD").toUpperCase();
  const lists = useMemo(() => {
    const availableAccounts = AccountLedger.selectable(accounts ?? [], currency);
    const availableCards = (debtGoals ?? []).filter((goal) => goal.isCreditCard && goal.status !== "archived" && goal.currencyCode.toUpperCase() === currency);
    const offered = (categories ?? []).filter((category) => !category.isArchived && category.retiredAt === null);
    const shownCategories = offered.filter((category) => (isExpense ? category.kind !== "income" : category.kind !== "expense")).sort((a, b) => a.sortOrder - b.sortOrder);
    const splitPeople = (people ?? []).filter((person) => !person.isArchived && person.currencyCode.toUpperCase() === currency).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    const debts = availableDebts(debtGoals ?? [], currency);
    const owed = peopleOwed([...(people ?? [])].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)), ledgerEntries ?? [], currency);
    const now = store.get(platformServicesProvider).now();
    const debtAmounts = new Map(debts.map((debt) => [debt.id, debtOwed(debt, expenses ?? [], goalTransactions ?? [], refunds ?? [], now)]));
    const canCreateDebtPayment = owed.some((entry) => entry.owedMinorUnits > 0n) || [...debtAmounts.values()].some((value) => value > 0n);
    const templates = (recurring ?? []).filter((bill) => bill.isActive && bill.currencyCode.toUpperCase() === currency).sort((a, b) => a.nextDueDate.epochMilliseconds - b.nextDueDate.epochMilliseconds);
    const values = ruleValues(merchantRules ?? []);
    return { availableAccounts, availableCards, offered, shownCategories, splitPeople, debts, owed, canCreateDebtPayment, templates, values };
  }, [accounts, debtGoals, categories, people, currency, isExpense, ledgerEntries, expenses, goalTransactions, refunds, recurring, store, merchantRules]);

  if (settings === undefined) return <div className={styles.sheet} data-testid="quickAdd.waiting" />;

  const validCardId = (id: string | null) => (id !== null && lists.availableCards.some((card) => card.id === id) ? id : null);
  const validAccount = (id: string | null | undefined) => (id != null && lists.availableAccounts.some((account) => account.id === id) ? id : null);
  // The profile's default account counts once; a later choice, "No account" included, stands.
  const chosenAccountRaw = accountId === undefined ? validAccount(settings.defaultAccountId) : accountId;
  const chosenCard = validCardId(cardId);
  const accountIgnoringCard = validAccount(chosenAccountRaw);
  const chosenAccount = chosenCard === null ? accountIgnoringCard : null;
  const isBillType = isExpense && (expenseType === "fixed" || expenseType === "subscription");
  const template = isBillType ? (lists.templates.find((bill) => bill.id === templateId && (bill.expenseType === "subscription") === (expenseType === "subscription")) ?? null) : null;
  const amountLocked = template !== null && !template.isVariableAmount;
  const amount = amountLocked ? template.amountMinorUnits : amountMinorUnits(digits, currency);
  const debtGoal = debtTargetKey?.startsWith("goal:") ? (lists.debts.find((debt) => `goal:${debt.id}` === debtTargetKey) ?? null) : null;
  const debtPerson = debtTargetKey?.startsWith("person:") ? (lists.owed.find((entry) => `person:${entry.person.id}` === debtTargetKey) ?? null) : null;
  const isDebt = isExpense && expenseType === "debtPayment";
  const targetChosen = !isDebt || debtGoal !== null || debtPerson !== null;
  const canSave = isAmountInSaveRange(amount) && targetChosen && !tutorialPreview && !flight.isActionInFlight && !saved.current;
  const splitChoice: SplitChoice = { ...splitExtras, personId, paidByPersonId };
  const splitPeople = isExpense && expenseType === "variable" ? selectedSplitPeople(splitChoice, lists.splitPeople) : [];
  const payer = splitPeople.some((person) => person.id === paidByPersonId) ? paidByPersonId : null;
  const split: SplitChoice = { ...splitChoice, paidByPersonId: payer };

  const haptic = () => context.haptics.selectionClick();
  const press = (key: string) => {
    const next = appendKey(digits, key, currency);
    if (next === null) return;
    setDigits(next);
    haptic();
  };
  const typeMerchant = (text: string) => {
    setMerchant(text);
    if (categoryId !== null || text === "") return;
    const match = MerchantRuleMatcher.firstMatch(text, lists.values);
    if (match !== undefined && lists.offered.some((category) => category.id === match.categoryId)) {
      setCategoryId(match.categoryId);
      setCategoryPrefilled(true);
    }
  };
  const textFocus = { onFocus: () => setEditingText((count) => count + 1), onBlur: () => setEditingText((count) => Math.max(0, count - 1)) };

  const pickSplitPeople = async () => {
    const picked = await showSplitPeoplePicker(context, lists.splitPeople, new Set(splitPeople.map((person) => person.id)));
    if (picked === undefined || !context.isMounted()) return;
    const next = applySplitPick(splitChoice, picked, lists.splitPeople);
    setPersonId(next.personId);
    setPaidByPersonId(next.paidByPersonId);
    setSplitExtras({ personShare: next.personShare, extraPersonIds: next.extraPersonIds, personShares: next.personShares, myShare: next.myShare });
    haptic();
  };
  const editShare = async (title: string, current: bigint): Promise<bigint | null> => {
    if (amount < 1n) return null;
    const value = await showShareEditor(context, title, MoneyFormatter.editable(current, currency), currency);
    return value === undefined || !context.isMounted() ? null : editedShare(value, amount);
  };
  const editPersonShare = async (id: string) => {
    const value = await editShare(tr("Their share"), personShareFor(split, id, amount));
    if (value === null) return;
    setSplitExtras((extras) => (id === personId ? { ...extras, personShare: value } : { ...extras, personShares: new Map([...extras.personShares, [id, value]]) }));
  };
  const editMyShare = async () => {
    const value = await editShare(tr("Your share"), myShareFor(split, splitPeople, amount));
    if (value !== null) setSplitExtras((extras) => ({ ...extras, myShare: value }));
  };

  const save = () =>
    flight.runOnce(async () => {
      if (saved.current || !canSave) return;
      const repository = store.get(repositoryProvider);
      const calendar = store.get(calendarProvider);
      const incomes = AsyncValues.latest(store.get(incomesProvider))?.value ?? [];
      const outcome = await performQuickAddSave(
        {
          isExpense, expenseType, amountMinorUnits: amount, merchant: merchant.trim(), notes: notes.trim(), date, currencyCode: currency, categoryId, source,
          cardId: chosenCard, accountId: chosenAccount, accountIgnoringCard, accountCurrencyCode: chosenAccount === null ? null : currency,
          paymentMethod: lists.availableCards.find((card) => card.id === chosenCard)?.name ?? "",
          debtGoal: debtPerson === null ? debtGoal : null,
          debtGoalOwedMinorUnits: debtGoal === null ? 0n : debtOwed(debtGoal, expenses ?? [], goalTransactions ?? [], refunds ?? [], date),
          debtPerson: debtPerson?.person ?? null,
          debtPersonOwedMinorUnits: debtPerson?.owedMinorUnits ?? 0n,
          templateId: isBillType ? templateId : null,
          template,
          recurrence: RecurrenceMonthly.instance,
          splitPeople,
          split,
        },
        {
          repository,
          calendar,
          allowsDuplicateExpense: (value, at, name) => DuplicateGuard.allowsExpense(context, store, value, currency, at, name),
          allowsDuplicateIncome: (value, at, title) => DuplicateGuard.allowsIncome(context, store, value, currency, at, title),
          allowsSpending: (value, at) => SpendingGuard.allows(context, store, value, currency, { date: at }),
          allowsCycleLimits: (value, at, regular) => SpendingGuard.allowsCycleLimits(context, store, value, at, regular),
          clamp: (maximum, nothing, offer, value) => resolveClampedAmount(context, maximum, "Record %@", currency, nothing, offer, value),
          findPayday: (value, at, title) => PaydayMatch.find(value, calendar, currency, at, incomes, title, store.get(platformServicesProvider).now()),
          askIsThisThePay: (match) =>
            showMVAlert<boolean>(context, {
              title: LocalePolicy.trf("Is this your %@ pay?", [match.income.title]),
              message: LocalePolicy.trf("It was expected %@. Confirming it here counts it once, as that payday.", [MoneyFormatter.shortDate(match.expectedDay)]),
              actions: [
                { label: tr("No, a separate income"), value: false },
                { label: tr("Yes, this is my pay"), value: true, isDefault: true },
              ],
            }).then((answer) => answer ?? null),
        },
      );
      if (!context.isMounted()) return;
      if (outcome.kind === "refused") {
        await showOkAlert(context, tr("Couldn’t save"), outcome.translated ? outcome.message : tr(outcome.message));
        return;
      }
      if (outcome.kind !== "saved") return;
      saved.current = true;
      if (outcome.route === "everyday") await learnFrom(store, { merchant: merchant.trim(), categoryId, cardId: chosenCard, paymentMethod: lists.availableCards.find((card) => card.id === chosenCard)?.name ?? null, amountMinorUnits: amount, date, prefilled: categoryPrefilled });
      const rules = AsyncValues.latest(store.get(merchantRulesProvider))?.value ?? [];
      if (outcome.route === "everyday" && rememberRule && categoryId !== null && canOfferRule(isExpense, expenseType, categoryId, merchant, ruleValues(rules))) {
        const rule = rememberedRule(merchant, categoryId, rules, repository.generateUuid(), repository.now());
        // The entry is saved already; a rule that fails to save only costs the next prefill.
        if (rule !== null) await repository.upsertMerchantRule(rule).catch((error: unknown) => console.warn(`Mivora: merchant rule not saved: ${String(error)}`));
      }
      context.haptics.lightImpact();
      onClearDraft?.();
      onSaved?.();
      close();
    });

  const applyMagic = async () => {
    const calendar = store.get(calendarProvider);
    const intent = MivoIntentParser.parse(
      magicText,
      { statedKind: isExpense ? "expense" : "income", currencyCode: currency, categories: categories ?? [], people: people ?? [], cards: lists.availableCards, goals: [], accounts: accounts ?? [], expenses: [], receivables: [] },
      store.get(platformServicesProvider).now(),
      calendar,
    );
    const ending = typedLineEnding(null, magicText, intent, lists.availableAccounts, lists.splitPeople);
    if (ending.kind === "fill") {
      const fill = typedLineFill(intent, currency, { categoryId: null, cardId: null }, (id) => lists.offered.some((category) => category.id === id), initialCreditCardId, (id) => validCardId(id) !== null);
      setIsExpense(fill.isExpense);
      setExpenseType(fill.expenseType);
      setDebtTargetKey(fill.debtTargetKey);
      setTemplateId(null);
      setPaidByPersonId(null);
      setDigits(fill.amountDigits);
      setMerchant(fill.merchant);
      setCategoryId(fill.categoryId);
      setCategoryPrefilled(fill.categoryPrefilled);
      setCardId(fill.cardId);
      if (fill.date !== null) setDate(fill.date);
      setPersonId(fill.personId);
      setSplitExtras(noSplitExtras);
      setShowMagic(false);
      haptic();
      return;
    }
    if (ending.kind === "prepared" && intent.kind === "recurringExpense") {
      const prefill = recurringEditorPrefill(intent, currency);
      if (prefill === undefined) {
        await showOkAlert(context, tr("Couldn’t save"), tr("Include an amount to prepare it."));
        return;
      }
      if (!context.isMounted()) return;
      // The editor takes the sheet's place: close first, then open it from the same routes.
      onClose();
      await new Promise((resolve) => setTimeout(resolve, 0));
      void showRecurringEditor(context, prefill);
      return;
    }
    if (ending.kind === "prepared" && intent.kind === "recurringIncome") {
      const prefill = incomeEditorPrefill(intent, currency, store.get(platformServicesProvider).now(), calendar);
      if (prefill === undefined) {
        await showOkAlert(context, tr("Couldn’t save"), tr("Include an amount to prepare it."));
        return;
      }
      if (!context.isMounted()) return;
      onClose();
      await new Promise((resolve) => setTimeout(resolve, 0));
      void showIncomeEditor(context, prefill);
      return;
    }
    if (ending.kind === "message") await showOkAlert(context, tr("Couldn’t save"), tr(ending.message));
    else if (ending.kind === "answer") await showOkAlert(context, tr("Magic"), ending.text);
    else await showOkAlert(context, tr("Couldn’t save"), tr("I couldn't prepare that safely. Try a transaction, question, account, person, goal, or screen."));
  };

  magic.current = applyMagic;
  const sourceOptions = paymentSourceOptions(lists.availableAccounts, isExpense ? lists.availableCards : []);
  return (
    <div className={styles.sheet} data-testid="quickAdd.sheet">
      <div className={styles.topBar}>
        <MVTextButton onPressed={onClose} testId="transaction.close">
          {tr("Close")}
        </MVTextButton>
        <h2 className={styles.title}>{tr("Add transaction")}</h2>
        <button type="button" className={styles.magicToggle} aria-pressed={showMagic} aria-label={tr("Magic")} onClick={() => setShowMagic((shown) => !shown)} data-testid="transaction.magic">
          ✦
        </button>
      </div>
      {receiptReview ? <p className={styles.outcome} data-testid="transaction.receiptReview">{tr("Check the amount, date and merchant against your receipt before saving.")}</p> : null}
      {showMagic ? (
        <form
          className={styles.magicRow}
          onSubmit={(event) => {
            event.preventDefault();
            void applyMagic();
          }}
        >
          <span aria-hidden="true" className={styles.sparkle}>
            ✦
          </span>
          <input className={styles.magicInput} dir={textDirection(magicText)} value={magicText} placeholder={tr("Try “3400 dinner with Ali visa”")} aria-label={tr("Magic")} enterKeyHint="done" onChange={(event) => setMagicText(event.target.value)} data-testid="transaction.magicInput" {...textFocus} />
          <button type="submit" className={styles.magicGo} aria-label={tr("Prepare transaction")} title={tr("Prepare transaction")} data-testid="transaction.magicGo">
            <span className={styles.arrow}>→</span>
          </button>
        </form>
      ) : null}
      <div className={styles.mode}>
        <MVSegmentedControl
        segments={[
          [tr("Expense"), true],
          [tr("Income"), false],
        ]}
        value={isExpense}
        onChanged={(value: boolean) => {
          setIsExpense(value);
          setSplitExtras(noSplitExtras);
          setCategoryId(null);
          haptic();
        }}
        label={tr("Add transaction")}
        />
      </div>
      <div className={styles.amount} data-testid="transaction.amount" aria-live="polite">
        <span className={styles.amountLabel}>{tr("Amount")}</span>
        <span className={amount === 0n ? `${styles.amountValue} ${styles.zero}` : styles.amountValue} dir="ltr">
          {MoneyFormatter.format(amount, currency)}
        </span>
      </div>
      <div className={styles.fields}>
        <input className={styles.field} dir={textDirection(merchant)} value={merchant} placeholder={tr(isExpense ? "Merchant" : "Title")} aria-label={tr(isExpense ? "Merchant" : "Title")} onChange={(event) => typeMerchant(event.target.value)} data-testid="transaction.merchant" {...textFocus} />
        <label className={styles.pickerRow}>
          <span>{tr("Category")}</span>
          <select
            className={styles.select}
            value={categoryId ?? ""}
            onChange={(event) => {
              setCategoryId(event.target.value === "" ? null : event.target.value);
              setCategoryPrefilled(false);
              haptic();
            }}
            data-testid="transaction.category"
          >
            <option value="">—</option>
            {lists.shownCategories.map((category) => (
              <option key={category.id} value={category.id}>
                {category.name}
              </option>
            ))}
          </select>
        </label>
        {isExpense ? (
          <label className={styles.pickerRow}>
            <span>{tr("Type")}</span>
            <select
              className={styles.select}
              value={expenseType}
              onChange={(event) => {
                const next = typeNames.find((name) => name === event.target.value) ?? "variable";
                setExpenseType(next);
                setSplitExtras(noSplitExtras);
                setTemplateId(null);
                setDebtTargetKey(null);
                haptic();
              }}
              data-testid="transaction.type"
            >
              <option value="variable">{tr("Everyday")}</option>
              <option value="fixed">{tr("Bill")}</option>
              <option value="subscription">{tr("Subscription")}</option>
              {lists.canCreateDebtPayment || expenseType === "debtPayment" ? <option value="debtPayment">{tr("Debt payment")}</option> : null}
            </select>
          </label>
        ) : null}
        {isDebt ? (
          <label className={styles.pickerRow}>
            <span>{tr("Paying")}</span>
            <select
              className={styles.select}
              value={debtTargetKey ?? ""}
              onChange={(event) => {
                setDebtTargetKey(event.target.value === "" ? null : event.target.value);
                haptic();
              }}
              data-testid="transaction.debtTarget"
            >
              <option value="">—</option>
              {lists.debts.map((debt) => (
                <option key={debt.id} value={`goal:${debt.id}`}>
                  {debt.name}
                </option>
              ))}
              {lists.owed.map((entry) => (
                <option key={entry.person.id} value={`person:${entry.person.id}`}>
                  {entry.person.name}
                </option>
              ))}
            </select>
          </label>
        ) : null}
        {isBillType ? (
          <label className={styles.pickerRow}>
            <span>{tr(expenseType === "subscription" ? "Subscription" : "Bill")}</span>
            <select
              className={styles.select}
              value={template?.id ?? ""}
              onChange={(event) => {
                const chosen = lists.templates.find((bill) => bill.id === event.target.value) ?? null;
                setTemplateId(chosen?.id ?? null);
                if (chosen !== null) {
                  setDigits(keypadDigits(chosen.amountMinorUnits, currency));
                  if (merchant.trim() === "") setMerchant(chosen.merchant);
                }
                haptic();
              }}
              data-testid="transaction.template"
            >
              <option value="">{tr("New")}</option>
              {lists.templates
                .filter((bill) => (bill.expenseType === "subscription") === (expenseType === "subscription"))
                .map((bill) => (
                  <option key={bill.id} value={bill.id}>
                    {bill.merchant}
                  </option>
                ))}
            </select>
          </label>
        ) : null}
        {payer !== null ? null : (
        <label className={styles.pickerRow}>
          <span>{tr(isExpense ? "Paid with" : "Account")}</span>
          <select
            className={styles.select}
            value={paymentSourceValue(isExpense ? chosenCard : null, accountIgnoringCard)}
            onChange={(event) => {
              const next = applyPaymentSource(event.target.value, validCardId, validAccount);
              setCardId(next.cardId);
              setAccountId(next.accountId);
              haptic();
            }}
            data-testid="transaction.paymentSource"
          >
            {sourceOptions.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        </label>
        )}
        {isExpense && expenseType === "variable" && lists.splitPeople.length > 0 ? (
          <button type="button" className={`${styles.pickerRow} ${styles.rowButton}`} onClick={() => void pickSplitPeople()} data-testid="transaction.splitWith">
            <span>{tr("Split with")}</span>
            <span className={styles.rowValue}>
              <bdi>{splitPeople.length === 0 ? "—" : splitPeople.map((person) => person.name).join(", ")}</bdi>
            </span>
          </button>
        ) : null}
        {splitPeople.length > 0 ? (
          <label className={styles.pickerRow}>
            <span>{tr("Who paid")}</span>
            <select
              className={styles.select}
              value={payer ?? ""}
              onChange={(event) => {
                const chosen = event.target.value === "" ? null : event.target.value;
                setPaidByPersonId(chosen);
                // Someone else paid: nothing left the user's card or account.
                if (chosen !== null) {
                  setCardId(null);
                  setAccountId(null);
                }
                haptic();
              }}
              data-testid="transaction.paidBy"
            >
              <option value="">{tr("I paid")}</option>
              {splitPeople.map((person) => (
                <option key={person.id} value={person.id}>
                  {LocalePolicy.trf("%@ paid", [person.name])}
                </option>
              ))}
            </select>
          </label>
        ) : null}
        {splitPeople
          .filter((person) => person.id !== payer)
          .map((person) => (
            <button key={person.id} type="button" className={`${styles.pickerRow} ${styles.rowButton}`} onClick={() => void editPersonShare(person.id)} data-testid={`transaction.share.${person.id}`}>
              <bdi>{person.name}</bdi>
              <span className={styles.rowValue}>{MoneyFormatter.format(personShareFor(split, person.id, amount), currency)}</span>
            </button>
          ))}
        {payer !== null ? (
          <button type="button" className={`${styles.pickerRow} ${styles.rowButton}`} onClick={() => void editMyShare()} data-testid="transaction.myShare">
            <span>{tr("Your share")}</span>
            <span className={styles.rowValue}>{MoneyFormatter.format(myShareFor(split, splitPeople, amount), currency)}</span>
          </button>
        ) : null}
        {splitPeople.length > 0 ? (
          <p className={styles.outcome} data-testid="transaction.splitOutcome">
            {splitOutcome(split, splitPeople, amount, currency)}
          </p>
        ) : null}
        {canOfferRule(isExpense, expenseType, categoryId, merchant, lists.values) ? (
          <div className={styles.pickerRow}>
            <span>{tr("Always use this category")}</span>
            <MVSwitch value={rememberRule} onChanged={setRememberRule} label={tr("Always use this category")} testId="transaction.rememberRule" />
          </div>
        ) : null}
        {!isExpense && lists.availableCards.length > 0 ? (
          <button
            type="button"
            className={`${styles.pickerRow} ${styles.rowButton} ${styles.cashAdvance}`}
            onClick={() => {
              if (tutorialPreview) return;
              // Quick add gives way first; the cash advance sheet opens over what was below it.
              onClose();
              void showCashAdvanceSheet(context);
            }}
            data-testid="transaction.cashAdvance"
          >
            <span className={styles.cashAdvanceTexts}>
              <span className={styles.cashAdvanceTitle}>{tr("Cash from a credit card")}</span>
              <span className={styles.cashAdvanceNote}>{tr("A cash advance. The cash is spendable and the card owes it — never counted as income.")}</span>
            </span>
            <MVIcon name="chevron_right_rounded" size={20} />
          </button>
        ) : null}
        <input className={styles.field} dir={textDirection(notes)} value={notes} placeholder={tr("Notes")} aria-label={tr("Notes")} onChange={(event) => setNotes(event.target.value)} data-testid="transaction.notes" {...textFocus} />
      </div>
      {/* A rising system keyboard covers the keys from the bottom; a fixed amount needs none. */}
      <div className={styles.keypadViewport} style={{ blockSize: amountLocked ? 0 : Math.min(keypadHeight, Math.max(0, keypadHeight - keyboard)) }} data-testid="transaction.keypad.viewport">
        {amountLocked ? null : (
          <AmountKeypad
            fourthRowKey={fourthRowKey(currency)}
            onKey={press}
            onDelete={() => {
              setDigits(deleteLastCharacter(digits));
              haptic();
            }}
            disabled={editingText > 0}
          />
        )}      </div>
      <div className={styles.saveBar}>
        <MVPrimaryButton label={tr("Save transaction")} onPressed={canSave ? () => void save() : undefined} testId="transaction.save" />
      </div>
    </div>
  );
}

interface LearnedChoice {
  readonly merchant: string;
  readonly categoryId: string | null;
  readonly cardId: string | null;
  readonly paymentMethod: string | null;
  readonly amountMinorUnits: bigint;
  readonly date: Instant;
  readonly prefilled: boolean;
}

/** Teaches the merchant memory and the on-device model; the entry is saved already, so a failure is only logged. */
async function learnFrom(store: ReturnType<typeof useStore>, choice: LearnedChoice): Promise<void> {
  const zoned = choice.date.toZonedDateTimeISO(store.get(calendarProvider).timeZoneId);
  try {
    await store.get(mivoMemoryProvider).recordTransactionChoice({ merchant: choice.merchant, categoryId: choice.categoryId, cardId: choice.cardId, paymentMethod: choice.paymentMethod });
    await store.get(localTransactionModelProvider).recordConfirmedTransaction({
      amountMinorUnits: choice.amountMinorUnits,
      categoryId: choice.categoryId,
      evidence: choice.prefilled ? "acceptedPrefill" : "choice",
      merchant: choice.merchant,
      date: { dayOfWeek: zoned.dayOfWeek, hour: zoned.hour },
    });
  } catch (error) {
    console.warn(`Mivora: quick add did not learn from a save: ${String(error)}`);
  }
}

type SplitExtras = Omit<SplitChoice, "personId" | "paidByPersonId">;
const noSplitExtras: SplitExtras = { personShare: null, extraPersonIds: new Set(), personShares: new Map(), myShare: null };
