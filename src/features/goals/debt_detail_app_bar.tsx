import type { ReactNode } from "react";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";
import { MoneyNavAction } from "../shared/money_glyph/money_nav_action.tsx";

/** The bar over a loan's or a card's page: its name, the guide to debts and cards, and the edit button. */
export function DebtDetailAppBar({
  title,
  leading,
  editTooltip,
  onEdit,
  editTestId,
}: {
  readonly title: string;
  readonly leading: ReactNode | undefined;
  readonly editTooltip: string;
  readonly onEdit: () => void;
  readonly editTestId: string;
}) {
  return (
    <MVAppBar
      title={title}
      leading={leading}
      trailing={
        <>
          <LearnMoreButton topic="debtAndCards" />
          <MoneyNavAction glyph="edit" tooltip={editTooltip} onPressed={onEdit} testId={editTestId} />
        </>
      }
    />
  );
}
