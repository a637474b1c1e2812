import { useStore } from "jotai/react";
import type { Atom } from "jotai/vanilla";
import { useEffect, useState } from "react";
import { calendarProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import {
  builtPlanFiguresProvider,
  forecastLists,
  forecastProvider,
  selectedPeriodOffsetProvider,
} from "../../state/providers/derived_providers.ts";

/** Everything Home's money state and plan are worked out from: a change of any reads them again. */
const homeFigureInputs: readonly Atom<unknown>[] = [
  settingsStreamProvider,
  calendarProvider,
  currentTimeProvider,
  selectedPeriodOffsetProvider,
  forecastProvider,
  ...forecastLists,
];

/**
 * A provider's value read only after the first paint and followed from then on; undefined before
 * that and while `live` is false. For values that come from the forecast, which must not hold back
 * Home's first frame. The provider itself is not watched, which would work it out again in the task
 * that delivers a write's lists, with the row and everything else: its inputs are, and each change
 * reads it again after the page had its turn. The providers it is worked out from (`parts`, in
 * order) are read first, one per task, so no task works out all of them.
 *
 * While a forecast builds, the value shown (none at first) stays until the forecast worker sends it
 * with the figures worked out beside it: reading the provider meanwhile would work the same figures
 * out here as well, in tasks of hundreds of milliseconds on a slow phone with a large budget. A failed
 * build reads it again (worked out here then).
 */
export function useAfterPaint<T>(provider: Atom<T>, live: boolean, parts: readonly Atom<unknown>[] = []): T | undefined {
  const store = useStore();
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    if (!live) {
      setValue(undefined);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A change meanwhile starts the parts again; the value is read once they are all worked out.
    let at = 0;
    const step = () => {
      timer = undefined;
      if (store.get(forecastProvider).kind === "loading") return;
      // The worker's figures are in: the parts would only be worked out here for nothing.
      const part = store.get(builtPlanFiguresProvider) === undefined ? parts[at++] : undefined;
      if (part !== undefined) {
        store.get(part);
        timer = setTimeout(step, 0);
        return;
      }
      setValue(store.get(provider));
    };
    const readSoon = () => {
      at = 0;
      if (timer === undefined) timer = setTimeout(step, 0);
    };
    const stops = homeFigureInputs.map((input) => store.sub(input, readSoon));
    readSoon();
    return () => {
      clearTimeout(timer);
      for (const stop of stops) stop();
    };
  }, [live, store, provider]);
  return value;
}
