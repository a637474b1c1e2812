import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { showMVTextPrompt } from "../../design_system/dialog/show_mv_text_prompt.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";

/**
 * "Name this view": answers the text as typed (possibly empty) on Save, undefined on Cancel; a tap
 * outside does not close it.
 */
export function askViewName(context: MVContext): Promise<string | undefined> {
  return showMVTextPrompt(context, {
    title: LocalePolicy.tr("Name this view"),
    placeholder: LocalePolicy.tr("For example, Eating out"),
    dismissible: false,
    testId: "transactions.viewNamePrompt",
    fieldTestId: "transactions.viewName",
  });
}
