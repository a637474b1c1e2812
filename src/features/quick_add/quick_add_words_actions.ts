/*
 * Turns a typed line into one result: an answer, an opened screen, a prepared action, an error
 * message or a filled form. applyMagic reads the line twice, as a question about the user's money
 * and as an entry to record, and typedLineEnding picks the result from both readings. Only the
 * fill result goes on to the merchant prediction and the form change; the others return early.
 * toggleMagic shows or hides the row and moves the focus with it.
 */
import { type AsyncValue, AsyncValues } from "../../state/providers/async_value.ts";
import { calendarProvider } from "../../state/providers/core_providers.ts";
import { accountBalancesProvider, currentPeriodProvider } from "../../state/providers/derived_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { expenseReimbursementsProvider, incomesProvider } from "../../state/providers/entity_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { MagicFinanceQueryEngine } from "../../domain/mivo_intelligence/money_questions/magic_finance_query_engine.ts";
import { MagicQueryContext } from "../../domain/mivo_intelligence/money_questions/magic_query_context.ts";
import { MivoIntentParser } from "../../domain/mivo_intelligence/typed_entry/mivo_intent_parser.ts";
import { showOkAlert } from "../shared/clamped_amount.ts";
import { predictForMerchant } from "./merchant_prediction.ts";
import { openMagicDestination, openPreparedAction } from "./prepared_actions.ts";
import { applyTypedLine } from "./quick_add_form.ts";
import type { QuickAddWorld } from "./quick_add_world.ts";
import { typedLineEnding, typedLineFill } from "./typed_line.ts";

/**
 * Derived from the function, so an action added to its return value appears here without a second
 * edit.
 */
export type QuickAddWordsActions = ReturnType<typeof quickAddWordsActions>;

const tr = LocalePolicy.tr;

/** The words row: a typed line answered, opened, prepared or filled into the form, and the row shown or hidden. */
export function quickAddWordsActions(world: QuickAddWorld) {
  const {
    context,
    store,
    setForm,
    settings,
    currency,
    lists,
    accounts,
    people,
    expenses,
    refunds,
    goalTransactions,
    recurring,
    ledgerEntries,
    savingsGoals,
    receivables,
    receivablePayments,
  } = world;
  const { magicField, initialCreditCardId, onClose, haptic, categoryExists, validCardId } = world;
  // Values of the render that built these actions. They stay fixed while applyMagic awaits, so
  // later changes to the form must go through the updater given to setForm.
  const { isExpense, magicText, showMagic, date } = world.form;
  const applyMagic = async () => {
    const calendar = store.get(calendarProvider);
    // One instant serves both the question and the parser, so relative dates in a line are
    // measured from the same moment.
    const now = store.get(platformServicesProvider).now();
    const text = magicText;
    // Reads the store once. A provider with no value yet gives an empty list, just as the `?? []`
    // fallbacks below do for the lists from the render.
    const listOf = <T>(provider: Parameters<typeof store.get<AsyncValue<readonly T[]>>>[0]): readonly T[] =>
      AsyncValues.latest(store.get(provider))?.value ?? [];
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
    // The kind selected in the sheet goes along as statedKind, and the current lists give the
    // parser the names it can match.
    const intent = MivoIntentParser.parse(
      text,
      {
        statedKind: isExpense ? "expense" : "income",
        currencyCode: currency,
        categories: lists.offered,
        people: lists.allPeople,
        cards: lists.availableCards,
        goals: lists.activeGoals,
        accounts: accounts ?? [],
        expenses: expenses ?? [],
        receivables: receivables ?? [],
      },
      now,
      calendar,
    );
    // The parser was given allPeople and every account, but the choice of ending gets only people
    // who are not archived and the available accounts.
    const ending = typedLineEnding(
      answer,
      text,
      intent,
      lists.availableAccounts,
      lists.allPeople.filter((person) => !person.isArchived),
    );
    switch (ending.kind) {
      case "answer":
        await showOkAlert(context, tr("Magic"), ending.text);
        return;
      case "open":
        await openMagicDestination(ending.destination, onClose);
        return;
      case "prepared": {
        // Resolves to a message when the action could not be carried out and to null when there is
        // nothing to report.
        const message = await openPreparedAction(
          ending.intent,
          {
            currencyCode: currency,
            expenses: expenses ?? [],
            accounts: accounts ?? [],
            defaultAccountId: settings.defaultAccountId,
            receivables: receivables ?? [],
            receivablePayments: receivablePayments ?? [],
          },
          context,
          store,
          onClose,
        );
        // The screen may have gone during the await, so the alert needs a mounted context. This
        // message is shown as it comes, while the one in the next case still has to pass through
        // tr.
        if (message !== null && context.isMounted()) await showOkAlert(context, tr("Couldn’t save"), message);
        return;
      }
      case "message":
        await showOkAlert(context, tr("Couldn’t save"), tr(ending.message));
        return;
      case "fill":
        break;
    }
    // Only an expense is predicted. A line without an amount is looked up with 0n, and the date is
    // the one in the form, not one typed in the line.
    const predicted =
      intent.kind === "expense" ? await predictForMerchant(store, lists.books, intent.title, intent.amountMinorUnits ?? 0n, date) : null;
    if (!context.isMounted()) return;
    // Keeps only the strong parts of the prediction: a category needs "high" confidence and a card
    // needs shouldPrefillPayment. For an income predicted is null, so both ids are null.
    const confident = {
      categoryId: predicted?.categoryConfidence === "high" ? (predicted.categoryId ?? null) : null,
      cardId: predicted?.shouldPrefillPayment === true ? (predicted.cardId ?? null) : null,
    };
    const fill = typedLineFill(intent, currency, confident, categoryExists, initialCreditCardId, (id) => validCardId(id) !== null);
    // The updater starts from the form as it is now, so edits made during the prediction are not
    // lost to an older copy.
    setForm((now) => applyTypedLine(now, fill, predicted));
    magicField.current?.blur();
    haptic();
  };
  const toggleMagic = () => {
    const open = !showMagic;
    // Only the flag changes, so a line typed earlier is still there when the row opens again.
    setForm((now) => ({ ...now, showMagic: open }));
    // The input exists only once the row has rendered, so focusing waits for the next frame; right
    // now the ref would still be null. On closing, the input is still in place and can be blurred
    // at once.
    if (open) requestAnimationFrame(() => magicField.current?.focus());
    else magicField.current?.blur();
  };
  return { applyMagic, toggleMagic };
}
