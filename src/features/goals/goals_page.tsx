import type { ScreenPageProps } from "../../app/shell/screen_pages.tsx";
import { GoalsScreen } from "./goals_screen.tsx";

/** The Plan section's root. */
export function GoalsPage({ reselectSection }: ScreenPageProps) {
  return <GoalsScreen reselectSection={reselectSection} />;
}
