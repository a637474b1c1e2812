/*
 * Turns the open profile's stored settings into the look and language of the page, then draws the
 * root view inside them. Each render pushes calendar and locale into LocalePolicy and the accent
 * into MVTheme, state shared by the whole page, and writes theme, direction and language to the
 * document element. All this happens before the tree is returned, so children that read those
 * globals while rendering see this render's values.
 */
import { useAtomValue } from "jotai/react";
import { useEffect, useState, useSyncExternalStore } from "react";
import { LocalePolicy } from "../core/locale_policy/locale_policy.ts";
import { MVRoot } from "../design_system/mv_root.tsx";
import { MVTheme } from "../design_system/theme/mv_theme.ts";
import { OverlayRoutes } from "../navigation/overlay_routes.ts";
import { RootRouteRegistry } from "../navigation/root_route_registry.ts";
import { calendarProvider, devicePreferencesProvider, settingsStreamProvider } from "../state/providers/core_providers.ts";
import { FailureLanguage } from "./bootstrap/failure_language.ts";
import { latestSettings } from "../state/providers/settings_value.ts";
import { RootView } from "./root/root_view.tsx";

const defaultAccent = "#6461DB";

/** Theme, language, direction and title around the root view of the open profile, over the root overlay. */
export function MivoraApp() {
  const settings = latestSettings(useAtomValue(settingsStreamProvider));
  LocalePolicy.budgetCalendar = useAtomValue(calendarProvider);
  // Must come before the text direction and language key are read below, or this render would use
  // the previous locale. Without settings the current locale stays.
  if (settings !== undefined && settings.localeIdentifier !== LocalePolicy.currentIdentifier)
    LocalePolicy.setCurrentIdentifier(settings.localeIdentifier);
  const devicePreferences = useAtomValue(devicePreferencesProvider);
  const localeIdentifier = settings?.localeIdentifier;
  // Waits for settings to exist, so a remembered language is not replaced by a missing one, and
  // runs again only when the locale or the preferences change.
  useEffect(() => {
    if (localeIdentifier !== undefined) FailureLanguage.remember(devicePreferences, localeIdentifier);
  }, [devicePreferences, localeIdentifier]);
  // Accepts exactly six hex digits after the hash: "#1a2B3c" passes, while "#fff" or "#1a2B3cff"
  // falls back to the default.
  const accent =
    settings?.accentColorToken !== undefined && /^#[0-9a-f]{6}$/i.test(settings.accentColorToken)
      ? settings.accentColorToken
      : defaultAccent;
  // Kit pieces that read the accent without a view context (the primary button's fill) follow it too.
  MVTheme.accentToken = accent;
  // A missing or unknown mode counts as dark.
  const appearance =
    settings?.appearanceModeRaw === "light" || settings?.appearanceModeRaw === "system" ? settings.appearanceModeRaw : "dark";
  const systemDark = useSystemDark();
  const direction = LocalePolicy.textDirection();
  const [routes] = useState(() => new OverlayRoutes());
  const [registry] = useState(() => new RootRouteRegistry());
  useEffect(() => {
    registry.observe(routes);
    return () => registry.dispose();
  }, [registry, routes]);
  const root = document.documentElement;
  root.dataset["theme"] = appearance;
  root.dir = direction;
  root.lang = LocalePolicy.languageKey() === "en" ? "en" : LocalePolicy.languageKey();
  root.style.setProperty("--mv-color-accent", accent);
  document.title = "Mivora";
  return (
    <div dir={direction}>
      <MVRoot dark={appearance === "dark" || (appearance === "system" && systemDark)} accentToken={accent} routes={routes}>
        <RootView registry={registry} />
      </MVRoot>
    </div>
  );
}

const darkQuery = "(prefers-color-scheme: dark)";

function useSystemDark(): boolean {
  // Each subscription keeps its own query object, so the listener is removed from the very object
  // it was added to.
  return useSyncExternalStore(
    (listener) => {
      const query = matchMedia(darkQuery);
      query.addEventListener("change", listener);
      return () => query.removeEventListener("change", listener);
    },
    () => matchMedia(darkQuery).matches,
    () => true,
  );
}
