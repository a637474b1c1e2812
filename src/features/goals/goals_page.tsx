/*
 * Passes the shell's reselect signal on to the plan screen and adds nothing else.
 */
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { GoalsScreen } from "./goals_screen.tsx";

/** The Plan section's root. */
export function GoalsPage({ reselectSection }: ScreenPageProps) {
  return <GoalsScreen reselectSection={reselectSection} />;
}
