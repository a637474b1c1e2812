import { useAtomValue, useStore } from "jotai/react";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { type AsyncValue, AsyncValues } from "../../state/providers/async_value.ts";
import { calendarProvider, repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { accountBalancesProvider, currentPeriodProvider } from "../../state/providers/derived_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import {
  accountsProvider,
  categoriesProvider,
  debtGoalsProvider,
  expenseRefundsProvider,
  expenseReimbursementsProvider,
  expensesProvider,
  goalTransactionsProvider,
  incomesProvider,
  ledgerEntriesProvider,
  merchantRulesProvider,
  peopleProvider,
  receivablePaymentsProvider,
  receivablesProvider,
  recurringExpensesProvider,
  savingsGoalsProvider,
  tagsProvider,
} from "../../state/providers/entity_providers.ts";
import type { Instant } from "../../core/instant.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { MVPrimaryButton, type MVPrimaryButtonProps } from "../../design_system/controls/mv_buttons.tsx";
import { MVSegmentedControl } from "../../design_system/controls/mv_segmented_control.tsx";
import { MVSwitch } from "../../design_system/controls/mv_switch.tsx";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { useKeyboardInset } from "../../design_system/sheet/use_keyboard_inset.ts";
import type { ExpenseSource } from "../../domain/entities/enums/expense_source.ts";
import type { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { RecurrenceBiweekly, RecurrenceMonthly, type RecurrenceRule, RecurrenceWeekly, RecurrenceYearly } from "../../domain/entities/recurrence_rule.ts";
import { MagicFinanceQueryEngine } from "../../domain/mivo_intelligence/money_questions/magic_finance_query_engine.ts";
import { MagicQueryContext } from "../../domain/mivo_intelligence/money_questions/magic_query_context.ts";
import { formatMediumDate } from "../../core/locale_policy/date_formats.ts";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { MVMenuValue } from "../../design_system/menu/mv_menu_value.tsx";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { PaydayMatch } from "../../domain/schedules/payday_match.ts";
import { MivoIntentParser } from "../../domain/mivo_intelligence/typed_entry/mivo_intent_parser.ts";
import { resolveClampedAmount, showOkAlert } from "../shared/clamped_amount.ts";
import { DuplicateGuard } from "../shared/duplicate_guard.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { SpendingGuard } from "../shared/spending_guard.ts";
import { ActivityCount, useActive } from "./activity_count.ts";
import { AmountKeypad, type AmountKeypadProps } from "./amount_keypad.tsx";
import { debtOwed } from "./debt_targets.ts";
import { SavingExpenses } from "../shared/saving_expenses.ts";
import { amountMinorUnits, fourthRowKey, keypadDigits } from "./amount_text.ts";
import { applyPaymentSource, paymentSourceOptions, paymentSourceValue } from "./payment_source.ts";
import { applyQuickAddDraft, quickAddDraftIsEmpty, quickAddDraftPayload, quickAddDraftType, type QuickAddDraftFields, type QuickAddDraftType } from "./quick_add_draft.ts";
import { performQuickAddSave } from "./quick_add_save.ts";
import { claimedByRule } from "./claimed_by_rule.ts";
import { wordsHint } from "./words_hint.ts";
import { loadedListOrEmpty } from "../shared/provider_reads.ts";
import { canOfferRule, rememberedRule, ruleValues } from "../shared/merchant_rules/remembered_rule.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { showCashAdvanceSheet } from "../shared/feature_entries.tsx";
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { CategoryStrip, SettledMerchantRow } from "./category_strip.tsx";
import { predictForMerchant } from "./merchant_prediction.ts";
import { warmSaveChecks } from "./save_check_warmup.ts";
import { openMagicDestination, openPreparedAction } from "./prepared_actions.ts";
import { usualSplitShare } from "./prediction_offers.ts";
import { QuickAddNavBar } from "./quick_add_nav_bar.tsx";
import { offerRoundUp } from "./round_up_offer.ts";
import { templateFill } from "./template_fill.ts";
import { showShareEditor } from "./share_editor.tsx";
import { showSplitPeoplePicker } from "./split_people_picker.tsx";
import { applySplitPick, editedShare, myShareFor, personShareFor, splitOutcome } from "./split_shares.ts";
import { typedLineEnding, typedLineFill } from "./typed_line.ts";
import { quickAddLists } from "./quick_add_lists.ts";
import { quickAddChoices } from "./quick_add_choices.ts";
import { useListBehind } from "./list_behind_first_frame.ts";
import { learnFrom } from "./learn_from_save.ts";
import { useAfterFirstFrame } from "../shared/use_after_first_frame.ts";
import {
  takeMerchantPrediction,
  applyTypedLine,
  takeUsualSplit,
  chooseAccount,
  chooseCategory,
  chooseExpenseType,
  chooseKind,
  choosePayer,
  choosePaymentSource,
  chooseSplit,
  chooseTemplate,
  deleteAmountDigit,
  takeSavedMerchant,
  pressAmountKey,
  quickAddFormDraft,
  setMyShare,
  setPersonShare,
  startQuickAddForm,
  writeMerchant,
  writeNotes,
  writeWords,
} from "./quick_add_form.ts";
import { useTabCycle } from "./tab_cycle.ts";
import { type TypedAmountActions, useTypedAmount } from "./typed_amount.ts";
import { clipFreeText, freeTextLimit, reachesFreeTextLimit } from "./free_text_bound.ts";
import styles from "./quick_add_sheet.module.css";
import { earliestPickerDay } from "../shared/earliest_picker_day.ts";

export interface QuickAddSheetProps {
  readonly source?: ExpenseSource;
  readonly tutorialPreview?: boolean;
  readonly initialText?: string | null;
  /** Notes the form starts with, as a share that could not be read hands over its text. */
  readonly initialNotes?: string | null;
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
/** What the tap on Save may spend working out the cycle's figures for its questions; a slow phone's summary of a large budget takes most of a second. */
const figuresAtSaveMs = 8;
const typeOptions = (): readonly (readonly [ExpenseType, string])[] => [
  ["variable", tr("Regular expense")],
  ["fixed", tr("Recurring bill")],
  ["subscription", tr("Subscription")],
  ["debtPayment", tr("Debt payment")],
];
const recurrenceOptions = (): readonly (readonly [string, RecurrenceRule, string])[] => [
  ["monthly", RecurrenceMonthly.instance, tr("Monthly")],
  ["weekly", RecurrenceWeekly.instance, tr("Weekly")],
  ["biweekly", RecurrenceBiweekly.instance, tr("Every two weeks")],
  ["yearly", RecurrenceYearly.instance, tr("Yearly")],
];

/** Records an expense or an income from the keypad or a typed line; nothing is saved without "Save transaction". */
export function QuickAddSheet({
  source = "manual",
  tutorialPreview = false,
  initialText = null,
  initialNotes = null,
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
  // Outside the sheet's state: the tap on Save moves focus and starts the save, neither re-renders the form.
  const [typing] = useState(() => new ActivityCount());
  const [saves] = useState(() => new ActivityCount());
  const [form, setForm] = useState(() => {
    const start: QuickAddDraftFields = {
      isExpense: !startAsIncome, amountDigits: "", merchant: "", notes: initialNotes ?? "", magicText: (initialText ?? "").trim(), showMagic: (initialText ?? "").trim() !== "",
      categoryId: null, cardId: null, accountId: null, personId: initialPersonId, debtTargetKey: null, date: initialDate ?? store.get(platformServicesProvider).now(), expenseType: "variable",
    };
    return startQuickAddForm(restoredDraftPayload === null ? start : applyQuickAddDraft(start, restoredDraftPayload, store.get(calendarProvider).timeZoneId));
  });
  // The first frame needs only these; the lists behind predictions, questions and debts come after it.
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  const categories = AsyncValues.latest(useAtomValue(categoriesProvider))?.value;
  const accounts = AsyncValues.latest(useAtomValue(accountsProvider))?.value;
  const debtGoals = AsyncValues.latest(useAtomValue(debtGoalsProvider))?.value;
  const people = AsyncValues.latest(useAtomValue(peopleProvider))?.value;
  const later = useAfterFirstFrame();
  const expenses = useListBehind(later, expensesProvider);
  const goalTransactions = useListBehind(later, goalTransactionsProvider);
  const refunds = useListBehind(later, expenseRefundsProvider);
  const ledgerEntries = useListBehind(later, ledgerEntriesProvider);
  const recurring = useListBehind(later, recurringExpensesProvider);
  const merchantRules = useListBehind(later, merchantRulesProvider);
  const savingsGoals = useListBehind(later, savingsGoalsProvider);
  const receivables = useListBehind(later, receivablesProvider);
  const receivablePayments = useListBehind(later, receivablePaymentsProvider);
  // Read when a question is asked; watched so they are loaded by then.
  useListBehind(later, incomesProvider);
  useListBehind(later, expenseReimbursementsProvider);
  const keyboard = useKeyboardInset();
  const { isExpense, amountDigits: digits, merchant, notes, magicText, showMagic, categoryId, categoryPrefilled, date, expenseType, debtTargetKey, recurrence, templateId, rememberRule, prediction } = form;
  const magicField = useRef<HTMLInputElement>(null);
  const pickMerchantButton = useRef<HTMLButtonElement>(null);
  // What an answer that arrives later must compare against: the form as it is then, not as it was asked.
  const current = useRef(form);
  current.current = form;
  const saved = useRef(false);
  // From Save until the outcome: a write landing meanwhile needs no new lists.
  const saving = useRef(false);
  // Set as the sheet starts closing: its exit animation must not write the draft back.
  const closed = useRef(false);
  const draft = useRef<() => void>(() => undefined);
  draft.current = () => {
    if (tutorialPreview || saved.current || closed.current || onPersistDraft === undefined) return;
    const fields = quickAddFormDraft(form);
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
  // Words entry needs every list it names things from, and the ones behind the first frame asked for.
  const loaded = later && settings !== undefined && categories !== undefined && people !== undefined && debtGoals !== undefined && accounts !== undefined;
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
  // Once Save is tapped the sheet only closes: the lists the write changes are not worked out again.
  const listInputs = [accounts, debtGoals, categories, people, currency, ledgerEntries, expenses, goalTransactions, refunds, recurring, store, merchantRules, savingsGoals];
  const keptListInputs = useRef(listInputs);
  if (!saving.current) keptListInputs.current = listInputs;
  const lists = useMemo(
    () => quickAddLists({ currencyCode: currency, accounts, categories, debtGoals, people, expenses, goalTransactions, refunds, ledgerEntries, recurring, merchantRules, savingsGoals }, store.get(platformServicesProvider).now()),
    keptListInputs.current,
  );
  const booksExpenses = lists.books.expenses;
  useEffect(() => (booksExpenses.length === 0 ? undefined : warmSaveChecks(store, booksExpenses, date)), [store, booksExpenses, date]);

  const sheetRoot = useRef<HTMLDivElement>(null);
  const typedAmount = useRef<TypedAmountActions | null>(null);
  useTypedAmount(sheetRoot, typedAmount);
  useTabCycle(sheetRoot);

  if (settings === undefined) return <div className={styles.sheet} data-testid="quickAdd.waiting" />;

  const { validCardId, validAccount, categoryExists, chosenCard, accountIgnoringCard, chosenAccount, isBillType, offeredTemplates, template, amountLocked, amount, debtGoal, debtPerson, isDebt, canSave, splitPeople, payer, split, settledMerchant, usualAmount, sameCategory, usualSplitPerson } =
    quickAddChoices(form, lists, { currencyCode: currency, defaultAccountId: settings.defaultAccountId, basicsIn: categories !== undefined && accounts !== undefined, tutorialPreview, saved: saved.current });

  const haptic = () => context.haptics.selectionClick();
  const press = (key: string) => {
    const next = pressAmountKey(form, key, currency);
    if (next === null) return;
    setForm(next);
    haptic();
  };
  const deleteDigit = () => {
    setForm(deleteAmountDigit);
    haptic();
  };
  typedAmount.current = amountLocked ? null : { fourthRowKey: fourthRowKey(currency), onKey: press, onDelete: deleteDigit };
  const typeMerchant = (typed: string) => setForm((now) => writeMerchant(now, typed, lists.values, categoryExists));
  const textFocus = { onFocus: typing.start, onBlur: typing.end };
  const selectTemplate = (id: string) => {
    const chosen = offeredTemplates.find((bill) => bill.id === id);
    const fill = chosen === undefined ? null : templateFill(chosen, expenses ?? [], store.get(calendarProvider), currency, validCardId, (account, card) => (card === null ? validAccount(account) : null), settings.defaultAccountId);
    setForm((now) => chooseTemplate(now, fill));
  };
  const setType = (next: ExpenseType) => setForm((now) => chooseExpenseType(now, next));
  const setKind = (expense: boolean) => {
    if (expense === isExpense) return;
    setForm((now) => chooseKind(now, expense));
    haptic();
  };
  const pickDate = async () => {
    const calendar = store.get(calendarProvider);
    const now = store.get(platformServicesProvider).now();
    const earliest = earliestPickerDay(calendar);
    const picked = await showMVDatePicker(context, date.epochMilliseconds > now.epochMilliseconds ? now : date, { minimumDate: earliest, maximumDate: now, calendar });
    if (picked === undefined || !context.isMounted()) return;
    setForm((now) => ({ ...now, date: calendar.dateWithTimeOf(picked, now.date) }));
  };
  const pickSavedMerchant = async () => {
    const picked = await showMVMenu(
      context,
      pickMerchantButton.current,
      lists.savedMerchants.map((saved) => ({ label: saved.name, value: saved.name })),
      { searchTitle: tr("Merchant") },
    );
    if (picked === undefined || !context.isMounted()) return;
    const chosen = lists.savedMerchants.find((saved) => saved.name === picked);
    if (chosen === undefined) return;
    setForm((now) => takeSavedMerchant(now, chosen.name, chosen.categoryId !== null && categoryExists(chosen.categoryId) ? chosen.categoryId : null));
  };
  // The merchant field is finished: a confident prediction fills what is still empty, never a choice made.
  const applyMerchantPrediction = async () => {
    const text = merchant.trim();
    if (text === "") return;
    const predicted = await predictForMerchant(store, lists.books, text, amountMinorUnits(digits, currency), date);
    if (!context.isMounted() || current.current.merchant.trim() !== text) return;
    setForm((now) => takeMerchantPrediction(now, predicted, categoryExists, validCardId));
  };
  const applyUsualSplit = (person: { readonly id: string }) => {
    setForm((now) => takeUsualSplit(now, person.id, usualSplitShare(amount, prediction?.splitShareBasisPoints)));
    haptic();
  };

  const pickSplitPeople = async () => {
    const picked = await showSplitPeoplePicker(context, lists.splitPeople, new Set(splitPeople.map((person) => person.id)));
    if (picked === undefined || !context.isMounted()) return;
    setForm((now) => chooseSplit(now, applySplitPick(now.split, picked, lists.splitPeople)));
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
    setForm((now) => setPersonShare(now, id, value));
  };
  const editMyShare = async () => {
    const value = await editShare(tr("Your share"), myShareFor(split, splitPeople, amount));
    if (value !== null) setForm((now) => setMyShare(now, value));
  };

  const saveOnce = async () => {
    const repository = store.get(repositoryProvider);
    const calendar = store.get(calendarProvider);
    const incomes = AsyncValues.latest(store.get(incomesProvider))?.value ?? [];
    const outcome = await performQuickAddSave(
      {
        isExpense, expenseType, amountMinorUnits: amount, merchant: clipFreeText(merchant.trim()), notes: clipFreeText(notes.trim()), date, currencyCode: currency, categoryId, source,
        cardId: chosenCard, accountId: chosenAccount, accountIgnoringCard, accountCurrencyCode: chosenAccount === null ? null : currency,
        paymentMethod: lists.availableCards.find((card) => card.id === chosenCard)?.name ?? "",
        debtGoal: debtPerson === null ? debtGoal : null,
        debtGoalOwedMinorUnits: debtGoal === null ? 0n : debtOwed(debtGoal, expenses ?? [], goalTransactions ?? [], refunds ?? [], date),
        debtPerson: debtPerson?.person ?? null,
        debtPersonOwedMinorUnits: debtPerson?.owedMinorUnits ?? 0n,
        templateId: isBillType ? templateId : null,
        template,
        recurrence,
        splitPeople,
        split,
      },
      {
        repository,
        calendar,
        allowsDuplicateExpense: (value, at, name) => DuplicateGuard.allowsExpense(context, store, value, currency, at, name),
        allowsDuplicateIncome: (value, at, title) => DuplicateGuard.allowsIncome(context, store, value, currency, at, title),
        // The cycle's figures only as far as they are worked out already (see `warmSaveChecks`): a save right after launch waits for no summary.
        allowsSpending: (value, at) => SpendingGuard.allows(context, store, value, currency, { date: at, withinMs: figuresAtSaveMs }),
        allowsCycleLimits: (value, at, regular) => SpendingGuard.allowsCycleLimits(context, store, value, at, regular, { withinMs: figuresAtSaveMs }),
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
        claimingRule: async (name) => claimedByRule(name, await loadedListOrEmpty(store, merchantRulesProvider), await loadedListOrEmpty(store, tagsProvider)),
        showSaving: (expense) => SavingExpenses.show(store, expense),
      },
    );
    if (!context.isMounted()) return;
    if (outcome.kind === "refused") {
      await showOkAlert(context, tr("Couldn’t save"), outcome.translated ? outcome.message : tr(outcome.message));
      return;
    }
    if (outcome.kind !== "saved") return;
    saved.current = true;
    if (outcome.route === "everyday") {
      await learnFrom(store, {
        merchant: merchant.trim(), categoryId, cardId: chosenCard, paymentMethod: lists.availableCards.find((card) => card.id === chosenCard)?.name ?? null, amountMinorUnits: amount, date, prefilled: categoryPrefilled,
        predictedCategoryId: prediction?.categoryId ?? null, predictedCardId: prediction?.cardId ?? null,
      });
    }
    const rules = AsyncValues.latest(store.get(merchantRulesProvider))?.value ?? [];
    if (outcome.route === "everyday" && rememberRule && categoryId !== null && canOfferRule(isExpense, expenseType, categoryId, merchant, ruleValues(rules))) {
      const rule = rememberedRule(merchant, categoryId, rules, repository.generateUuid(), repository.now());
      // The entry is saved already; a rule that fails to save only costs the next prefill.
      if (rule !== null) await repository.upsertMerchantRule(rule).catch((error: unknown) => console.warn(`Mivora: merchant rule not saved: ${String(error)}`));
    }
    context.haptics.lightImpact();
    onClearDraft?.();
    onSaved?.();
    if (isExpense) await offerRoundUp(context, store, amount, chosenCard !== null, chosenAccount);
    if (context.isMounted()) close();
  };

  const save = async () => {
    if (saves.isActive() || saved.current || !canSave) return;
    saves.start();
    saving.current = true;
    try {
      await saveOnce();
    } finally {
      // Saved, the sheet closes on the lists of the tap with Save still off; otherwise it follows them again.
      saving.current = saved.current;
      if (!saved.current) saves.end();
    }
  };

  const applyMagic = async () => {
    const calendar = store.get(calendarProvider);
    const now = store.get(platformServicesProvider).now();
    const text = magicText;
    const listOf = <T,>(provider: Parameters<typeof store.get<AsyncValue<readonly T[]>>>[0]): readonly T[] => AsyncValues.latest(store.get(provider))?.value ?? [];
    const question = new MagicQueryContext({
      settings,
      period: store.get(currentPeriodProvider),
      calendar,
      now,
      expenses: expenses ?? [],
      refunds: refunds ?? [],
      categories: lists.offered,
      accounts: accounts ?? [],
      accountBalances: store.get(accountBalancesProvider),
      debts: lists.availableCards,
      goalTransactions: goalTransactions ?? [],
      incomes: listOf(incomesProvider),
      recurringExpenses: recurring ?? [],
      people: people ?? [],
      ledgerEntries: ledgerEntries ?? [],
      receivables: receivables ?? [],
      receivablePayments: receivablePayments ?? [],
      savingsGoals: savingsGoals ?? [],
      reimbursements: listOf(expenseReimbursementsProvider),
      deviceCalendar: store.get(platformServicesProvider).deviceCalendar(),
    });
    const answer = MagicFinanceQueryEngine.answer(text, question)?.text ?? null;
    const intent = MivoIntentParser.parse(
      text,
      { statedKind: isExpense ? "expense" : "income", currencyCode: currency, categories: lists.offered, people: lists.allPeople, cards: lists.availableCards, goals: lists.activeGoals, accounts: accounts ?? [], expenses: expenses ?? [], receivables: receivables ?? [] },
      now,
      calendar,
    );
    const ending = typedLineEnding(answer, text, intent, lists.availableAccounts, lists.allPeople.filter((person) => !person.isArchived));
    switch (ending.kind) {
      case "answer":
        await showOkAlert(context, tr("Magic"), ending.text);
        return;
      case "open":
        await openMagicDestination(ending.destination, onClose);
        return;
      case "prepared": {
        const message = await openPreparedAction(
          ending.intent,
          { currencyCode: currency, expenses: expenses ?? [], accounts: accounts ?? [], defaultAccountId: settings.defaultAccountId, receivables: receivables ?? [], receivablePayments: receivablePayments ?? [] },
          context,
          store,
          onClose,
        );
        if (message !== null && context.isMounted()) await showOkAlert(context, tr("Couldn’t save"), message);
        return;
      }
      case "message":
        await showOkAlert(context, tr("Couldn’t save"), tr(ending.message));
        return;
      case "fill":
        break;
    }
    const predicted = intent.kind === "expense" ? await predictForMerchant(store, lists.books, intent.title, intent.amountMinorUnits ?? 0n, date) : null;
    if (!context.isMounted()) return;
    const confident = { categoryId: predicted?.categoryConfidence === "high" ? (predicted.categoryId ?? null) : null, cardId: predicted?.shouldPrefillPayment === true ? (predicted.cardId ?? null) : null };
    const fill = typedLineFill(intent, currency, confident, categoryExists, initialCreditCardId, (id) => validCardId(id) !== null);
    setForm((now) => applyTypedLine(now, fill, predicted));
    magicField.current?.blur();
    haptic();
  };
  const toggleMagic = () => {
    const open = !showMagic;
    setForm((now) => ({ ...now, showMagic: open }));
    if (open) requestAnimationFrame(() => magicField.current?.focus());
    else magicField.current?.blur();
  };

  magic.current = applyMagic;
  const saveLabel = tutorialPreview ? tr("Preview") : amount !== 0n ? tr("Save transaction") : tr("Enter an amount");
  const row = (label: string, control: ReactNode, key?: string) => (
    <label className={styles.pickerRow} key={key}>
      <span>{label}</span>
      {control}
    </label>
  );
  return (
    <div ref={sheetRoot} className={styles.sheet} data-testid="quickAdd.sheet">
      <QuickAddNavBar wordsOpen={showMagic} onClose={onClose} onToggleWords={toggleMagic} />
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
          <input ref={magicField} className={styles.magicInput} dir={textDirection(magicText)} value={magicText} placeholder={wordsHint()} aria-label={tr("Type it in words")} enterKeyHint="done" onChange={(event) => setForm((now) => writeWords(now, event.target.value))} data-testid="transaction.magicInput" {...textFocus} />
          <button type="submit" className={styles.magicGo} aria-label={tr("Prepare transaction")} title={tr("Prepare transaction")} data-testid="transaction.magicGo">
            <span className={styles.arrow}>→</span>
          </button>
        </form>
      ) : null}
      {showMagic ? <FullFieldNote text={magicText} testId="transaction.magicInput.full" /> : null}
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
        {receiptReview ? <p className={styles.outcome} data-testid="transaction.receiptReview">{tr("Check the amount, date and merchant against your receipt before saving.")}</p> : null}
        <div className={styles.fields}>
          <div className={styles.merchantRow}>
            <input
              className={styles.field}
              dir={textDirection(merchant)}
              value={merchant}
              placeholder={tr(isExpense ? "Merchant or title" : "Income source")}
              aria-label={tr(isExpense ? "Merchant or title" : "Income source")}
              autoCapitalize="words"
              enterKeyHint="done"
              onChange={(event) => typeMerchant(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === "Enter") event.currentTarget.blur();
              }}
              onFocus={textFocus.onFocus}
              onBlur={() => {
                textFocus.onBlur();
                // A task later: a tap on Save that took the focus is saving by then, and the sheet only closes.
                setTimeout(() => {
                  if (!saving.current && context.isMounted()) void applyMerchantPrediction();
                }, 0);
              }}
              data-testid="transaction.merchant"
            />
            {isExpense && lists.savedMerchants.length > 0 ? (
              <button ref={pickMerchantButton} type="button" className={styles.pickMerchant} onClick={() => void pickSavedMerchant()} data-testid="merchant.pickSaved">
                {tr("Pick merchant")}
              </button>
            ) : null}
          </div>
          <FullFieldNote text={merchant} testId="transaction.merchant.full" />
          <button type="button" className={`${styles.pickerRow} ${styles.rowButton}`} onClick={() => void pickDate()} data-testid="transaction.date">
            <span>{tr("Date")}</span>
            <span className={styles.datePill} dir="auto">
              {formatMediumDate(date)}
            </span>
          </button>
          {usualAmount !== null ? (
            <button type="button" className={`${styles.pickerRow} ${styles.rowButton}`} onClick={() => setForm((now) => ({ ...now, amountDigits: keypadDigits(usualAmount, currency) }))} data-testid="transaction.usualAmount">
              <span>{tr("Usually here?")}</span>
              <span className={styles.accentValue} dir="ltr">
                {MoneyFormatter.format(usualAmount, currency)}
              </span>
            </button>
          ) : null}
          {sameCategory !== null ? (
            <button
              type="button"
              className={`${styles.pickerRow} ${styles.rowButton}`}
              onClick={() => setForm((now) => chooseCategory(now, sameCategory))}
              data-testid="transaction.sameCategory"
            >
              <span>{tr("Same as last time?")}</span>
              <bdi className={styles.accentValue}>{categoryNameOf(lists.offered, sameCategory)}</bdi>
            </button>
          ) : null}
          {usualSplitPerson !== null ? (
            <button type="button" className={`${styles.pickerRow} ${styles.rowButton}`} onClick={() => applyUsualSplit(usualSplitPerson)} data-testid="transaction.usualSplit">
              <span>{LocalePolicy.trf("Split with %@ like usual?", [usualSplitPerson.name])}</span>
              <span className={styles.accentValue}>{tr("Use usual split")}</span>
            </button>
          ) : null}
          {isExpense
            ? row(
                tr("Type"),
                <select className={styles.select} value={expenseType} onChange={(event) => setType(typeOptions().find(([name]) => name === event.target.value)?.[0] ?? "variable")} data-testid="transaction.type">
                  {typeOptions()
                    .filter(([name]) => name !== "debtPayment" || lists.canCreateDebtPayment || expenseType === "debtPayment")
                    .map(([name, label]) => (
                      <option key={name} value={name}>
                        {label}
                      </option>
                    ))}
                </select>,
              )
            : null}
          {isBillType
            ? row(
                tr(expenseType === "subscription" ? "Subscription" : "Bill"),
                <select className={styles.select} value={template?.id ?? ""} onChange={(event) => selectTemplate(event.target.value)} data-testid="transaction.template">
                  <option value="">{tr(expenseType === "subscription" ? "New subscription" : "New repeating bill")}</option>
                  {offeredTemplates.map((bill) => (
                    <option key={bill.id} value={bill.id}>
                      {bill.merchant}
                    </option>
                  ))}
                </select>,
              )
            : null}
          {isBillType && template === null
            ? row(
                tr("Repeats"),
                <select
                  className={styles.select}
                  value={recurrenceOptions().find(([, rule]) => rule.equals(recurrence))?.[0] ?? "monthly"}
                  onChange={(event) => {
                    const rule = recurrenceOptions().find(([name]) => name === event.target.value)?.[1] ?? RecurrenceMonthly.instance;
                    setForm((now) => ({ ...now, recurrence: rule }));
                  }}
                  data-testid="transaction.recurrence"
                >
                  {recurrenceOptions().map(([name, , label]) => (
                    <option key={name} value={name}>
                      {label}
                    </option>
                  ))}
                </select>,
              )
            : null}
          {isDebt
            ? row(
                tr("Paying off"),
                <select className={styles.select} value={debtTargetKey ?? ""} onChange={(event) => {
                  const key = event.target.value === "" ? null : event.target.value;
                  setForm((now) => ({ ...now, debtTargetKey: key }));
                }} data-testid="transaction.debtTarget">
                  <option value="">{tr("Select a debt")}</option>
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
                </select>,
              )
            : null}
          {isExpense && !isDebt && payer === null && (lists.availableCards.length > 0 || lists.availableAccounts.length > 0)
            ? row(
                tr("Paid from"),
                <select
                  className={styles.select}
                  value={paymentSourceValue(chosenCard, accountIgnoringCard)}
                  onChange={(event) => {
                    const next = applyPaymentSource(event.target.value, validCardId, validAccount);
                    setForm((now) => choosePaymentSource(now, next));
                  }}
                  data-testid="transaction.paymentSource"
                >
                  {paymentSourceOptions(lists.availableAccounts, lists.availableCards).map((option) => (
                    <option key={option.value} value={option.value}>
                      {option.label}
                    </option>
                  ))}
                </select>,
              )
            : null}
          {isExpense && expenseType === "variable" && lists.splitPeople.length > 0 ? (
            <button type="button" className={`${styles.pickerRow} ${styles.rowButton}`} onClick={() => void pickSplitPeople()} data-testid="transaction.splitWith">
              <span>{tr("Split with")}</span>
              <span className={styles.accentValue}>
                <bdi>{splitPeople.length === 0 ? tr("No one") : splitPeople.map((person) => person.name).join(" + ")}</bdi>
                <MVIcon name="chevron_right_rounded" size={16} className={styles.chevron} />
              </span>
            </button>
          ) : null}
          {splitPeople.length > 0 ? (
            <div className={styles.pickerRow}>
              <span>{tr("Who paid")}</span>
              <MVMenuValue
                options={[[tr("I paid"), ""] as const, ...splitPeople.map((person) => [LocalePolicy.trf("%@ paid", [person.name]), person.id] as const)]}
                value={payer ?? ""}
                onChanged={(id: string) => setForm((now) => choosePayer(now, id === "" ? null : id))}
                label={tr("Who paid")}
                testId="transaction.paidBy"
              />
            </div>
          ) : null}
          {splitPeople
            .filter((person) => person.id !== payer)
            .map((person) => (
              <button key={person.id} type="button" className={`${styles.pickerRow} ${styles.rowButton}`} onClick={() => void editPersonShare(person.id)} data-testid={`transaction.share.${person.id}`}>
                <span>{LocalePolicy.trf("%@'s share", [person.name])}</span>
                <span className={styles.accentValue}>{MoneyFormatter.format(personShareFor(split, person.id, amount), currency)}</span>
              </button>
            ))}
          {payer !== null ? (
            <button type="button" className={`${styles.pickerRow} ${styles.rowButton}`} onClick={() => void editMyShare()} data-testid="transaction.myShare">
              <span>{tr("Your share")}</span>
              <span className={styles.accentValue}>{MoneyFormatter.format(myShareFor(split, splitPeople, amount), currency)}</span>
            </button>
          ) : null}
          {splitPeople.length > 0 && amount >= 1n ? (
            <p className={styles.outcome} data-testid="transaction.splitOutcome">
              <span aria-hidden="true">⇄ </span>
              {splitOutcome(split, splitPeople, amount, currency)}
            </p>
          ) : null}
          {canOfferRule(isExpense, expenseType, categoryId, merchant, lists.values) ? (
            <div className={styles.pickerRow}>
              <span>{tr("Always use this category")}</span>
              <MVSwitch value={rememberRule} onChanged={(on: boolean) => setForm((now) => ({ ...now, rememberRule: on }))} label={tr("Always use this category")} testId="transaction.rememberRule" />
            </div>
          ) : null}
          {!isExpense && lists.availableAccounts.length > 0
            ? row(
                tr("Money into"),
                <select
                  className={styles.select}
                  value={accountIgnoringCard ?? ""}
                  onChange={(event) => {
                    const chosen = event.target.value === "" ? null : validAccount(event.target.value);
                    setForm((now) => chooseAccount(now, chosen));
                  }}
                  data-testid="transaction.paymentSource"
                >
                  <option value="">{tr("No account")}</option>
                  {lists.availableAccounts.map((account) => (
                    <option key={account.id} value={account.id}>
                      {account.name}
                    </option>
                  ))}
                </select>,
              )
            : null}
        </div>
        {isExpense ? (
          settledMerchant !== undefined ? (
            <SettledMerchantRow category={lists.offered.find((category) => category.id === settledMerchant.categoryId)} />
          ) : (
            <CategoryStrip
              categories={lists.uniqueExpenseCategories}
              selectedId={categoryId}
              onSelect={(id) => {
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
          </div>
        ) : null}
        <div className={styles.fields}>
          <textarea className={`${styles.field} ${styles.notes}`} rows={1} dir={textDirection(notes)} value={notes} placeholder={tr("Optional")} aria-label={tr("Notes")} onChange={(event) => setForm((now) => writeNotes(now, event.target.value))} data-testid="transaction.notes" {...textFocus} />
          <FullFieldNote text={notes} testId="transaction.notes.full" />
        </div>
      </div>
      {/* A rising system keyboard covers the keys from the bottom; a fixed amount needs none. */}
      <div className={styles.keypadViewport} style={{ blockSize: amountLocked ? 0 : Math.min(keypadHeight, Math.max(0, keypadHeight - keyboard)) }} data-testid="transaction.keypad.viewport">
        {amountLocked ? null : (
          <QuickAddKeypad
            typing={typing}
            fourthRowKey={fourthRowKey(currency)}
            onKey={press}
            onDelete={deleteDigit}
          />
        )}
      </div>
      <div className={styles.saveBar}>
        <SaveButton saves={saves} label={saveLabel} color={isExpense ? undefined : MVTheme.palette(context.theme.dark).mint} onPressed={canSave ? () => void save() : undefined} />
      </div>
    </div>
  );
}

/** The keys, out of reach while a text field holds focus. */
function QuickAddKeypad({ typing, ...keys }: Omit<AmountKeypadProps, "disabled"> & { readonly typing: ActivityCount }) {
  return <AmountKeypad {...keys} disabled={useActive(typing)} />;
}

/** "Save transaction", off while a save runs. */
function SaveButton({ saves, onPressed, ...button }: Omit<MVPrimaryButtonProps, "testId"> & { readonly saves: ActivityCount }) {
  const running = useActive(saves);
  return <MVPrimaryButton {...button} onPressed={running ? undefined : onPressed} testId="transaction.save" />;
}

/** Under a field that holds all it can: a longer text would make the budget's backup refuse to restore. */
function FullFieldNote({ text, testId }: { readonly text: string; readonly testId: string }) {
  if (!reachesFreeTextLimit(text)) return null;
  return (
    <p className={styles.fullField} role="status" data-testid={testId}>
      {LocalePolicy.trf("This field holds at most %@ characters.", [freeTextLimit.toLocaleString("en-US")])}
    </p>
  );
}

function categoryNameOf(categories: readonly CategoryEntity[], id: string): string {
  const category = categories.find((candidate) => candidate.id === id);
  return category === undefined ? "" : categoryDisplayName(category);
}
