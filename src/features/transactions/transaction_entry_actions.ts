import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { showMVUndoBanner } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import { pushRestorable } from "../../navigation/section_stack_view.tsx";
import { showTransferSheet } from "../shared/feature_entries.tsx";
import { type DeletedMoneyEntry, MoneyEntryDeletion } from "./money_entry_deletion.ts";
import type { MoneyEntry } from "../shared/money_entry/money_entry.ts";
import { showExpenseMenu, showPaydayMenu } from "./row_menus.tsx";
import type { TransactionsWorld } from "./transactions_world.ts";

export type TransactionEntryActions = ReturnType<typeof transactionEntryActions>;

// Shared by every list on the page, so each deletion's banner is its own.
let undoSerial = 0;

/** What a row does: its menu, its swipe to delete with the undo banner, and the page it opens. */
export function transactionEntryActions(world: TransactionsWorld) {
  const { context, stack, jotai, repository, mounted, removeBanner, setHidden, setRestored, setPendingUndo, showError } = world;
  const deleteEntry = async (entry: MoneyEntry) => {
    if (entry.kind !== "expense" && entry.kind !== "income") return;
    setHidden((current) => new Set([...current, entry.rowId]));
    let deleted: DeletedMoneyEntry;
    try {
      deleted = await MoneyEntryDeletion.delete(repository, entry);
    } catch (error) {
      if (!mounted.current) return;
      setHidden((current) => new Set([...current].filter((rowId) => rowId !== entry.rowId)));
      // A failed deletion drops the offer of an earlier one too.
      removeBanner.current?.();
      setPendingUndo(null);
      showError(error);
      return;
    }
    if (!mounted.current) return;
    const serial = undoSerial++;
    setPendingUndo(serial);
    // Only the latest deletion can be undone: its banner takes the place of the one before.
    removeBanner.current?.();
    const remove = showMVUndoBanner(LocalePolicy.tr("Transaction deleted"), {
      durationMs: 5000,
      isMounted: () => mounted.current,
      onUndo: async () => {
        // The row is back from the tap, as it went on Delete; a failed undo takes it away again.
        setHidden((current) => new Set([...current].filter((rowId) => rowId !== entry.rowId)));
        setRestored((current) => [...current, entry]);
        try {
          await MoneyEntryDeletion.undo(repository, deleted, repository.now());
        } catch (error) {
          setRestored((current) => current.filter((kept) => kept !== entry));
          showError(error);
          return;
        }
        if (!mounted.current) return;
        setPendingUndo((current) => (current === serial ? null : current));
      },
    });
    removeBanner.current = remove;
    setTimeout(() => {
      if (removeBanner.current === remove) removeBanner.current = null;
      if (mounted.current) setPendingUndo((current) => (current === serial ? null : current));
    }, 5000);
  };

  const screenContext = { ...context, isMounted: () => mounted.current };
  const openMenu = async (entry: MoneyEntry) => {
    try {
      if (entry.kind === "expense") {
        if ((await showExpenseMenu(screenContext, jotai, entry.expense)) === "delete" && mounted.current) await deleteEntry(entry);
      } else if (entry.kind === "income") await showPaydayMenu(screenContext, jotai, entry.income, entry.date);
    } catch (error) {
      showError(error);
    }
  };

  const openerOf = (entry: MoneyEntry): (() => void) | undefined => {
    if (stack === undefined) return undefined;
    switch (entry.kind) {
      case "expense":
      case "refund": {
        const id = entry.expense.id;
        return () => void pushRestorable(stack, { kind: "transactionDetail", id });
      }
      case "income": {
        const id = entry.income.id;
        return () => void pushRestorable(stack, { kind: "incomeEditor", id });
      }
      case "transfer": {
        const transfer = entry.transfer;
        return () => void showTransferSheet(context, { transfer });
      }
      case "carryOver":
        return undefined;
    }
  };

  const hasMenu = (entry: MoneyEntry) =>
    entry.kind === "expense" || (entry.kind === "income" && entry.income.recurrenceRule.storageKind !== "none");
  return { deleteEntry, openMenu, openerOf, hasMenu };
}
