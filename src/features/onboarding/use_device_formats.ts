/*
 * Collects regional settings from the device through three separate questions, each answered in
 * its own time. Locale and weekday are kept as state and returned, while a currency is handed to
 * the callback. Until an answer arrives its field stays undefined.
 */
import { useEffect, useState } from "react";
import { withEnglishLanguage } from "../../core/locale_policy/index.ts";
import { Money } from "../../core/money/money.ts";
import type { SyncFolderChannel } from "../../core/native_sync_folder/sync_folder_channel.ts";
import type { DeviceFormats } from "./onboarding_seeding.ts";

/**
 * Asks the platform for its locale, first weekday and region currency without holding up the first
 * frame; answers after the screen is gone, and failures, are dropped.
 */
export function useDeviceFormats(channel: SyncFolderChannel, onRegionCurrency: (code: string) => void): DeviceFormats {
  // Seeding supplies its own defaults for fields still undefined.
  const [formats, setFormats] = useState<DeviceFormats>({ localeIdentifier: undefined, firstWeekday: undefined });
  useEffect(() => {
    let shown = true;
    const ignore = () => undefined;
    channel.regionCurrency().then((code) => {
      const upper = code?.toUpperCase();
      if (shown && upper !== undefined && Money.recognizedCurrencyCodes().includes(upper)) onRegionCurrency(upper);
    }, ignore);
    // Hyphens become underscores first: de-DE is passed on as de_DE. The updater form keeps a
    // weekday that arrived earlier.
    channel.localeIdentifier().then((identifier) => {
      if (shown && identifier !== undefined && identifier.length > 0)
        setFormats((was) => ({ ...was, localeIdentifier: withEnglishLanguage(identifier.replaceAll("-", "_")) }));
    }, ignore);
    channel.firstWeekday().then((day) => {
      if (shown && day !== undefined && day >= 1 && day <= 7) setFormats((was) => ({ ...was, firstWeekday: day }));
    }, ignore);
    // Both dependencies should keep their identity between renders, or the questions are asked
    // again.
    return () => {
      shown = false;
    };
  }, [channel, onRegionCurrency]);
  return formats;
}
