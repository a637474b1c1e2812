import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { BoundSentences } from "../shared/bound_sentences.ts";

/** Says an income write failed, with the error's own text; does not wait for the alert to close. */
export function showIncomeSaveError(context: MVContext, error: unknown): void {
  void showMVAlert<void>(context, {
    title: LocalePolicy.tr("Couldn’t update income"),
    message: BoundSentences.writeFailure(error),
    actions: [{ label: LocalePolicy.tr("OK"), value: undefined, isDefault: true }],
    barrierDismissible: true,
  });
}
