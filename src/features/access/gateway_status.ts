import { type BudgetProfile, BudgetProfiles } from "../../state/profiles/budget_profile.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";

const day = 86_400_000;

/** Whole days since the last use, truncated; a use in the future counts as today. */
export function lastUsedText(lastUsedAt: number, now: number): string {
  const days = Math.trunc((now - lastUsedAt) / day);
  if (days <= 0) return LocalePolicy.tr("used today");
  if (days === 1) return LocalePolicy.tr("used yesterday");
  if (days >= 30) return LocalePolicy.tr("not used recently");
  return LocalePolicy.trf("used %@ days ago", [String(days)]);
}

/** The status line of a budget on the gateway: where it lives and when it was last used. */
export function profileStatusText(profile: BudgetProfile, now: number): string {
  const used = lastUsedText(profile.lastUsedAt, now);
  switch (BudgetProfiles.link(profile)) {
    case "linked":
      return LocalePolicy.trf("Synced with %@ · %@", [profile.linkedEmail ?? LocalePolicy.tr("your account"), used]);
    case "detached":
      return LocalePolicy.trf("Kept on this device · %@", [used]);
    case "localOnly":
      return LocalePolicy.trf("On this device only · %@", [used]);
  }
}
