import { useAtomValue } from "jotai/react";
import { useMemo } from "react";
import { preferencesProvider } from "../../state/providers/core_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { NavigationRestorationStates } from "../../navigation/restoration/navigation_restoration_state.ts";
import { NavigationRestorationStore } from "../../navigation/restoration/navigation_restoration_store.ts";
import { useAfterFirstFrame } from "../shared/use_after_first_frame.ts";
import type { QuickAddDraftType } from "./quick_add_draft.ts";
import { QuickAddSheet, type QuickAddSheetProps } from "./quick_add_sheet.tsx";
import styles from "./quick_add_sheet.module.css";

/** Lets the opener clear the draft when the sheet is dismissed without its own close button. */
export interface QuickAddDraftHolder {
  clear: () => void;
}

/** The quick-add sheet whose draft lives in the profile's saved navigation, so the shell reopens it after a reload. */
export function RestorableQuickAddSheet({
  holder,
  ...props
}: Omit<QuickAddSheetProps, "onPersistDraft" | "onClearDraft"> & { readonly holder: QuickAddDraftHolder }) {
  const preferences = useAtomValue(preferencesProvider);
  const services = useAtomValue(platformServicesProvider);
  const drafts = useMemo(() => {
    const store = new NavigationRestorationStore(preferences);
    return {
      persist: (type: QuickAddDraftType, payload: Record<string, unknown>) => {
        const now = services.now();
        const draft = { type, payload, timestamp: now };
        store.update((saved) =>
          saved === undefined
            ? { mainTab: 0, routeType: "tabRoot", draft, timestamp: now }
            : NavigationRestorationStates.copyWith(saved, { draft, timestamp: now }),
        );
      },
      clear: () => store.clearDraft(services.now()),
    };
  }, [preferences, services]);
  holder.clear = drafts.clear;
  // The opening frame draws the empty panel, still below the screen as it starts to slide up; the
  // form, most of the opening's work on a slow phone, follows in the first task after it.
  const formShown = useAfterFirstFrame(true);
  if (!formShown) return <div className={styles.sheet} aria-busy="true" />;
  return <QuickAddSheet {...props} onPersistDraft={drafts.persist} onClearDraft={drafts.clear} />;
}
