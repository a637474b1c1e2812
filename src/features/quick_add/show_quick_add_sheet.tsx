import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { type QuickAddDraftHolder, RestorableQuickAddSheet } from "./restorable_quick_add_sheet.tsx";
import type { QuickAddOptions } from "../shared/feature_entries.tsx";

/**
 * Opens the quick-add sheet full height; settles when it closes. Its draft is kept with the saved
 * navigation; a dismissal without a save removes it.
 */
export async function showQuickAddSheet(context: MVContext, options: QuickAddOptions = {}): Promise<void> {
  let saved = false;
  const holder: QuickAddDraftHolder = { clear: () => undefined };
  await showMVSheet<void>(
    context,
    (close) => <RestorableQuickAddSheet {...options} holder={holder} onSaved={() => (saved = true)} onClose={() => close()} />,
    {
      label: LocalePolicy.tr("Add transaction"),
      isScrollControlled: true,
      showDragHandle: true,
      testId: "sheet.addTransaction",
    },
  );
  if (!saved && options.tutorialPreview !== true) holder.clear();
}
