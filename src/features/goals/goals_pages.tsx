/*
 * Adapts the shell's page props to the props of each goals screen. The detail pages turn the
 * request's id into the screen's own id prop, and the two planning pages need only the leading
 * control.
 */
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { CreditCardDetailScreen } from "./credit_card_detail_screen.tsx";
import { DebtGoalDetailScreen } from "./debt_goal_detail_screen.tsx";
import { PayoffStudioScreen } from "./payoff_studio_screen.tsx";
import { SavingsGoalDetailScreen } from "./savings_goal_detail_screen.tsx";
import { SavingsPlanScreen } from "./savings_plan_screen.tsx";

/** The goals area's pages as the shell mounts them, loaded when one is first shown. */
export function SavingsGoalDetailPage({ screen, leading }: ScreenPageProps) {
  // The id is optional in a request but required by the screen, so a missing one is passed as an
  // empty string.
  return <SavingsGoalDetailScreen goalId={screen.id ?? ""} leading={leading} />;
}

export function DebtGoalDetailPage({ screen, leading }: ScreenPageProps) {
  return <DebtGoalDetailScreen debtId={screen.id ?? ""} leading={leading} />;
}

export function CreditCardDetailPage({ screen, leading }: ScreenPageProps) {
  return <CreditCardDetailScreen cardId={screen.id ?? ""} leading={leading} />;
}

export function SavingsPlanPage({ leading }: ScreenPageProps) {
  // This screen covers the plan as a whole, so no id is read.
  return <SavingsPlanScreen leading={leading} />;
}

export function PayoffStudioPage({ leading }: ScreenPageProps) {
  return <PayoffStudioScreen leading={leading} />;
}
