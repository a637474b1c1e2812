import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import type { ScreenContext } from "./screen_context.ts";

/**
 * The amount to record when a payment may be larger than what can sensibly be paid: the request when it
 * fits, the maximum when the user takes the offer, none otherwise. Texts arrive in English.
 */
export async function resolveClampedAmount(
  context: ScreenContext,
  maximumMinorUnits: bigint,
  acceptLabelFormat: string,
  currencyCode: string,
  nothingLeftMessage: string,
  offerFormat: string,
  requestedMinorUnits: bigint,
): Promise<bigint | undefined> {
  if (maximumMinorUnits > 0n && requestedMinorUnits <= maximumMinorUnits) return requestedMinorUnits;
  if (maximumMinorUnits <= 0n) {
    await showOkAlert(context, LocalePolicy.tr("Nothing to record"), LocalePolicy.tr(nothingLeftMessage));
    return undefined;
  }
  const maximum = MoneyFormatter.format(maximumMinorUnits, currencyCode);
  if (!context.isMounted()) return undefined;
  const accepted = await showMVAlert(context, {
    title: LocalePolicy.tr("More than is needed"),
    message: LocalePolicy.trf(offerFormat, [maximum]),
    actions: [
      { label: LocalePolicy.tr("Cancel"), value: false },
      { label: LocalePolicy.trf(acceptLabelFormat, [maximum]), value: true, isDefault: true },
    ],
  });
  return accepted === true ? maximumMinorUnits : undefined;
}

/** A one-button alert that a tap outside also closes; titles and messages already translated. */
export async function showOkAlert(context: ScreenContext, title: string, message: string): Promise<void> {
  await showMVAlert(context, { title, message, actions: [{ label: LocalePolicy.tr("OK"), value: true, isDefault: true }] });
}
