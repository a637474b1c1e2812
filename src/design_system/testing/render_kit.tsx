/*
 * Mounts a component for a test inside the haptics, theme and overlay providers, and hands back
 * the query result together with the route and haptics objects it was given, so a test can drive
 * or inspect them.
 */
import { cleanup, render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach } from "vitest";
import { OverlayHost } from "../../navigation/overlay_host.tsx";
import { OverlayRoutes } from "../../navigation/overlay_routes.ts";
import { MemoryHaptics } from "../../platform/haptics/memory.ts";
import { HapticsContext } from "../haptics_context.ts";
import { MVThemeRoot } from "../theme/mv_theme_root.tsx";

// Registered on import, so a test file using this kit gets its trees unmounted between tests.
afterEach(cleanup);

export interface KitRender extends RenderResult {
  readonly routes: OverlayRoutes;
  readonly haptics: MemoryHaptics;
}

/** Renders under the theme, an overlay host and memory haptics, as the app root does. */
export function renderKit(ui: ReactNode, options: { readonly dark?: boolean } = {}): KitRender {
  // New objects per call keep one render's routes and haptics out of the next.
  const routes = new OverlayRoutes();
  const haptics = new MemoryHaptics();
  // The providers are part of the rendered tree, not a `wrapper` option, so calling `rerender`
  // replaces them too.
  const result = render(
    <HapticsContext.Provider value={haptics}>
      <MVThemeRoot dark={options.dark ?? true}>
        <OverlayHost routes={routes}>{ui}</OverlayHost>
      </MVThemeRoot>
    </HapticsContext.Provider>,
  );
  return { ...result, routes, haptics };
}
