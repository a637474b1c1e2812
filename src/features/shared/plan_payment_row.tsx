/*
 * Shows one goal movement as a dated amount inside a swipe row, with the same delete action on
 * both sides. Swiping and its menu are left to MVSwipeActions; this code supplies the action, the
 * test id and the date text, which is isolated before it becomes the label.
 */
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { MVAdaptiveAmountRow } from "../../design_system/rows/mv_adaptive_amount_row.tsx";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import type { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { MVSwipeActions, type MVSwipeAction } from "./mv_swipe_actions.tsx";
import { mediumDateString } from "./plan_text.ts";
import styles from "./plan_kit.module.css";

/** One goal movement, removable by a swipe either way. Callers key it "payment-" + id. */
export function PlanPaymentRow({
  payment,
  onDelete,
}: {
  readonly payment: GoalTransactionEntity;
  readonly onDelete: () => void | Promise<void>;
}) {
  const remove: MVSwipeAction = {
    label: LocalePolicy.tr("Delete"),
    color: CategoryColorPalette.colorFor(MVTheme.accentToken),
    onTap: onDelete,
  };
  return (
    <MVSwipeActions leading={remove} trailing={[remove]} radius={0} testId={`payment-${payment.id}`}>
      <div className={styles.paymentContent}>
        <MVAdaptiveAmountRow
          label={isolated(mediumDateString(payment.date))}
          minorUnits={payment.amountMinorUnits}
          currencyCode={payment.currencyCode}
          labelSize={17}
          amountSize={15}
          amountWeight={700}
          gap={8}
        />
      </div>
    </MVSwipeActions>
  );
}

/** A date with digits keeps its own order inside a right-to-left row. */
function isolated(text: string): string {
  // U+2068 opens an isolate whose direction comes from its first strong character, and U+2069
  // closes it. The two must stay paired, or the isolation would run on into the text that follows.
  return `\u2068${text}\u2069`;
}
