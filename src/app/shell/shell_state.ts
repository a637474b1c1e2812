/*
 * Holds the shown section, one page stack per section and the saved place, and tells React of
 * changes through callbacks. A pick goes through select, which builds the section, shows it and
 * saves it; page changes inside a stack arrive through that section's observer and are saved by
 * persistRoute. Saving stays suspended from construction until restore has finished, so reopening
 * pages can't overwrite the place being reopened. The callbacks and the mirror are assigned after
 * construction, and section numbers index stacks, observers and sections alike.
 */
import type { Instant } from "../../core/instant.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import type { HistoryMirror } from "../../navigation/history_mirror.ts";
import { PageStack } from "../../navigation/page_stack.ts";
import { type NavigationRestorationState, NavigationRestorationStates } from "../../navigation/restoration/navigation_restoration_state.ts";
import { NavigationRestorationStore } from "../../navigation/restoration/navigation_restoration_store.ts";
import { restorationRouteName } from "../../navigation/restoration/restoration_route_names.ts";
import { type RestorationRouteType, RestorationRouteTypes } from "../../navigation/restoration/restoration_route_type.ts";
import { SemanticRouteObserver } from "../../navigation/restoration/semantic_route_observer.ts";
import { validateNavigationRestoration } from "../../navigation/restoration/validate_navigation_restoration.ts";
import { pushRestorable } from "../../navigation/section_stack_view.tsx";
import {
  restorationSettingsFor,
  type ScreenKind,
  type ScreenRequest,
  screensForRestoration,
  sectionForScreen,
} from "../../navigation/screens.ts";
import { type ShellTab, shellTabAt, shellTabIndex, shellTabs } from "../../navigation/shell_tab.ts";
import { TabReselect } from "../../navigation/tab_reselect.ts";
import type { ProfilePreferences } from "../../state/profiles/profile_preferences.ts";
import type { EntrySheetKind, EntrySheetRequest } from "./entry_sheets.tsx";
import { inventoryOfOne, restorationRecordExists } from "./restoration_lookup.ts";
import { firstSection } from "./shell_sections.tsx";

/**
 * Holds the last section picked through select; the constructor falls back on it when there is no
 * usable restoration record.
 */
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

/** The section each root screen answers reselects for; Profile has none. */
const reselectSections: ReadonlySet<number> = new Set([0, 1, 2, 4, 5]);

/** The shell's state outside React's render: stacks, observers, flags and the restoration steps. */
export class ShellState {
  index: number;
  previousIndex: number;
  /**
   * The section each stack's top page belongs to, by stack number. An entry differs from shellTabs
   * while a page of another section lies on top. The array is replaced on change, never altered in
   * place, so React sees a new value.
   */
  sections: ShellTab[] = [...shellTabs];
  built: Set<number>;
  entrySheetOpen = false;
  paletteOpen = false;
  slideNext = false;
  /**
   * While true, persistRoute drops every save; only restore clears it.
   */
  persistenceSuspended = true;
  pending: NavigationRestorationState | undefined;
  mirror: HistoryMirror | undefined;
  onSections: (sections: readonly ShellTab[]) => void = () => undefined;
  onBuilt: (built: ReadonlySet<number>) => void = () => undefined;
  onIndex: (index: number) => void = () => undefined;
  focusShell: () => void = () => undefined;
  private readonly store: NavigationRestorationStore;
  /**
   * Filled on demand by stackFor, so a section that was never asked for has no stack.
   */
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
    // Has to come before firstSection, which would pass a pending 3 straight through. A record of
    // 3 at its tabRoot becomes section 4 with the financialHealth page on it; any other route type
    // moves to 4 unchanged.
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

