import { type CSSProperties, useSyncExternalStore } from "react";
import { MVUndoBanner } from "./mv_undo_banner.tsx";
import styles from "./mv_undo_banner.module.css";
import { undoBannerStack } from "./show_mv_undo_banner.ts";
import type { UndoBannerStack } from "./undo_banner_host.ts";

/** The slot ends the inset plus 92 above the bottom (clear of the tab bar) and pads by the inset once more. */
function slotPlacement(bottomInset: number | undefined): CSSProperties {
  const inset = bottomInset === undefined ? "env(safe-area-inset-bottom, 0px)" : `${bottomInset}px`;
  return { insetBlockEnd: `calc(${inset} + 92px)`, paddingBlockEnd: inset };
}

/** Draws the banners on screen above every route, clear of the floating tab bar. */
export function MVUndoBannerLayer({ stack = undoBannerStack }: { readonly stack?: UndoBannerStack }) {
  const banners = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.all,
  );
  return (
    <>
      {banners.map((banner) => (
        <div key={banner.id} className={styles.slot} style={slotPlacement(banner.bottomInset)}>
          <MVUndoBanner message={banner.message} onUndo={banner.onUndo} />
        </div>
      ))}
    </>
  );
}
