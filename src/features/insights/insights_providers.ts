/*
 * Two derived atoms build a layout store and a dismissals store over the preferences, and two
 * hooks tie those changing objects to React. Each hook takes its store from the atom, subscribes
 * through useSyncExternalStore and returns the store beside a snapshot, so a view has both an
 * object to call and a value that changes.
 */
import { atom } from "jotai";
import { useAtomValue } from "jotai/react";
import { useSyncExternalStore } from "react";
import { assistantOwnerKeyProvider } from "../../state/assistant_providers.ts";
import { preferencesProvider } from "../../state/providers/core_providers.ts";
import { InsightDismissals } from "../../state/insights/insight_dismissals.ts";
import { InsightsLayoutStore, type InsightsLayout } from "./insights_layout.ts";

/**
 * The owner key is a dependency too: when it changes, the atom builds a new store and the hook
 * subscribes to that one.
 */
export const insightsLayoutProvider = atom((get) => new InsightsLayoutStore(get(preferencesProvider), get(assistantOwnerKeyProvider)));

export const insightDismissalsProvider = atom((get) => new InsightDismissals(get(preferencesProvider)));

/** The current layout; the view draws again after every change. */
export function useInsightsLayout(): { readonly store: InsightsLayoutStore; readonly layout: InsightsLayout } {
  const store = useAtomValue(insightsLayoutProvider);
  const layout = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.layout,
  );
  return { store, layout };
}

/** The snoozes; the view draws again after every snooze or clear. */
export function useInsightDismissals(): { readonly dismissals: InsightDismissals; readonly revision: number } {
  const dismissals = useAtomValue(insightDismissalsProvider);
  // The dismissals object stays the same across a snooze, so its revision is the snapshot React
  // compares to decide on a new draw.
  const revision = useSyncExternalStore(
    (listener) => dismissals.subscribe(listener),
    () => dismissals.revision,
  );
  return { dismissals, revision };
}
