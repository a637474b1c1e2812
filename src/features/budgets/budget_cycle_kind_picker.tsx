/*
 * Draws the kinds of budget cycle as a section of radio rows and reports the tapped kind to the
 * parent. It keeps no selection itself: the check mark follows the kind passed in, so a tap
 * becomes visible only once the parent passes the new kind back.
 */
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { BudgetCycleKind } from "../../domain/budget/budget_cycle.ts";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { cycleKindTitle } from "./plan_blocks_model.ts";
import styles from "./budgets_styles.ts";

/**
 * Sets the order of the rows. A kind left out could not be picked, and the array type would not
 * flag the omission.
 */
const kindOrder: readonly BudgetCycleKind[] = ["paycheck", "monthly", "weekly", "fortnightly", "semiMonthly", "everyNDays"];

/** "How often": one radio row a kind of cycle, the chosen one checked. */
export function BudgetCycleKindPicker({
  kind: chosen,
  onPick,
}: {
  readonly kind: BudgetCycleKind;
  /**
   * A tap on the row already chosen is not filtered out here, so the parent should accept the same
   * kind again.
   */
  readonly onPick: (kind: BudgetCycleKind) => void;
}) {
  const tr = LocalePolicy.tr;
  return (
    <MVFormSection
      title={tr("How often")}
      rows={kindOrder.map((kind) => (
        <MVPressable key={kind} onPress={() => onPick(kind)} testId={`cycle.${kind}`} role="radio" selected={chosen === kind}>
          <div className={styles.cardRow}>
            <span className={styles.fill}>
              <span>{cycleKindTitle(kind)}</span>
              {kind === "paycheck" ? (
                <span className={styles.secondary}>{tr("Runs from one payday to the next, early or late")}</span>
              ) : null}
            </span>
            {chosen === kind ? (
              <span className={styles.check}>
                <MVIcon name="check_rounded" size={22} />
              </span>
            ) : null}
          </div>
        </MVPressable>
      ))}
    />
  );
}
