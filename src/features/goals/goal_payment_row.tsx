import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { MVAdaptiveAmountRow } from "../../design_system/rows/mv_adaptive_amount_row.tsx";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { useMVTheme } from "../../design_system/theme/theme_context.ts";
import type { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { MVSwipeActions } from "../shared/mv_swipe_actions.tsx";
import { mediumDateString } from "../shared/plan_text.ts";
import styles from "./goals_styles.ts";

/**
 * One payment: its date and amount. Delete is the trailing action only, so a long swipe can never
 * remove a payment (with everything linked to it) without a tap; Undo follows the removal.
 */
export function GoalPaymentRow({
  payment,
  onDelete,
}: {
  readonly payment: GoalTransactionEntity;
  readonly onDelete: () => Promise<unknown>;
}) {
  const dark = useMVTheme().dark;
  return (
    <MVSwipeActions
      trailing={[{ label: LocalePolicy.tr("Delete"), color: MVTheme.palette(dark).accent, onTap: async () => void (await onDelete()) }]}
      radius={0}
      testId={`payment-${payment.id}`}
    >
      <div className={styles.movementRow}>
        <span className={styles.fill}>
          <MVAdaptiveAmountRow
            label={`\u2068${mediumDateString(payment.date)}\u2069`}
            minorUnits={payment.amountMinorUnits}
            currencyCode={payment.currencyCode}
            labelSize={17}
            amountSize={15}
            amountWeight={700}
            gap={8}
          />
        </span>
      </div>
    </MVSwipeActions>
  );
}
