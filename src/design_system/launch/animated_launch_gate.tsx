/*
 * Shows the app and the launch overlay on top of each other, with a LaunchGateSequence deciding
 * when each is present. The component keeps no timing itself: it starts the sequence after
 * mounting, renders from the state it publishes and disposes it on unmount. A hidden page is
 * reported to the same sequence.
 */
import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { LaunchOverlay } from "./launch_overlay.tsx";
import { type LaunchExperienceMode, type LaunchProcess, launchProcess } from "./launch_process.ts";
import { LaunchGateSequence } from "./launch_sequences.ts";
import styles from "./launch.module.css";
import { usePageHidden } from "./use_page_hidden.ts";

export interface AnimatedLaunchGateProps {
  readonly mode: LaunchExperienceMode;
  /**
   * Called during render, and again on every re-render while the app is shown, so it should be
   * cheap and free of side effects.
   */
  readonly builder: () => ReactNode;
  readonly process?: LaunchProcess;
}

/** Wraps the app once start-up is done: the app beneath, the mark's overlay fading away above it. */
export function AnimatedLaunchGate({ mode, builder, process = launchProcess }: AnimatedLaunchGateProps) {
  // The initialiser runs once per mount, so later changes to mode or process have no effect on a
  // running gate.
  const [sequence] = useState(() => new LaunchGateSequence(mode, process));
  // The snapshot has to be the same object until the state really changes; a new one on every read
  // would make React render again without end.
  const state = useSyncExternalStore(
    (listener) => sequence.state.subscribe(listener),
    () => sequence.state.value,
  );
  // Starting in an effect keeps render free of side effects.
  useEffect(() => {
    sequence.start();
    return () => sequence.dispose();
  }, [sequence]);
  // useCallback keeps the function the same between renders, as the sequence never changes.
  usePageHidden(useCallback(() => sequence.pageHidden(), [sequence]));
  return (
    <div className={styles.gate}>
      {state.appShown ? builder() : null}
      {state.overlayFinished ? null : <LaunchOverlay markShown mark={state.mark} fade={state.fade} />}
    </div>
  );
}
