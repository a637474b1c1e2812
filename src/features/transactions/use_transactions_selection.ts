import { useState } from "react";
import { noHidden } from "./transactions_world.ts";

/** History's selection mode and the rows picked in it. */
export function useTransactionsSelection() {
  const [selecting, setSelecting] = useState(false);
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string>>(noHidden);

  const leaveSelection = () => {
    setSelecting(false);
    setSelectedIds(noHidden);
  };

  const toggleSelected = (expenseId: string) =>
    setSelectedIds((current) => {
      const next = new Set(current);
      if (!next.delete(expenseId)) next.add(expenseId);
      return next;
    });

  return { selecting, setSelecting, selectedIds, setSelectedIds, leaveSelection, toggleSelected };
}
