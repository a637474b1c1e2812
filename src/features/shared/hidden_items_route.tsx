import type { ReactNode } from "react";
import { HiddenRecordsScreen } from "./hidden_records_screen.tsx";

/** The hidden-items screen as a restorable route: its type name and how to build it, with the navigator's back control. */
export const hiddenItemsRoute = {
  restorationType: "hiddenItems",
  build: (leading?: ReactNode) => <HiddenRecordsScreen leading={leading} />,
} as const;
