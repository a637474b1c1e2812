import { createContext, useContext } from "react";

/** Lets a page pick a section as the user would on the bar (remembered, and saved for restoration). */
export const ShellSelectContext = createContext<(section: number) => void>(() => undefined);

export function useShellSelect(): (section: number) => void {
  return useContext(ShellSelectContext);
}
