import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { PreferencesStore } from "../../platform/preferences/index.ts";

const key = "locale.identifier.lastBudget.v1";

/**
 * The language of the budget last shown, kept on the device: the page that says a budget could not be
 * opened cannot read the budget's own setting, yet should speak the person's language.
 */
export const FailureLanguage = {
  remember(preferences: PreferencesStore, identifier: string): void {
    try {
      if (preferences.get(key) !== identifier) preferences.set(key, identifier);
    } catch {
      // Storage refused it (full, or private browsing): that page falls back to the device's language.
    }
  },

  /** Makes the remembered language the current one; nothing when none was kept. */
  apply(preferences: PreferencesStore): void {
    try {
      const identifier = preferences.get(key);
      if (identifier !== undefined && identifier.length > 0) LocalePolicy.setCurrentIdentifier(identifier);
    } catch {
      // The device's language stays.
    }
  },
};
