/*
 * Gathers routes, theme, haptics, reading direction and motion setting into one object during
 * render, so that functions such as showMVMenu can use them later from an event handler, where
 * hooks may not be called.
 */
import { LocalePolicy, type TextDirection } from "../core/locale_policy/index.ts";
import { useOverlayRoutes } from "../navigation/overlay_host.tsx";
import type { OverlayRoutes } from "../navigation/overlay_routes.ts";
import type { Haptics } from "../platform/haptics/index.ts";
import { useHaptics } from "./haptics_context.ts";
import { useReducedMotion } from "./motion/mv_motion.ts";
import { type MVThemeState, useMVTheme } from "./theme/theme_context.ts";

/** What the kit's open-a-route functions need from the view that calls them. */
export interface MVContext {
  readonly routes: OverlayRoutes;
  readonly theme: MVThemeState;
  readonly haptics: Haptics;
  readonly direction: TextDirection;
  readonly reducedMotion: boolean;
}

/**
 * Calls hooks, so it must run unconditionally in a component's render. The object is new on each
 * render and is no stable dependency for an effect or memo.
 */
export function useMVContext(): MVContext {
  return {
    routes: useOverlayRoutes(),
    theme: useMVTheme(),
    haptics: useHaptics(),
    direction: LocalePolicy.textDirection(),
    reducedMotion: useReducedMotion(),
  };
}
