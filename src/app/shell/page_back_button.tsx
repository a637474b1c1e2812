import type { ReactNode } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { usePageRoute, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { ShellIcon } from "./shell_icon.tsx";
import styles from "./shell.module.css";

/**
 * The app bar's back control for a page with another page under it; none on a section's root. The
 * page's own place decides, not the stack's depth: a page is not drawn again when pages go above it.
 */
export function usePageBack(): ReactNode | undefined {
  const stack = useSectionNavigator();
  const route = usePageRoute();
  if (stack === undefined || route === undefined || stack.routes.indexOf(route) <= 0) return undefined;
  return (
    <MVPressable label={LocalePolicy.tr("Back")} onPress={() => void stack.maybePop()} className={styles.backButton} testId="page.back">
      <span className={styles.backGlyph}>
        <ShellIcon name="chevron_left_rounded" size={28} />
      </span>
    </MVPressable>
  );
}
