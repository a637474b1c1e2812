import { useAtomValue, useStore } from "jotai/react";
import { useEffect, useRef, useState } from "react";
import { attachmentStoreProvider, preferencesProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import {
  attachmentsForExpenseProvider,
  attachmentsProvider,
  categoriesProvider,
  expensesProvider,
} from "../../state/providers/entity_providers.ts";
import { calendarProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { ReceiptFingerprint } from "../../domain/mivo_intelligence/receipt/receipt_fingerprint.ts";
import { ReceiptFingerprintParser } from "../../domain/mivo_intelligence/receipt/receipt_fingerprint_parser.ts";
import { ReceiptMatcher } from "../../domain/mivo_intelligence/receipt/receipt_matcher.ts";
import type { ReceiptText } from "../../platform/receipt_text/index.ts";
import { receiptReadContext } from "../shared/receipt/receipt_evidence.ts";
import { showSplitEditor } from "./split_editor.tsx";
import { cachedCloudReceipt, removeCloudReceipt } from "./cloud_receipt_copies.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { AttachmentStore } from "../../data/attachments/attachment_store.ts";
import { ReceiptFileTypeError } from "../../data/attachments/receipt_file_type.ts";
import { PreferencesCloudSyncConfig } from "../../data/cloud/preferences_cloud_sync_config.ts";
import { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { WebImageCodec } from "../../platform/image_codec/web.ts";
import { PlanSection } from "../shared/plan_sections.tsx";
import { readListOrEmpty, readLoaded } from "../shared/provider_reads.ts";
import type { ScreenContext } from "../shared/screen_context.ts";
import { extensionOf, receiptExtensions, receiptRefusal } from "./receipt_intake.ts";
import { ReceiptViewer, shareReceipt } from "./receipt_viewer.tsx";
import { askReceiptName } from "./receipt_rename_prompt.tsx";
import styles from "./receipt.module.css";

const tr = LocalePolicy.tr;
type Source = "camera" | "photos" | "file";

let reader: Promise<ReceiptText> | undefined;

/** The on-device reader, loaded with its engine the first time a picture needs reading. */
async function readReceiptText(store: JotaiStore, path: string): Promise<string | undefined> {
  reader ??= import("../../platform/receipt_text/web.ts").then((module) =>
    module.webReceiptText(store.get(platformServicesProvider).files),
  );
  try {
    return await (await reader).recognise(path);
  } catch (error) {
    console.debug(`Mivora: reading a receipt failed: ${String(error)}`);
    return undefined;
  }
}

async function receiptStore(store: JotaiStore): Promise<AttachmentStore | undefined> {
  try {
    return await store.get(attachmentStoreProvider);
  } catch {
    return undefined;
  }
}

/** A stored receipt's bytes, else its cloud-cache copy, or none when this device holds neither. */
async function receiptBytes(
  store: JotaiStore,
  attachment: Pick<AttachmentEntity, "fileName" | "checksum" | "mimeType">,
): Promise<Uint8Array | undefined> {
  return (await (await receiptStore(store))?.read(attachment.fileName)) ?? (await cachedCloudReceipt(store, attachment));
}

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
  const [adding, setAdding] = useState(false);
  const inputs = useRef<Partial<Record<Source, HTMLInputElement | null>>>({});
  const addAnchor = useRef<HTMLDivElement>(null);
  const showError = (message: string) =>
    context.isMounted()
      ? showMVAlert(context, { title: "", message, actions: [{ label: tr("OK"), value: true, isDefault: true }] }).then(() => undefined)
      : Promise.resolve();

  const add = async (anchor: Element) => {
    const source = await showMVMenu<Source>(
      context,
      anchor,
      [
        { label: tr("Take a photo"), value: "camera" },
        { label: tr("Choose a photo"), value: "photos" },
        { label: tr("Choose a file"), value: "file" },
      ],
      { width: 240 },
    );
    if (source === undefined || !context.isMounted()) return;
    inputs.current[source]?.click();
  };

  const picked = async (source: Source, file: File | undefined) => {
    if (file === undefined || !context.isMounted()) return;
    setAdding(true);
    try {
      await storeReceipt(source, file);
    } catch (error) {
      await showError(error instanceof Error ? error.message : String(error));
    } finally {
      if (context.isMounted()) setAdding(false);
    }
  };

  const storeReceipt = async (source: Source, file: File) => {
    // Name and size are judged before a single byte is read.
    const refusal = receiptRefusal(file.name, file.size);
    if (refusal === "kind") return showError(tr("That kind of file cannot be attached. Use a photo or a PDF."));
    if (refusal === "size") return showError(LocalePolicy.trf("A receipt can be up to %@.", ["12 MB"]));
    const receipts = await receiptStore(store);
    if (receipts === undefined)
      return showError(tr("Receipts are kept on the device that captured them. Add this one from your phone or Mac."));
    const read: Uint8Array = new Uint8Array(await file.arrayBuffer());
    // Camera and library pictures are fitted into 2400 × 2400; a format the browser cannot decode stays as it is.
    const bytes = source === "file" ? read : ((await new WebImageCodec().compressJpeg(read, { longEdge: 2400, quality: 85 })) ?? read);
    let saved;
    try {
      saved = await receipts.saveAttachedFile(bytes, extensionOf(file.name));
    } catch (error) {
      if (error instanceof ReceiptFileTypeError) return showError(tr("That kind of file cannot be attached. Use a photo or a PDF."));
      throw error;
    }
    const repository = store.get(repositoryProvider);
    const now = repository.now();
    const text =
      saved.mimeType.startsWith("image/") && saved.mimeType !== "image/heic"
        ? await readReceiptText(store, receipts.fileFor(saved.stored.fileName))
        : undefined;
    let owner = expenseId;
    let fingerprint: ReceiptFingerprint | undefined;
    if (text !== undefined && text.trim() !== "" && context.isMounted()) {
      const currency = readLoaded(store, settingsStreamProvider)?.value?.baseCurrencyCode ?? "USD";
      fingerprint = ReceiptFingerprintParser.parse(text, receiptReadContext(store), currency);
      const match = ReceiptMatcher.bestMatch(readListOrEmpty(store, expensesProvider), fingerprint, store.get(calendarProvider));
      if (match !== undefined && match.expense.id !== owner) {
        const other = match.expense;
        const moved = await showMVAlert(context, {
          title: tr("Match this receipt?"),
          message: LocalePolicy.trf("This looks like your %@ %@ payment from %@.", [
            MoneyFormatter.format(other.amountMinorUnits, other.currencyCode),
            other.merchant,
            MoneyFormatter.shortDate(other.date),
          ]),
          barrierDismissible: false,
          actions: [
            { label: tr("Keep here"), value: false },
            { label: tr("Attach to match"), value: true, isDefault: true },
          ],
        });
        if (moved === true) owner = other.id;
      }
    }
    if (
      readListOrEmpty(store, attachmentsProvider).some(
        (attachment) => attachment.expenseId === owner && attachment.checksum === saved.stored.checksum,
      )
    ) {
      return showError(tr("This receipt is already attached."));
    }
    await repository.upsertAttachment(
      new AttachmentEntity({
        id: store.get(platformServicesProvider).randomUuid(),
        expenseId: owner,
        ownerKind: "expense",
        ownerId: owner,
        fileName: saved.stored.fileName,
        displayName: file.name,
        mimeType: saved.mimeType,
        byteCount: saved.stored.byteCount,
        checksum: saved.stored.checksum,
        extractedText: text ?? "",
        createdAt: now,
        updatedAt: now,
      }),
    );
    if (fingerprint !== undefined && context.isMounted()) await offerSplit(owner, fingerprint);
  };

  // The reading never changes the expense by itself: a total that matches only offers the split editor.
  const offerSplit = async (owner: string, fingerprint: ReceiptFingerprint) => {
    const expense = readListOrEmpty(store, expensesProvider).find((candidate) => candidate.id === owner);
    if (
      expense === undefined ||
      expense.expenseType === "debtPayment" ||
      expense.debtGoalId !== null ||
      expense.splits.length > 0 ||
      fingerprint.totalMinorUnits !== expense.amountMinorUnits
    )
      return;
    const split = await showMVAlert(context, {
      title: tr("Split this receipt now?"),
      message: tr(
        "The recognised total matches this payment. You can file parts under different categories without changing the transaction total.",
      ),
      barrierDismissible: false,
      actions: [
        { label: tr("Later"), value: false },
        { label: tr("Split receipt"), value: true, isDefault: true },
      ],
    });
    if (split !== true || !context.isMounted()) return;
    const suggested = fingerprint.suggestedCategorySplits(expense.categoryId);
    const splits = await showSplitEditor(context, {
      categories: readListOrEmpty(store, categoriesProvider),
      categoryId: expense.categoryId,
      currencyCode: expense.currencyCode,
      splits: suggested.length > 0 ? suggested : expense.splits,
      amountMinorUnits: expense.amountMinorUnits,
    });
    if (splits === undefined) return;
    const repository = store.get(repositoryProvider);
    const updated = expense.copyWith({ updatedAt: repository.now() });
    updated.setSplits(splits);
    await repository.upsertExpense(updated);
  };

  const open = async (attachment: AttachmentEntity) => {
    const bytes = await receiptBytes(store, attachment);
    if (bytes === undefined) return showError(tr("This receipt is not on this device yet. It arrives when the device that has it syncs."));
    if (!context.isMounted()) return;
    await showMVSheet<void>(context, (close) => <ReceiptViewer attachment={attachment} bytes={bytes} onClose={() => close()} />, {
      label: attachment.displayName === "" ? tr("Receipt") : attachment.displayName,
      isScrollControlled: true,
      showDragHandle: false,
      testId: "receipt.viewer",
    });
  };

  const rename = async (attachment: AttachmentEntity) => {
    const name = await askReceiptName(context, attachment.displayName === "" ? attachment.fileName : attachment.displayName);
    if (name === undefined || name.trim() === "" || !context.isMounted()) return;
    const repository = store.get(repositoryProvider);
    await repository.upsertAttachment(attachment.copyWith({ displayName: name.trim(), updatedAt: repository.now() }));
  };

  const remove = async (attachment: AttachmentEntity) => {
    const answer = await showMVAlert(context, {
      title: tr("Remove this receipt?"),
      message: tr("The transaction stays. Only the receipt is removed, and it is removed from your other devices too when they sync."),
      actions: [
        { label: tr("Cancel"), value: false, isDefault: true },
        { label: tr("Remove"), value: true, destructive: true },
      ],
    });
    if (answer !== true) return;
    const repository = store.get(repositoryProvider);
    await repository.deleteAttachmentRow(attachment.id);
    const receipts = await receiptStore(store);
    const remaining = await repository.attachments();
    // A journaled removal can be undone, so its file stays until the journal lets go of it.
    if ((await repository.journalReceiptNames()).has(attachment.fileName) || receipts === undefined) return;
    await receipts.deleteIfUnreferenced(
      attachment.fileName,
      remaining.map((row) => row.fileName),
    );
    await removeCloudReceipt(store, attachment, remaining);
  };

  const more = async (attachment: AttachmentEntity, anchor: Element) => {
    const choice = await showMVMenu(
      context,
      anchor,
      [
        { label: tr("Rename"), value: "rename" as const, icon: "edit_rounded" },
        { label: tr("Share"), value: "share" as const, icon: "ios_share_rounded" },
        { label: tr("Remove receipt"), value: "delete" as const, icon: "delete_outlined", destructive: true },
      ],
      { width: 220 },
    );
    if (choice === undefined || !context.isMounted()) return;
    try {
      if (choice === "rename") await rename(attachment);
      else if (choice === "delete") await remove(attachment);
      else {
        const bytes = await receiptBytes(store, attachment);
        if (bytes === undefined) await showError(tr("This receipt is not on this device yet."));
        else await shareReceipt(attachment, bytes);
      }
    } catch (error) {
      await showError(error instanceof Error ? error.message : String(error));
    }
  };

  const rows = attachments.map((attachment) => (
    <ReceiptRow
      key={attachment.id}
      store={store}
      attachment={attachment}
      onOpen={() => void open(attachment)}
      onMore={readOnly ? undefined : (anchor) => void more(attachment, anchor)}
    />
  ));
  if (!readOnly) {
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
  const footer =
    attachments.length > 0
      ? undefined
      : inCloud
        ? tr("Receipts are also copied to your cloud workspace so your other devices can show them.")
        : tr("Receipts stay on this device. They are copied into your sync folder for your own devices, and never sent anywhere else.");
  const accept = receiptExtensions.map((extension) => `.${extension}`).join(",");
  return (
    <>
      <PlanSection header={tr("Receipts")} dividerInset={70} rows={rows} {...(footer === undefined ? {} : { footer })} />
      {readOnly ? null : (
        <span className={styles.inputs}>
          {(
            [
              ["camera", "image/*", true],
              ["photos", "image/*", false],
              ["file", accept, false],
            ] as const
          ).map(([source, types, camera]) => (
            <input
              key={source}
              ref={(element) => void (inputs.current[source] = element)}
              type="file"
              accept={types}
              {...(camera ? { capture: "environment" as const } : {})}
              tabIndex={-1}
              aria-hidden="true"
              data-testid={`receipt.input.${source}`}
              onChange={(event) => {
                const file = event.currentTarget.files?.[0];
                event.currentTarget.value = "";
                void picked(source, file);
              }}
            />
          ))}
        </span>
      )}
    </>
  );
}

type Presence = { readonly kind: "pending" } | { readonly kind: "absent" } | { readonly kind: "present"; readonly url: string | undefined };

/** One receipt: its file is looked up once per stored name, off the render path; the thumbnail's URL is revoked when the row goes. */
function ReceiptRow({
  store,
  attachment,
  onOpen,
  onMore,
}: {
  readonly store: JotaiStore;
  readonly attachment: AttachmentEntity;
  readonly onOpen: () => void;
  readonly onMore: ((anchor: Element) => void) | undefined;
}) {
  const [presence, setPresence] = useState<Presence>({ kind: "pending" });
  const { fileName, mimeType, isImage, checksum } = attachment;
  useEffect(() => {
    let alive = true;
    let url: string | undefined;
    // The file is named by its content, so its name alone decides when to look again.
    void receiptBytes(store, { fileName, checksum, mimeType }).then((bytes) => {
      if (!alive) return;
      // Chromium cannot draw HEIC, so those keep the placeholder.
      if (bytes !== undefined && isImage && mimeType !== "image/heic")
        url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
      setPresence(bytes === undefined ? { kind: "absent" } : { kind: "present", url });
    });
    return () => {
      alive = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [store, fileName, mimeType, isImage, checksum]);
  const name = attachment.displayName === "" ? tr("Receipt") : attachment.displayName;
  return (
    <div className={styles.row} data-testid={`receipt.${attachment.id}`}>
      <MVPressable onPress={onOpen} className={styles.rowMain} label={name}>
        <span className={styles.thumb} aria-hidden="true">
          {presence.kind === "present" && presence.url !== undefined ? (
            <img src={presence.url} alt="" className={styles.thumbImage} />
          ) : (
            <MVIcon name={isImage ? "receipt_long_rounded" : "picture_as_pdf_rounded"} size={20} />
          )}
        </span>
        <span className={styles.text}>
          <span className={styles.name} dir="auto">
            {name}
          </span>
          {presence.kind === "absent" ? (
            <span className={styles.missing}>{tr("Not on this device yet")}</span>
          ) : (
            <span className={styles.size} dir="ltr">
              {attachment.readableSize}
            </span>
          )}
        </span>
      </MVPressable>
      {onMore !== undefined ? (
        <button
          type="button"
          className={styles.more}
          aria-label={tr("More")}
          title={tr("More")}
          onClick={(event) => onMore(event.currentTarget)}
        >
          <MVIcon name="more_horiz_rounded" size={20} />
        </button>
      ) : null}
    </div>
  );
}
