import { useAtomValue } from "jotai/react";
import { cloudClientProvider } from "../../state/providers/cloud_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { BankDetails } from "../../domain/bank_details/bank_details.ts";
import { showMVNotice } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import type { ScreenContext } from "../shared/screen_context.ts";
import { TextClipboard } from "./text_clipboard.ts";

const lockedNotice = "Sign in again to unlock saved card and bank details.";

/**
 * The line for sealed card and bank details. Signing in opens them where the build has an account
 * service; a build without one has nothing that could, so it says they cannot be opened here.
 */
export function lockedDetailsSentence(canSignIn: boolean): string {
  return canSignIn
    ? LocalePolicy.tr("Sign in again to unlock saved card and bank details.")
    : LocalePolicy.tr("Card and bank details saved on another device can’t be opened on this one.");
}

/** `lockedDetailsSentence` for this build. */
export function useLockedDetailsSentence(): string {
  return lockedDetailsSentence(useAtomValue(cloudClientProvider) !== undefined);
}

/** Copies the plain text form (English labels); locked details are refused with a notice. */
export async function copyBankDetails(context: ScreenContext, details: BankDetails): Promise<void> {
  if (details.isLocked) {
    showMVNotice(LocalePolicy.tr(lockedNotice));
    return;
  }
  if (details.isEmpty) return;
  const copied = await TextClipboard.copy(details.formatted);
  if (context.isMounted()) showMVNotice(LocalePolicy.tr(copied ? "Bank details copied" : "Couldn’t copy"));
}

/** Hands the plain text form to the share sheet; without Web Share it is copied instead. */
export async function shareBankDetails(context: ScreenContext, details: BankDetails): Promise<void> {
  if (details.isLocked) {
    showMVNotice(LocalePolicy.tr(lockedNotice));
    return;
  }
  if (details.isEmpty) return;
  if (await TextClipboard.share(details.formatted)) return;
  await copyBankDetails(context, details);
}
