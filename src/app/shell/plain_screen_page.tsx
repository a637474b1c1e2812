/*
 * Stands in for a screen kind that has neither a feature page nor a section list to show: an app
 * bar with the screen's title and a translated note.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { type ScreenRequest, screenTitle } from "../../navigation/screens.ts";
import { usePageBack } from "./page_back_button.tsx";
import styles from "./shell.module.css";

/** A screen whose feature has not landed yet: its title and the way back. */
export function PlainScreenPage({ screen }: { readonly screen: ScreenRequest }) {
  const insets = usePageInsets();
  // Undefined on a section's root or outside a stack, which leaves the bar without a back control.
  const back = usePageBack();
  return (
    <div className={styles.plainPage} style={insets} data-screen={screen.kind}>
      <MVAppBar title={LocalePolicy.tr(screenTitle(screen.kind))} leading={back} />
      <p className={styles.note}>{LocalePolicy.tr("This screen is not in this version yet.")}</p>
    </div>
  );
}
