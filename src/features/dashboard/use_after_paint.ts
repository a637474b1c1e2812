import { useStore } from "jotai/react";
import type { Atom } from "jotai/vanilla";
import { useEffect, useState } from "react";

/**
 * A provider's value read only after the first paint and followed from then on; undefined before
 * that and while `live` is false. For values that come from the forecast, which must not hold back
 * Home's first frame.
 */
export function useAfterPaint<T>(provider: Atom<T>, live: boolean): T | undefined {
  const store = useStore();
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    if (!live) {
      setValue(undefined);
      return;
    }
    let stop: (() => void) | undefined;
    const timer = setTimeout(() => {
      stop = store.sub(provider, () => setValue(store.get(provider)));
      setValue(store.get(provider));
    }, 0);
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  }, [live, store, provider]);
  return value;
}
