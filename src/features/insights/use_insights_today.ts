import { useAtomValue } from "jotai/react";
import { useEffect, useRef, useState } from "react";
import { calendarProvider } from "../../state/providers/core_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { Instant } from "../../core/instant.ts";
import { delayUntilNextDay } from "../shared/midnight_ticker.ts";

/**
 * The screen's "now": taken when the screen opens, again one second after each budget-calendar
 * midnight, and when the page is shown again (a suspended timer may have missed midnight).
 */
export function useInsightsToday(): Instant {
  const services = useAtomValue(platformServicesProvider);
  const calendar = useAtomValue(calendarProvider);
  const calendarRef = useRef(calendar);
  calendarRef.current = calendar;
  const [today, setToday] = useState(() => services.now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(
        () => {
          setToday(services.now());
          arm();
        },
        delayUntilNextDay(calendarRef.current, services.now()),
      );
    };
    const onVisible = () => {
      if (document.visibilityState !== "visible") return;
      setToday(services.now());
      arm();
    };
    arm();
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [services]);
  return today;
}
