import { useAtomValue } from "jotai/react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { OnboardingStep } from "../../state/onboarding/onboarding_draft.ts";
import { onboardingDraftStoreProvider } from "../../state/onboarding/onboarding_draft_store.ts";
import {
  devicePreferencesProvider,
  preferencesProvider,
  profileRegistryProvider,
  settingsStreamProvider,
} from "../../state/providers/core_providers.ts";
import { latestSettings } from "../../state/providers/settings_value.ts";
import { accountSessionStateProvider, cloudAuthProvider } from "../../state/providers/cloud_providers.ts";
import { CloudBuildConfig } from "../../data/cloud/cloud_build_config.ts";
import { useMVContext } from "../../design_system/mv_context.ts";
import { WebSyncFolderChannel } from "../../platform/sync_folder/web.ts";
import { showCloudAccountFullPage } from "../shared/feature_entries.tsx";
import { canContinue, draftOf, type OnboardingAnswers } from "./onboarding_answers.ts";
import { type OnboardingProgress, onboardingProgress, onboardingStart, stepAfterMove } from "./onboarding_model.ts";
import { confirmSkipSetup } from "./onboarding_skip_sheet.tsx";
import { useDeviceFormats } from "./use_device_formats.ts";
import { useDoorIntent } from "./use_door_intent.ts";
import { useDraftOnLeave } from "./use_draft_on_leave.ts";
import { useResetNotice } from "./use_reset_notice.ts";
import { useSetupBack } from "./use_setup_back.ts";
import { useSetupEndings } from "./use_setup_endings.ts";

export interface OnboardingController {
  readonly step: OnboardingStep;
  readonly answers: OnboardingAnswers;
  readonly busy: boolean;
  readonly progress: OnboardingProgress;
  readonly continueEnabled: boolean;
  /** The notice a reset left on this device, while no account is signed in here. */
  readonly resetNotice: string | undefined;
  /** Sets answers; `save` also stores the draft (a choice made, not a key typed). */
  readonly update: (changes: Partial<OnboardingAnswers>, save?: boolean) => void;
  readonly saveDraft: () => void;
  readonly restoreFromBackup: () => void;
  /** Present only in a build with a backend. */
  readonly openAccount: ((createAccount: boolean) => void) | undefined;
  readonly move: (delta: 1 | -1) => void;
  readonly skip: () => void;
  readonly finish: () => void;
}

const registryKey = "profiles.registry.v1";
const deviceChannel = new WebSyncFolderChannel();

/** The setup's steps and answers, the draft kept as they change, and the budget's first records at the end. */
export function useOnboardingController(): OnboardingController {
  const context = useMVContext();
  const draftStore = useAtomValue(onboardingDraftStoreProvider);
  const preferences = useAtomValue(preferencesProvider);
  const devicePreferences = useAtomValue(devicePreferencesProvider);
  const registry = useAtomValue(profileRegistryProvider);
  const settings = latestSettings(useAtomValue(settingsStreamProvider));
  const auth = useAtomValue(cloudAuthProvider);

  // Start-up runs once, before the first frame: locale currency, registry check, then the draft.
  const [start] = useState(() => {
    const completed = settings?.onboardingCompleted === true;
    if (completed) draftStore.clear();
    return onboardingStart({
      languages: typeof navigator === "undefined" ? [] : navigator.languages,
      hasRegistry: devicePreferences.get(registryKey) !== undefined,
      draft: completed ? undefined : draftStore.read(),
      accountMetadata: auth?.currentUser?.user_metadata,
    });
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
  const { finish, finishEmpty, restoreFromBackup, leaveToDoor } = useSetupEndings({
    shown,
    latest,
    forgotten,
    busy,
    answers,
    device,
    setBusy,
  });
  useDraftOnLeave(saveDraft);
  useDoorIntent(
    registry,
    shown,
    () => void restoreFromBackup(true),
    (createAccount) => void openAccount(createAccount),
  );

  // The account session moves when a sign-in is restored after the first frame.
  useAtomValue(accountSessionStateProvider);
  const signedIn = auth?.currentUser !== undefined;
  const [resetNotice, dropResetNotice] = useResetNotice(preferences, signedIn);

  // A device cleared by a reset stops saying so once an account is signed in here.
  const openAccount = async (createAccount: boolean) => {
    await showCloudAccountFullPage(context, { createAccount, origin: "onboarding" });
    if (!shown.current || auth?.currentUser === undefined) return;
    dropResetNotice();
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

  const move = (delta: 1 | -1) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const next = stepAfterMove(step, firstStep, delta);
    if (next === undefined) {
      void leaveToDoor();
      return;
    }
    setStep(next);
    saveDraft({ step: next });
  };

  const skip = async () => {
    if (busy) return;
    const confirmed = await confirmSkipSetup(context);
    if (confirmed === true && shown.current) await finishEmpty();
  };

  const progress = onboardingProgress(step, firstStep);
  // A back over an open sheet or dialog closes it, as it does in the main shell, and keeps the step.
  useSetupBack(progress.showBack, step, () => {
    if (context.routes.top !== undefined) context.routes.closeTop();
    else move(-1);
  });
  const continueEnabled = useMemo(() => canContinue(step, answers), [step, answers]);

  return {
    step,
    answers,
    busy,
    progress,
    continueEnabled,
    resetNotice: signedIn ? undefined : resetNotice,
    update,
    saveDraft: () => saveDraft(),
    restoreFromBackup: () => void restoreFromBackup(),
    openAccount: CloudBuildConfig.isConfigured ? (createAccount) => void openAccount(createAccount) : undefined,
    move,
    skip: () => void skip(),
    finish: () => void finish(),
  };
}
