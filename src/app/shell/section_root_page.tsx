/*
 * Draws a simple root page for a section from a fixed table of the screens that belong to it. A
 * tap on a listed screen pushes it onto the section's own stack, while the Profile tile on the
 * dashboard switches the whole shell to another section. MainTabView turns to this page for a root
 * whose kind has no entry in screenPages, using isSectionRoot to check that the table knows the
 * kind.
 */
import { useRef } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVAppBar, MVListTile } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { useReducedMotion } from "../../design_system/motion/mv_motion.ts";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { type ScreenKind, type ScreenRequest, screenTitle } from "../../navigation/screens.ts";
import { useTabReselect } from "../../navigation/use_tab_reselect.ts";
import { useShellSelect } from "../../navigation/shell_select_context.ts";
import styles from "./shell.module.css";

/** The screens each section's root lists until the section's own screen lands. */
const sectionScreens = new Map<ScreenKind, readonly ScreenKind[]>([
  ["dashboard", []],
  ["transactions", []],
  ["insights", ["reports", "assistant"]],
  ["people", ["receivables"]],
  [
    "goals",
    [
      "accounts",
      "budgetCycle",
      "budgets",
      "incomeSources",
      "recurring",
      "forecast",
      "financialHealth",
      "budgetTemplates",
      "savingsPlan",
      "hiddenRecords",
    ],
  ],
  [
    "profile",
    ["activity", "dataTools", "categoryManager", "tagManager", "merchantRules", "household", "sync", "reminders", "privacyCenter", "help"],
  ],
]);

/**
 * Tests for the key, not for a filled list: "dashboard" has an empty list and is still a section
 * root.
 */
export function isSectionRoot(kind: ScreenKind): boolean {
  return sectionScreens.has(kind);
}

/** A section's root page: its title and the section's screens; the root answers a reselect by scrolling up. */
export function SectionRootPage({
  screen,
  reselectSection,
}: {
  readonly screen: ScreenRequest;
  /**
   * Undefined when the page is not drawn as the section's root.
   */
  readonly reselectSection: number | undefined;
}) {
  const stack = useSectionNavigator();
  const select = useShellSelect();
  const scroller = useRef<HTMLDivElement>(null);
  // The scroller ref must sit on the page's outer element, since that is what a reselect scrolls.
  useTabReselect(reselectSection, scroller, useReducedMotion());
  const insets = usePageInsets();
  // An unknown kind and an empty list look the same here: both show the note instead of a card of
  // screens. For "dashboard" the note appears below the Profile card, whose select(6) uses the
  // same index that the sidebar's row 5 selects. Without a surrounding stack the tiles get no tap
  // handler, as there is nothing to push onto.
  const kinds = sectionScreens.get(screen.kind) ?? [];
  return (
    <div ref={scroller} className={styles.plainPage} style={insets} data-screen={screen.kind} data-section-root="">
      <MVAppBar title={LocalePolicy.tr(screenTitle(screen.kind))} />
      {screen.kind === "dashboard" ? (
        // On phones the bar has no Profile item; the home page leads there.
        <MVCard>
          <MVListTile title={LocalePolicy.tr("Profile")} onTap={() => select(6)} />
        </MVCard>
      ) : null}
      {kinds.length > 0 ? (
        <MVCard>
          {kinds.map((kind) => (
            <MVListTile
              key={kind}
              title={LocalePolicy.tr(screenTitle(kind))}
              onTap={stack === undefined ? undefined : () => void pushRestorable(stack, { kind })}
            />
          ))}
        </MVCard>
      ) : (
        <p className={styles.note}>{LocalePolicy.tr("This screen is not in this version yet.")}</p>
      )}
    </div>
  );
}
