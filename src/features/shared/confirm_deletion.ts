import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import type { ScreenContext } from "./screen_context.ts";

/** Asks before a deletion, Cancel the default; true only when the person chose Delete and the screen is still there. */
export async function confirmDeletion(context: ScreenContext, title: string, message: string): Promise<boolean> {
  const tr = LocalePolicy.tr;
  const yes = await showMVAlert<boolean>(context, {
    title,
    message,
    actions: [
      { label: tr("Cancel"), value: false, isDefault: true },
      { label: tr("Delete"), value: true, destructive: true },
    ],
  });
  return yes === true && context.isMounted();
}
