/*
 * Turns a midnight ticker's callbacks into React state, so the component using the hook renders
 * again at each tick. The ticker lives as long as the effect and is stopped on unmount or when the
 * platform services change.
 */
import { useAtomValue } from "jotai/react";
import { useEffect, useRef, useState } from "react";
import { calendarProvider } from "../../state/providers/core_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { Instant } from "../../core/instant.ts";
import { MidnightTicker } from "../shared/midnight_ticker.ts";

/** The instant of the last start-of-day tick while Home is shown, and how many there were. */
export function useDayTick(): { readonly at: Instant | null; readonly count: number } {
  const calendar = useAtomValue(calendarProvider);
  const services = useAtomValue(platformServicesProvider);
  // Read through a ref so the running ticker gets the calendar of the latest render without being
  // restarted.
  const calendarRef = useRef(calendar);
  calendarRef.current = calendar;
  const [tick, setTick] = useState<{ readonly at: Instant | null; readonly count: number }>({ at: null, count: 0 });
  useEffect(() => {
    const ticker = new MidnightTicker({
      calendar: () => calendarRef.current,
      now: () => services.now(),
      // Counts from the previous state, since this closure outlives the render that made it.
      onTick: () => setTick((previous) => ({ at: services.now(), count: previous.count + 1 })),
      onVisible: (listener) => {
        const onChange = () => {
          // The event fires on hiding too; only a return to view is passed on.
          if (document.visibilityState === "visible") listener();
        };
        document.addEventListener("visibilitychange", onChange);
        return () => document.removeEventListener("visibilitychange", onChange);
      },
    });
    ticker.start();
    return () => ticker.stop();
  }, [services]);
  return tick;
}
