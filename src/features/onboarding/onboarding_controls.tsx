/*
 * Draws the row of buttons under a setup step and hands each press to callbacks from its parent,
 * keeping no state of its own. The step, together with whether the build has cloud accounts
 * configured, decides which buttons appear and what the main one does.
 */
import type { OnboardingStep } from "../../state/onboarding/onboarding_draft.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { useMVContext } from "../../design_system/mv_context.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { mvChevronBack } from "../../design_system/pressable/chevrons.ts";
import { CloudBuildConfig } from "../../data/cloud/cloud_build_config.ts";
import styles from "./onboarding.module.css";

export interface OnboardingControlsProps {
  readonly step: OnboardingStep;
  /**
   * While true, Skip and the main button are given no handler, so a second press cannot start the
   * same work again.
   */
  readonly busy: boolean;
  readonly showBack: boolean;
  /**
   * Holds back only the primary button; Skip and the offline choice do not depend on it.
   */
  readonly continueEnabled: boolean;
  readonly move: (delta: 1 | -1) => void;
  readonly skip: () => void;
  readonly finish: () => void;
}

/** Back, "Skip" and the step's main button; the welcome page of a build with accounts offers staying offline instead. */
export function OnboardingControls({ step, busy, showBack, continueEnabled, move, skip, finish }: OnboardingControlsProps) {
  const tr = LocalePolicy.tr;
  const context = useMVContext();
  // Skip is left out on the plan, where setup finishes, and on a welcome page with accounts, where
  // the offline choice takes the main place. Both forms of the main button share one test id, so a
  // test can step forward in either build.
  return (
    <div className={styles.controls}>
      {showBack ? (
        <MVPressable label={tr("Back")} onPress={() => move(-1)} className={styles.back} testId="onboarding.back">
          <MVIcon name={mvChevronBack(context.direction)} size={28} />
        </MVPressable>
      ) : null}
      {step !== "plan" && !(step === "welcome" && CloudBuildConfig.isConfigured) ? (
        <MVTextButton onPressed={busy ? undefined : skip} testId="onboarding.skip">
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
            onPressed={!continueEnabled || busy ? undefined : step === "plan" ? finish : () => move(1)}
            testId="onboarding.next"
          />
        )}
      </div>
    </div>
  );
}
