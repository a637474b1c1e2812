import { useAtomValue, useStore } from "jotai/react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { OnboardingStep } from "../../state/onboarding/onboarding_draft.ts";
import { onboardingSteps, resumeStep } from "../../state/onboarding/onboarding_draft.ts";
import { onboardingDraftStoreProvider } from "../../state/onboarding/onboarding_draft_store.ts";
import {
  activeProfileProvider,
  calendarProvider,
  devicePreferencesProvider,
  preferencesProvider,
  profileRegistryProvider,
  repositoryProvider,
  settingsStreamProvider,
} from "../../state/providers/core_providers.ts";
import { latestSettings } from "../../state/providers/settings_value.ts";
import { deviceResetNoticeKey, profileSessionProvider } from "../../state/session/profile_session_controller.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { useMVContext } from "../../design_system/mv_context.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { mvChevronBack } from "../../design_system/pressable/chevrons.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { WebSyncFolderChannel } from "../../platform/sync_folder/web.ts";
import {
  answersFromDraft,
  canContinue,
  currencyForLocales,
  draftOf,
  initialOnboardingAnswers,
  type OnboardingAnswers,
  resumedAfterAccount,
} from "./onboarding_answers.ts";
import { answerValidity } from "./onboarding_answers.ts";
import { BackupRestore, showCloudAccountFullPage } from "../shared/feature_entries.tsx";
import { useSetupBack } from "./use_setup_back.ts";
import { OnboardingStepPage } from "./onboarding_step_pages.tsx";
import { accountSessionStateProvider, cloudAuthProvider } from "../../state/providers/cloud_providers.ts";
import { CloudBuildConfig } from "../../data/cloud/cloud_build_config.ts";
import { seedEmpty, seedFromAnswers } from "./onboarding_seeding.ts";
import { useDeviceFormats } from "./use_device_formats.ts";
import styles from "./onboarding.module.css";

const registryKey = "profiles.registry.v1";
const deviceChannel = new WebSyncFolderChannel();

