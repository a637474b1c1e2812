import { createContext, type ReactNode, useContext, useEffect, useMemo, useSyncExternalStore } from "react";
import type { OverlayRoute } from "./overlay_routes.ts";
import { OverlayRoutes } from "./overlay_routes.ts";
import styles from "./overlay_host.module.css";

/** The modal route a view lies in (none for the page under every route), and whether nothing covers it. */
export interface RoutePlacement {
  readonly route: OverlayRoute | undefined;
  readonly isCurrent: boolean;
}

const HostContext = createContext<OverlayRoutes | undefined>(undefined);
const PlacementContext = createContext<RoutePlacement>({ route: undefined, isCurrent: true });

export interface OverlayHostProps {
  readonly children: ReactNode;
  /** A stack made outside, so tests and the shell can reach it; one per host otherwise. */
  readonly routes?: OverlayRoutes;
}

/** The root overlay: the page, then one layer per modal route; Escape closes the top one. */
export function OverlayHost({ children, routes: given }: OverlayHostProps) {
  const routes = useMemo(() => given ?? new OverlayRoutes(), [given]);
  const all = useSyncExternalStore(
    (listener) => routes.subscribe(listener),
    () => routes.all,
  );

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" && routes.closeTop()) event.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [routes]);

  const pageCovered = !routes.isCurrent(-1);
  return (
    <HostContext.Provider value={routes}>
      <PlacementContext.Provider value={{ route: undefined, isCurrent: !pageCovered }}>
        <div className={styles.page} inert={pageCovered}>
          {children}
        </div>
      </PlacementContext.Provider>
      {all.map((route, index) => (
        <PlacementContext.Provider key={route.id} value={{ route, isCurrent: routes.isCurrent(index) }}>
          <div className={styles.layer} data-route-kind={route.kind} data-status={route.status} inert={!routes.isCurrent(index) || route.status === "reverse"} aria-hidden={route.status === "reverse" || undefined}>
            {route.render()}
          </div>
        </PlacementContext.Provider>
      ))}
    </HostContext.Provider>
  );
}

/** The overlay stack of the nearest host; every sheet, menu and dialog opens on it. */
export function useOverlayRoutes(): OverlayRoutes {
  const routes = useContext(HostContext);
  if (!routes) throw new Error("This view needs an OverlayHost above it.");
  return routes;
}

export function useRoutePlacement(): RoutePlacement {
  return useContext(PlacementContext);
}
