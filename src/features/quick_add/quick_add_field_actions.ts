/*
 * Turns key presses, picker results and split edits into updates of the quick-add form. The
 * closures belong to one render: the lists, amount and split they read are that render's values,
 * while updaters passed to setForm receive the latest form. Handlers that wait for a picker, an
 * editor or a prediction stop if the screen has gone in the meantime, and only then merge the
 * result. The form functions work out the next state; the code here gathers their inputs and adds
 * the haptic where there is one.
 */
import { calendarProvider } from "../../state/providers/core_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import type { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import { earliestPickerDay } from "../shared/earliest_picker_day.ts";
import { amountMinorUnits } from "./amount_text.ts";
import { predictForMerchant } from "./merchant_prediction.ts";
import { usualSplitShare } from "./prediction_offers.ts";
import {
  takeMerchantPrediction,
  takeUsualSplit,
  chooseExpenseType,
  chooseKind,
  chooseSplit,
  chooseTemplate,
  deleteAmountDigit,
  takeSavedMerchant,
  pressAmountKey,
  setMyShare,
  setPersonShare,
  writeMerchant,
} from "./quick_add_form.ts";
import type { QuickAddWorld } from "./quick_add_world.ts";
import { showShareEditor } from "./share_editor.tsx";
import { showSplitPeoplePicker } from "./split_people_picker.tsx";
import { applySplitPick, editedShare, myShareFor, personShareFor } from "./split_shares.ts";
import { templateFill } from "./template_fill.ts";

export type QuickAddFieldActions = ReturnType<typeof quickAddFieldActions>;

const tr = LocalePolicy.tr;

/** What the keypad, the pickers and the split rows do to the form, over the lists of this render. */
export function quickAddFieldActions(world: QuickAddWorld) {
  const { context, store, form, setForm, settings, currency, lists, expenses, current, pickMerchantButton, haptic } = world;
  const { validCardId, validAccount, categoryExists, offeredTemplates, amount, splitPeople, split } = world;
  const { isExpense, amountDigits: digits, merchant, date, prediction } = form;
  const press = (key: string) => {
    // The next form is computed from this render's form, not in an updater. A null result means
    // the key changes nothing, so the haptic is skipped too.
    const next = pressAmountKey(form, key, currency);
    if (next === null) return;
    setForm(next);
    haptic();
  };
  const deleteDigit = () => {
    setForm(deleteAmountDigit);
    haptic();
  };
  const typeMerchant = (typed: string) => setForm((now) => writeMerchant(now, typed, lists.values, categoryExists));
  const selectTemplate = (id: string) => {
    const chosen = offeredTemplates.find((bill) => bill.id === id);
    // An id that is not among the offered bills gives a null fill. The account callback returns
    // null as soon as there is a card, keeping to the rule that an entry is paid from a card or an
    // account, not both. Expenses that have not been read yet count as an empty history.
    const fill =
      chosen === undefined
        ? null
        : templateFill(
            chosen,
            expenses ?? [],
            store.get(calendarProvider),
            currency,
            validCardId,
            (account, card) => (card === null ? validAccount(account) : null),
            settings.defaultAccountId,
          );
    setForm((now) => chooseTemplate(now, fill));
  };
  const setType = (next: ExpenseType) => setForm((now) => chooseExpenseType(now, next));
  const setKind = (expense: boolean) => {
    // Choosing the kind already shown must not run chooseKind again, and it gives no haptic.
    if (expense === isExpense) return;
    setForm((now) => chooseKind(now, expense));
    haptic();
  };
  const pickDate = async () => {
    const calendar = store.get(calendarProvider);
    const now = store.get(platformServicesProvider).now();
    const earliest = earliestPickerDay(calendar);
    // A form date later than now opens the picker at now, because the starting value may not lie
    // past the maximum.
    const picked = await showMVDatePicker(context, date.epochMilliseconds > now.epochMilliseconds ? now : date, {
      minimumDate: earliest,
      maximumDate: now,
      calendar,
    });
    if (picked === undefined || !context.isMounted()) return;
    // Inside the updater, now is the latest form and not the clock reading above, so the picked
    // day is combined with the date the form holds at that moment.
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
    // The menu hands back a name, so the merchant is looked up again to get its category. If two
    // saved merchants share a name, the first one is taken.
    const chosen = lists.savedMerchants.find((saved) => saved.name === picked);
    if (chosen === undefined) return;
    // The merchant is taken even when its saved category no longer exists; the category is then
    // passed as null.
    setForm((now) =>
      takeSavedMerchant(now, chosen.name, chosen.categoryId !== null && categoryExists(chosen.categoryId) ? chosen.categoryId : null),
    );
  };
  // The merchant field is finished: a confident prediction fills what is still empty, never a choice made.
  const applyMerchantPrediction = async () => {
    const text = merchant.trim();
    if (text === "") return;
    const predicted = await predictForMerchant(store, lists.books, text, amountMinorUnits(digits, currency), date);
    // The merchant may be edited while the prediction runs. An answer asked for "Chai" is dropped
    // if the field now reads "Chair", but added spaces at the ends do not matter, since both sides
    // are trimmed.
    if (!context.isMounted() || current.current.merchant.trim() !== text) return;
    setForm((now) => takeMerchantPrediction(now, predicted, categoryExists, validCardId));
  };
  const applyUsualSplit = (person: { readonly id: string }) => {
    // Without a usual share the split falls back to half, rounded down: 1,001 gives 500. While the
    // amount is 0 the share is null, though the person is still passed on.
    setForm((now) => takeUsualSplit(now, person.id, usualSplitShare(amount, prediction?.splitShareBasisPoints)));
    haptic();
  };

  const pickSplitPeople = async () => {
    const picked = await showSplitPeoplePicker(context, lists.splitPeople, new Set(splitPeople.map((person) => person.id)));
    if (picked === undefined || !context.isMounted()) return;
    // The pick is applied to the split the form holds now, so a change made since this render is
    // not overwritten by an older copy.
    setForm((now) => chooseSplit(now, applySplitPick(now.split, picked, lists.splitPeople)));
    haptic();
  };
  // Here current is the share first shown in the editor; it hides the outer current that
  // applyMerchantPrediction reads.
  const editShare = async (title: string, current: bigint): Promise<bigint | null> => {
    // With no amount there is nothing to divide, so the editor does not open.
    if (amount < 1n) return null;
    const value = await showShareEditor(context, title, MoneyFormatter.editable(current, currency), currency);
    // A dismissed editor and a screen that has gone both end as null, which the two callers take
    // as leaving the split alone. The new share is checked against the amount from the render that
    // opened the editor.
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
  return {
    press,
    deleteDigit,
    typeMerchant,
    selectTemplate,
    setType,
    setKind,
    pickDate,
    pickSavedMerchant,
    applyMerchantPrediction,
    applyUsualSplit,
    pickSplitPeople,
    editPersonShare,
    editMyShare,
  };
}
