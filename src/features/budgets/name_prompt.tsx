import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { showMVTextPrompt } from "../../design_system/dialog/show_mv_text_prompt.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";

/** An alert with one text field; answers the text as typed on Save, nothing on Cancel or dismissal. */
export function showNamePrompt(context: MVContext, title: string, initial = ""): Promise<string | undefined> {
  return showMVTextPrompt(context, {
    title,
    initial,
    placeholder: LocalePolicy.tr("For example, Normal month"),
    dismissible: true,
    testId: "name.prompt",
  });
}
