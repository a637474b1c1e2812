/*
 * Carries out the money-back actions on an expense: recording a refund, recording money paid back,
 * and setting or clearing what is owed. Each one loads the settlements it needs, works out what is
 * allowed, asks through `askAmount` where an amount is needed, and writes through the repository.
 * Amounts are bigint minor units throughout. The screen may close during any wait, so
 * `isMounted()` is checked again before a further dialog opens. Failed writes end in `failed`.
 */
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { ExpenseSettlements } from "../../domain/financial_rules/expense_settlements.ts";
import { showMVNotice } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import { loadAccountChoices } from "../shared/account_field.tsx";
import { showOkAlert } from "../shared/clamped_amount.ts";
import type { ScreenContext } from "../shared/screen_context.ts";
import { submitOnce } from "../shared/submit_once.ts";
import { askAmount } from "./settlement_amount_sheet.tsx";
import { BoundSentences } from "../shared/bound_sentences.ts";
import type { ProposedMoneyBack } from "../shared/feature_entries.tsx";

const tr = LocalePolicy.tr;

/**
 * Stays silent once the screen is gone, so the error is then dropped.
 */
async function failed(context: ScreenContext, error: unknown): Promise<void> {
  if (context.isMounted()) await showOkAlert(context, tr("Couldn’t save"), BoundSentences.writeFailure(error));
}

/**
 * Asks for and records a refund. Its ceiling is what can still come back (refunds and money paid back
 * both count), which is what the repository stores, so the sheet never promises more.
 */
export async function recordRefund(
  context: ScreenContext,
  store: JotaiStore,
  expense: ExpenseEntity,
  proposed: ProposedMoneyBack = {},
): Promise<void> {
  const repository = store.get(repositoryProvider);
  const [refunds, reimbursements] = await Promise.all([
    repository.refundsForExpense(expense.id),
    repository.reimbursementsForExpense(expense.id),
  ]);
  // Taken before the new refund is written, so the notice below adds the recorded amount to it
  // without counting it twice.
  const refunded = ExpenseSettlements.refundedFor(expense, refunds);
  const remainder = ExpenseSettlements.giveBackRemainingFor(expense, refunds, reimbursements);
  // With nothing left to give back, no sheet opens at all.
  if (remainder <= 0n || !context.isMounted()) return;
  const result = await askAmount(context, {
    title: tr("Record a refund"),
    message: tr("A refund lowers what this purchase cost. It is not income, so it never counts as money earned."),
    currencyCode: expense.currencyCode,
    initialDate: proposed.initialDate ?? repository.now(),
    initialAmount: proposed.initialMinorUnits,
    maximum: remainder,
  });
  if (result === undefined || !context.isMounted()) return;
  // The key joins the action and the expense id, so a refund and a reimbursement of the same
  // expense do not share one.
  await submitOnce(`refund:${expense.id}`, async () => {
    try {
      const recorded = await repository.recordExpenseRefund(result.amountMinorUnits, expense, result.note, result.date ?? null);
      // A null answer means there is no recorded amount to report, so no notice is shown.
      if (recorded === null || !context.isMounted()) return;
      // Uses the amount the repository recorded, not the one typed. For an expense of 10000 with
      // 4000 already refunded, recording 2500 makes 6500 and reads as partial, while 6000 reaches
      // 10000 and reads as full. Money paid back is not part of this sum.
      showMVNotice(
        refunded + recorded.amountMinorUnits < expense.amountMinorUnits ? tr("Partial refund recorded") : tr("Full refund recorded"),
        { durationMs: 2200 },
      );
    } catch (error) {
      await failed(context, error);
    }
  });
}

