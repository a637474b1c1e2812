import { useCallback, useEffect, useRef, useState } from "react";

export interface SingleFlightAction {
  /** True while an action runs; hosts disable their action controls with it. */
  readonly isActionInFlight: boolean;
  /** Runs the action unless one is running; errors pass on after the flag is cleared. */
  readonly runOnce: (action: () => Promise<void>) => Promise<void>;
}

/** One asynchronous action at a time for a screen; the flag is tested and set before the first await. */
export function useSingleFlightAction(): SingleFlightAction {
  const inFlight = useRef(false);
  const mounted = useRef(false);
  const [isActionInFlight, setInFlight] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const runOnce = useCallback(async (action: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    if (mounted.current) setInFlight(true);
    try {
      await action();
    } finally {
      inFlight.current = false;
      if (mounted.current) setInFlight(false);
    }
  }, []);
  return { isActionInFlight, runOnce };
}
