import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { QuickAddSheet, type QuickAddSheetProps } from "./quick_add_sheet.tsx";

export type QuickAddOptions = Omit<QuickAddSheetProps, "onClose" | "onSaved">;

/** Opens the quick-add sheet full height; settles when it closes. A dismissal without a save removes the draft. */
export async function showQuickAddSheet(context: MVContext, options: QuickAddOptions = {}): Promise<void> {
  let saved = false;
  await showMVSheet<void>(context, (close) => <QuickAddSheet {...options} onSaved={() => (saved = true)} onClose={() => close()} />, {
    label: LocalePolicy.tr("Add transaction"),
    isScrollControlled: true,
    showDragHandle: true,
    testId: "quickAdd",
  });
  if (!saved) options.onClearDraft?.();
}
