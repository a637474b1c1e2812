/*
 * Lists the payments it is given, or a placeholder row when there are none, and wires each row's
 * delete to the repository through the shared undo helper. It neither filters nor sorts, so the
 * caller decides which payments appear and in what order.
 */
import { useStore } from "jotai/react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { PlanPlaceholderRow } from "../shared/plan_rows.tsx";
import { PlanSection } from "../shared/plan_sections.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { GoalPaymentRow } from "./goal_payment_row.tsx";
import { removeWithUndo } from "./removal_with_undo.ts";

/** The payments made on a loan or a card, each deleted with an undo. */
export function DebtPaymentsSection({
  header,
  debt,
  payments,
}: {
  readonly header: string;
  readonly debt: DebtGoalEntity;
  /**
   * Expected to belong to `debt` already, because deleting passes the two on together.
   */
  readonly payments: readonly GoalTransactionEntity[];
}) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  // Rows are keyed by payment id, so the remaining rows keep their identity when one is removed.
  return (
    <PlanSection
      header={header}
      dividerInset={16}
      rows={
        payments.length === 0
          ? [<PlanPlaceholderRow key="none" text={tr("No payments yet")} />]
          : payments.map((payment) => (
              <GoalPaymentRow
                key={payment.id}
                payment={payment}
                onDelete={() => removeWithUndo(context, store, "delete debt payment", (r) => r.deleteDebtPayment(debt, payment))}
              />
            ))
      }
    />
  );
}
