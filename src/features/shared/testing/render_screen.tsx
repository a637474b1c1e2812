/*
 * Mounts test UI beneath the given store and gives the test the screen context that components
 * there would receive. A small sibling component reads the hook while rendering, because hooks
 * cannot run outside one.
 */
import { Provider } from "jotai/react";
import type { ReactNode } from "react";
import type { JotaiStore } from "../../../state/providers/provider_scope.ts";
import { renderKit, type KitRender } from "../../../design_system/testing/render_kit.tsx";
import { useScreenContext, type ScreenContext } from "../screen_context.ts";

/** Renders a screen that hands out its context, under the kit root and the scope's store. */
export function renderScreen(store: JotaiStore, ui: ReactNode = null): KitRender & { readonly context: () => ScreenContext } {
  let captured: ScreenContext | undefined;
  function Capture() {
    captured = useScreenContext();
    return null;
  }
  const result = renderKit(
    <Provider store={store}>
      <Capture />
      {ui}
    </Provider>,
  );
  return {
    ...result,
    // A function rather than a value, so a test gets the context of the latest render.
    context: () => {
      if (captured === undefined) throw new Error("no screen context");
      return captured;
    },
  };
}
