/*
 * Builds the handler behind the save button from one set of form values. The handler lets a single
 * save run at a time, passes the entry and a set of question callbacks to `performQuickAddSave`,
 * and acts on the outcome. A refusal is shown and leaves the form open; a stored entry goes on to
 * learning, the optional merchant rule, the caller's callbacks, the round-up question and the
 * closing, in that order. The flags in `saves`, `saved` and `saving` come from the caller and are
 * what stops a second entry.
 */
import { AsyncValues } from "../../state/providers/async_value.ts";
import { calendarProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { incomesProvider, merchantRulesProvider, tagsProvider } from "../../state/providers/entity_providers.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { PaydayMatch } from "../../domain/schedules/payday_match.ts";
import { resolveClampedAmount, showOkAlert } from "../shared/clamped_amount.ts";
import { DuplicateGuard } from "../shared/duplicate_guard.ts";
import { SpendingGuard } from "../shared/spending_guard.ts";
import { debtOwed } from "./debt_targets.ts";
import { SavingExpenses } from "../shared/saving_expenses.ts";
import { performQuickAddSave } from "./quick_add_save.ts";
import { claimedByRule } from "./claimed_by_rule.ts";
import { loadedListOrEmpty } from "../shared/provider_reads.ts";
import { canOfferRule, rememberedRule } from "../shared/merchant_rules/remembered_rule.ts";
import { MerchantRulePlanner } from "../../domain/merchant_rule_planner/merchant_rule_planner.ts";
import { offerRoundUp } from "./round_up_offer.ts";
import { learnFrom } from "./learn_from_save.ts";
import { clipFreeText } from "./free_text_bound.ts";
import type { QuickAddWorld } from "./quick_add_world.ts";

const tr = LocalePolicy.tr;
/** What the tap on Save may spend working out the cycle's figures for its questions; a slow phone's summary of a large budget takes most of a second. */
const figuresAtSaveMs = 8;

/** "Save transaction": one save at a time, then what is learnt from it, the round-up offer and the close. */
export function quickAddSaveAction(world: QuickAddWorld): () => Promise<void> {
  const {
    context,
    store,
    currency,
    lists,
    expenses,
    goalTransactions,
    refunds,
    saves,
    saved,
    saving,
    source,
    onClearDraft,
    onSaved,
    close,
  } = world;
  // These values are fixed when the handler is built, so a form change during a running save does
  // not reach that save.
  const {
    chosenCard,
    accountIgnoringCard,
    chosenAccount,
    isBillType,
    template,
    amount,
    debtGoal,
    debtPerson,
    canSave,
    splitPeople,
    split,
  } = world;
  const { isExpense, merchant, notes, categoryId, categoryPrefilled, date, expenseType, recurrence, templateId, rememberRule, prediction } =
    world.form;
  const saveOnce = async () => {
    const repository = store.get(repositoryProvider);
    const calendar = store.get(calendarProvider);
    // Incomes are not waited for: with none loaded yet the list is empty and `findPayday` has
    // nothing to match.
    const incomes = AsyncValues.latest(store.get(incomesProvider))?.value ?? [];
    // A chosen person wins over a chosen debt goal, which is then passed as null. Without a card
    // the payment method is an empty string, and a template id goes along only for a bill type.
    const outcome = await performQuickAddSave(
      {
        isExpense,
        expenseType,
        amountMinorUnits: amount,
        merchant: clipFreeText(merchant.trim()),
        notes: clipFreeText(notes.trim()),
        date,
        currencyCode: currency,
        categoryId,
        source,
        cardId: chosenCard,
        accountId: chosenAccount,
        accountIgnoringCard,
        accountCurrencyCode: chosenAccount === null ? null : currency,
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
        allowsCycleLimits: (value, at, regular) =>
          SpendingGuard.allowsCycleLimits(context, store, value, at, regular, { withinMs: figuresAtSaveMs }),
        clamp: (maximum, nothing, offer, value) => resolveClampedAmount(context, maximum, "Record %@", currency, nothing, offer, value),
        findPayday: (value, at, title) =>
          PaydayMatch.find(value, calendar, currency, at, incomes, title, store.get(platformServicesProvider).now()),
        // An alert that gives no answer becomes null, which stays distinct from false, the choice
        // of a separate income.
        askIsThisThePay: (match) =>
          showMVAlert<boolean>(context, {
            title: LocalePolicy.trf("Is this your %@ pay?", [match.income.title]),
            message: LocalePolicy.trf("It was expected %@. Confirming it here counts it once, as that payday.", [
              MoneyFormatter.shortDate(match.expectedDay),
            ]),
            actions: [
              { label: tr("No, a separate income"), value: false },
              { label: tr("Yes, this is my pay"), value: true, isDefault: true },
            ],
          }).then((answer) => answer ?? null),
        // Rules and tags are awaited here, when the name is checked, unlike the incomes read up
        // front.
        claimingRule: async (name) =>
          claimedByRule(name, await loadedListOrEmpty(store, merchantRulesProvider), await loadedListOrEmpty(store, tagsProvider)),
        showSaving: (expense) => SavingExpenses.show(store, expense),
      },
    );
    // The sheet can go away while the questions or the write are pending; then no alert, learning
    // or callback follows.
    if (!context.isMounted()) return;
    if (outcome.kind === "refused") {
      await showOkAlert(context, tr("Couldn’t save"), outcome.translated ? outcome.message : tr(outcome.message));
      return;
    }
    // Other outcomes end quietly with `saved` still false, so Save can be tapped again.
    if (outcome.kind !== "saved") return;
    // Set before the awaits below: if one of them throws, `save` still sees a stored entry and
    // keeps the guard on, so another tap cannot record it twice.
    saved.current = true;
    if (outcome.route === "everyday") {
      await learnFrom(store, {
        merchant: merchant.trim(),
        categoryId,
        cardId: chosenCard,
        paymentMethod: lists.availableCards.find((card) => card.id === chosenCard)?.name ?? null,
        amountMinorUnits: amount,
        date,
        prefilled: categoryPrefilled,
        predictedCategoryId: prediction?.categoryId ?? null,
        predictedCardId: prediction?.cardId ?? null,
      });
    }
    const rules = AsyncValues.latest(store.get(merchantRulesProvider))?.value ?? [];
    // The rules are judged as they stand after the save, not as they stood when the form was
    // drawn.
    if (
      outcome.route === "everyday" &&
      rememberRule &&
      categoryId !== null &&
      canOfferRule(isExpense, expenseType, categoryId, merchant, MerchantRulePlanner.values(rules))
    ) {
      const rule = rememberedRule(merchant, categoryId, rules, repository.generateUuid(), repository.now());
      // The entry is saved already; a rule that fails to save only costs the next prefill.
      if (rule !== null)
        await repository
          .upsertMerchantRule(rule)
          .catch((error: unknown) => console.warn(`Mivora: merchant rule not saved: ${String(error)}`));
    }
    context.haptics.lightImpact();
    // The draft is dropped before the round-up question, since the entry is already stored and
    // must not come back as a draft if the sheet is left there.
    onClearDraft?.();
    onSaved?.();
    if (isExpense) await offerRoundUp(context, store, amount, chosenCard !== null, chosenAccount);
    // Checked again because the round-up question may outlast the sheet.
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
      // Ended only when nothing was saved, whether refused, cancelled or thrown; after a success
      // the guard is left active.
      if (!saved.current) saves.end();
    }
  };
  return save;
}
