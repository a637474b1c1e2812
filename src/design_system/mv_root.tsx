/*
 * Wraps the app's content in the providers the kit's components read from. Haptics are outermost,
 * and the theme encloses both the overlay host and the undo banner layer, so overlays and banners
 * are drawn with the same theme as the screen.
 */
import type { ReactNode } from "react";
import { OverlayHost } from "../navigation/overlay_host.tsx";
import type { OverlayRoutes } from "../navigation/overlay_routes.ts";
import type { Haptics } from "../platform/haptics/index.ts";
import { HapticsContext } from "./haptics_context.ts";
import { MVThemeRoot } from "./theme/mv_theme_root.tsx";
import { MVUndoBannerLayer } from "./undo_banner/mv_undo_banner_layer.tsx";
import { webHaptics } from "../platform/haptics/web.ts";

export interface MVRootProps {
  readonly dark?: boolean;
  readonly accentToken?: string;
  readonly haptics?: Haptics;
  readonly routes?: OverlayRoutes;
  readonly children: ReactNode;
}

/**
 * Created once when the module loads, so the context value keeps its identity between renders of
 * the root.
 */
const defaultHaptics = webHaptics();

/** Everything the kit needs above a screen: theme, overlay host for modal routes, banners, haptics. */
export function MVRoot({ dark = true, accentToken, haptics = defaultHaptics, routes, children }: MVRootProps) {
  return (
    <HapticsContext.Provider value={haptics}>
      <MVThemeRoot dark={dark} accentToken={accentToken}>
        <OverlayHost routes={routes}>{children}</OverlayHost>
        <MVUndoBannerLayer />
      </MVThemeRoot>
    </HapticsContext.Provider>
  );
}
