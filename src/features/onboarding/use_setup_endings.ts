import { useAtomValue, useStore } from "jotai/react";
import { type RefObject, useCallback } from "react";
import type { OnboardingStep } from "../../state/onboarding/onboarding_draft.ts";
import { onboardingDraftStoreProvider } from "../../state/onboarding/onboarding_draft_store.ts";
import { activeProfileProvider, calendarProvider, preferencesProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import { deviceResetNoticeKey, profileSessionProvider } from "../../state/session/profile_session_controller.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { useMVContext } from "../../design_system/mv_context.ts";
import { BackupRestore } from "../shared/feature_entries.tsx";
import type { OnboardingAnswers } from "./onboarding_answers.ts";
import { type DeviceFormats, seedEmpty, seedFromAnswers } from "./onboarding_seeding.ts";

export interface SetupEndingsInput {
  /** False once the screen is gone: late answers then change nothing on it. */
  readonly shown: RefObject<boolean>;
  readonly latest: RefObject<{ step: OnboardingStep; answers: OnboardingAnswers; busy: boolean }>;
  /** Set when the budget is forgotten, so no draft is written back under its keys. */
  readonly forgotten: RefObject<boolean>;
  readonly busy: boolean;
  readonly answers: OnboardingAnswers;
  readonly device: DeviceFormats;
  readonly setBusy: (busy: boolean) => void;
}

export interface SetupEndings {
  /** The budget from the answers, and the end of setup. */
  readonly finish: () => Promise<void>;
  /** An empty budget, as "Skip setup" leaves it. */
  readonly finishEmpty: () => Promise<void>;
  readonly restoreFromBackup: (fromDoor?: boolean) => Promise<void>;
  /** Back to the start screen, forgetting a budget that never held anything. */
  readonly leaveToDoor: () => Promise<void>;
}

/** The ways setup ends: the budget it made, an empty one, a restored backup, or back to the start screen. */
export function useSetupEndings({ shown, latest, forgotten, busy, answers, device, setBusy }: SetupEndingsInput): SetupEndings {
  const tr = LocalePolicy.tr;
  const context = useMVContext();
  const store = useStore();
  const repository = useAtomValue(repositoryProvider);
  const calendar = useAtomValue(calendarProvider);
  const draftStore = useAtomValue(onboardingDraftStoreProvider);
  const preferences = useAtomValue(preferencesProvider);
  const session = useAtomValue(profileSessionProvider);
  const activeProfile = useAtomValue(activeProfileProvider);

  const showError = useCallback(
    (message: string) =>
      void showMVAlert(context, {
        title: tr("Couldn’t finish setup"),
        message,
        actions: [{ label: tr("OK"), value: true, isDefault: true }],
        barrierDismissible: true,
      }),
    [context, tr],
  );

  const clearDraft = async () => {
    draftStore.clear();
    preferences.remove(deviceResetNoticeKey);
    const label = latest.current.answers.name.trim();
    await session.describeActive(true, label.length > 0 ? label : undefined);
  };

  // Asked for from the start screen, this budget was made only to take the backup: a restore that
  // does not happen goes back there and leaves nothing behind.
  const restoreFromBackup = async (fromDoor = false) => {
    const restored = await BackupRestore.pickAndRestore({ ...context, isMounted: () => shown.current }, store);
    if (!shown.current) return;
    if (restored === undefined) {
      if (fromDoor) await leaveToDoor();
      return;
    }
    await clearDraft();
    context.haptics.lightImpact();
  };

  const leaveToDoor = async () => {
    let empty: boolean;
    try {
      empty = (await repository.settings()) === undefined && (await repository.expenses()).length === 0;
    } catch {
      empty = false;
    }
    if (activeProfile !== undefined && empty && activeProfile.linkedUserId === undefined && !activeProfile.wasLinked) {
      // A forgotten budget keeps no draft: the page leaving must not write one back under its keys.
      forgotten.current = true;
      await session.forget(activeProfile.id);
    } else await session.close();
  };

  const finish = async () => {
    if (busy) return;
    setBusy(true);
    latest.current.busy = true;
    try {
      await seedFromAnswers(repository, calendar, answers, device, repository.now());
      await clearDraft();
      context.haptics.lightImpact();
    } catch (error) {
      if (shown.current) showError(error instanceof Error ? error.message : String(error));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const finishEmpty = async () => {
    if (latest.current.busy) return;
    setBusy(true);
    latest.current.busy = true;
    try {
      await seedEmpty(repository, latest.current.answers, device, repository.now());
      await clearDraft();
    } catch (error) {
      if (!shown.current) return;
      setBusy(false);
      showError(error instanceof Error ? error.message : String(error));
    }
  };

  return { finish, finishEmpty, restoreFromBackup, leaveToDoor };
}
