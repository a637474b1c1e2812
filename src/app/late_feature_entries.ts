// Imports no feature statically: the pages that load these import this file, and a static import here
// would pull the entries into their script and change the order of the style sheets.
import { provideFeatureEntries } from "../features/shared/feature_entries.tsx";

/** Entries whose code loads with the pages that open them rather than with the start-up script. */
export type LateEntry = "backupRestore" | "LinkedPaymentCards" | "showReceivableEditorSheet";

/**
 * Loads a late entry's code and hands it in; a page that opens it loads it beside its own code, so the
 * page draws with it at once, as when the page imported it itself.
 */
const lateFeatureEntries: { readonly [Key in LateEntry]: () => Promise<void> } = {
  backupRestore: () =>
    import("../features/settings/backup_restore.tsx").then((module) => provideFeatureEntries({ backupRestore: module.BackupRestore })),
  LinkedPaymentCards: () =>
    import("../features/accounts/linked_payment_cards.tsx").then((module) =>
      provideFeatureEntries({ LinkedPaymentCards: module.LinkedPaymentCards }),
    ),
  showReceivableEditorSheet: () =>
    import("../features/receivables/receivable_editor.tsx").then((module) =>
      provideFeatureEntries({ showReceivableEditorSheet: module.showReceivableEditorSheet }),
    ),
};

/** Loads `page` with the late entries it opens. */
export async function withLateEntries<Module>(page: Promise<Module>, ...late: readonly LateEntry[]): Promise<Module> {
  const [module] = await Promise.all([page, ...late.map((key) => lateFeatureEntries[key]())]);
  return module;
}
