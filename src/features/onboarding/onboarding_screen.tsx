/*
 * Lays out setup as progress bar, step page and controls, all fed by one controller hook. The
 * screen holds no state itself: answers and progress flow down from the hook, and edits and button
 * presses go back through the callbacks it returned.
 */
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { OnboardingControls } from "./onboarding_controls.tsx";
import { OnboardingProgressBar } from "./onboarding_progress_bar.tsx";
import { OnboardingStepPage } from "./onboarding_step_pages.tsx";
import { useOnboardingController } from "./use_onboarding_controller.ts";
import styles from "./onboarding.module.css";

/** The first-run setup of one budget: six steps, a draft kept as it goes, and the budget's first records at the end. */
export function OnboardingScreen() {
  const setup = useOnboardingController();
  const { step, busy } = setup;
  // The content is keyed by step, so React builds it anew on each step change and no local state
  // of one page carries over to the next. The bar and the controls stay mounted.
  return (
    <main className={styles.screen} data-step={step}>
      <OnboardingProgressBar progress={setup.progress} />
      <div className={styles.content} key={step}>
        {setup.resetNotice !== undefined ? (
          <div className={styles.notice} data-testid="onboarding.resetNotice">
            <MVIcon name="info_outlined" size={20} />
            <span dir="auto">{setup.resetNotice}</span>
          </div>
        ) : null}
        <OnboardingStepPage
          step={step}
          answers={setup.answers}
          update={setup.update}
          saveDraft={setup.saveDraft}
          restoreFromBackup={setup.restoreFromBackup}
          openAccount={setup.openAccount}
          busy={busy}
        />
      </div>
      <OnboardingControls
        step={step}
        busy={busy}
        showBack={setup.progress.showBack}
        continueEnabled={setup.continueEnabled}
        move={setup.move}
        skip={setup.skip}
        finish={setup.finish}
      />
    </main>
  );
}
