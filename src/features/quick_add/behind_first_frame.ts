import { useAtomValue } from "jotai/react";
import { atom } from "jotai/vanilla";
import { useEffect, useState } from "react";
import { type AsyncValue, AsyncValues } from "../../app/providers/async_value.ts";
import type { StreamProvider } from "../../app/providers/provider_scope.ts";

/** False for the sheet's first frame, true from the task after it was drawn. */
export function useBehindFirstFrame(): boolean {
  const [behind, setBehind] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const after = () => {
      timer = setTimeout(() => setBehind(true), 0);
    };
    // A hidden page draws no frames: it goes on at once.
    if (document.visibilityState === "hidden") {
      after();
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(after);
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return behind;
}

const notYet = atom<AsyncValue<never>>({ kind: "loading", previous: undefined });

/**
 * A list watched only once `behind` holds, so neither its reading nor what is worked out from it
 * holds up the first frame; undefined until then and until it is in.
 */
export function useListBehind<T>(behind: boolean, provider: StreamProvider<readonly T[]>): readonly T[] | undefined {
  return AsyncValues.latest(useAtomValue<AsyncValue<readonly T[]>>(behind ? provider : notYet))?.value;
}
