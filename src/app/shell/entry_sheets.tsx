import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import type { ScreenRequest } from "../../navigation/screens.ts";
import type { RestorationDraft } from "../../navigation/restoration/navigation_restoration_state.ts";
import styles from "./shell.module.css";

export type EntrySheetKind = "addTransaction" | "capture" | "transfer";

export interface EntrySheetOptions {
  readonly initialText?: string | undefined;
  readonly restoredDraft?: RestorationDraft;
  readonly receiptReview?: boolean;
  /** Opens a screen on the shown section's stack; the capture sheet's file routes lead there. */
  readonly openScreen?: (screen: ScreenRequest) => void;
}

/** Opens an entry sheet: quick add for a transaction, the capture sheet; the sheets not built yet show a plain stand-in. */
export const EntrySheets = {
  // Each sheet's code loads when it is first opened.
  open: async (context: MVContext, kind: EntrySheetKind, options: EntrySheetOptions = {}): Promise<void> => {
    if (kind === "addTransaction") {
      const { showQuickAddSheet } = await import("../../features/quick_add/show_quick_add_sheet.tsx");
      return showQuickAddSheet(context, {
        initialText: options.initialText ?? null,
        restoredDraftPayload: options.restoredDraft?.payload ?? null,
        receiptReview: options.receiptReview === true,
      });
    }
    if (kind === "capture") {
      const { showCaptureSheet } = await import("../../features/capture/capture_sheet.tsx");
      return showCaptureSheet(context, options.openScreen === undefined ? {} : { openScreen: options.openScreen });
    }
    return showPlainEntrySheet(context, kind, options);
  },
};

const titles: Record<EntrySheetKind, string> = { addTransaction: "Add transaction", capture: "Capture anything", transfer: "Transfer money" };

async function showPlainEntrySheet(context: MVContext, kind: EntrySheetKind, options: EntrySheetOptions): Promise<void> {
  const title = LocalePolicy.tr(titles[kind]);
  await showMVSheet<void>(
    context,
    (close) => (
      <div className={styles.sheetBody}>
        <h2 className={styles.budgetName}>{title}</h2>
        {options.initialText !== undefined ? (
          <p className={styles.note} dir="auto">
            {options.initialText}
          </p>
        ) : null}
        <p className={styles.note}>{LocalePolicy.tr("This screen is not in this version yet.")}</p>
        <MVPrimaryButton label={LocalePolicy.tr("Close")} onPressed={() => close()} />
      </div>
    ),
    { label: title, testId: `sheet.${kind}` },
  );
}
