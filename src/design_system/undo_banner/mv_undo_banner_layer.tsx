import { useSyncExternalStore } from "react";
import { MVUndoBanner } from "./mv_undo_banner.tsx";
import styles from "./mv_undo_banner.module.css";
import { undoBannerStack } from "./show_mv_undo_banner.ts";
import type { UndoBannerStack } from "./undo_banner_host.ts";

/** Draws the banners on screen above every route, clear of the floating tab bar. */
export function MVUndoBannerLayer({ stack = undoBannerStack }: { readonly stack?: UndoBannerStack }) {
  const banners = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.all,
  );
  return (
    <>
      {banners.map((banner) => (
        <div key={banner.id} className={styles.slot} style={{ insetBlockEnd: banner.bottomInset + 92, paddingBlockEnd: banner.bottomInset }}>
          <MVUndoBanner message={banner.message} onUndo={banner.onUndo} />
        </div>
      ))}
    </>
  );
}
