import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from "react";
import { TickerModeContext } from "./ticker_mode.ts";
import type { PageRoute, PageStack, PopGuard } from "./page_stack.ts";
import { restorationSettingsFor, type ScreenRequest } from "./screens.ts";
import styles from "./section_stack_view.module.css";

interface PagePlacement {
  readonly stack: PageStack;
  readonly route: PageRoute;
}

const PageContext = createContext<PagePlacement | undefined>(undefined);

/** One placement per page for as long as it stays: a new one each render would draw every page that reads it again. */
const placements = new WeakMap<PageRoute, PagePlacement>();

function placementOf(stack: PageStack, route: PageRoute): PagePlacement {
  const kept = placements.get(route);
  if (kept !== undefined && kept.stack === stack) return kept;
  const placement = { stack, route };
  placements.set(route, placement);
  return placement;
}

export interface SectionStackViewProps {
  readonly stack: PageStack;
  /** False while another section is shown: the stack stays built, its timers and glass pause. */
  readonly active: boolean;
  readonly renderScreen: (screen: ScreenRequest, route: PageRoute) => ReactNode;
}

/** One section's pages, every one kept built; only the top page of the shown section is visible. */
export function SectionStackView({ stack, active, renderScreen }: SectionStackViewProps) {
  const routes = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.routes,
  );
  return (
    <div className={styles.stack} hidden={!active} aria-hidden={!active || undefined} data-section-stack="">
      {routes.map((route, index) => {
        const top = index === routes.length - 1;
        return (
          <TickerModeContext.Provider key={route.key} value={active && top}>
            <PageContext.Provider value={placementOf(stack, route)}>
              <div className={styles.page} hidden={!top} inert={!top} data-route-name={route.settings?.name} data-page-depth={index}>
                {renderScreen(route.screen, route)}
              </div>
            </PageContext.Provider>
          </TickerModeContext.Provider>
        );
      })}
    </div>
  );
}

/** The section stack a page lies in; undefined outside the shell (sheets on the root overlay). */
export function useSectionNavigator(): PageStack | undefined {
  return useContext(PageContext)?.stack;
}

export function usePageRoute(): PageRoute | undefined {
  return useContext(PageContext)?.route;
}

/** Lets the page refuse a back request while the guard answers false. */
export function usePopGuard(guard: PopGuard | undefined): void {
  const placement = useContext(PageContext);
  useEffect(() => {
    if (placement === undefined || guard === undefined) return;
    placement.stack.setPopGuard(placement.route, guard);
    return () => placement.stack.setPopGuard(placement.route, undefined);
  }, [placement, guard]);
}

/** Opens a screen so that it is remembered across a reload and highlights its own section. */
export function pushRestorable(stack: PageStack, screen: ScreenRequest): Promise<void> {
  return stack.push(screen, restorationSettingsFor(screen));
}
