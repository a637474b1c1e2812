import { createContext, useContext, useRef } from "react";
import type { DashboardData } from "./use_dashboard_data.ts";
import type { RecentEntry } from "./recent_entry.ts";

/** Home's recent list, apart from the rest of its data: a row being saved or just written draws the list alone. */
export const RecentEntriesContext = createContext<readonly RecentEntry[]>([]);

export function useRecentEntries(): readonly RecentEntry[] {
  return useContext(RecentEntriesContext);
}

/** The fields of Home's data other than its recent list, compared as the renders read them. */
const steadyFields = ["lists", "receivables", "receivablePayments", "settings", "calendar", "period", "offset", "now", "metrics", "metricsAt"] as const satisfies readonly Exclude<keyof DashboardData, "recentEntries">[];

/**
 * The data drawn last while only its recent list changed: what reads the rest keeps the same object,
 * so the sections a save leaves alone are not drawn again for it. Its own recent list may be older
 * than the shown one; `useRecentEntries` gives the shown one.
 */
export function useSteadyHomeData(data: DashboardData | undefined): DashboardData | undefined {
  const last = useRef<DashboardData | undefined>(undefined);
  const previous = last.current;
  if (data === undefined || previous === undefined || !steadyFields.every((field) => previous[field] === data[field])) last.current = data;
  return last.current;
}
