import { createContext, useContext } from "react";
import type { Haptics } from "../platform/haptics/index.ts";
import { webHaptics } from "../platform/haptics/web.ts";

/** The feedback the kit plays; the app provides its own, tests a memory one. */
export const HapticsContext = createContext<Haptics>(webHaptics());

export function useHaptics(): Haptics {
  return useContext(HapticsContext);
}
