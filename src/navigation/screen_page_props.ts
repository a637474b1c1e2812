import type { ReactNode } from "react";
import type { ScreenRequest } from "./screens.ts";

/** What the shell hands a feature's page. */
export interface ScreenPageProps {
  readonly screen: ScreenRequest;
  /** The app bar's back control; undefined on a section's root. */
  readonly leading: ReactNode | undefined;
  /** The section a root page answers reselects for (scroll to top); undefined elsewhere. */
  readonly reselectSection: number | undefined;
}
