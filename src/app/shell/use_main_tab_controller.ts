/*
 * Creates the shell's state object once for its inputs and mirrors its index, sections and built
 * set into React state, so a change made outside render draws the view again. It also joins the
 * page stacks and modal routes to browser history, starts the shortcuts and launch steps, and
 * works out the bar's room. The callbacks and the mirror are put on the shell during render,
 * before the effects that may use them run.
 */
import { useAtomValue, useStore } from "jotai/react";
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { useUsesSidebar } from "../../design_system/layout/use_page_insets.ts";
import { useMVContext } from "../../design_system/mv_context.ts";
import { useReducedMotion } from "../../design_system/motion/mv_motion.ts";
import { useModalSheetCount } from "../../design_system/sheet/modal_sheet_count.ts";
import { useKeyboardInset } from "../../design_system/sheet/use_keyboard_inset.ts";
import { browserHistory, type HistoryPort } from "../../navigation/history_port.ts";
import { HistoryMirror } from "../../navigation/history_mirror.ts";
import { useOverlayRoutes } from "../../navigation/overlay_host.tsx";
import type { ShellTab } from "../../navigation/shell_tab.ts";
import type { LaunchActions } from "../../platform/launch_actions/index.ts";
import type { ShellEntries } from "../../features/shared/shell_entries.ts";
import { notificationServiceProvider } from "../../state/notifications/notification_providers.ts";
import { preferencesProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { runEntranceSlide } from "./entrance_slide.ts";
import { ShellState } from "./shell_state.ts";
import { useBarClearance } from "./use_bar_clearance.ts";
import { useShellEntryActions } from "./use_shell_entry_actions.ts";
import { useShellLaunch } from "./use_shell_launch.ts";
import { useShellShortcuts } from "./use_shell_shortcuts.ts";

export interface MainTabController {
  readonly shell: ShellState;
  readonly index: number;
  /**
   * Follows the shown stack's top page, so it can name another section than index does while a
   * foreign page is on top.
   */
  readonly selectedSection: ShellTab;
  readonly built: ReadonlySet<number>;
  readonly entries: ShellEntries;
  readonly sidebar: boolean;
  readonly reducedMotion: boolean;
  readonly barHidden: boolean;
  readonly pagesBarHeight: number;
  readonly shellFocus: RefObject<HTMLDivElement | null>;
  readonly content: RefObject<HTMLDivElement | null>;
  readonly barSlot: RefObject<HTMLDivElement | null>;
  readonly safeAreaProbe: RefObject<HTMLSpanElement | null>;
}

/** The shell's state and wiring: the shown section, history entries, shortcuts, launch steps and the bar's room. */
export function useMainTabController(
  restoreNavigation: boolean,
  history: HistoryPort | undefined,
  launchActions: LaunchActions | undefined,
): MainTabController {
  const preferences = useAtomValue(preferencesProvider);
  const repository = useAtomValue(repositoryProvider);
  const store = useStore();
  const platform = useAtomValue(platformServicesProvider);
  const notifications = useAtomValue(notificationServiceProvider);
  const routes = useOverlayRoutes();
  const mvContext = useMVContext();
  const contextRef = useRef(mvContext);
  // Renewed at every render, so callbacks that outlive a render read the current context.
  contextRef.current = mvContext;
  const reducedMotion = useReducedMotion();
  const sidebar = useUsesSidebar();
  const sheets = useModalSheetCount();
  const keyboard = useKeyboardInset();

  const shell = useMemo(
    () => new ShellState(preferences, restoreNavigation, () => platform.now()),
    [preferences, restoreNavigation, platform],
  );
  const [index, setIndex] = useState(shell.index);
  const [sections, setSections] = useState<readonly ShellTab[]>(shell.sections);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([shell.index]));
  const shellFocus = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const barSlot = useRef<HTMLDivElement>(null);
  const safeAreaProbe = useRef<HTMLSpanElement>(null);
  const mounted = useRef(true);

  // Does nothing until the view has attached the ref; preventScroll keeps the page where it is
  // when focus moves.
  const focusShell = useCallback(() => shellFocus.current?.focus({ preventScroll: true }), []);
  shell.onSections = setSections;
  shell.onBuilt = setBuilt;
  shell.onIndex = setIndex;
  shell.focusShell = focusShell;

  const mirror = useMemo(
    () =>
      new HistoryMirror(history ?? browserHistory(), platform.randomUuid(), {
        // Counts the levels that Back can close: pages above the root plus modal routes that are
        // open or have been asked to open. Three pages and one sheet give 3 - 1 + 1 = 3.
        depth: () =>
          shell.stackFor(shell.index).routes.length -
          1 +
          routes.all.filter((route) => route.status === "forward" || route.status === "completed").length,
        // The modal route on top closes first; only with none open does the shown stack lose a
        // page, matching the order in which depth counts them.
        back: async () => {
          const top = routes.top;
          if (top !== undefined) return routes.closeTop();
          return shell.stackFor(shell.index).maybePop();
        },
      }),
    [history, platform, routes, shell],
  );
  // Stacks call sync through this field, so pages pushed or popped reach the history from here on.
  shell.mirror = mirror;

  const { openEntrySheet, openPalette, entries } = useShellEntryActions(shell, store, contextRef, mounted, focusShell);
  useShellShortcuts(routes, shell, openEntrySheet, openPalette, mounted);

  // History entries follow the shown levels: pages of the shown stack and the open modal routes.
  useEffect(() => {
    mirror.start();
    const stop = routes.subscribe(() => mirror.sync());
    return () => {
      stop();
      mirror.dispose();
    };
  }, [mirror, routes]);
  // Changing section alters the depth without any stack or modal route changing, so neither
  // subscription would report it.
  useEffect(() => mirror.sync(), [mirror, index]);

  useShellLaunch({ shell, repository, platform, launchActions, openEntrySheet, notifications, store, contextRef, mounted });

  // The entrance slide of a newly shown section.
  const lastIndex = useRef(index);
  // The effect also runs when reduced motion or the sidebar changes; comparing with lastIndex lets
  // only a new index through.
  useEffect(() => {
    if (lastIndex.current === index) return;
    // Moving from section 1 to 4 gives 1 in a left-to-right language, a start offset of 44, and -1
    // in a right-to-left one, an offset of -44.
    const from = shell.previousIndex < index === (LocalePolicy.textDirection() === "ltr") ? 1 : -1;
    // Recorded before the checks below, so a slide skipped now isn't played later when a setting
    // changes.
    lastIndex.current = index;
    const element = content.current;
    if (reducedMotion || sidebar || !shell.slideNext || element === null) return;
    return runEntranceSlide(element, from * 44, 170);
  }, [index, shell, reducedMotion, sidebar]);

  const barHidden = sheets > 0 || keyboard > 0;
  // A sheet covers the screen's foot where the bar was: the pages beneath keep their clearance, so
  // opening one draws and lays out no page again. The keyboard alone gives the pages that room.
  const barClearance = useBarClearance(barSlot, safeAreaProbe, barHidden);
  // With the keyboard open and no sheet the pages get 0; with a sheet open, keyboard or not, they
  // keep the last measured height, or the hook's first guess of 78 before any measurement.
  const pagesBarHeight = keyboard > 0 && sheets === 0 ? 0 : barClearance;
  const selectedSection = sections[index] ?? "home";
  return {
    shell,
    index,
    selectedSection,
    built,
    entries,
    sidebar,
    reducedMotion,
    barHidden,
    pagesBarHeight,
    shellFocus,
    content,
    barSlot,
    safeAreaProbe,
  };
}
