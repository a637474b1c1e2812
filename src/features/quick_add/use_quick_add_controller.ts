import { useAtomValue, useStore } from "jotai/react";
import { type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { calendarProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { computeListProviders } from "../../state/providers/compute_list_providers.ts";
import { accountsProvider, merchantRulesProvider } from "../../state/providers/entity_providers.ts";
import { useKeyboardInset } from "../../design_system/sheet/use_keyboard_inset.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { useAfterFirstFrame } from "../shared/use_after_first_frame.ts";
import { ActivityCount } from "./activity_count.ts";
import { fourthRowKey } from "./amount_text.ts";
import {
  applyQuickAddDraft,
  quickAddDraftIsEmpty,
  quickAddDraftPayload,
  quickAddDraftType,
  type QuickAddDraftFields,
} from "./quick_add_draft.ts";
import { quickAddChoices } from "./quick_add_choices.ts";
import { type QuickAddFieldActions, quickAddFieldActions } from "./quick_add_field_actions.ts";
import { quickAddFormDraft, startQuickAddForm } from "./quick_add_form.ts";
import { quickAddLists } from "./quick_add_lists.ts";
import { quickAddSaveAction } from "./quick_add_save_action.ts";
import type { QuickAddSheetProps } from "./quick_add_sheet.tsx";
import { type QuickAddWordsActions, quickAddWordsActions } from "./quick_add_words_actions.ts";
import type { QuickAddWorld } from "./quick_add_world.ts";
import { useListBehind } from "./list_behind_first_frame.ts";
import { warmSaveChecks } from "./save_check_warmup.ts";
import { useTabCycle } from "./tab_cycle.ts";
import { type TypedAmountActions, useTypedAmount } from "./typed_amount.ts";

export interface QuickAddController extends QuickAddWorld, QuickAddFieldActions, QuickAddWordsActions {
  readonly sheetRoot: RefObject<HTMLDivElement | null>;
  /** How much of the keypad a rising system keyboard covers. */
  readonly keyboard: number;
  readonly save: () => Promise<void>;
}

/**
 * The quick-add sheet's state, effects and handlers over the pure form model; null until the
 * settings are in, when the sheet draws only its frame.
 */
export function useQuickAddController({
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
}: QuickAddSheetProps): QuickAddController | null {
  const context = useScreenContext();
  const store = useStore();
  // Outside the sheet's state: the tap on Save moves focus and starts the save, neither re-renders the form.
  const [typing] = useState(() => new ActivityCount());
  const [saves] = useState(() => new ActivityCount());
  const [form, setForm] = useState(() => {
    const start: QuickAddDraftFields = {
      isExpense: !startAsIncome,
      amountDigits: "",
      merchant: "",
      notes: initialNotes ?? "",
      magicText: (initialText ?? "").trim(),
      showMagic: (initialText ?? "").trim() !== "",
      categoryId: null,
      cardId: null,
      accountId: null,
      personId: initialPersonId,
      debtTargetKey: null,
      date: initialDate ?? store.get(platformServicesProvider).now(),
      expenseType: "variable",
    };
    return startQuickAddForm(
      restoredDraftPayload === null ? start : applyQuickAddDraft(start, restoredDraftPayload, store.get(calendarProvider).timeZoneId),
    );
  });
  // The first frame needs only these; the lists behind predictions, questions and debts come after it.
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  const categories = AsyncValues.latest(useAtomValue(computeListProviders.categories))?.value;
  const accounts = AsyncValues.latest(useAtomValue(accountsProvider))?.value;
  const debtGoals = AsyncValues.latest(useAtomValue(computeListProviders.debtGoals))?.value;
  const people = AsyncValues.latest(useAtomValue(computeListProviders.people))?.value;
  const later = useAfterFirstFrame();
  const expenses = useListBehind(later, computeListProviders.expenses);
  const goalTransactions = useListBehind(later, computeListProviders.goalTransactions);
  const refunds = useListBehind(later, computeListProviders.expenseRefunds);
  const ledgerEntries = useListBehind(later, computeListProviders.ledgerEntries);
  const recurring = useListBehind(later, computeListProviders.recurringExpenses);
  const merchantRules = useListBehind(later, merchantRulesProvider);
  const savingsGoals = useListBehind(later, computeListProviders.savingsGoals);
  const receivables = useListBehind(later, computeListProviders.receivables);
  const receivablePayments = useListBehind(later, computeListProviders.receivablePayments);
  // Read when a question is asked; watched so they are loaded by then.
  useListBehind(later, computeListProviders.incomes);
  useListBehind(later, computeListProviders.expenseReimbursements);
  const keyboard = useKeyboardInset();
  const { magicText, date } = form;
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
  const loaded =
    later &&
    settings !== undefined &&
    categories !== undefined &&
    people !== undefined &&
    debtGoals !== undefined &&
    accounts !== undefined;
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
  const listInputs = [
    accounts,
    debtGoals,
    categories,
    people,
    currency,
    ledgerEntries,
    expenses,
    goalTransactions,
    refunds,
    recurring,
    store,
    merchantRules,
    savingsGoals,
  ];
  const keptListInputs = useRef(listInputs);
  if (!saving.current) keptListInputs.current = listInputs;
  const lists = useMemo(
    () =>
      quickAddLists(
        {
          currencyCode: currency,
          accounts,
          categories,
          debtGoals,
          people,
          expenses,
          goalTransactions,
          refunds,
          ledgerEntries,
          recurring,
          merchantRules,
          savingsGoals,
        },
        store.get(platformServicesProvider).now(),
      ),
    keptListInputs.current,
  );
  const booksExpenses = lists.books.expenses;
  useEffect(() => (booksExpenses.length === 0 ? undefined : warmSaveChecks(store, booksExpenses, date)), [store, booksExpenses, date]);

  const sheetRoot = useRef<HTMLDivElement>(null);
  const typedAmount = useRef<TypedAmountActions | null>(null);
  useTypedAmount(sheetRoot, typedAmount);
  useTabCycle(sheetRoot);

  if (settings === undefined) return null;
  const choices = quickAddChoices(form, lists, {
    currencyCode: currency,
    defaultAccountId: settings.defaultAccountId,
    basicsIn: categories !== undefined && accounts !== undefined,
    tutorialPreview,
    saved: saved.current,
  });
  const haptic = () => context.haptics.selectionClick();
  const textFocus = { onFocus: typing.start, onBlur: typing.end };
  const world: QuickAddWorld = {
    ...choices,
    context,
    store,
    form,
    setForm,
    settings,
    currency,
    lists,
    accounts,
    people,
    expenses,
    goalTransactions,
    refunds,
    ledgerEntries,
    recurring,
    savingsGoals,
    receivables,
    receivablePayments,
    typing,
    saves,
    current,
    saved,
    saving,
    magicField,
    pickMerchantButton,
    source,
    tutorialPreview,
    receiptReview,
    initialCreditCardId,
    onClearDraft,
    onSaved,
    close,
    onClose,
    haptic,
    textFocus,
  };
  const fields = quickAddFieldActions(world);
  typedAmount.current = choices.amountLocked
    ? null
    : { fourthRowKey: fourthRowKey(currency), onKey: fields.press, onDelete: fields.deleteDigit };
  const words = quickAddWordsActions(world);
  magic.current = words.applyMagic;
  return { ...world, ...fields, ...words, save: quickAddSaveAction(world), sheetRoot, keyboard };
}