  /**
   * Creates the stack on first use and returns the same one afterwards. The observer is attached
   * before the root is announced to it, and the mirror is looked up at each change because it is
   * assigned only after construction.
   */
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
    // Two sections have goals as their root, so position 3 is passed over to let the other one
    // answer. A kind that is no root gives -1, which the set doesn't hold, hence undefined.
    const section = shellTabs.findIndex((tab, at) => sectionRoots[tab] === kind && at !== 3);
    return reselectSections.has(section) ? section : undefined;
  }

  /** The user picked a section on the bar or the sidebar. */
  select = (section: number): void => {
    this.build(section);
    if (section === this.index) {
      const stack = this.stackFor(section);
      // Read before popping, since afterwards the stack is at its root either way. With pages open
      // the first tap only returns to the root; the next tap runs the reselect handler.
      const couldGoBack = stack.canPop();
      stack.popToFirst();
      if (!couldGoBack)
        void TabReselect.invoke(section).catch((error: unknown) => console.debug(`Mivora: reselect failed: ${String(error)}`));
    } else {
      // Foreign pages go before the section is shown, so they are not seen on arrival.
      this.backToOwnPages(section);
      this.show(section, true);
      this.preferences.setInt(lastMainTabKey, section);
      const destination = (this.observers[section] as SemanticRouteObserver).lastDestination;
      // Must follow show, because persistRoute ignores a section that isn't the current index.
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
    // Stops when the stack's section is its own again, or when pop reports that nothing more can
    // go.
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
    // Financial health opens as a page on Plan's stack rather than as a section of its own. Plan
    // is built first, so its stack exists when the next frame pushes the page.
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
    // Unlike select, this neither slides, pops pages, moves focus nor stores the last picked
    // section.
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
    // With nothing to reopen, saving starts at once and the current section's root becomes the
    // saved place. The flag is cleared first, or persistRoute would drop that save.
    if (pending === undefined) {
      this.persistenceSuspended = false;
      this.persistRoute(this.index, "tabRoot", undefined);
      return;
    }
    const kind = RestorationRouteTypes.recordKind(pending.routeType);
    const exists =
      kind !== undefined && pending.entityId !== undefined ? await restorationRecordExists(repository, kind, pending.entityId) : false;
    // The shell may have gone during any wait. Returning here leaves saving suspended, so the
    // stored place is kept as it was.
    if (!mounted()) return;
    const inventory =
      kind !== undefined && pending.entityId !== undefined ? inventoryOfOne(kind, pending.entityId, exists) : { has: () => false };
    const state = validateNavigationRestoration(pending, inventory, now);
    const section = state.mainTab >= 0 && state.mainTab <= 6 ? state.mainTab : 0;
    // Validation can name another section than the one first shown. previousIndex is set to the
    // same number and slideNext cleared, so the correction appears without a slide.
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
    // Route changes reported by the pushes above were dropped; the validated state is now written
    // whole, its draft included.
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
      // The last screen carries the restored route's name, with its id where the type takes one; a
      // screen beneath it is named as accounts.
      const name =
        at === last
          ? restorationRouteName(state.routeType, withoutId.has(state.routeType) ? undefined : state.entityId)
          : restorationRouteName("accounts");
      void stack.push(screen, { name, section: sectionForScreen(screen) ?? restorationSettingsFor(screen)?.section });
    }
  }

  private show(section: number, slide: boolean): void {
    // previousIndex and slideNext are set before onIndex, because the slide effect reads them once
    // the new index has rendered.
    this.previousIndex = this.index;
    this.index = section;
    this.slideNext = slide;
    this.onIndex(section);
  }

  /** Builds a section once, kept hidden until it is shown. */
  build(section: number): void {
    // Comes before the early return: the first section is in built from the constructor but has no
    // stack yet.
    this.stackFor(section);
    if (this.built.has(section)) return;
    this.built = new Set([...this.built, section]);
    this.onBuilt(this.built);
  }

  private persistRoute(section: number, routeType: RestorationRouteType, entityId: string | undefined): void {
    if (this.persistenceSuspended || section !== this.index || section >= 7) return;
    const parentRoute = (this.observers[section] as SemanticRouteObserver).parentType;
    // Keeps the draft already saved, so moving between pages doesn't lose an unfinished entry.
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
  // Browsers hold back animation frames in a hidden page, so a restore started there waits until
  // the page is visible.
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function releaseKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}
