/*
 * Asks what to do with the records, carries the answer out through the repository, and reports
 * whether anything was saved. Archive and retire go straight to their write. Permanent removal
 * first fetches a preview, shows its lines in a second dialog, and hands the preview's digest back
 * with the write, so that what is removed matches what was confirmed. A repository error ends in
 * one alert and a false result.
 */
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import type { RecordRemovalPreview, RemovalBalanceChange } from "../../data/repositories/record_reversal.ts";
import type { RecordRemovalKind } from "../../data/repositories/record_removal_kind.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import type { ScreenContext } from "./screen_context.ts";
import { showTextAlert, type TextAlertLine } from "./text_alert.tsx";

/**
 * "retire" belongs to the button "Delete and keep history", "reverse" to the permanent removal.
 */
type RemovalChoice = "archive" | "retire" | "reverse" | "cancel";

/**
 * Archive, retire or permanently remove records of one kind. The permanent road previews its effect,
 * asks again, and is refused by the repository when anything changed since the preview.
 * True when a change was saved.
 */
export async function showRecordRemoval(
  context: ScreenContext,
  store: JotaiStore,
  ids: readonly string[],
  kind: RecordRemovalKind,
  displayName: string,
): Promise<boolean> {
  const tr = LocalePolicy.tr;
  const choice = await showMVAlert<RemovalChoice>(context, {
    title: LocalePolicy.trf("Remove %@?", [displayName]),
    message: tr(
      "Archive to pause this item and restore it later. Delete and keep history to remove it from future use while keeping past records. Permanent deletion also removes linked history and changes past reports.",
    ),
    actions: [
      { label: tr("Archive"), value: "archive", isDefault: true },
      { label: tr("Delete and keep history"), value: "retire" },
      { label: tr("Delete permanently…"), value: "reverse", destructive: true },
      { label: tr("Cancel"), value: "cancel" },
    ],
  });
  // Dismissing the dialog gives undefined and counts as Cancel. If the screen has gone away in the
  // meantime, nothing is written.
  if (choice === undefined || choice === "cancel" || !context.isMounted()) return false;
  const repository = store.get(repositoryProvider);
  try {
    if (choice === "archive") await repository.setRecordsArchived(kind, ids, true);
    else if (choice === "retire") await repository.retireRecords(kind, ids);
    else {
      const preview = await repository.previewRecordRemoval(kind, ids);
      // Loading the preview takes time, so the screen is checked again before another dialog is
      // opened on it.
      if (!context.isMounted()) return false;
      // Only an explicit true goes on; Cancel gives false and a dismissed dialog undefined.
      if ((await confirmReversal(context, kind, preview)) !== true) return false;
      // The digest ties the write to the preview just confirmed. If another write came in between,
      // this call rejects and the catch below tells the user.
      await repository.reverseRecords(kind, ids, preview.stateDigest);
    }
    return true;
  } catch (error) {
    console.debug(`Mivora: record removal failed: ${String(error)}`);
    // Without a mounted screen there is nowhere to show the alert, but the caller still gets
    // false.
    if (context.isMounted()) {
      await showMVAlert(context, {
        title: tr("Couldn’t update"),
        message: tr("No removal was saved. Your records may have changed. Review the choice again."),
        barrierDismissible: false,
        actions: [{ label: tr("OK"), value: true, isDefault: true }],
      });
    }
    return false;
  }
}

/** The confirmation's lines, top to bottom; each starts after a 12-point gap unless marked tight. */
export function reversalLines(kind: RecordRemovalKind, preview: RecordRemovalPreview): readonly TextAlertLine[] {
  const tr = LocalePolicy.tr;
  const lines: TextAlertLine[] = [
    { text: LocalePolicy.trf("Records to remove: %lld. Linked transactions will be reversed.", [preview.removedCount]) },
    { text: tr("This changes recorded balances and past reports. It does not return real money or settle a real debt.") },
  ];
  if (kind === "category" || kind === "tag")
    lines.push({ text: tr("Matching transactions are removed in full, including their other categories or tags.") });
  if (kind === "people") lines.push({ text: tr("Shared purchases stay. Only this person’s allocations are removed.") });
  for (const change of preview.goalChanges) lines.push({ text: balanceLine(change) });
  // This line is present in both cases: as a heading when balances follow, otherwise as the
  // statement that none change.
  lines.push({
    text: preview.accountChanges.length > 0 ? tr("Account balances after reversal") : tr("Current account balances will not change."),
  });
  // Tight lines close up under the heading, so the balances read as its list; the goal lines above
  // it keep the normal gap.
  for (const change of preview.accountChanges) lines.push({ text: balanceLine(change), tight: true });
  return lines;
}

/**
 * Both amounts use the change's own currency: Main with 10_000n and 7_000n in USD gives the name,
 * a line break, then "$100 → $70".
 */
function balanceLine(change: RemovalBalanceChange): string {
  return `${change.name}\n${MoneyFormatter.format(change.beforeMinorUnits, change.currencyCode)} → ${MoneyFormatter.format(change.afterMinorUnits, change.currencyCode)}`;
}

function confirmReversal(context: ScreenContext, kind: RecordRemovalKind, preview: RecordRemovalPreview): Promise<boolean | undefined> {
  return showTextAlert(context, {
    title: LocalePolicy.tr("Delete permanently?"),
    lines: reversalLines(kind, preview),
    actions: [
      { label: LocalePolicy.tr("Cancel"), value: false, isDefault: true },
      { label: LocalePolicy.tr("Delete permanently"), value: true, destructive: true },
    ],
  });
}
