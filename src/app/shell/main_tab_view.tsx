/*
 * Draws the signed-in shell from the state that useMainTabController returns: the stacks of the
 * built sections, plus a sidebar or a tab bar to move between them. A choice in either goes
 * through shell.select, and the controller's index decides which stack is active while the other
 * built ones stay mounted. Each stack is handed renderScreen, which turns a screen request into a
 * feature page, a section's root list or the plain page. Two contexts carry shell.select and the
 * shell entries down, so a page can switch sections without being passed a prop.
 */
import { memo, type ReactNode, useCallback } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVShellChrome } from "../../design_system/layout/mv_shell_chrome.tsx";
import { MVTabBar } from "../../design_system/tab_bar/mv_tab_bar.tsx";
import type { HistoryPort } from "../../navigation/history_port.ts";
import type { PageRoute } from "../../navigation/page_stack.ts";
import { SectionStackView } from "../../navigation/section_stack_view.tsx";
import type { ScreenRequest } from "../../navigation/screens.ts";
import { shellTabIndex, shellTabs } from "../../navigation/shell_tab.ts";
import type { LaunchActions } from "../../platform/launch_actions/index.ts";
import { isSectionRoot, SectionRootPage } from "./section_root_page.tsx";
import { PlainScreenPage } from "./plain_screen_page.tsx";
import { FeatureScreenPage } from "./feature_screen_page.tsx";
import { screenPages } from "./screen_pages.tsx";
import { ShellSidebar } from "./shell_sidebar.tsx";
import { barSelection, shellBarItems, shellSidebarItems } from "./shell_sections.tsx";
import { ShellSelectContext } from "../../navigation/shell_select_context.ts";
import { ShellEntriesContext } from "../../features/shared/shell_entries.ts";
import styles from "./shell.module.css";
import { useMainTabController } from "./use_main_tab_controller.ts";

export interface MainTabViewProps {
  /** Only the root view's first shell restores the saved pages and draft. */
  readonly restoreNavigation: boolean;
  readonly history?: HistoryPort;
  readonly launchActions?: LaunchActions;
}

/** The signed-in shell: seven section stacks, the bar (or the sidebar on wide windows), shortcuts and the palette. */
export function MainTabView({ restoreNavigation, history, launchActions }: MainTabViewProps) {
  const controller = useMainTabController(restoreNavigation, history, launchActions);
  const { shell, index, selectedSection, built, entries, sidebar, reducedMotion, barHidden, pagesBarHeight } = controller;
  // barSlot and safeAreaProbe are attached in the bar layout only; in the sidebar layout neither
  // element is drawn.
  const { shellFocus, content, barSlot, safeAreaProbe } = controller;
  // A new language draws every page again; a section switch draws only the two stacks it changes.
  const locale = LocalePolicy.currentIdentifier;
  // KeptSectionStack is memoised and compares its props by identity, so this function must stay
  // the same between draws; a new one each time would redraw every mounted stack.
  const renderScreen = useCallback(
    (screen: ScreenRequest, route: PageRoute): ReactNode => {
      // The route with key 1 counts as the section's root. A "people" page pushed higher, say with
      // key 3, still gets its feature page but no reselectSection, so a reselect is not passed to
      // it.
      const root = route.key === 1;
      const reselectSection = root ? shell.reselectSectionOf(screen.kind) : undefined;
      // The page map is asked first, so a kind with an entry there never falls through to the
      // section list, even on a root.
      const page = screenPages.get(screen.kind);
      if (page !== undefined) return <FeatureScreenPage page={page} screen={screen} reselectSection={reselectSection} locale={locale} />;
      if (isSectionRoot(screen.kind) && root) return <SectionRootPage screen={screen} reselectSection={reselectSection} />;
      return <PlainScreenPage screen={screen} />;
    },
    [shell, locale],
  );

  // The spread copies the built sections before sorting, so the controller's own collection is not
  // reordered. Keys keep each stack's component through section switches, but the two layouts wrap
  // the stacks in different parents, so crossing between them mounts the stacks anew.
  const stacks = (
    <div ref={content} className={styles.content} data-shown-section={shellTabs[index]} data-sheet-column>
      {[...built].sort().map((section) => (
        <KeptSectionStack key={section} stack={shell.stackFor(section)} active={section === index} renderScreen={renderScreen} />
      ))}
    </div>
  );

  // Profile is section 6 but sidebar row 5, so both directions are translated: index 6 marks row
  // 5, and choosing row 5 selects 6. Other rows go through their item's section name, with "home"
  // for a row that has no item. A hidden bar stays mounted but inert, unless motion is reduced,
  // when the tab bar itself is dropped and its slot and probe remain.
  return (
    <ShellSelectContext.Provider value={shell.select}>
      <ShellEntriesContext.Provider value={entries}>
        <div
          ref={shellFocus}
          className={styles.shell}
          tabIndex={-1}
          aria-label={LocalePolicy.tr("Mivora shell")}
          data-testid="shell"
          data-layout={sidebar ? "sidebar" : "bar"}
        >
          {sidebar ? (
            <div className={styles.wide}>
              <ShellSidebar
                items={shellSidebarItems.map((item) => ({ icon: item.icon, label: LocalePolicy.tr(item.label) }))}
                selected={index === 6 ? 5 : barSelection(selectedSection)}
                onSelect={(row) => shell.select(row === 5 ? 6 : shellTabIndex(shellSidebarItems[row]?.section ?? "home"))}
              />
              <div className={styles.hairline} aria-hidden="true" />
              <MVShellChrome barHeight={0}>{stacks}</MVShellChrome>
            </div>
          ) : (
            <>
              <MVShellChrome barHeight={pagesBarHeight}>{stacks}</MVShellChrome>
              <div
                ref={barSlot}
                className={styles.barSlot}
                data-hidden={barHidden ? "true" : "false"}
                data-reduced={reducedMotion ? "true" : "false"}
                inert={barHidden}
                aria-hidden={barHidden || undefined}
              >
                {barHidden && reducedMotion ? null : (
                  <MVTabBar
                    items={shellBarItems.map((item) => ({ label: LocalePolicy.tr(item.label), icon: item.icon }))}
                    selectedIndex={barSelection(selectedSection)}
                    onSelect={(position) => shell.select(shellTabIndex(shellBarItems[position]?.section ?? "home"))}
                    label={LocalePolicy.tr("Sections")}
                  />
                )}
                <span ref={safeAreaProbe} className={styles.safeAreaProbe} aria-hidden="true" />
              </div>
            </>
          )}
        </div>
      </ShellEntriesContext.Provider>
    </ShellSelectContext.Provider>
  );
}

/** A section's stack, drawn again only when it is shown or hidden, or its pages change. */
const KeptSectionStack = memo(SectionStackView);
