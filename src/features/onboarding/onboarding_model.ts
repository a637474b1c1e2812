import type { OnboardingDraft, OnboardingStep } from "../../state/onboarding/onboarding_draft.ts";
import { onboardingSteps, resumeStep } from "../../state/onboarding/onboarding_draft.ts";
import {
  answersFromDraft,
  answerValidity,
  currencyForLocales,
  initialOnboardingAnswers,
  type OnboardingAnswers,
  resumedAfterAccount,
} from "./onboarding_answers.ts";

export interface OnboardingStart {
  readonly answers: OnboardingAnswers;
  /** "profile" when the device already keeps budgets: the start screen stood in for the welcome page. */
  readonly firstStep: OnboardingStep;
  readonly step: OnboardingStep;
}

/**
 * Where setup opens: the locale's currency, then a kept draft's answers and step (never before the
 * first step), then what a signed-in account already says.
 */
export function onboardingStart(input: {
  readonly languages: readonly string[];
  readonly hasRegistry: boolean;
  /** The kept draft; undefined when there is none or setup was already finished. */
  readonly draft: OnboardingDraft | undefined;
  readonly accountMetadata: Readonly<Record<string, unknown>> | undefined;
}): OnboardingStart {
  let answers = initialOnboardingAnswers;
  const localeCurrency = currencyForLocales(input.languages);
  if (localeCurrency !== undefined) answers = { ...answers, currencyCode: localeCurrency };
  const firstStep: OnboardingStep = input.hasRegistry ? "profile" : "welcome";
  let step: OnboardingStep = firstStep;
  if (input.draft !== undefined) {
    answers = answersFromDraft(answers, input.draft);
    const resumed = resumeStep(input.draft.step, answerValidity(answers));
    step = onboardingSteps.indexOf(resumed) < onboardingSteps.indexOf(firstStep) ? firstStep : resumed;
  }
  ({ step, answers } = resumedAfterAccount(step, answers, input.accountMetadata));
  return { answers, firstStep, step };
}

export interface OnboardingProgress {
  readonly segments: number;
  /** The step's place among the segments, from 1. */
  readonly position: number;
  /** False only on the welcome page that opens setup: there is nothing to go back to. */
  readonly showBack: boolean;
}

export function onboardingProgress(step: OnboardingStep, firstStep: OnboardingStep): OnboardingProgress {
  const firstIndex = onboardingSteps.indexOf(firstStep);
  return {
    segments: onboardingSteps.length - firstIndex,
    position: onboardingSteps.indexOf(step) - firstIndex + 1,
    showBack: !(step === firstStep && step === "welcome"),
  };
}

/** The step a move lands on; undefined when it goes back past the first step, which leaves setup. */
export function stepAfterMove(step: OnboardingStep, firstStep: OnboardingStep, delta: 1 | -1): OnboardingStep | undefined {
  const target = onboardingSteps.indexOf(step) + delta;
  if (target < onboardingSteps.indexOf(firstStep)) return undefined;
  return onboardingSteps[Math.min(target, onboardingSteps.length - 1)] ?? "plan";
}
