import type { MVContext } from "../../design_system/mv_context.ts";
import { showTransferSheet } from "../../features/accounts/transfer_sheet.tsx";
import { showCaptureSheet } from "../../features/capture/capture_sheet.tsx";
import { showQuickAddSheet } from "../../features/quick_add/show_quick_add_sheet.tsx";
import type { ScreenRequest } from "../../navigation/screens.ts";
import type { RestorationDraft } from "../../navigation/restoration/navigation_restoration_state.ts";

export type EntrySheetKind = "addTransaction" | "capture" | "transfer";

/** What the one asking for an entry sheet says about it. */
export interface EntrySheetRequest {
  readonly initialText?: string | undefined;
  readonly restoredDraft?: RestorationDraft;
  readonly receiptReview?: boolean;
}

export interface EntrySheetOptions extends EntrySheetRequest {
  /**
   * Opens a screen on the stack the sheet was opened over; the capture sheet's file routes lead there.
   * Every opener must give one, or those routes close the sheet and open nothing.
   */
  readonly openScreen: (screen: ScreenRequest) => void;
}

/** Opens an entry sheet: quick add for a transaction, the capture sheet, or a new transfer (also as an unsaved draft restored). */
export const EntrySheets = {
  // Opened in the same turn as asked: the palette's closing and the sheet's opening make one history step.
  open: (context: MVContext, kind: EntrySheetKind, options: EntrySheetOptions): Promise<void> => {
    if (kind === "addTransaction") {
      return showQuickAddSheet(context, {
        initialText: options.initialText ?? null,
        restoredDraftPayload: options.restoredDraft?.payload ?? null,
        receiptReview: options.receiptReview === true,
      });
    }
    if (kind === "capture") return showCaptureSheet(context, { openScreen: options.openScreen });
    return showTransferSheet(context, options.restoredDraft === undefined ? {} : { restoredDraft: options.restoredDraft });
  },
};
