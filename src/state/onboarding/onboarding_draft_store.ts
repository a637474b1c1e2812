import { atom } from "jotai/vanilla";
import { preferencesProvider } from "../providers/core_providers.ts";
import type { ProfilePreferences } from "../profiles/profile_preferences.ts";
import { decodeOnboardingDraft, encodeOnboardingDraft, isDraftMeaningful, type OnboardingDraft } from "./onboarding_draft.ts";

export const onboardingDraftKey = "onboarding.draft.v1";

export interface OnboardingDraftStore {
  read(): OnboardingDraft | undefined;
  /** Stores a meaningful draft; any other removes the stored one. */
  write(draft: OnboardingDraft): void;
  /** Removes the draft; a failure is only logged. */
  clear(): void;
}

export class PreferencesOnboardingDraftStore implements OnboardingDraftStore {
  constructor(private readonly preferences: ProfilePreferences) {}

  read(): OnboardingDraft | undefined {
    return decodeOnboardingDraft(this.preferences.getString(onboardingDraftKey));
  }

  write(draft: OnboardingDraft): void {
    if (isDraftMeaningful(draft)) this.preferences.setString(onboardingDraftKey, encodeOnboardingDraft(draft));
    else this.preferences.remove(onboardingDraftKey);
  }

  clear(): void {
    try {
      this.preferences.remove(onboardingDraftKey);
    } catch (error) {
      console.debug(`Mivora: onboarding draft not cleared: ${String(error)}`);
    }
  }
}

/** The profile's onboarding draft store, built once per open profile. */
export const onboardingDraftStoreProvider = atom(
  (get): OnboardingDraftStore => new PreferencesOnboardingDraftStore(get(preferencesProvider)),
);
