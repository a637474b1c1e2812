export interface PageInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Side margin: 12, or a centred 720 column on tablet-sized windows. */
export function pageSideInset(width: number, height: number): number {
  return Math.min(width, height) >= 600 && width > 744 ? Math.max(12, (width - 720) / 2) : 12;
}

/** Room under a page's last row: the system inset, the floating tab bar, 16, and the page's own extra. */
export function pageBottomInset(systemBottom: number, barHeight: number, extra = 0): number {
  return systemBottom + barHeight + 16 + extra;
}

export function pageInsets(
  window: { readonly width: number; readonly height: number },
  systemBottom: number,
  barHeight: number,
  options: { readonly extra?: number; readonly top?: number } = {},
): PageInsets {
  const side = pageSideInset(window.width, window.height);
  return { left: side, right: side, top: options.top ?? 0, bottom: pageBottomInset(systemBottom, barHeight, options.extra) };
}

/** Large windows get a sidebar instead of the tab bar. */
export function usesSidebar(width: number, height: number): boolean {
  return width >= 900 && Math.min(width, height) >= 600;
}
