/** The ageing state of a receivable, computed on demand; never stored. */
export const receivableStatusNames = ["pending", "upcoming", "dueToday", "overdue", "settled"] as const;

export type ReceivableStatus = (typeof receivableStatusNames)[number];

export const ReceivableStatus = {
  members: receivableStatusNames,
} as const;
