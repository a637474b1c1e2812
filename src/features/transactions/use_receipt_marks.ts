import { atom } from "jotai/vanilla";
import { useAtomValue } from "jotai/react";
import { expenseIdsWithReceiptsProvider } from "../../state/providers/entity_providers.ts";
import { useAfterFirstFrame } from "../shared/use_after_first_frame.ts";

const noReceipts = atom<ReadonlySet<string>>(new Set<string>());

/** The expenses with a receipt, for the rows' marks; asked for once the first rows are on screen, which need not wait for them. */
export function useReceiptMarks(): ReadonlySet<string> {
  return useAtomValue(useAfterFirstFrame() ? expenseIdsWithReceiptsProvider : noReceipts);
}
