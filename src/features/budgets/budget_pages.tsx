/*
 * Adapts the shared ScreenPageProps to the budget screens, so each screen declares just the props
 * it needs. The pages add no state or logic; leading is passed through, and BudgetsPage also
 * forwards reselectSection, which the other pages leave out.
 */
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { BudgetCycleScreen } from "./budget_cycle_screen.tsx";
import { BudgetTemplatesScreen } from "./budget_templates_screen.tsx";
import { BudgetsScreen } from "./budgets_screen.tsx";
import { CategoryGroupsScreen } from "./category_groups_screen.tsx";

export function BudgetsPage({ leading, reselectSection }: ScreenPageProps) {
  return <BudgetsScreen leading={leading} reselectSection={reselectSection} />;
}

export function BudgetCyclePage({ leading }: ScreenPageProps) {
  return <BudgetCycleScreen leading={leading} />;
}

export function BudgetTemplatesPage({ leading }: ScreenPageProps) {
  return <BudgetTemplatesScreen leading={leading} />;
}

export function CategoryGroupsPage({ leading }: ScreenPageProps) {
  return <CategoryGroupsScreen leading={leading} />;
}
