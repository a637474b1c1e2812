/*
 * Lists the device's budgets and lets the user open one or create another. Profiles and the notice
 * come from providers and the registry, and both buttons hand over to the session without waiting
 * for its result. The page keeps no state of its own, so what it shows changes only when a
 * provider it reads does.
 */
import { useAtomValue } from "jotai/react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { type BudgetProfile, BudgetProfiles } from "../profiles/budget_profile.ts";
import { budgetProfilesProvider, profileRegistryProvider, profileRevisionProvider } from "../providers/core_providers.ts";
import { profileSessionProvider } from "../session/profile_session_controller.ts";
import styles from "./page.module.css";

/** The door when no budget is open: the one-time notice and every budget on this device. */
export function AccessGatewayPage() {
  // The value is dropped on purpose: the subscription is what matters. The notice is a plain
  // property of the registry, so reading it does not subscribe to later changes; a new revision
  // renders the page again and the notice is read afresh.
  useAtomValue(profileRevisionProvider);
  const registry = useAtomValue(profileRegistryProvider);
  const profiles = useAtomValue(budgetProfilesProvider);
  const session = useAtomValue(profileSessionProvider);
  const notice = registry.notice;
  return (
    <main className={`${styles.page} ${styles.top}`} dir={LocalePolicy.textDirection()}>
      <h1 className={styles.title}>{LocalePolicy.tr("Your budgets")}</h1>
      {notice !== undefined && (
        <p className={styles.body} role="status">
          {notice}
        </p>
      )}
      <p className={styles.small}>{LocalePolicy.tr("Each budget keeps its own records on this device.")}</p>
      {profiles.length > 0 && (
        <ul className={styles.list}>
          {profiles.map((profile) => (
            <li key={profile.id} className={styles.row}>
              <span className={styles.rowText}>
                <strong dir="auto">{profile.label}</strong>
                <span className={styles.small}>{linkText(profile)}</span>
              </span>
              <button type="button" className={styles.secondary} aria-label={`${LocalePolicy.tr("Open")} ${profile.label}`} onClick={() => void session.open(profile.id)}>
                {LocalePolicy.tr("Open")}
              </button>
            </li>
          ))}
        </ul>
      )}
      <button type="button" className={styles.primary} onClick={() => void session.createAndOpen()}>
        {LocalePolicy.tr("Create a budget")}
      </button>
    </main>
  );
}

/**
 * Gives the small line under a budget's name. A linked profile without a stored address still gets
 * the "Linked to" sentence, with nothing in the address's place.
 */
function linkText(profile: BudgetProfile): string {
  switch (BudgetProfiles.link(profile)) {
    case "linked":
      return LocalePolicy.trf("Linked to %@", [profile.linkedEmail ?? ""]);
    case "detached":
      return LocalePolicy.tr("No longer linked");
    case "localOnly":
      return LocalePolicy.tr("On this device only");
  }
}
