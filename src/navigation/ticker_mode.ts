import { createContext, useContext } from "react";

/** False under an off-stage tab, set by its section stack: its glass skips the costly backdrop filter. */
export const TickerModeContext = createContext(true);

export function useTickerMode(): boolean {
  return useContext(TickerModeContext);
}
