import { atom } from "jotai/vanilla";
import { useAtomValue } from "jotai/react";
import { useEffect, useState } from "react";
import { expenseIdsWithReceiptsProvider } from "../../app/providers/entity_providers.ts";

const noReceipts = atom<ReadonlySet<string>>(new Set<string>());

/**
 * The expenses with a receipt, for the rows' marks. Asked for once the first rows are on screen: the
 * first ask reads and decodes every attachment, one long task that would hold the rows back.
 */
export function useReceiptMarks(): ReadonlySet<string> {
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    if (asked) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAsked(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [asked]);
  return useAtomValue(asked ? expenseIdsWithReceiptsProvider : noReceipts);
}
