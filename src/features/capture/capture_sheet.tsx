/*
 * Offers the ways to start a transaction from evidence: photograph a receipt, pick a picture, type
 * a sentence, or go to the import and transaction screens. Typed text goes straight to quick add.
 * A picture is copied to a temporary file, read for text, parsed into a receipt fingerprint and
 * then passed to quick add as prefilled text, date and card. Each route that leads elsewhere
 * closes this sheet first and opens the next surface from the shell's context, because the sheet's
 * own context ends with it.
 */
import { useStore } from "jotai/react";
import { useRef, useState } from "react";
import { settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { debtGoalsProvider } from "../../state/providers/entity_providers.ts";
import { mediaAccessProvider } from "../../state/media/media_access_provider.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import type { MVIconName } from "../../design_system/icons/icon_sources.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { MVIconBadge } from "../../design_system/rows/mv_amount_rows.tsx";
import { mvChevronForward } from "../../design_system/pressable/chevrons.ts";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { ReceiptFingerprintParser } from "../../domain/mivo_intelligence/receipt/receipt_fingerprint_parser.ts";
import { ReceiptReader } from "../../domain/mivo_intelligence/receipt/receipt_reader.ts";
import type { ImageSource } from "../../platform/media_access/index.ts";
import {
  appTemporaryFolder,
  type PickedFile,
  readPickedFile,
  TemporaryFinancialFiles,
} from "../../platform/temporary_files/temporary_financial_files.ts";
import type { ScreenRequest } from "../../navigation/screens.ts";
import { showQuickAddSheet } from "../shared/feature_entries.tsx";
import { loadedListOrEmpty, readLoaded } from "../shared/provider_reads.ts";
import { type ScreenContext, useScreenContext } from "../shared/screen_context.ts";
import { writeCaptureCopy } from "./capture_copy.ts";
import { captureText, type PaymentChoice, paymentChoices } from "./capture_text.ts";
import { deviceReceiptText } from "../shared/receipt/device_receipt_text.ts";
import { cardForReceipt, receiptReadContext } from "../shared/receipt/receipt_evidence.ts";
import styles from "./capture_sheet.module.css";
import { BoundSentences } from "../shared/bound_sentences.ts";

const tr = LocalePolicy.tr;

export interface CaptureSheetOptions {
  /** Opens a screen on the stack the sheet was opened over, after this sheet has closed. */
  readonly openScreen: (screen: ScreenRequest) => void;
}

/** Every way of starting a transaction from evidence; none of them saves anything. */
export async function showCaptureSheet(context: MVContext, options: CaptureSheetOptions): Promise<void> {
  await showMVSheet<void>(context, (close) => <CaptureSheet onClose={() => close()} options={options} context={context} />, {
    label: tr("Capture a transaction"),
    backgroundColor: MVTheme.palette(context.theme.dark).sheetBackground,
    isScrollControlled: true,
    showDragHandle: true,
    detents: [0.78, 0.94],
    testId: "sheet.capture",
  });
}

interface CaptureSheetProps {
  readonly onClose: () => void;
  readonly options: CaptureSheetOptions;
  /** The shell's context, still valid once this sheet has closed. */
  readonly context: MVContext;
}

/**
 * Two contexts are in play: shell outlives the sheet and hosts what opens next, while context
 * belongs to the sheet and tells whether it is still mounted.
 */
function CaptureSheet({ onClose, options, context: shell }: CaptureSheetProps) {
  const store = useStore();
  const context = useScreenContext();
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas the busy state reaches the rows on the next render. Without it,
  // two quick taps could both start a capture.
  const capturing = useRef(false);
  const typed = text.trim();

  const prepare = () => {
    // The button is disabled for blank text, but the Enter key also calls this, so the check is
    // needed here too.
    if (typed === "") return;
    onClose();
    void showQuickAddSheet(shell, { initialText: typed });
  };
  // Closes before navigating, as openScreen expects the sheet to be gone.
  const open = (screen: ScreenRequest) => {
    onClose();
    options.openScreen(screen);
  };
  const captureReceipt = async (source: ImageSource) => {
    if (capturing.current) return;
    capturing.current = true;
    setBusy(true);
    try {
      await receiptRoute(store, shell, context, source, onClose);
    } finally {
      // The guard is released however the route ends, or a failure would block further captures.
      // The state is touched only while the sheet is mounted, since a successful route has closed
      // it by now.
      capturing.current = false;
      if (context.isMounted()) setBusy(false);
    }
  };

  // Both receipt rows share the busy flag, so starting one disables the other and shows the
  // spinner on both. The file rows pass false and stay usable during a read.
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <h2 className={styles.title}>{tr("Capture a transaction")}</h2>
        <button type="button" className={styles.close} aria-label={tr("Close")} title={tr("Close")} onClick={onClose}>
          <MVIcon name="close_rounded" size={20} />
        </button>
      </div>
      <p className={styles.intro}>
        {tr(
          "Photograph a receipt, type it in your own words, or import a file. Every route opens the normal editor with the details filled in — nothing is saved until you confirm it.",
        )}
      </p>
      <MVFormSection
        title={tr("Photograph a receipt")}
        rows={[
          <CaptureRow
            key="camera"
            icon="photo_camera_rounded"
            title={tr("Take a photo")}
            subtitle={tr("Point at the receipt; the merchant and total are read from it on this device.")}
            busy={busy}
            testId="capture.camera"
            onTap={() => void captureReceipt("camera")}
          />,
          <CaptureRow
            key="library"
            icon="photo_library_rounded"
            title={tr("Choose a photo")}
            subtitle={tr("Use a receipt photo you have already taken. Nothing is uploaded anywhere.")}
            busy={busy}
            testId="capture.library"
            onTap={() => void captureReceipt("gallery")}
          />,
        ]}
      />
      <MVCard>
        <div className={styles.typeCard}>
          <label className={styles.cardTitle} htmlFor="capture-text">
            {tr("Paste or type")}
          </label>
          <textarea
            id="capture-text"
            className={styles.textArea}
            rows={2}
            value={text}
            placeholder={tr("3400 dinner with Ali visa")}
            autoCapitalize="none"
            dir={text === "" ? undefined : "auto"}
            data-testid="capture.text"
            onChange={(event) => setText(event.currentTarget.value)}
            onKeyDown={(event) => {
              // Enter submits and Shift+Enter keeps its usual line break. Preventing the default
              // stops a stray newline from being added to the text.
              if (event.key === "Enter" && !event.shiftKey) {
                event.preventDefault();
                prepare();
              }
            }}
          />
          <MVPrimaryButton label={tr("Prepare editable preview")} onPressed={typed === "" ? undefined : prepare} testId="capture.prepare" />
        </div>
      </MVCard>
      <MVFormSection
        title={tr("Files and receipts")}
        rows={[
          <CaptureRow
            key="import"
            icon="account_balance_rounded"
            title={tr("Import bank, CSV, or backup file")}
            subtitle={tr("Map and review every accepted row before import.")}
            busy={false}
            testId="capture.import"
            onTap={() => open({ kind: "dataTools" })}
          />,
          <CaptureRow
            key="attach"
            icon="receipt_long_rounded"
            title={tr("Attach a receipt to a transaction")}
            subtitle={tr("Open its transaction. Local receipt text can match the payment and prevent duplicate attachments.")}
            busy={false}
            testId="capture.attach"
            onTap={() => open({ kind: "transactions", search: "" })}
          />,
        ]}
      />
    </div>
  );
}

