import { useStore } from "jotai/react";
import { useState } from "react";
import type { Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { KeptDashboardMetrics, keptDashboardMetricsKey, type LaunchMetrics } from "../../state/dashboard/kept_dashboard_metrics.ts";
import { profileAsyncPreferencesProvider } from "../../state/providers/on_device_store_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { databaseRevisionsProvider } from "../../state/providers/revision_providers.ts";
import { firstPaintBuild } from "./home_first_paint.ts";

/** The last session's kept figures, read as Home mounts: offered to the figures asked for until some are shown. */
export interface LaunchMetricsOffer {
  /** The kept figures if read by now and their stamp holds at `now`. */
  offered(now: Instant): LaunchMetrics | undefined;
  /** Figures are shown: the kept ones are let go. */
  release(): void;
}

/**
 * Reads Home's kept figures as soon as Home mounts: the lists they wait for take far longer to be
 * read, so the text is in by the time the first figures are asked for.
 */
export function useLaunchMetrics(): LaunchMetricsOffer {
  const store = useStore();
  const [offer] = useState((): LaunchMetricsOffer => {
    let text: string | undefined;
    let released = false;
    store
      .get(profileAsyncPreferencesProvider)
      .get(keptDashboardMetricsKey)
      .then(
        (read) => {
          if (!released) text = read;
        },
        (error: unknown) => console.debug(`Mivora: Home's kept figures not read: ${String(error)}`),
      );
    return {
      offered: (now) => {
        if (text === undefined) return undefined;
        const opened = store.get(databaseRevisionsProvider).opened();
        const device = store.get(platformServicesProvider).deviceCalendar();
        return KeptDashboardMetrics.decodeIfCurrent(text, {
          revision: opened?.revision,
          build: firstPaintBuild,
          deviceTimeZoneId: device.timeZoneId,
          locale: LocalePolicy.currentIdentifier,
          now,
        });
      },
      release: () => {
        released = true;
        text = undefined;
      },
    };
  });
  return offer;
}
