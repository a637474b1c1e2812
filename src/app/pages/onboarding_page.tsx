/*
 * Offers a single button that stores a first settings record, with onboarding already marked
 * complete, built from the current locale and the active profile's label. It does not navigate by
 * itself after the write.
 */
import { useAtomValue } from "jotai/react";
import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { regionCurrencies } from "../../core/locale_policy/region_currencies.ts";
import { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { activeProfileProvider, repositoryProvider } from "../providers/core_providers.ts";
import styles from "./page.module.css";

/** First setup until the onboarding screens land: one button stores the usual settings. */
export function OnboardingPage() {
  const repository = useAtomValue(repositoryProvider);
  const profile = useAtomValue(activeProfileProvider);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  const start = async () => {
    setBusy(true);
    setFailed(false);
    try {
      // Read once, so the creation and update times of the new record are equal.
      const now = repository.now();
      const locale = LocalePolicy.currentIdentifier;
      // Takes the region from the end of the identifier: "en_GB" gives "GB", whose currency is
      // looked up in the table. A plain "en", or one ending in lower case, has no match, and USD
      // is used whenever the table has no entry.
      const region = /_([A-Z]{2})$/.exec(locale)?.[1] ?? "";
      await repository.upsertSettings(
        new UserSettingsEntity({
          id: repository.generateUuid(),
          displayName: profile?.label ?? "",
          baseCurrencyCode: regionCurrencies.get(region) ?? "USD",
          localeIdentifier: locale,
          firstWeekday: 1,
          onboardingCompleted: true,
          defaultAccountId: null,
          createdAt: now,
          updatedAt: now,
        }),
      );
    } catch (error) {
      console.debug(`Mivora: default settings not stored: ${String(error)}`);
      setFailed(true);
      // Only a failure enables the button again. After success it stays disabled, so a second
      // press cannot store another record under a fresh id.
      setBusy(false);
    }
  };

  return (
    <main className={styles.page} dir={LocalePolicy.textDirection()}>
      <h1 className={styles.title}>{LocalePolicy.tr("Welcome to Mivora")}</h1>
      <p className={styles.body}>{LocalePolicy.tr("Set up your budget with the usual settings; you can change them later.")}</p>
      <button type="button" className={styles.primary} onClick={() => void start()} disabled={busy}>
        {LocalePolicy.tr("Start with default settings")}
      </button>
      {failed && (
        <p className={styles.small} role="alert">
          {LocalePolicy.tr("That didn’t work. Try again.")}
        </p>
      )}
    </main>
  );
}