/** Asks for and records money someone paid back; an unmarked expense is marked with the maximum on the way. */
export async function recordReimbursement(
  context: ScreenContext,
  store: JotaiStore,
  expense: ExpenseEntity,
  proposed: ProposedMoneyBack = {},
): Promise<void> {
  const repository = store.get(repositoryProvider);
  const [refunds, reimbursements] = await Promise.all([
    repository.refundsForExpense(expense.id),
    repository.reimbursementsForExpense(expense.id),
  ]);
  const figures = ExpenseSettlements.of(expense, refunds, reimbursements);
  // Holds a proposal between 1 and the expense's amount: for 5000, a proposal of 0 becomes 1, 8000
  // becomes 5000 and 3000 stays. Without a proposal it stays undefined, which is what tells the
  // two cases apart below.
  const clamped =
    proposed.initialMinorUnits === undefined
      ? undefined
      : proposed.initialMinorUnits < 1n
        ? 1n
        : proposed.initialMinorUnits > expense.amountMinorUnits
          ? expense.amountMinorUnits
          : proposed.initialMinorUnits;
  const marked = figures.reimbursementExpectedMinorUnits > 0n;
  // A marked expense is limited by what is still outstanding. An unmarked one is limited by the
  // proposal, and without a proposal the limit is 0, so the function returns before asking.
  const maximum = marked ? figures.outstandingReimbursementMinorUnits : (clamped ?? 0n);
  if (maximum <= 0n || !context.isMounted()) return;
  // Loaded only once there is something to ask for. It is another wait, hence the second mounted
  // check.
  const choices = await loadAccountChoices(repository, expense.currencyCode, store);
  if (!context.isMounted()) return;
  const result = await askAmount(context, {
    title: tr("Money paid back"),
    message: tr(
      "This money really arrived, so it is added as a one-off — but kept out of your income analysis, because you did not earn it.",
    ),
    currencyCode: expense.currencyCode,
    initialDate: proposed.initialDate ?? repository.now(),
    initialAmount: clamped,
    maximum,
    accounts: choices.accounts,
    balances: choices.balances,
    initialAccountId: expense.accountId,
  });
  if (result === undefined || !context.isMounted()) return;
  await submitOnce(`reimbursement:${expense.id}`, async () => {
    try {
      // An unmarked expense also sends its expected amount, which is the ceiling and not the
      // entry: with a proposal of 3000 and 2000 typed, 3000 is still sent as expected. A marked
      // expense sends null.
      await repository.recordExpenseReimbursement(result.accountId, result.amountMinorUnits, expense, result.note, result.date ?? null, {
        expectedMinorUnits: marked ? null : maximum,
      });
    } catch (error) {
      await failed(context, error);
    }
  });
}

/** Marks how much the user expects back, or clears a mark nothing was paid against yet. */
export async function markReimbursable(context: ScreenContext, store: JotaiStore, expense: ExpenseEntity): Promise<void> {
  const repository = store.get(repositoryProvider);
  const reimbursed = ExpenseSettlements.reimbursedFor(expense, await repository.reimbursementsForExpense(expense.id));
  if (!context.isMounted()) return;
  // No mark and a mark of 0 are treated alike, and both lead to the question.
  const expected = expense.reimbursementExpectedMinorUnits ?? 0n;
  // Holds the entered amount, or null to clear the mark. The branch for an expense already partly
  // paid back returns before the write, so it changes nothing.
  let next: bigint | null;
  if (expected < 1n) {
    // No note row: the mark stores only the amount.
    const result = await askAmount(context, {
      title: tr("Someone owes me for this"),
      message: tr("How much of this are you expecting back? The spending still counts — this only tracks what is owed."),
      currencyCode: expense.currencyCode,
      initialAmount: expense.amountMinorUnits,
      maximum: expense.amountMinorUnits,
      withoutNote: true,
    });
    if (result === undefined || !context.isMounted()) return;
    next = result.amountMinorUnits;
  } else if (reimbursed > 0n) {
    await showOkAlert(
      context,
      tr("Already partly paid back"),
      tr("Remove the payments first if this is no longer something you are owed for."),
    );
    return;
  } else {
    next = null;
  }
  try {
    await repository.upsertExpense(expense.copyWith({ reimbursementExpectedMinorUnits: next, updatedAt: repository.now() }));
  } catch (error) {
    await failed(context, error);
  }
}
