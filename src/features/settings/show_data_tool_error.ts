/*
 * Shows a message under a fixed title with a single default OK button; the returned promise is the
 * alert's own.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";

export function showDataToolError(context: MVContext, message: string): Promise<unknown> {
  return showMVAlert(context, {
    title: LocalePolicy.tr("Data tool error"),
    message,
    actions: [{ label: LocalePolicy.tr("OK"), value: true, isDefault: true }],
  });
}
