import type { ScreenPageProps } from "../../app/shell/screen_pages.tsx";
import { GoalsScreen } from "./goals_screen.tsx";
import { SavingsGoalDetailScreen } from "./savings_goal_detail_screen.tsx";

/** The goals area's pages as the shell mounts them. */
export function GoalsPage({ reselectSection }: ScreenPageProps) {
  return <GoalsScreen reselectSection={reselectSection} />;
}

export function SavingsGoalDetailPage({ screen, leading }: ScreenPageProps) {
  return <SavingsGoalDetailScreen goalId={screen.id ?? ""} leading={leading} />;
}
