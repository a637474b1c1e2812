import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { Money } from "../../core/money/money.ts";
import { showMVTextPrompt } from "../../design_system/dialog/show_mv_text_prompt.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";

/**
 * One person's amount in the people editor, asked in an alert that starts from the current amount.
 * Apply answers the typed minor units whatever their sign; Cancel, a tap outside or unreadable text, nothing.
 */
export async function askShareAmount(
  context: MVContext,
  title: string,
  initial: string,
  currencyCode: string,
): Promise<bigint | undefined> {
  const text = await showMVTextPrompt(context, {
    title,
    initial,
    dismissible: true,
    inputMode: "decimal",
    saveLabel: LocalePolicy.tr("Apply"),
    testId: "people.amountPrompt",
    fieldTestId: "people.amountField",
  });
  if (text === undefined) return undefined;
  try {
    return Money.decimalString(text.trim(), currencyCode).minorUnits;
  } catch {
    return undefined;
  }
}
