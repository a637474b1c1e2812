import { useEffect, useMemo, useRef } from "react";
import { useMVContext, type MVContext } from "../../design_system/mv_context.ts";

/** The kit's context plus whether the calling screen is still on screen, asked after every await. */
export interface ScreenContext extends MVContext {
  readonly isMounted: () => boolean;
}

export function useScreenContext(): ScreenContext {
  const mv = useMVContext();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { routes, theme, haptics, direction, reducedMotion } = mv;
  return useMemo(
    () => ({ routes, theme, haptics, direction, reducedMotion, isMounted: () => mounted.current }),
    [routes, theme, haptics, direction, reducedMotion],
  );
}
