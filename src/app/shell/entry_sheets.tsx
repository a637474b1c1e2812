import type { MVContext } from "../../design_system/mv_context.ts";
import type { ScreenRequest } from "../../navigation/screens.ts";
import type { RestorationDraft } from "../../navigation/restoration/navigation_restoration_state.ts";

export type EntrySheetKind = "addTransaction" | "capture" | "transfer";

export interface EntrySheetOptions {
  readonly initialText?: string | undefined;
  readonly restoredDraft?: RestorationDraft;
  readonly receiptReview?: boolean;
  /** Opens a screen on the shown section's stack; the capture sheet's file routes lead there. */
  readonly openScreen?: (screen: ScreenRequest) => void;
}

/** Opens an entry sheet: quick add for a transaction, the capture sheet, or a new transfer (also as an unsaved draft restored). */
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
    const { showTransferSheet } = await import("../../features/accounts/transfer_sheet.tsx");
    return showTransferSheet(context, options.restoredDraft === undefined ? {} : { restoredDraft: options.restoredDraft });
  },
};
