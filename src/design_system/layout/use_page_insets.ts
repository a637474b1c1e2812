import type { CSSProperties } from "react";
import { useWindowSize } from "../motion/text_scale.ts";
import { useShellBarHeight } from "./mv_shell_chrome.tsx";
import { pageSideInset, usesSidebar } from "./page_insets.ts";

/** A scrolling page's padding: side margins (a centred column on tablets) and room under the tab bar. */
export function usePageInsets(options: { readonly extra?: number; readonly top?: number } = {}): CSSProperties {
  const size = useWindowSize();
  const bar = useShellBarHeight();
  const side = pageSideInset(size.width, size.height);
  return {
    paddingInline: side,
    paddingBlockStart: options.top ?? 0,
    // The system inset is known only to CSS, so it joins the sum there.
    paddingBlockEnd: `calc(env(safe-area-inset-bottom, 0px) + ${bar + 16 + (options.extra ?? 0)}px)`,
  };
}

export function useUsesSidebar(): boolean {
  const size = useWindowSize();
  return usesSidebar(size.width, size.height);
}
