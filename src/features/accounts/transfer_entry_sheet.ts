import { EntrySheets } from "../../app/shell/entry_sheets.tsx";
import { showTransferSheet } from "./transfer_sheet.tsx";

// The shell opens "transfer" from the command palette and when it restores an unsaved transfer draft.
const previous = EntrySheets.open;
EntrySheets.open = (context, kind, options = {}) =>
  kind === "transfer" ? showTransferSheet(context, options.restoredDraft === undefined ? {} : { restoredDraft: options.restoredDraft }) : previous(context, kind, options);
