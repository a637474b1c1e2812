/*
 * Ties one launch sequence to React: it starts on mount, each state change redraws the overlay,
 * and unmounting disposes it.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { LaunchOverlay } from "./launch_overlay.tsx";
import { type LaunchProcess, launchProcess } from "./launch_process.ts";
import { LaunchSurfaceSequence } from "./launch_sequences.ts";
import { usePageHidden } from "./use_page_hidden.ts";

/** What start-up shows while storage opens: dark, then the mark played once per page. */
export function LaunchSurface({ process = launchProcess }: { readonly process?: LaunchProcess }) {
  // The initializer runs for the first render only, so a different process passed later is not
  // picked up.
  const [sequence] = useState(() => new LaunchSurfaceSequence(process));
  const state = useSyncExternalStore(
    (listener) => sequence.state.subscribe(listener),
    () => sequence.state.value,
  );
  useEffect(() => {
    sequence.start();
    return () => sequence.dispose();
  }, [sequence]);
  // A stable callback keeps the page listeners from being re-registered on every render.
  usePageHidden(useCallback(() => sequence.pageHidden(), [sequence]));
  return <LaunchOverlay markShown={state.markVisible} mark={state.mark} />;
}
