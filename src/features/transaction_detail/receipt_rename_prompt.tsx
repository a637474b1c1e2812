import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { showMVTextPrompt } from "../../design_system/dialog/show_mv_text_prompt.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";

/** "Rename receipt": Save and the keyboard's submit answer the name trimmed; Cancel or a tap outside, nothing. */
export async function askReceiptName(context: MVContext, initial: string): Promise<string | undefined> {
  const name = await showMVTextPrompt(context, {
    title: LocalePolicy.tr("Rename receipt"),
    initial,
    placeholder: LocalePolicy.tr("Name"),
    fieldLabel: LocalePolicy.tr("Name"),
    dismissible: true,
    testId: "receipt.renamePrompt",
    fieldTestId: "receipt.renameField",
    saveTestId: "receipt.renameSave",
  });
  return name?.trim();
}