interface CaptureRowProps {
  readonly icon: MVIconName;
  readonly title: string;
  readonly subtitle: string;
  readonly busy: boolean;
  readonly testId: string;
  readonly onTap: () => void;
}

function CaptureRow({ icon, title, subtitle, busy, testId, onTap }: CaptureRowProps) {
  // The aria-busy attribute is dropped when idle instead of being written as false. Disabling the
  // button while busy backs up the ref guard in the sheet.
  return (
    <button type="button" className={styles.row} disabled={busy} aria-busy={busy || undefined} data-testid={testId} onClick={onTap}>
      <MVIconBadge glyph={icon} color={MVColor.css(CategoryColorPalette.colorFor(MVTheme.accentToken))} />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowSubtitle}>{subtitle}</span>
      </span>
      {busy ? (
        <span className={styles.spinner} role="progressbar" aria-label={tr("Reading the receipt")} />
      ) : (
        <MVIcon name={mvChevronForward(LocalePolicy.textDirection())} size={18} className={styles.chevron} />
      )}
    </button>
  );
}

/**
 * Picks a picture, reads it on this device and opens quick add with what it says. The temporary copy
 * is deleted as soon as it has been read, whichever way that ends.
 */
async function receiptRoute(
  store: JotaiStore,
  shell: MVContext,
  sheet: ScreenContext,
  source: ImageSource,
  close: () => void,
): Promise<void> {
  const files = store.get(platformServicesProvider).files;
  let picked: PickedFile | undefined;
  try {
    // The size and quality options ask for a picture of at most 2400 by 2400, which limits what is
    // held in memory, copied and read below.
    picked = await store.get(mediaAccessProvider).pickImage(source, { maxWidth: 2400, maxHeight: 2400, imageQuality: 85 });
  } catch (error) {
    // This one code means permission was refused and gets advice about Settings; other failures
    // get the general message.
    const denied = errorCode(error) === "camera_access_denied";
    await showMessage(
      sheet,
      tr("Couldn’t open the camera"),
      denied
        ? tr("Mivora does not have permission to use the camera. Allow it in Settings, or choose a photo you already have.")
        : tr("This device could not open the camera. Choose a photo you already have instead."),
    );
    // The sheet stays open, so another route can be chosen.
    return;
  }
  // No picture was picked, so the route ends without a message.
  if (picked === undefined) return;
  let receiptText: string | undefined;
  // Declared outside the try so that the finally block can see it. It stays undefined if the
  // failure comes before a path was chosen, and then there is nothing to delete.
  let written: string | undefined;
  try {
    const bytes = await readPickedFile(picked, new TemporaryFinancialFiles(files));
    // Runs before the write so that the folder is there to receive the copy.
    await files.createDirectory(appTemporaryFolder);
    // Assigned before writing, so cleanup also covers a copy that fails midway. The name uses the
    // clock in microseconds: 1700000000123456789 nanoseconds becomes 1700000000123456, which keeps
    // captures made at different moments apart.
    written = files.join(
      appTemporaryFolder,
      `mv-capture-${store.get(platformServicesProvider).now().epochNanoseconds / 1000n}${extensionOf(picked.name)}`,
    );
    await writeCaptureCopy(files, written, bytes);
    // A missing recognition result becomes undefined and is handled below like blank text, not as
    // an error.
    receiptText = (await (await deviceReceiptText(store)).recogniseDocument(written))?.financialText;
  } catch (error) {
    await showMessage(sheet, tr("Couldn’t read that image"), BoundSentences.writeFailure(error));
    return;
  } finally {
    // Runs after the catch block's return as well as after success. A failed delete is swallowed
    // so that it cannot replace the outcome of the read.
    if (written !== undefined) await files.deleteFile(written).catch(() => false);
  }
  // The user may have closed the sheet during recognition; in that case nothing further opens.
  if (!sheet.isMounted()) return;
  // A picture without text is not a failure: the user can go on to an empty quick add form.
  if (receiptText === undefined || receiptText.trim() === "") {
    const answer = await showMVAlert<boolean>(sheet, {
      title: tr("Nothing readable on that photo"),
      message: tr("No text could be read from it. You can enter the transaction yourself and attach the photo to it afterwards."),
      actions: [
        { label: tr("Cancel"), value: false },
        { label: tr("Enter it myself"), value: true, isDefault: true },
      ],
    });
    // Anything but an explicit true, whether Cancel or a dismissal, stays on the sheet. The
    // mounted check is repeated because the alert was awaited.
    if (answer !== true || !sheet.isMounted()) return;
    close();
    await showQuickAddSheet(shell);
    return;
  }
  const settings = readLoaded(store, settingsStreamProvider)?.value;
  // Falls back to USD while settings are not loaded or hold an empty currency code, so the parser
  // has a currency to work with.
  const currency = settings === undefined || settings.baseCurrencyCode === "" ? "USD" : settings.baseCurrencyCode;
  const fingerprint = ReceiptFingerprintParser.parse(receiptText, receiptReadContext(store), currency);
  // Stays undefined when the receipt needs no choice, and captureText receives it like that.
  let chosen: bigint | undefined;
  if (fingerprint.needsPaymentChoice) {
    chosen = await askHowPaid(sheet, paymentChoices(fingerprint, currency));
    // Compared with undefined and not by truthiness, because a price of 0n is falsy yet still a
    // choice. Cancelling returns to the open sheet.
    if (chosen === undefined) return;
  }
  // The parsed date is checked against the current time before use; without an accepted date,
  // quick add receives null.
  const date = ReceiptReader.plausible(fingerprint.date, store.get(platformServicesProvider).now());
  const card = cardForReceipt(fingerprint.payment, await loadedListOrEmpty(store, debtGoalsProvider));
  // Loading the debt goals was another wait, so the sheet may have closed since the last check.
  if (!sheet.isMounted()) return;
  close();
  await showQuickAddSheet(shell, {
    initialText: captureText(fingerprint, currency, chosen, tr("Receipt")),
    initialDate: date ?? null,
    initialCreditCardId: card?.id ?? null,
    receiptReview: true,
  });
}

