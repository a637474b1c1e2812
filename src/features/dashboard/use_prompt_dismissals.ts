/*
 * Builds one dismissals object per preferences value and pairs it with a counter, since the object
 * itself stays the same when its content changes.
 */
import { useAtomValue } from "jotai/react";
import { useMemo, useSyncExternalStore } from "react";
import { preferencesProvider } from "../../state/providers/core_providers.ts";
import { DashboardPromptDismissals } from "../../state/dashboard/dashboard_prompt_dismissals.ts";

/** The profile's dismissals; Home draws again after every dismissal. */
export function usePromptDismissals(): { readonly dismissals: DashboardPromptDismissals; readonly version: number } {
  const preferences = useAtomValue(preferencesProvider);
  const store = useMemo(() => {
    const dismissals = new DashboardPromptDismissals(preferences);
    let version = 0;
    // Raised on each notification, so the number differs from the last one read and React sees a
    // changed snapshot.
    dismissals.subscribe(() => (version += 1));
    return { dismissals, version: () => version };
  }, [preferences]);
  // React compares snapshots by identity, so a number is returned here rather than the dismissals
  // object.
  const version = useSyncExternalStore(
    (listener) => store.dismissals.subscribe(listener),
    () => store.version(),
  );
  return { dismissals: store.dismissals, version };
}
