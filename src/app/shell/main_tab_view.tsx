import { useAtomValue, useStore } from "jotai/react";
import { memo, startTransition, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import type { Instant } from "../../core/instant.ts";
import { MVShellChrome } from "../../design_system/layout/mv_shell_chrome.tsx";
import { useUsesSidebar } from "../../design_system/layout/use_page_insets.ts";
import { useMVContext } from "../../design_system/mv_context.ts";
import { useReducedMotion } from "../../design_system/motion/mv_motion.ts";
import { useModalSheetCount } from "../../design_system/sheet/modal_sheet_count.ts";
import { useKeyboardInset } from "../../design_system/sheet/use_keyboard_inset.ts";
import { MVTabBar } from "../../design_system/tab_bar/mv_tab_bar.tsx";
import { browserHistory, type HistoryPort } from "../../navigation/history_port.ts";
import { HistoryMirror } from "../../navigation/history_mirror.ts";
import { useOverlayRoutes } from "../../navigation/overlay_host.tsx";
import { PageStack, type PageRoute } from "../../navigation/page_stack.ts";
import { type NavigationRestorationState, NavigationRestorationStates } from "../../navigation/restoration/navigation_restoration_state.ts";
import { NavigationRestorationStore } from "../../navigation/restoration/navigation_restoration_store.ts";
import { restorationRouteName } from "../../navigation/restoration/restoration_route_names.ts";
import { type RestorationRouteType, RestorationRouteTypes } from "../../navigation/restoration/restoration_route_type.ts";
import { SemanticRouteObserver } from "../../navigation/restoration/semantic_route_observer.ts";
import { validateNavigationRestoration } from "../../navigation/restoration/validate_navigation_restoration.ts";
import { pushRestorable, SectionStackView } from "../../navigation/section_stack_view.tsx";
import {
  restorationSettingsFor,
  type ScreenKind,
  type ScreenRequest,
  screensForRestoration,
  sectionForScreen,
} from "../../navigation/screens.ts";
import { type ShellTab, shellTabAt, shellTabIndex, shellTabs } from "../../navigation/shell_tab.ts";
import { ShellNavigator, TabReselect } from "../../navigation/tab_reselect.ts";
import type { LaunchActions } from "../../platform/launch_actions/index.ts";
import { webLaunchActions } from "../../platform/launch_actions/web.ts";
import { showMVCommandPalette } from "../command_palette/show_mv_command_palette.tsx";
import type { CommandRun } from "../command_palette/mv_commands.ts";
import { runPaletteCommand } from "../command_palette/run_palette_command.ts";
import { TransactionsSearchFocus } from "../../features/transactions/transactions_search_focus.ts";
import type { ProfilePreferences } from "../../state/profiles/profile_preferences.ts";
import { notificationServiceProvider } from "../../state/notifications/notification_providers.ts";
import { preferencesProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { EntrySheets, type EntrySheetKind, type EntrySheetRequest } from "./entry_sheets.tsx";
import { inventoryOfOne, restorationRecordExists } from "./restoration_lookup.ts";
import { isSectionRoot, SectionRootPage } from "./section_root_page.tsx";
import { PlainScreenPage } from "./plain_screen_page.tsx";
import { FeatureScreenPage } from "./feature_screen_page.tsx";
import { screenCodePreloads, screenPages } from "./screen_pages.tsx";
import { ShellSidebar } from "./shell_sidebar.tsx";
import { barSelection, firstSection, shellBarItems, shellSidebarItems } from "./shell_sections.tsx";
import { isInstalledWindow, shellShortcutFor } from "./shell_shortcuts.ts";
import { sharedItemsIntake } from "../../state/shared_items_intake.ts";
import { ShellSelectContext } from "../../navigation/shell_select_context.ts";
import { ShellEntriesContext, type ShellEntries } from "../../features/shared/shell_entries.ts";
import styles from "./shell.module.css";
import { runEntranceSlide } from "./entrance_slide.ts";
import { useBarClearance } from "./use_bar_clearance.ts";
import { runWhenIdle } from "../../core/idle_steps.ts";

export const lastMainTabKey = "navigation.lastMainTab.v1";

/** The root screen of each section's stack. */
const sectionRoots: Record<ShellTab, ScreenKind> = {
  home: "dashboard",
  transactions: "transactions",
  insights: "insights",
  financialHealth: "goals",
  plan: "goals",
  people: "people",
  profile: "profile",
};

const historySection = shellTabIndex("transactions");
/** At the latest this long after launch, History is built ahead even if the page has had no idle moment: a slow phone has none for seconds. */
const buildAheadTimeoutMs = 3_000;

/** The section each root screen answers reselects for; Profile has none. */
const reselectSections: ReadonlySet<number> = new Set([0, 1, 2, 4, 5]);

export interface MainTabViewProps {
  /** Only the root view's first shell restores the saved pages and draft. */
  readonly restoreNavigation: boolean;
  readonly history?: HistoryPort;
  readonly launchActions?: LaunchActions;
}

/** The signed-in shell: seven section stacks, the bar (or the sidebar on wide windows), shortcuts and the palette. */
export function MainTabView({ restoreNavigation, history, launchActions }: MainTabViewProps) {
  const preferences = useAtomValue(preferencesProvider);
  const repository = useAtomValue(repositoryProvider);
  const store = useStore();
  const platform = useAtomValue(platformServicesProvider);
  const notifications = useAtomValue(notificationServiceProvider);
  const routes = useOverlayRoutes();
  const mvContext = useMVContext();
  const contextRef = useRef(mvContext);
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

  const focusShell = useCallback(() => shellFocus.current?.focus({ preventScroll: true }), []);
  shell.onSections = setSections;
  shell.onBuilt = setBuilt;
  shell.onIndex = setIndex;
  shell.focusShell = focusShell;

  const mirror = useMemo(
    () =>
      new HistoryMirror(history ?? browserHistory(), platform.randomUuid(), {
        depth: () =>
          shell.stackFor(shell.index).routes.length -
          1 +
          routes.all.filter((route) => route.status === "forward" || route.status === "completed").length,
        back: async () => {
          const top = routes.top;
          if (top !== undefined) return routes.closeTop();
          return shell.stackFor(shell.index).maybePop();
        },
      }),
    [history, platform, routes, shell],
  );
  shell.mirror = mirror;

  const openEntrySheet = useCallback(
    async (kind: EntrySheetKind, request: EntrySheetRequest = {}, guarded = true) => {
      if (guarded && shell.entrySheetOpen) return;
      shell.entrySheetOpen = true;
      try {
        await EntrySheets.open(contextRef.current, kind, {
          ...request,
          openScreen: (screen) => void pushRestorable(shell.stackFor(shell.index), screen),
        });
      } finally {
        shell.entrySheetOpen = false;
        if (mounted.current) focusShell();
      }
    },
    [shell, focusShell],
  );

  const runCommand = useCallback(
    (run: CommandRun) =>
      runPaletteCommand(run, contextRef.current, store, {
        stack: shell.stackFor(shell.index),
        openEntrySheet: (kind, options) => void openEntrySheet(kind, options, false),
      }),
    [shell, store, openEntrySheet],
  );

  // Home's own Add and commands: Home's stack takes the palette's screens, as the shell's uses the shown one.
  const entries = useMemo(
    (): ShellEntries => ({
      addTransaction: (context) =>
        EntrySheets.open(context, "addTransaction", { openScreen: (screen) => void pushRestorable(shell.stackFor(shell.index), screen) }),
      commandPalette: (context, stack) =>
        showMVCommandPalette(context, (run) =>
          runPaletteCommand(run, context, store, {
            stack,
            openEntrySheet: (kind, request) =>
              void EntrySheets.open(context, kind, {
                ...request,
                openScreen: (screen) => void pushRestorable(stack ?? shell.stackFor(shell.index), screen),
              }),
          }),
        ),
    }),
    [shell, store],
  );

  const openPalette = useCallback(async () => {
    if (shell.paletteOpen) return;
    shell.paletteOpen = true;
    try {
      await showMVCommandPalette(contextRef.current, runCommand);
    } finally {
      shell.paletteOpen = false;
      if (mounted.current) focusShell();
    }
  }, [shell, runCommand, focusShell]);

  // Keyboard shortcuts reach the shell only while nothing modal is above it.
  useEffect(() => {
    const installed = isInstalledWindow();
    const onKey = (event: KeyboardEvent) => {
      if (routes.top !== undefined) return;
      const shortcut = shellShortcutFor(event, installed);
      if (shortcut === undefined) return;
      event.preventDefault();
      if (shortcut.kind === "newTransaction") void openEntrySheet("addTransaction");
      else if (shortcut.kind === "search") {
        shell.goTo(1);
        focusHistorySearch(() => mounted.current);
      } else if (shortcut.kind === "commandPalette") void openPalette();
      else shell.goTo(shortcut.position === 5 ? 6 : shellTabIndex(shellBarItems[shortcut.position]?.section ?? "home"));
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [routes, shell, openEntrySheet, openPalette]);

  // History entries follow the shown levels: pages of the shown stack and the open modal routes.
  useEffect(() => {
    mirror.start();
    const stop = routes.subscribe(() => mirror.sync());
    return () => {
      stop();
      mirror.dispose();
    };
  }, [mirror, routes]);
  useEffect(() => mirror.sync(), [mirror, index]);

  // After the first frame: the launch action, shared items, then the restoration of the saved place.
  useEffect(() => {
    mounted.current = true;
    const actions = launchActions ?? webLaunchActions();
    const runLaunchAction = async () => {
      const action = await actions.take();
      if (mounted.current && action === "addTransaction") void openEntrySheet("addTransaction", { initialText: undefined });
    };
    // The review of shared items loads with the first share that arrives.
    sharedItemsIntake.handler = async (items, disposal) => {
      const { sharedTransactionsHandler } = await import("../../features/ingestion/shared_items_handler.ts");
      await sharedTransactionsHandler(
        () => contextRef.current,
        store,
        () => mounted.current,
      )(items, disposal);
    };
    const collectShares = () =>
      void sharedItemsIntake.collect().catch((error: unknown) => console.debug(`Mivora: shared items not collected: ${String(error)}`));
    const frame = requestAnimationFrame(() => {
      void runLaunchAction();
      collectShares();
      // A browser cannot fire reminders while the app is closed: those due meanwhile show now.
      void notifications.initialize();
      void shell.restore(
        repository,
        platform.now(),
        () => mounted.current,
        (kind, options) => openEntrySheet(kind, options, false),
      );
    });
    // History, the section most often opened from Home, is built hidden in the page's first idle moment,
    // in a render that gives way to taps: its first tap then only shows it, rather than drawing it.
    // Then the code of the pages fetched apart, one an idle moment, so none opens on an empty bar.
    const stopBuildingAhead = runWhenIdle(
      [() => startTransition(() => shell.build(historySection)), ...screenCodePreloads()],
      buildAheadTimeoutMs,
    );
    const onVisible = () => {
      if (document.visibilityState !== "visible") return;
      void runLaunchAction();
      collectShares();
    };
    document.addEventListener("visibilitychange", onVisible);
    const stopShares = sharedItemsIntake.onArrived(collectShares);
    ShellNavigator.instance.handler = shell.showShellTab;
    const openScreen = (screen: ScreenRequest) => void pushRestorable(shell.stackFor(shell.index), screen);
    ShellNavigator.instance.screenOpener = openScreen;
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      stopBuildingAhead();
      document.removeEventListener("visibilitychange", onVisible);
      stopShares();
      sharedItemsIntake.handler = undefined;
      ShellNavigator.instance.unregister(shell.showShellTab);
      ShellNavigator.instance.unregisterScreenOpener(openScreen);
    };
  }, [shell, repository, platform, launchActions, openEntrySheet, notifications, store]);

  // The entrance slide of a newly shown section.
  const lastIndex = useRef(index);
  useEffect(() => {
    if (lastIndex.current === index) return;
    const from = shell.previousIndex < index === (LocalePolicy.textDirection() === "ltr") ? 1 : -1;
    lastIndex.current = index;
    const element = content.current;
    if (reducedMotion || sidebar || !shell.slideNext || element === null) return;
    return runEntranceSlide(element, from * 44, 170);
  }, [index, shell, reducedMotion, sidebar]);

  const barHidden = sheets > 0 || keyboard > 0;
  // A sheet covers the screen's foot where the bar was: the pages beneath keep their clearance, so
  // opening one draws and lays out no page again. The keyboard alone gives the pages that room.
  const barClearance = useBarClearance(barSlot, safeAreaProbe, barHidden);
  const pagesBarHeight = keyboard > 0 && sheets === 0 ? 0 : barClearance;
  const selectedSection = sections[index] ?? "home";
  // A new language draws every page again; a section switch draws only the two stacks it changes.
  const locale = LocalePolicy.currentIdentifier;
  const renderScreen = useCallback(
    (screen: ScreenRequest, route: PageRoute): ReactNode => {
      const root = route.key === 1;
      const reselectSection = root ? shell.reselectSectionOf(screen.kind) : undefined;
      const page = screenPages.get(screen.kind);
      if (page !== undefined) return <FeatureScreenPage page={page} screen={screen} reselectSection={reselectSection} locale={locale} />;
      if (isSectionRoot(screen.kind) && root) return <SectionRootPage screen={screen} reselectSection={reselectSection} />;
      return <PlainScreenPage screen={screen} />;
    },
    [shell, locale],
  );

  const stacks = (
    <div ref={content} className={styles.content} data-shown-section={shellTabs[index]} data-sheet-column>
      {[...built].sort().map((section) => (
        <KeptSectionStack key={section} stack={shell.stackFor(section)} active={section === index} renderScreen={renderScreen} />
      ))}
    </div>
  );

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

/**
 * Puts the keyboard into History's search after the section switch has been drawn; a History
 * section built just now may take a few frames to show its field.
 */
function focusHistorySearch(mounted: () => boolean, framesLeft = 30): void {
  requestAnimationFrame(() => {
    if (!mounted() || TransactionsSearchFocus.instance.requestFocus() || framesLeft <= 1) return;
    focusHistorySearch(mounted, framesLeft - 1);
  });
}

/** The shell's state outside React's render: stacks, observers, flags and the restoration steps. */
class ShellState {
  index: number;
  previousIndex: number;
  sections: ShellTab[] = [...shellTabs];
  built: Set<number>;
  entrySheetOpen = false;
  paletteOpen = false;
  slideNext = false;
  persistenceSuspended = true;
  pending: NavigationRestorationState | undefined;
  mirror: HistoryMirror | undefined;
  onSections: (sections: readonly ShellTab[]) => void = () => undefined;
  onBuilt: (built: ReadonlySet<number>) => void = () => undefined;
  onIndex: (index: number) => void = () => undefined;
  focusShell: () => void = () => undefined;
  private readonly store: NavigationRestorationStore;
  private readonly stacks = new Map<number, PageStack>();
  private readonly observers: SemanticRouteObserver[];

  constructor(
    private readonly preferences: ProfilePreferences,
    restoreNavigation: boolean,
    private readonly now: () => Instant,
  ) {
    this.store = new NavigationRestorationStore(preferences);
    let pending = restoreNavigation ? this.store.read() : undefined;
    this.observers = shellTabs.map(
      (_, tab) =>
        new SemanticRouteObserver(tab, {
          onSection: (at, section) => this.sectionChanged(at, section),
          onRoute: (at, type, id) => this.persistRoute(at, type, id),
          releaseKeyboard,
        }),
    );
    if (pending?.mainTab === 3)
      pending = NavigationRestorationStates.copyWith(pending, {
        mainTab: 4,
        ...(pending.routeType === "tabRoot" ? { routeType: "financialHealth" as const } : {}),
      });
    this.pending = pending;
    this.index = firstSection(pending?.mainTab, preferences.getInt(lastMainTabKey));
    this.previousIndex = this.index;
    this.built = new Set([this.index]);
  }

  stackFor(section: number): PageStack {
    let stack = this.stacks.get(section);
    if (stack === undefined) {
      const root: ScreenRequest = { kind: sectionRoots[shellTabAt(section) ?? "home"] };
      stack = new PageStack(root, { name: restorationRouteName("tabRoot"), section: shellTabAt(section) });
      const observer = this.observers[section] as SemanticRouteObserver;
      stack.addObserver(observer);
      stack.announceRoot(observer);
      stack.subscribe(() => this.mirror?.sync());
      this.stacks.set(section, stack);
    }
    return stack;
  }

  reselectSectionOf(kind: ScreenKind): number | undefined {
    const section = shellTabs.findIndex((tab, at) => sectionRoots[tab] === kind && at !== 3);
    return reselectSections.has(section) ? section : undefined;
  }

  /** The user picked a section on the bar or the sidebar. */
  select = (section: number): void => {
    this.build(section);
    if (section === this.index) {
      const stack = this.stackFor(section);
      const couldGoBack = stack.canPop();
      stack.popToFirst();
      if (!couldGoBack)
        void TabReselect.invoke(section).catch((error: unknown) => console.debug(`Mivora: reselect failed: ${String(error)}`));
    } else {
      this.backToOwnPages(section);
      this.show(section, true);
      this.preferences.setInt(lastMainTabKey, section);
      const destination = (this.observers[section] as SemanticRouteObserver).lastDestination;
      this.persistRoute(section, destination.routeType, destination.entityId);
    }
    this.focusShell();
  };

  /**
   * A picked section shows one of its own pages: pages of another section left on top of its stack
   * (Ask Mivora opened from Home) go, or the item tapped would show another section's page, lit as that one.
   */
  private backToOwnPages(section: number): void {
    const stack = this.stackFor(section);
    while (this.sections[section] !== shellTabs[section] && stack.pop()) {
      // each pop tells the observer, which moves the stack's section to the new top page's
    }
  }

  /** A command asked for a section: the shown one pops to its root without the reselect scroll. */
  goTo(section: number): void {
    if (section === this.index) {
      this.stackFor(section).popToFirst();
      this.focusShell();
    } else this.select(section);
  }

  showShellTab = (tab: ShellTab): void => {
    if (tab === "financialHealth") {
      this.showShellTab("plan");
      requestAnimationFrame(() => {
        const stack = this.stacks.get(shellTabIndex("plan"));
        if (stack !== undefined) void pushRestorable(stack, { kind: "financialHealth" });
      });
      return;
    }
    const section = shellTabIndex(tab);
    this.build(section);
    if (section !== this.index) this.show(section, false);
  };

  /** Reopens the saved place once, after the first frame; nothing is saved until it has finished. */
  async restore(
    repository: AppRepository,
    now: Instant,
    mounted: () => boolean,
    openSheet: (kind: EntrySheetKind, request: EntrySheetRequest) => Promise<void>,
  ): Promise<void> {
    const pending = this.pending;
    this.pending = undefined;
    if (pending === undefined) {
      this.persistenceSuspended = false;
      this.persistRoute(this.index, "tabRoot", undefined);
      return;
    }
    const kind = RestorationRouteTypes.recordKind(pending.routeType);
    const exists =
      kind !== undefined && pending.entityId !== undefined ? await restorationRecordExists(repository, kind, pending.entityId) : false;
    if (!mounted()) return;
    const inventory =
      kind !== undefined && pending.entityId !== undefined ? inventoryOfOne(kind, pending.entityId, exists) : { has: () => false };
    const state = validateNavigationRestoration(pending, inventory, now);
    const section = state.mainTab >= 0 && state.mainTab <= 6 ? state.mainTab : 0;
    if (section !== this.index) {
      this.build(section);
      this.previousIndex = section;
      this.index = section;
      this.slideNext = false;
      this.onIndex(section);
    }
    await nextFrame();
    if (!mounted()) return;
    await this.pushRestored(this.stackFor(section), state, mounted);
    this.persistenceSuspended = false;
    this.store.write(state);
    if (state.draft !== undefined && mounted()) {
      const draft = state.draft;
      void openSheet(draft.type === "transferEditor" ? "transfer" : "addTransaction", {
        restoredDraft: draft,
        receiptReview: draft.type === "receiptReview",
      });
    }
  }

  private async pushRestored(stack: PageStack, state: NavigationRestorationState, mounted: () => boolean): Promise<void> {
    const screens = screensForRestoration(state.routeType, state.entityId, state.parentRoute);
    const last = screens.length - 1;
    for (const [at, screen] of screens.entries()) {
      if (at > 0) {
        await nextFrame();
        if (!mounted()) return;
      }
      const name =
        at === last
          ? restorationRouteName(state.routeType, withoutId.has(state.routeType) ? undefined : state.entityId)
          : restorationRouteName("accounts");
      void stack.push(screen, { name, section: sectionForScreen(screen) ?? restorationSettingsFor(screen)?.section });
    }
  }

  private show(section: number, slide: boolean): void {
    this.previousIndex = this.index;
    this.index = section;
    this.slideNext = slide;
    this.onIndex(section);
  }

  /** Builds a section once, kept hidden until it is shown. */
  build(section: number): void {
    this.stackFor(section);
    if (this.built.has(section)) return;
    this.built = new Set([...this.built, section]);
    this.onBuilt(this.built);
  }

  private persistRoute(section: number, routeType: RestorationRouteType, entityId: string | undefined): void {
    if (this.persistenceSuspended || section !== this.index || section >= 7) return;
    const parentRoute = (this.observers[section] as SemanticRouteObserver).parentType;
    this.store.update((saved) => ({ mainTab: section, routeType, entityId, parentRoute, draft: saved?.draft, timestamp: this.now() }));
  }

  private sectionChanged(section: number, tab: ShellTab): void {
    if (this.sections[section] === tab) return;
    this.sections = this.sections.map((value, at) => (at === section ? tab : value));
    this.onSections(this.sections);
  }
}

const withoutId: ReadonlySet<RestorationRouteType> = new Set(["accounts", "financialHealth", "forecast", "internalMoney", "hiddenItems"]);

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function releaseKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}
