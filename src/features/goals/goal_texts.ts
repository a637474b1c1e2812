import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { GoalTransactionKind } from "../../domain/entities/enums/goal_transaction_kind.ts";
import { showOkAlert } from "../shared/clamped_amount.ts";
import type { ScreenContext } from "../shared/screen_context.ts";
import { BoundSentences } from "../shared/bound_sentences.ts";

/** The title of a goal movement's kind, translated. */
export function goalTransactionKindTitle(kind: GoalTransactionKind): string {
  const tr = LocalePolicy.tr;
  switch (kind) {
    case "contribution":
      return tr("Contribution");
    case "withdrawal":
      return tr("Withdrawal");
    case "payment":
      return tr("Payment");
    case "adjustment":
      return tr("Adjustment");
  }
}

/** A failed goal write: the title and the error's own text, so the reason is never lost. */
export function showGoalWriteFailure(context: ScreenContext, error: unknown): Promise<void> {
  return context.isMounted()
    ? showOkAlert(context, LocalePolicy.tr("Couldn’t update goal"), BoundSentences.writeFailure(error))
    : Promise.resolve();
}
