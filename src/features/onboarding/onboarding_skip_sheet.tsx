/*
 * Asks for confirmation in a sheet and resolves with the value the pressed button passes to close.
 * It stores nothing and moves nowhere itself; the caller acts on the answer.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import styles from "./onboarding.module.css";

/** Asks before setup is skipped; true only for "Skip setup". */
export function confirmSkipSetup(context: MVContext): Promise<boolean | undefined> {
  const tr = LocalePolicy.tr;
  // The result can also be undefined, beside the true and false of the two buttons, so callers
  // should compare with true, as the controller's skip does.
  return showMVSheet<boolean>(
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
}
