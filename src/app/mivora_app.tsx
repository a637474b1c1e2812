import { useAtomValue } from "jotai/react";
import { LocalePolicy } from "../core/locale_policy/locale_policy.ts";
import { calendarProvider, settingsStreamProvider } from "./providers/core_providers.ts";
import { latestSettings } from "./providers/settings_value.ts";
import { RootView } from "./root/root_view.tsx";

const defaultAccent = "#6461DB";

/** Theme, language, direction and title around the root view of the open profile. */
export function MivoraApp() {
  const settings = latestSettings(useAtomValue(settingsStreamProvider));
  LocalePolicy.budgetCalendar = useAtomValue(calendarProvider);
  if (settings !== undefined && settings.localeIdentifier !== LocalePolicy.currentIdentifier) LocalePolicy.setCurrentIdentifier(settings.localeIdentifier);
  const accent = settings?.accentColorToken !== undefined && /^#[0-9a-f]{6}$/i.test(settings.accentColorToken) ? settings.accentColorToken : defaultAccent;
  const appearance = settings?.appearanceModeRaw === "light" || settings?.appearanceModeRaw === "system" ? settings.appearanceModeRaw : "dark";
  const direction = LocalePolicy.textDirection();
  const root = document.documentElement;
  root.dataset["theme"] = appearance;
  root.dir = direction;
  root.lang = LocalePolicy.languageKey() === "en" ? "en" : LocalePolicy.languageKey();
  root.style.setProperty("--mv-color-accent", accent);
  document.title = "Mivora";
  return (
    <div dir={direction}>
      <RootView />
    </div>
  );
}
