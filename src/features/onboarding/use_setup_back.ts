import { useEffect, useRef, useState } from "react";

const guardState = { mivoraSetupBack: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && "mivoraSetupBack" in state;
}

/**
 * While setup has a step to go back to, one history entry stands above the page, so the browser's or
 * phone's back takes one step back instead of leaving the app; on the first welcome page it is given up.
 */
export function useSetupBack(holdsBack: boolean, step: string, back: () => void): void {
  const guarded = useRef(typeof window !== "undefined" && isGuard(window.history.state));
  const ignoreNextPop = useRef(false);
  const latestBack = useRef(back);
  latestBack.current = back;
  // Each back taken re-arms the guard, also when it only closed a sheet and the step stayed.
  const [backs, setBacks] = useState(0);

  useEffect(() => {
    const onPop = () => {
      if (ignoreNextPop.current) {
        ignoreNextPop.current = false;
        return;
      }
      if (!guarded.current) return;
      guarded.current = false;
      latestBack.current();
      setBacks((count) => count + 1);
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, []);

  useEffect(() => {
    if (holdsBack && !guarded.current) {
      window.history.pushState(guardState, "");
      guarded.current = true;
    } else if (!holdsBack && guarded.current) {
      guarded.current = false;
      ignoreNextPop.current = true;
      window.history.back();
    }
  }, [holdsBack, step, backs]);
}
