/*
 * Shows the sheet that asks for the old card passphrase one last time and reports whether it
 * finished. Submitting passes the passphrase to the conversion, while the other button clears the
 * sealed values after a confirmation. Both paths share one busy flag, which disables the two
 * buttons while work runs, and both refresh the repository state after writing. A wrong passphrase
 * or a failed write keeps the sheet open for another try.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useMemo, useState } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { invalidateRepositoryState } from "../../state/providers/invalidate_repository_state.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { CardVault } from "../../data/wallet/card_vault.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import type { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";
import { WorkerPbkdf2Runner } from "../../platform/pbkdf2_worker/web.ts";
import { PlanEditorFrame } from "../shared/plan_editor_frame.tsx";
import { PlanEditorFootnote, PlanEditorTextRow } from "../shared/plan_rows.tsx";
import { PlanEditorSection } from "../shared/plan_sections.tsx";
import { showCheckAlert } from "../shared/plan_text.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { showWriteFailure } from "./account_texts.ts";
import { clearSealedValues, convertWallet } from "./wallet_conversion.ts";
import styles from "./accounts_styles.ts";

/** The one-time conversion of cards sealed under the old passphrase; true when nothing is left to convert. */
export async function finishRemovingPassphrase(context: MVContext): Promise<boolean> {
  // The promise settles when the sheet closes: true from a finished conversion or clearing, false
  // from Cancel.
  const done = await showMVSheet<boolean>(context, (close) => <WalletConversionSheet onClose={close} />, {
    label: LocalePolicy.tr("Finish removing the passphrase"),
    isScrollControlled: true,
    showDragHandle: false,
    testId: "wallet.sheet",
  });
  // A sheet closed without a value yields undefined, which counts as not done just like false.
  return done === true;
}

function WalletConversionSheet({ onClose }: { readonly onClose: (done?: boolean) => void }) {
  const tr = LocalePolicy.tr;
  const store = useStore();
  const context = useScreenContext();
  const platform = useAtomValue(platformServicesProvider);
  const [passphrase, setPassphrase] = useState("");
  // Set while a conversion or clearing runs; it withholds both button handlers so the two cannot
  // overlap.
  const [busy, setBusy] = useState(false);
  // Key stretching runs in a worker where the page has one, off the UI thread.
  const vault = useMemo(
    () =>
      new CardVault<PaymentCardEntity>(
        (card, number, securityCode) => card.copyWith({ number, securityCode }),
        typeof Worker === "undefined" ? {} : { runner: new WorkerPbkdf2Runner() },
      ),
    [],
  );

  const submit = async () => {
    // Repeats the condition that disables Save, so a call that arrives anyway does nothing.
    if (busy || passphrase === "") return;
    setBusy(true);
    try {
      const result = await convertWallet(store.get(repositoryProvider), vault, passphrase, platform.now());
      if (!context.isMounted()) return;
      if (result === "wrongPassphrase") {
        // Released before the alert is awaited, so the sheet is ready for another passphrase once
        // the alert closes.
        setBusy(false);
        await showCheckAlert(context, "Check passphrase", "That passphrase does not open these cards.");
        return;
      }
      // Reached for "nothingToConvert" as well as "converted"; either one closes the sheet with
      // true.
      invalidateRepositoryState(store);
      onClose(true);
    } catch (error) {
      // Cards are written one at a time, so a failure on the second card leaves the first already
      // rewritten. Refreshing here as well keeps the screens in step with what was stored.
      invalidateRepositoryState(store);
      if (!context.isMounted()) return;
      setBusy(false);
      await showWriteFailure(context, "Check passphrase", error);
    }
  };

  // The way out for a forgotten passphrase. It needs no key, since it only empties the fields that
  // carry the old seal, and that loss cannot be reversed, hence the confirmation first.
  const discard = async () => {
    const yes = await showMVAlert<boolean>(context, {
      title: tr("Clear the sealed numbers?"),
      message: tr(
        "Without the passphrase the saved numbers and security codes cannot be read. They will be cleared; the cards keep their names so you can enter the numbers again.",
      ),
      actions: [
        { label: tr("Cancel"), value: false, isDefault: true },
        { label: tr("Clear"), value: true, destructive: true },
      ],
    });
    // Only an explicit true goes on; Cancel gives false and a dismissed alert may give undefined.
    // The sheet may also have closed while the alert was open.
    if (yes !== true || !context.isMounted()) return;
    setBusy(true);
    try {
      await clearSealedValues(store.get(repositoryProvider), platform.now());
      // Runs before the mounted check, because the cards have changed whether or not the sheet is
      // still on screen.
      invalidateRepositoryState(store);
      if (context.isMounted()) onClose(true);
    } catch (error) {
      // As in submit, some cards may have been cleared before the error, so the state is refreshed
      // on failure too.
      invalidateRepositoryState(store);
      if (!context.isMounted()) return;
      setBusy(false);
      await showWriteFailure(context, "Check passphrase", error);
    }
  };

  // Save has no handler while the passphrase is empty or work is running, and the forget button
  // has none while work is running. Cancel stays available throughout and closes with false.
  return (
    <div className={styles.conversionSheet}>
      <PlanEditorFrame
        title={tr("Finish removing the passphrase")}
        onCancel={() => onClose(false)}
        onSave={busy || passphrase === "" ? undefined : () => void submit()}
      >
        <PlanEditorFootnote
          text={tr("Cards no longer use a passphrase. Enter it one last time so the numbers saved under it can be read again.")}
        />
        <PlanEditorSection
          rows={[
            <PlanEditorTextRow
              key="passphrase"
              value={passphrase}
              onChange={setPassphrase}
              placeholder={tr("Passphrase")}
              obscure
              autofocus
              capitalization="none"
            />,
          ]}
        />
        <div className={styles.sheetButton}>
          <MVTextButton onPressed={busy ? undefined : () => void discard()}>{tr("I don’t remember it")}</MVTextButton>
        </div>
      </PlanEditorFrame>
    </div>
  );
}
