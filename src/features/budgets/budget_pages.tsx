import type { ScreenPageProps } from "../../app/shell/screen_pages.tsx";
import { BudgetsScreen } from "./budgets_screen.tsx";

export function BudgetsPage({ leading, reselectSection }: ScreenPageProps) {
  return <BudgetsScreen leading={leading} reselectSection={reselectSection} />;
}
