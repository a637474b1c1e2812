/*
 * Shows the receipts of one expense as rows, with an add row and the file inputs when editing is
 * allowed. The list comes from an atom, so the section renders again when that atom changes.
 * `useReceiptAdding` supplies the adding state, the ref the inputs fill and the handler for a
 * picked file, while `receiptActions` supplies what a row's press and its More button do. Both
 * report problems through the same `showError`.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useRef } from "react";
import { preferencesProvider } from "../../state/providers/core_providers.ts";
import { attachmentsForExpenseProvider } from "../../state/providers/entity_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { PreferencesCloudSyncConfig } from "../../data/cloud/preferences_cloud_sync_config.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { PlanSection } from "../shared/plan_sections.tsx";
import type { ScreenContext } from "../shared/screen_context.ts";
import { receiptActions } from "./receipt_actions.tsx";
import { ReceiptInputs } from "./receipt_inputs.tsx";
import { ReceiptRow } from "./receipt_row.tsx";
import { useReceiptAdding } from "./use_receipt_adding.ts";
import styles from "./receipt.module.css";

const tr = LocalePolicy.tr;

/** "Receipts": the files attached to one expense, added from the camera, the photos or a file. */
export function ReceiptSection({
  context,
  expenseId,
  readOnly,
}: {
  readonly context: ScreenContext;
  readonly expenseId: string;
  readonly readOnly: boolean;
}) {
  const store = useStore();
  const attachments = useAtomValue(attachmentsForExpenseProvider(expenseId));
  const addAnchor = useRef<HTMLDivElement>(null);
  // Once the screen is gone this resolves without a dialog, so work that fails late cannot open
  // one. The dialog's answer is dropped, and callers can only wait for it to close.
  const showError = (message: string) =>
    context.isMounted()
      ? showMVAlert(context, { title: "", message, actions: [{ label: tr("OK"), value: true, isDefault: true }] }).then(() => undefined)
      : Promise.resolve();
  const { adding, inputs, add, picked } = useReceiptAdding(context, expenseId, showError);
  const { open, more } = receiptActions(store, context, showError);

  const rows = attachments.map((attachment) => (
    <ReceiptRow
      key={attachment.id}
      store={store}
      attachment={attachment}
      onOpen={() => void open(attachment)}
      onMore={readOnly ? undefined : (anchor) => void more(attachment, anchor)}
    />
  ));
  // The add row joins the same array, so it is laid out as the last row of the section. In
  // read-only use it is left out, along with the inputs and the rows' More buttons.
  if (!readOnly) {
    // While a file is being added the row has no press handler, so it cannot start a second one.
    // The row's own element is the anchor, with the page body as the fallback.
    rows.push(
      <div key="add" ref={addAnchor}>
        <MVPressable
          onPress={adding ? undefined : () => void add(addAnchor.current ?? document.body)}
          className={styles.addRow}
          testId="receipt.add"
        >
          <MVIcon name="add_circle_outline" size={20} />
          <span>{adding ? tr("Adding…") : tr("Add a receipt")}</span>
        </MVPressable>
      </div>,
    );
  }
  // Cloud sync uploads receipts to the workspace, so the promise of staying on the device holds only without one.
  const inCloud = new PreferencesCloudSyncConfig(store.get(preferencesProvider)).workspaceId !== undefined;
  // The note shows only while nothing is attached. It tests `attachments`, not `rows`, because the
  // add row would make `rows` non-empty.
  const footer =
    attachments.length > 0
      ? undefined
      : inCloud
        ? tr("Receipts are also copied to your cloud workspace so your other devices can show them.")
        : tr("Receipts stay on this device. They are copied into your sync folder for your own devices, and never sent anywhere else.");
  return (
    <>
      <PlanSection header={tr("Receipts")} dividerInset={70} rows={rows} {...(footer === undefined ? {} : { footer })} />
      {readOnly ? null : <ReceiptInputs inputs={inputs} onPicked={(source, file) => void picked(source, file)} />}
    </>
  );
}
