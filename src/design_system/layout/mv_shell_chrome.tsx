import { createContext, type ReactNode, useContext } from "react";

const BarHeight = createContext(0);

/** Carries the floating tab bar's height from the tab view down to its pages. */
export function MVShellChrome({ barHeight, children }: { readonly barHeight: number; readonly children: ReactNode }) {
  return <BarHeight.Provider value={barHeight}>{children}</BarHeight.Provider>;
}

/** 0 outside the tab view (sheets, pages pushed on the root). */
export function useShellBarHeight(): number {
  return useContext(BarHeight);
}
