import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { type ScreenRequest, screenTitle } from "../../navigation/screens.ts";
import { ShellIcon } from "./shell_icon.tsx";
import styles from "./shell.module.css";

/** A screen whose feature has not landed yet: its title and the way back. */
export function PlainScreenPage({ screen }: { readonly screen: ScreenRequest }) {
  const stack = useSectionNavigator();
  const insets = usePageInsets();
  const back =
    stack !== undefined && stack.routes.length > 1 ? (
      <MVPressable label={LocalePolicy.tr("Back")} onPress={() => void stack.maybePop()} className={styles.backButton} testId="page.back">
        <span className={styles.backGlyph}>
          <ShellIcon name="chevron_left_rounded" size={28} />
        </span>
      </MVPressable>
    ) : undefined;
  return (
    <div className={styles.plainPage} style={insets} data-screen={screen.kind}>
      <MVAppBar title={LocalePolicy.tr(screenTitle(screen.kind))} leading={back} />
      <p className={styles.note}>{LocalePolicy.tr("This screen is not in this version yet.")}</p>
    </div>
  );
}
