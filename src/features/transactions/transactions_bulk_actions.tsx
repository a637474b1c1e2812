/*
 * Runs the selection bar's actions from the menu to the stored change. Delete goes its own way
 * through a confirmation; the others ask for a category, a payment target or tags, build a plan
 * from the selected expenses and hand it over to be applied, then offer an undo and say what was
 * skipped. The world passed in is unpacked once when the actions are made, so selectedIds and
 * sources are those of that moment, whereas mounted is a ref read afresh after waits.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { debtGoalsProvider } from "../../state/providers/entity_providers.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { showMVUndoBanner } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import { ActionSheet, type SheetAction } from "./action_sheet.tsx";
import {
  applyBulkPlan,
  type BulkPlan,
  isLinked,
  type PaymentTarget,
  planCategoryChange,
  planPaymentSourceChange,
  planTagChange,
  skippedReasons,
} from "./bulk_actions.ts";
import { CategoryPicker } from "./category_picker.tsx";
import { showTagPicker } from "../shared/tags/tag_picker.tsx";
import type { TransactionsWorld } from "./transactions_world.ts";
import { deleteTransactionsTitle } from "../shared/count_sentences.ts";

/** The selection bar's actions on the selected expenses: recategorise, move, tag, untag or delete them. */
export function transactionsBulkActions(world: TransactionsWorld): (anchor: Element) => Promise<void> {
  const { context, jotai, repository, sources, selectedIds, mounted, leaveSelection, showError } = world;
  // Each reason pairs a sentence with the count that fills it and becomes one line of a single
  // alert. An empty list shows nothing, so callers can pass their reasons without checking first.
  const explainSkipped = async (reasons: readonly (readonly [string, number])[]) => {
    if (reasons.length === 0 || !mounted.current) return;
    await showMVAlert(context, {
      title: LocalePolicy.tr("Nothing to change"),
      message: reasons.map(([sentence, count]) => LocalePolicy.trf(sentence, [count])).join("\n"),
      actions: [{ label: LocalePolicy.tr("OK"), value: true, isDefault: true }],
    });
  };

  const bulkDelete = async (targets: readonly ExpenseEntity[]) => {
    // Linked expenses are left out before the question is asked, so the title counts only what is
    // up for deletion. With 5 selected and 2 linked, the title is made for 3 and the message
    // mentions 2; with all 5 linked, no question is asked.
    const eligible = targets.filter((expense) => !isLinked(expense));
    const skipped = targets.length - eligible.length;
    if (eligible.length > 0) {
      const confirmed = await showMVAlert(context, {
        title: deleteTransactionsTitle(eligible.length),
        message:
          skipped > 0
            ? LocalePolicy.trf("This cannot be undone. %lld linked to a debt, a person or a goal will be left alone.", [skipped])
            : LocalePolicy.tr("This cannot be undone."),
        actions: [
          { label: LocalePolicy.tr("Cancel"), value: false, isDefault: true },
          { label: LocalePolicy.tr("Delete"), value: true, destructive: true },
        ],
      });
      if (confirmed === true) {
        // The deletions run one after another inside a single undoable operation. When it fails,
        // the error is shown and the return keeps the selection, since leaveSelection comes later.
        try {
          await repository.performUndoable("Deleted transactions", async (r) => {
            for (const expense of eligible) await r.deleteExpenseWithLinkedPayment(expense);
          });
        } catch (error) {
          showError(error);
          return;
        }
      }
    }
    if (!mounted.current) return;
    leaveSelection();
    await explainSkipped(skipped > 0 ? [["%lld are managed by a debt, a person or a goal, and are edited from there.", skipped]] : []);
  };

  const runBulkAction = async (anchor: Element) => {
    // Targets are taken from the expenses, not from the ids, so an id with no expense in the list
    // drops out and the order is the list's own.
    const targets = sources.expenses.filter((expense) => selectedIds.has(expense.id));
    if (targets.length === 0) return;
    const action = await showMVMenu(context, anchor, [
      { label: LocalePolicy.tr("Change category"), value: "setCategory" as const, icon: "inventory_2_outlined" },
      { label: LocalePolicy.tr("Change paid with"), value: "setPaymentSource" as const, icon: "credit_card_rounded" },
      { label: LocalePolicy.tr("Add tags"), value: "addTag" as const, icon: "label_outline" },
      { label: LocalePolicy.tr("Remove tags"), value: "removeTag" as const, icon: "label_off_rounded" },
      { label: LocalePolicy.tr("Delete"), value: "delete" as const, icon: "delete_outlined", destructive: true },
    ]);
    if (action === undefined || !mounted.current) return;
    if (action === "delete") {
      await bulkDelete(targets);
      return;
    }
    // One instant serves the whole plan, whichever branch makes it. Each branch must also set
    // label and message, which the shared steps after the branches rely on.
    const now = repository.now();
    let plan: BulkPlan;
    let label: string;
    let message: (changed: number) => string;
    if (action === "setCategory") {
      // The pick is wrapped in an object because null is itself a possible category: { categoryId:
      // null } goes on to the plan, while a bare undefined stops the action.
      const picked = await showMVSheet<{ readonly categoryId: string | null }>(
        context,
        (close) => <CategoryPicker categories={sources.categories} onPick={(categoryId) => close({ categoryId })} />,
        {
          label: LocalePolicy.tr("Change category"),
          isScrollControlled: true,
        },
      );
      if (picked === undefined || !mounted.current) return;
      plan = planCategoryChange(targets, picked.categoryId, now);
      label = "Changed transaction categories";
      message = (changed) => LocalePolicy.trf("%lld recategorised", [changed]);
    } else if (action === "setPaymentSource") {
      const target = await pickPaymentTarget();
      if (target === undefined || !mounted.current) return;
      plan = planPaymentSourceChange(targets, target, now);
      label = "Changed payment sources";
      message = (changed) =>
        target.kind === "clear"
          ? LocalePolicy.trf("%lld moved off cards", [changed])
          : LocalePolicy.trf("%lld moved to %@", [changed, target.kind === "card" ? target.card.name : target.account.name]);
    } else {
      const adding = action === "addTag";
      const picked = await showTagPicker(context, [], { title: adding ? LocalePolicy.tr("Add tags") : LocalePolicy.tr("Remove tags") });
      if (picked === undefined || picked.length === 0 || !mounted.current) return;
      plan = planTagChange(targets, adding, picked, now);
      label = "Changed transaction tags";
      message = (changed) => (adding ? LocalePolicy.trf("Tagged %lld", [changed]) : LocalePolicy.trf("Untagged %lld", [changed]));
    }
    let activityId: string | null;
    try {
      activityId = await applyBulkPlan(repository, label, plan);
    } catch (error) {
      // The selection stays so the user can try again.
      showError(error);
      return;
    }
    // The plan has been applied by now; a screen that has gone meanwhile only misses the banner
    // and the explanation.
    if (!mounted.current) return;
    leaveSelection();
    // The banner counts what the plan changed, not what was selected: 5 selected with 3 changed
    // says 3. A null activity id still shows the banner, but without an onUndo.
    if (plan.changed.length > 0) {
      const undone = activityId;
      showMVUndoBanner(message(plan.changed.length), {
        durationMs: 6000,
        isMounted: () => mounted.current,
        onUndo: undone === null ? undefined : async () => void (await repository.undoOperation(undone)),
      });
    }
    await explainSkipped(skippedReasons(plan));
  };

  const pickPaymentTarget = async (): Promise<PaymentTarget | undefined> => {
    const byName = <T extends { readonly name: string }>(a: T, b: T) => a.name.toLowerCase().localeCompare(b.name.toLowerCase());
    // filter returns a new array, so the in-place sort leaves the order of the source list alone.
    const accounts = sources.accounts.filter((account) => account.status !== "archived").sort(byName);
    // Cards are read from their provider when the picker opens; while it has no value yet, the
    // choices are just the accounts and "Not assigned".
    const cards = (AsyncValues.latest(jotai.get(debtGoalsProvider))?.value ?? [])
      .filter((goal) => goal.isCreditCard && goal.status === "active")
      .sort(byName);
    // Clearing is a choice with a value of its own, which keeps it apart from undefined, the
    // result that makes runBulkAction stop without a change.
    const choices: SheetAction<PaymentTarget>[] = [
      ...accounts.map((account) => ({ value: { kind: "account" as const, account }, label: account.name })),
      ...cards.map((card) => ({ value: { kind: "card" as const, card }, label: card.name })),
      { value: { kind: "clear" }, label: LocalePolicy.tr("Not assigned") },
    ];
    return showMVSheet<PaymentTarget>(
      context,
      (close) => (
        <ActionSheet heading={LocalePolicy.tr("Change paid with")} actions={choices} onPick={close} testId="bulk.paymentSources" />
      ),
      {
        label: LocalePolicy.tr("Change paid with"),
        isScrollControlled: true,
      },
    );
  };
  return runBulkAction;
}
