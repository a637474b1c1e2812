import { createContext, useContext } from "react";

export interface MVThemeState {
  readonly dark: boolean;
  /** True inside an MV sheet, where the page background is the sheet's. */
  readonly inSheet: boolean;
  readonly accentToken: string;
}

export const MVThemeContext = createContext<MVThemeState>({ dark: true, inSheet: false, accentToken: "#6461DB" });

export function useMVTheme(): MVThemeState {
  return useContext(MVThemeContext);
}
