/*
 * Translates one of three fixed titles, words the error through BoundSentences and hands both to
 * the shared OK alert, whose promise it returns.
 */
import { LocalePolicy } from "../../../core/locale_policy/index.ts";
import { BoundSentences } from "../bound_sentences.ts";
import { showOkAlert } from "../clamped_amount.ts";
import type { ScreenContext } from "../screen_context.ts";

/** The people area's failure alert: the title, the error's own text and "OK". */
export function showLedgerErrorAlert(
  context: ScreenContext,
  title: "Couldn't save" | "Couldn't complete" | "Couldn't update",
  error: unknown,
): Promise<void> {
  // The last branch catches the rest, so a title added to the union would show as "Couldn't
  // update" until it gets its own.
  const shown =
    title === "Couldn't save"
      ? LocalePolicy.tr("Couldn't save")
      : title === "Couldn't complete"
        ? LocalePolicy.tr("Couldn't complete")
        : LocalePolicy.tr("Couldn't update");
  return showOkAlert(context, shown, BoundSentences.writeFailure(error));
}
