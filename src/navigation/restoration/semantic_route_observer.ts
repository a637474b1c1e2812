/*
 * Mirrors one section's page stack and reports the section its top page belongs to and the page to
 * restore later. Each stack change first updates the mirrored list and the section map, then
 * publishes the section, then records a destination where one applies. That order matters because
 * publishing reads the list as it stands after the change.
 */
import type { PageRoute, PageStackObserver } from "../page_stack.ts";
import { type ShellTab, shellTabAt } from "../shell_tab.ts";
import { parseRestorationRouteName, type RestorationDestination, sectionForRouteName } from "./restoration_route_names.ts";
import type { RestorationRouteType } from "./restoration_route_type.ts";

export interface SemanticRouteCallbacks {
  readonly onSection: (index: number, section: ShellTab) => void;
  readonly onRoute: (index: number, routeType: RestorationRouteType, entityId: string | undefined) => void;
  /** Lets the focused field of a page that went away give up the keyboard. */
  readonly releaseKeyboard: () => void;
}

/** Follows one section stack: which section its top page belongs to, and which page to remember. */
export class SemanticRouteObserver implements PageStackObserver {
  /**
   * Bottom page first; the last entry is the one on top.
   */
  private readonly routes: PageRoute[] = [];
  private readonly sections = new Map<PageRoute, ShellTab>();
  private destination: RestorationDestination = { entityId: undefined, routeType: "tabRoot" };

  constructor(
    readonly tabIndex: number,
    private readonly callbacks: SemanticRouteCallbacks,
  ) {}

  get lastDestination(): RestorationDestination {
    return this.destination;
  }

  /** The route type of the page below the top one. */
  get parentType(): RestorationRouteType | undefined {
    if (this.routes.length < 2) return undefined;
    // A page below whose name does not parse counts as tabRoot, which leaves undefined to mean
    // that there is no page below.
    return parseRestorationRouteName(this.routes[this.routes.length - 2]?.settings?.name)?.routeType ?? "tabRoot";
  }

  didPush(route: PageRoute, _previous: PageRoute | undefined): void {
    const below = this.routes[this.routes.length - 1];
    // A page with no section of its own takes that of the page it covers: pushed over a people
    // page, it still reports people, even on the plan tab's stack. The resolved value is stored,
    // so later pages can inherit it in turn.
    const section = this.sectionOf(route) ?? (below === undefined ? this.ownSection : this.sections.get(below)) ?? this.ownSection;
    this.sections.set(route, section);
    this.routes.push(route);
    this.publish();
    // A page that cannot be restored leaves the last destination in place. The first page is
    // recorded regardless, as tabRoot if its name does not parse.
    if (parseRestorationRouteName(route.settings?.name) !== undefined || below === undefined) this.record(route);
  }

  didReplace(route: PageRoute, old: PageRoute): void {
    const at = this.routes.indexOf(old);
    // Read before the delete below, or a replacement with no section of its own could not inherit
    // the old page's.
    const fallback = this.sections.get(old) ?? this.ownSection;
    this.sections.delete(old);
    if (at >= 0) this.routes.splice(at, 1);
    this.sections.set(route, this.sectionOf(route) ?? fallback);
    if (at >= 0) this.routes.splice(at, 0, route);
    else this.routes.push(route);
    this.publish();
    this.record(route);
  }

  didPop(route: PageRoute, top: PageRoute | undefined): void {
    this.callbacks.releaseKeyboard();
    this.forget(route);
    this.publish();
    this.record(top);
  }

  didRemove(route: PageRoute): void {
    this.callbacks.releaseKeyboard();
    this.forget(route);
    this.publish();
    this.record(this.routes[this.routes.length - 1]);
  }

  /** A sheet or dialog over the stack closed: the page below is what is shown again. */
  overlayClosed(): void {
    this.callbacks.releaseKeyboard();
    this.publish();
    this.record(this.routes[this.routes.length - 1]);
  }

  private get ownSection(): ShellTab {
    return shellTabAt(this.tabIndex) ?? "home";
  }

  private sectionOf(route: PageRoute): ShellTab | undefined {
    return route.settings?.section ?? sectionForRouteName(route.settings?.name);
  }

  private forget(route: PageRoute): void {
    const at = this.routes.indexOf(route);
    // Without the check an unknown route would lead to splice(-1, 1), which removes the last page.
    if (at >= 0) this.routes.splice(at, 1);
    this.sections.delete(route);
  }

  private publish(): void {
    const top = this.routes[this.routes.length - 1];
    this.callbacks.onSection(this.tabIndex, (top === undefined ? undefined : this.sections.get(top)) ?? this.ownSection);
  }

  private record(route: PageRoute | undefined): void {
    this.destination = parseRestorationRouteName(route?.settings?.name) ?? { entityId: undefined, routeType: "tabRoot" };
    this.callbacks.onRoute(this.tabIndex, this.destination.routeType, this.destination.entityId);
  }
}