/** The first-run setup of one budget: six steps, a draft kept as it goes, and the budget's first records at the end. */
export function OnboardingScreen() {
  const tr = LocalePolicy.tr;
  const context = useMVContext();
  const store = useStore();
  const repository = useAtomValue(repositoryProvider);
  const calendar = useAtomValue(calendarProvider);
  const draftStore = useAtomValue(onboardingDraftStoreProvider);
  const preferences = useAtomValue(preferencesProvider);
  const devicePreferences = useAtomValue(devicePreferencesProvider);
  const registry = useAtomValue(profileRegistryProvider);
  const session = useAtomValue(profileSessionProvider);
  const activeProfile = useAtomValue(activeProfileProvider);
  const settings = latestSettings(useAtomValue(settingsStreamProvider));
  const auth = useAtomValue(cloudAuthProvider);

  // Start-up runs once, before the first frame: locale currency, registry check, then the draft.
  const [start] = useState(() => {
    let answers = initialOnboardingAnswers;
    const localeCurrency = currencyForLocales(typeof navigator === "undefined" ? [] : navigator.languages);
    if (localeCurrency !== undefined) answers = { ...answers, currencyCode: localeCurrency };
    const firstStep: OnboardingStep = devicePreferences.get(registryKey) !== undefined ? "profile" : "welcome";
    let step: OnboardingStep = firstStep;
    if (settings?.onboardingCompleted === true) draftStore.clear();
    else {
      const draft = draftStore.read();
      if (draft !== undefined) {
        answers = answersFromDraft(answers, draft);
        const resumed = resumeStep(draft.step, answerValidity(answers));
        step = onboardingSteps.indexOf(resumed) < onboardingSteps.indexOf(firstStep) ? firstStep : resumed;
      }
    }
    ({ step, answers } = resumedAfterAccount(step, answers, auth?.currentUser?.user_metadata));
    return { answers, firstStep, step };
  });
  const firstStep = start.firstStep;
  const [step, setStep] = useState<OnboardingStep>(start.step);
  const [answers, setAnswers] = useState<OnboardingAnswers>(start.answers);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const takeRegionCurrency = useCallback(
    (code: string) => setAnswers((was) => (was.currencyUserPicked ? was : { ...was, currencyCode: code })),
    [],
  );
  const device = useDeviceFormats(deviceChannel, takeRegionCurrency);

  // The latest values for handlers that outlive a render (lifecycle, sheets).
  const latest = useRef({ step, answers, busy });
  latest.current = { step, answers, busy };
  const forgotten = useRef(false);
  const saveDraft = useCallback(
    (override?: { readonly step?: OnboardingStep; readonly answers?: OnboardingAnswers }) => {
      if (latest.current.busy || forgotten.current) return;
      draftStore.write(draftOf(override?.step ?? latest.current.step, override?.answers ?? latest.current.answers));
    },
    [draftStore],
  );

  // Leaving the page keeps what was typed since the last step change.
  useEffect(() => {
    const onHidden = () => {
      if (document.visibilityState === "hidden") saveDraft();
    };
    const onLeave = () => saveDraft();
    document.addEventListener("visibilitychange", onHidden);
    window.addEventListener("pagehide", onLeave);
    window.addEventListener("blur", onLeave);
    return () => {
      document.removeEventListener("visibilitychange", onHidden);
      window.removeEventListener("pagehide", onLeave);
      window.removeEventListener("blur", onLeave);
    };
  }, [saveDraft]);

  // An intent left by the gateway is taken once and carried out after the first frame, while still shown.
  const [doorIntent] = useState(() => registry.consumePendingIntent());
  useEffect(() => {
    if (doorIntent === "restore") {
      const frame = requestAnimationFrame(() => {
        if (shown.current) void restoreFromBackup(true);
      });
      return () => cancelAnimationFrame(frame);
    }
    if (doorIntent !== "signIn" && doorIntent !== "createAccount") return;
    // Two frames: the root's change to setup closes open overlays in the first.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => void (shown.current && openAccount(doorIntent === "createAccount")));
    });
    return () => cancelAnimationFrame(frame);
  }, [doorIntent]);

  const [resetNotice, setResetNotice] = useState(() => preferences.getString(deviceResetNoticeKey) ?? undefined);
  // The account session moves when a sign-in is restored after the first frame.
  useAtomValue(accountSessionStateProvider);
  const signedIn = auth?.currentUser !== undefined;
  // An account signed in here makes a reset notice stale: it is dropped, not shown.
  useEffect(() => {
    if (!signedIn || resetNotice === undefined) return;
    preferences.remove(deviceResetNoticeKey);
    setResetNotice(undefined);
  }, [signedIn, resetNotice, preferences]);

  // A device cleared by a reset stops saying so once an account is signed in here.
  const openAccount = async (createAccount: boolean) => {
    await showCloudAccountFullPage(context, { createAccount, origin: "onboarding" });
    if (!shown.current || auth?.currentUser === undefined) return;
    preferences.remove(deviceResetNoticeKey);
    setResetNotice(undefined);
  };

  const update = useCallback(
    (changes: Partial<OnboardingAnswers>, save = false) => {
      setAnswers((was) => {
        const next = { ...was, ...changes };
        if (save) saveDraft({ answers: next });
        return next;
      });
    },
    [saveDraft],
  );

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

  const move = (delta: 1 | -1) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const target = onboardingSteps.indexOf(step) + delta;
    if (target < onboardingSteps.indexOf(firstStep)) {
      void leaveToDoor();
      return;
    }
    const next = onboardingSteps[Math.min(target, 5)] ?? "plan";
    setStep(next);
    saveDraft({ step: next });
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

  const skip = async () => {
    if (busy) return;
    const confirmed = await showMVSheet<boolean>(
      context,
      (close) => (
        <div className={styles.sheet}>
          <h2 className={styles.sheetTitle}>{tr("Set this up later?")}</h2>
          <p className={styles.subtitle}>
            {tr(
              "You will get the app with nothing in it. Mivora will not guess your income or your bills — you can add them whenever you like, from Plan.",
            )}
          </p>
          <MVPrimaryButton label={tr("Skip setup")} onPressed={() => close(true)} testId="onboarding.skipConfirm" />
          <MVTextButton onPressed={() => close(false)}>{tr("Keep setting up")}</MVTextButton>
        </div>
      ),
      { label: tr("Set this up later?"), testId: "sheet.onboardingSkip" },
    );
    if (confirmed === true && shown.current) await finishEmpty();
  };

  const index = onboardingSteps.indexOf(step);
  const firstIndex = onboardingSteps.indexOf(firstStep);
  const segments = 6 - firstIndex;
  const position = index - firstIndex + 1;
  const showBack = !(step === firstStep && step === "welcome");
  // A back over an open sheet or dialog closes it, as it does in the main shell, and keeps the step.
  useSetupBack(showBack, step, () => {
    if (context.routes.top !== undefined) context.routes.closeTop();
    else move(-1);
  });
  const continueEnabled = useMemo(() => canContinue(step, answers), [step, answers]);

  return (
    <main className={styles.screen} data-step={step}>
      <div
        className={styles.progress}
        role="progressbar"
        aria-label={tr("Setup progress")}
        aria-valuetext={LocalePolicy.trf("Step %lld of %lld", [position, segments])}
        aria-valuemin={1}
        aria-valuemax={segments}
        aria-valuenow={position}
      >
        {Array.from({ length: segments }, (_, at) => (
          <span key={at} className={at < position ? styles.segmentOn : styles.segment} />
        ))}
      </div>
      <div className={styles.content} key={step}>
        {resetNotice !== undefined && !signedIn ? (
          <div className={styles.notice} data-testid="onboarding.resetNotice">
            <MVIcon name="info_outlined" size={20} />
            <span dir="auto">{resetNotice}</span>
          </div>
        ) : null}
        <OnboardingStepPage
          step={step}
          answers={answers}
          update={update}
          saveDraft={() => saveDraft()}
          restoreFromBackup={() => void restoreFromBackup()}
          openAccount={CloudBuildConfig.isConfigured ? (createAccount) => void openAccount(createAccount) : undefined}
          busy={busy}
        />
      </div>
      <div className={styles.controls}>
        {showBack ? (
          <MVPressable label={tr("Back")} onPress={() => move(-1)} className={styles.back} testId="onboarding.back">
            <MVIcon name={mvChevronBack(context.direction)} size={28} />
          </MVPressable>
        ) : null}
        {step !== "plan" && !(step === "welcome" && CloudBuildConfig.isConfigured) ? (
          <MVTextButton onPressed={busy ? undefined : () => void skip()} testId="onboarding.skip">
            {tr("Skip")}
          </MVTextButton>
        ) : null}
        <div className={styles.main}>
          {step === "welcome" && CloudBuildConfig.isConfigured ? (
            <MVTextButton onPressed={busy ? undefined : () => move(1)} testId="onboarding.next">
              {tr("Keep an offline account")}
            </MVTextButton>
          ) : (
            <MVPrimaryButton
              label={step === "plan" ? tr("Start budgeting") : tr("Continue")}
              onPressed={!continueEnabled || busy ? undefined : step === "plan" ? () => void finish() : () => move(1)}
              testId="onboarding.next"
            />
          )}
        </div>
      </div>
    </main>
  );
}