/**
 * Asks which of the receipt's final prices applied and returns its minor units. Cancel carries
 * null, which is folded into undefined together with a dismissal, so callers test for one value;
 * the nullish operator leaves 0n intact. Cancel is the default action, so no price is favoured.
 */
async function askHowPaid(context: MVContext, choices: readonly PaymentChoice[]): Promise<bigint | undefined> {
  return showMVAlert<bigint | null>(context, {
    title: tr("How did you pay?"),
    message: tr("This receipt shows different final prices. Choose the one that actually applied; nothing is saved yet."),
    actions: [
      ...choices.map((choice) => ({
        label: `${choice.method === "card" ? tr("Card") : tr("Cash")} — ${choice.formatted}`,
        value: choice.minorUnits,
      })),
      { label: tr("Cancel"), value: null, isDefault: true },
    ],
  }).then((answer) => answer ?? undefined);
}

/**
 * Does nothing once the sheet has gone; otherwise it waits until the message is dismissed, which
 * holds up the calling route.
 */
async function showMessage(context: ScreenContext, title: string, message: string): Promise<void> {
  if (!context.isMounted()) return;
  await showMVAlert(context, { title, message, actions: [{ label: tr("OK"), value: true, isDefault: true }] });
}

/**
 * Anything can be thrown, so the value is narrowed step by step before its code is read. An error
 * without a code, or with a numeric one such as 5, gives undefined.
 */
function errorCode(error: unknown): string | undefined {
  if (typeof error !== "object" || error === null || !("code" in error)) return undefined;
  return typeof error.code === "string" ? error.code : undefined;
}

/** The picked name's extension with its dot, ".jpg" when it has none; only letters and digits, so it stays a plain name. */
function extensionOf(name: string): string {
  // Takes what follows the last dot: "shop.final.PNG" gives ".PNG", while "photo", "scan." and an
  // ending longer than eight characters give ".jpg". Because separators fail the pattern, the
  // ending cannot add a folder to the temporary path.
  const dot = name.lastIndexOf(".");
  const extension = dot < 0 ? "" : name.slice(dot + 1);
  return /^[A-Za-z0-9]{1,8}$/.test(extension) ? `.${extension}` : ".jpg";
}
