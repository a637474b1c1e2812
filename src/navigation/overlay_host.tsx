import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { containFocus, type FocusContainment } from "./focus_containment.ts";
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

/**
 * The root overlay: the page, then one layer per modal route; Escape closes the top one. What an open
 * route covers is hidden from assistive technology and kept out of focus, and the route's barrier
 * takes the taps; none of it is made inert, which would restyle the whole page as a sheet opens and closes.
 */
export function OverlayHost({ children, routes: given }: OverlayHostProps) {
  const routes = useMemo(() => given ?? new OverlayRoutes(), [given]);
  const all = useSyncExternalStore(
    (listener) => routes.subscribe(listener),
    () => routes.all,
  );
  const page = useRef<HTMLDivElement>(null);
  const layers = useRef(new Map<number, HTMLDivElement>());
  const containment = useRef<FocusContainment>(undefined);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" && routes.closeTop()) event.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    const contained = containFocus(document, {
      current: () => {
        const top = routes.top;
        return top === undefined ? undefined : layers.current.get(top.id);
      },
      barred: (node) => {
        if (page.current?.contains(node)) return !routes.isCurrent(-1);
        const index = routes.all.findIndex((route) => layers.current.get(route.id)?.contains(node));
        return index >= 0 && (routes.all[index]?.status === "reverse" || !routes.isCurrent(index));
      },
    });
    containment.current = contained;
    return () => {
      window.removeEventListener("keydown", onKey);
      contained.stop();
    };
  }, [routes]);
  // After the routes' own effects, which move focus into a route that opens and back as it closes.
  useEffect(() => containment.current?.settle(), [all]);

  const pageCovered = !routes.isCurrent(-1);
  return (
    <HostContext.Provider value={routes}>
      <PlacementContext.Provider value={{ route: undefined, isCurrent: !pageCovered }}>
        <div ref={page} className={styles.page} aria-hidden={pageCovered || undefined}>
          {children}
        </div>
      </PlacementContext.Provider>
      {all.map((route, index) => (
        <PlacementContext.Provider key={route.id} value={{ route, isCurrent: routes.isCurrent(index) }}>
          <div
            ref={(element) => {
              if (element === null) return;
              layers.current.set(route.id, element);
              return () => void layers.current.delete(route.id);
            }}
            className={styles.layer}
            data-route-kind={route.kind}
            data-status={route.status}
            aria-hidden={!routes.isCurrent(index) || route.status === "reverse" || undefined}
          >
            <div className={styles.route}>{route.render()}</div>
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
